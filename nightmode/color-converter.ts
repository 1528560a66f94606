// One colour held in CIE XYZ and read or set as sRGB (0–255) or CIE Lab, with chromatic adaptation
// between reference whites. A thin stateful shell over color-math.ts: the fields record what each
// conversion selected (whites, matrices, switches), so a caller can inspect them between steps.
import {
  ADAPTATION_MATRICES,
  D65,
  IDENTITY,
  REFERENCE_WHITES,
  SRGB_MATRICES,
  type Mat3,
  type Vec3,
} from './color-constants';
import {
  adaptScaled,
  applyMatrix,
  coneScale,
  labToXyz,
  roundToFourDecimals,
  srgbDecode255,
  srgbEncode,
  xyzToLab,
} from './color-math';
import { colorInputError, labInputError } from './errors';

export interface Xyz {
  X: number;
  Y: number;
  Z: number;
}

export type AdaptationMethod = 'Bradford' | 'vonKries' | 'none';

/** What `rgb` accepts: three numbers, an array of three, or "#rgb"/"#rrggbb". */
export type RgbInput = [number, number, number] | [readonly number[] | string];

// Maps, so that a name such as "constructor" is simply unknown.
const WHITES_BY_NAME = new Map(Object.entries(REFERENCE_WHITES));
const ADAPTATIONS_BY_NAME = new Map(Object.entries(ADAPTATION_MATRICES));

/** The cone factors last computed for one direction, and the matrix and whites they belong to. */
interface FactorMemo {
  ma: Readonly<Mat3> | undefined;
  whites: number[];
  scale: Vec3;
}

export class ColorConverter {
  /** The RGB spaces the object knows; sRGB is the only one. */
  static readonly _COLORSPACES: Readonly<Record<string, { gamma: number; refWhiteName: string }>> = {
    sRGB: { gamma: -2.2, refWhiteName: 'D65' },
  };

  _xyz: Xyz = { X: 0, Y: 0, Z: 0 };
  r?: number;
  g?: number;
  b?: number;
  _colorSpace = 'sRGB';
  _gamma = -2.2;
  _refWhiteName = 'D65';
  /** When not empty, replaces every white selected by name (adaptation target and Lab white). */
  _refWhiteNameUSER = '';
  _adtAlg: AdaptationMethod | string = 'Bradford';
  _doAdapta = true;
  /** 1 forces adaptation on, −1 forces it off, 0 follows `_doAdapta`. */
  _doAdaptaUSER = 0;
  /** 1: seven-digit sRGB matrices (the engine's); 2: full precision. */
  _dLV = 1;
  _adt_refWhite: Xyz = { X: 0, Y: 0, Z: 0 };
  _adt_refWhiteRGB: Xyz = { X: 0, Y: 0, Z: 0 };
  _adt_mtxAdaptMa: Readonly<Mat3> = IDENTITY;
  _adt_mtxAdaptMaI: Readonly<Mat3> = IDENTITY;
  // The whites rarely change between conversions, so their cone factors are kept per direction.
  private _forward: FactorMemo = { ma: undefined, whites: [], scale: [1, 1, 1] };
  private _inverse: FactorMemo = { ma: undefined, whites: [], scale: [1, 1, 1] };

  constructor(...args: RgbInput | []) {
    if (args.length === 0) this._XYZ_to_RGB();
    else this.rgb(...args);
  }

  /** Reads the held colour as three whole sRGB numbers (negatives become 0, above 255 stays). */
  rgb(): Vec3;
  /** Sets the held colour from sRGB and returns the object, so a reading can follow. */
  rgb(...args: RgbInput): this;
  rgb(...args: RgbInput | []): Vec3 | this {
    if (args.length === 0) return this._readRgb();
    const [r, g, b] = gatherRgb(args);
    this._normaInputRGB(r!, g!, b!);
    this._RGB_to_XYZ();
    return this;
  }

  /** Stores the components in r, g, b on the 0–255 scale: as given, or all times 255 as fractions. */
  _normaInputRGB(r: number, g: number, b: number): void {
    const scale = fractionScale(r, g, b);
    this.r = r * scale;
    this.g = g * scale;
    this.b = b * scale;
  }

  sRGB(): Vec3;
  sRGB(...args: RgbInput): this;
  sRGB(...args: RgbInput | []): Vec3 | this {
    return (this.rgb as (...a: unknown[]) => Vec3 | this)(...args);
  }

  /** Reads Lab (D65) rounded to four decimals, or sets the held colour from a Lab (D65) triple. */
  Lab(): Vec3;
  Lab(...args: [number, number, number] | [readonly number[]]): this;
  Lab(...args: [number, number, number] | [readonly number[]] | []): Vec3 | this {
    return this._LabX(args, false);
  }

  /** Lab relative to D65, or to D50 (adapted with `_adtAlg`, read as whole numbers) when `d50`. */
  _LabX(args: readonly unknown[], d50: boolean): Vec3 | this {
    if (args.length === 0) {
      // The triple is fresh, so it is rounded in place.
      const lab = this._XYZ_to_Lab(d50);
      const round = d50 ? Math.round : roundToFourDecimals;
      lab[0] = round(lab[0]);
      lab[1] = round(lab[1]);
      lab[2] = round(lab[2]);
      return lab;
    }
    const triple = args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    if (triple.length !== 3) throw labInputError(triple.length);
    this._Lab_to_XYZ(triple as unknown as Vec3, d50);
    return this;
  }

  /**
   * Selects the sRGB matrix of the current precision, with the white and switches that go with it.
   * The name is the converter's published one, odd as it is (wire contract).
   */
  _getRGBnucleotids(inverse: boolean): Readonly<Mat3> {
    this._gamma = ColorConverter._COLORSPACES.sRGB!.gamma;
    const white = this._adt_refWhiteRGB;
    white.X = D65[0];
    white.Y = D65[1];
    white.Z = D65[2];
    this._refWhiteName = 'D65';
    this._doAdapta = true;
    const matrices = SRGB_MATRICES[this._dLV === 2 ? 2 : 1];
    return inverse ? matrices.fromXyz : matrices.toXyz;
  }

  /** Selects a reference white by name; the user override wins. An unknown name only sets Y = 1. */
  _adt_setRefWhite(name: string): void {
    const chosen = this._refWhiteNameUSER !== '' ? this._refWhiteNameUSER : name;
    const white = WHITES_BY_NAME.get(chosen);
    const target = this._adt_refWhite;
    if (white) target.X = white[0];
    target.Y = 1;
    if (white) target.Z = white[1];
  }

  /** Selects the adaptation matrices by method name; an unknown name keeps the current ones. */
  _adt_setAdaptMa(method: string): void {
    const matrices = ADAPTATIONS_BY_NAME.get(method);
    if (!matrices) return;
    this._adt_mtxAdaptMa = matrices.ma;
    this._adt_mtxAdaptMaI = matrices.maI;
  }

  /** Adapts from the RGB white to the named white. */
  _adt_adaptation(xyz: Readonly<Vec3>, whiteName: string): Vec3 {
    return this._adapt(xyz[0], xyz[1], xyz[2], whiteName, false);
  }

  /** Adapts from the named white back to the RGB white. */
  _adt_invAdaptation(xyz: Readonly<Vec3>, whiteName: string): Vec3 {
    return this._adapt(xyz[0], xyz[1], xyz[2], whiteName, true);
  }

  _RGB_to_XYZ(): Xyz {
    const [m0, m1, m2] = this._getRGBnucleotids(false);
    const r = srgbDecode255(this.r as number);
    const g = srgbDecode255(this.g as number);
    const b = srgbDecode255(this.b as number);
    const x = m0[0] * r + m0[1] * g + m0[2] * b;
    const y = m1[0] * r + m1[1] * g + m1[2] * b;
    const z = m2[0] * r + m2[1] * g + m2[2] * b;
    if (this._adaptationOn()) {
      const adapted = this._adapt(x, y, z, this._refWhiteName, false);
      this._xyz = { X: adapted[0], Y: adapted[1], Z: adapted[2] };
    } else this._xyz = { X: x, Y: y, Z: z };
    return this._xyz;
  }

  /** The held colour as sRGB: whole numbers, a half rounding up, nothing clamped. */
  _XYZ_to_RGB(): Vec3 {
    const matrix = this._getRGBnucleotids(true);
    const { X, Y, Z } = this._xyz;
    const xyz = this._adaptationOn() ? this._adapt(X, Y, Z, this._refWhiteName, true) : [X, Y, Z];
    const [r, g, b] = applyMatrix(matrix, xyz[0]!, xyz[1]!, xyz[2]!);
    return [
      Math.round(srgbEncode(r) * 255),
      Math.round(srgbEncode(g) * 255),
      Math.round(srgbEncode(b) * 255),
    ];
  }

  /** Unrounded Lab of the held colour, relative to D65, or to D50 after adaptation when `d50`. */
  _XYZ_to_Lab(d50: boolean): Vec3 {
    this._adt_setRefWhite('D65');
    let { X: x, Y: y, Z: z } = this._xyz;
    if (d50) {
      this._getRGBnucleotids(false);
      [x, y, z] = this._adapt(x, y, z, 'D50', false);
    }
    const white = this._adt_refWhite;
    return xyzToLab(x, y, z, white.X, white.Y, white.Z);
  }

  /** Sets the held colour from a Lab triple (D65, or D50 when `d50`) and returns its XYZ. */
  _Lab_to_XYZ(lab: Readonly<Vec3>, d50: boolean): Vec3 {
    this._adt_setRefWhite(d50 ? 'D50' : 'D65');
    const white = this._adt_refWhite;
    let xyz = labToXyz(lab[0], lab[1], lab[2], white.X, white.Y, white.Z);
    if (d50) {
      this._getRGBnucleotids(false);
      xyz = this._adapt(xyz[0], xyz[1], xyz[2], 'D50', true);
    }
    this._xyz = { X: xyz[0], Y: xyz[1], Z: xyz[2] };
    return xyz;
  }

  /** Chromatic adaptation between the RGB white and the named white, in either direction. */
  private _adapt(x: number, y: number, z: number, whiteName: string, inverse: boolean): Vec3 {
    this._adt_setRefWhite(whiteName);
    this._adt_setAdaptMa(this._adtAlg);
    const rgbWhite = this._adt_refWhiteRGB;
    const refWhite = this._adt_refWhite;
    const scale = inverse
      ? this._factors(this._inverse, refWhite, rgbWhite)
      : this._factors(this._forward, rgbWhite, refWhite);
    return adaptScaled(x, y, z, this._adt_mtxAdaptMa, this._adt_mtxAdaptMaI, scale);
  }

  private _factors(memo: FactorMemo, from: Xyz, to: Xyz): Vec3 {
    const w = memo.whites;
    const ma = this._adt_mtxAdaptMa;
    if (
      memo.ma !== ma ||
      w[0] !== from.X ||
      w[1] !== from.Y ||
      w[2] !== from.Z ||
      w[3] !== to.X ||
      w[4] !== to.Y ||
      w[5] !== to.Z
    ) {
      memo.ma = ma;
      memo.whites = [from.X, from.Y, from.Z, to.X, to.Y, to.Z];
      memo.scale = coneScale(ma, [from.X, from.Y, from.Z], [to.X, to.Y, to.Z]);
    }
    return memo.scale;
  }

  _adaptationOn(): boolean {
    return (this._doAdapta || this._doAdaptaUSER === 1) && this._doAdaptaUSER !== -1;
  }

  private _readRgb(): Vec3 {
    const [r, g, b] = this._XYZ_to_RGB();
    return [clampBelow(r), clampBelow(g), clampBelow(b)];
  }
}

/** Negative values and negative zero read as 0; NaN and values above 255 stand. */
function clampBelow(v: number): number {
  const whole = Math.round(v);
  return whole < 0 || Object.is(whole, -0) ? 0 : whole;
}

function gatherRgb(args: readonly unknown[]): number[] {
  if (args.length === 3) return args as number[];
  if (args.length !== 1) return [0, 0, 0];
  const value = args[0];
  if (Array.isArray(value)) return value.length === 3 ? (value as number[]) : [0, 0, 0];
  if (typeof value === 'string') return value.startsWith('#') ? readHex(value.slice(1)) : [0, 0, 0];
  throw colorInputError(value);
}

/** Three digits are doubled, six are read in pairs; any other count gives not-a-number. */
function readHex(digits: string): number[] {
  if (digits.length === 3) return [...digits].map((d) => readHexPair(d + d));
  if (digits.length === 6) return [0, 2, 4].map((i) => readHexPair(digits.slice(i, i + 2)));
  return [NaN, NaN, NaN];
}

/** Reading stops at the first character that is not a hex digit (no sign, space or 0x prefix). */
function readHexPair(pair: string): number {
  const high = hexDigit(pair.charCodeAt(0));
  if (Number.isNaN(high)) return NaN;
  const low = hexDigit(pair.charCodeAt(1));
  return Number.isNaN(low) ? high : high * 16 + low;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return NaN;
}

/**
 * All above 1: already on the 0–255 scale. Else any non-whole component means fractions of 1, so all
 * three are scaled by 255 (which is why (255, 0.5, 0) turns red into 65025).
 */
function fractionScale(r: number, g: number, b: number): number {
  if (r > 1 && g > 1 && b > 1) return 1;
  return Number.isInteger(r) && Number.isInteger(g) && Number.isInteger(b) ? 1 : 255;
}
