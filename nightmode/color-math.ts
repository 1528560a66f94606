// Pure colour maths behind ColorConverter: the sRGB curve, 3×3 matrices, von Kries-style chromatic
// adaptation in a cone space (Bradford, von Kries or identity), and the CIE Lab formulas with the
// ε/κ form of the CIE 15 definition. Every function takes and returns plain numbers or triples.
import {
  D65,
  LAB_EPSILON,
  LAB_KAPPA,
  SRGB_DECODE_THRESHOLD,
  SRGB_ENCODE_THRESHOLD,
  SRGB_MATRICES,
  type Mat3,
  type Vec3,
} from './color-constants';

/** sRGB decoding of one component on the 0–1 scale; a negative input is mirrored. */
export function srgbDecode(v: number): number {
  const m = Math.abs(v);
  const linear = m <= SRGB_DECODE_THRESHOLD ? m / 12.92 : ((m + 0.055) / 1.055) ** 2.4;
  return v < 0 ? -linear : linear;
}

/** Decoded values of the 256 whole components, computed by srgbDecode itself: lookups change nothing. */
const DECODED_BYTES = Float64Array.from({ length: 256 }, (_, v) => srgbDecode(v / 255));

/** srgbDecode of a component on the 0–255 scale, by table for whole values. */
export function srgbDecode255(v: number): number {
  return v >= 0 && v <= 255 && (v | 0) === v ? DECODED_BYTES[v]! : srgbDecode(v / 255);
}

/** A component held to the 0–255 scale (not rounded). */
export function clampByte(v: number): number {
  return Math.min(255, Math.max(0, v));
}

/** sRGB encoding of one linear component; a negative input is mirrored. */
export function srgbEncode(l: number): number {
  const m = Math.abs(l);
  const encoded = m <= SRGB_ENCODE_THRESHOLD ? 12.92 * m : 1.055 * m ** 0.4166666666666667 - 0.055;
  return l < 0 ? -encoded : encoded;
}

/** The matrix applied to a column vector, row by row. */
export function applyMatrix(m: Readonly<Mat3>, x: number, y: number, z: number): Vec3 {
  const [r0, r1, r2] = m;
  return [
    r0[0] * x + r0[1] * y + r0[2] * z,
    r1[0] * x + r1[1] * y + r1[2] * z,
    r2[0] * x + r2[1] * y + r2[2] * z,
  ];
}

/**
 * The per-cone factors that adapt from the white `from` to the white `to`: the target white's cone
 * responses divided by the source white's.
 */
export function coneScale(ma: Readonly<Mat3>, from: Readonly<Vec3>, to: Readonly<Vec3>): Vec3 {
  const source = applyMatrix(ma, from[0], from[1], from[2]);
  const target = applyMatrix(ma, to[0], to[1], to[2]);
  return [target[0] / source[0], target[1] / source[1], target[2] / source[2]];
}

/** Chromatic adaptation: cone responses of the colour times the factors, back through the inverse. */
export function adaptScaled(
  x: number,
  y: number,
  z: number,
  ma: Readonly<Mat3>,
  maI: Readonly<Mat3>,
  scale: Readonly<Vec3>,
): Vec3 {
  const [m0, m1, m2] = ma;
  const rho = (m0[0] * x + m0[1] * y + m0[2] * z) * scale[0];
  const gamma = (m1[0] * x + m1[1] * y + m1[2] * z) * scale[1];
  const beta = (m2[0] * x + m2[1] * y + m2[2] * z) * scale[2];
  return applyMatrix(maI, rho, gamma, beta);
}

function labF(t: number): number {
  return t > LAB_EPSILON ? Math.cbrt(t) : (LAB_KAPPA * t + 16) / 116;
}

/** CIE XYZ to L*a*b* relative to the white (wx, wy, wz). */
export function xyzToLab(x: number, y: number, z: number, wx: number, wy: number, wz: number): Vec3 {
  const fx = labF(x / wx);
  const fy = labF(y / wy);
  const fz = labF(z / wz);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

/** CIE L*a*b* relative to `white` to XYZ; 8 is κ·ε, the break point of L. */
export function labToXyz(l: number, a: number, b: number, wx: number, wy: number, wz: number): Vec3 {
  const fy = (l + 16) / 116;
  const fx = fy + 0.002 * a;
  const fz = fy - 0.005 * b;
  const fx3 = fx * fx * fx;
  const fz3 = fz * fz * fz;
  const xr = fx3 > LAB_EPSILON ? fx3 : (116 * fx - 16) / LAB_KAPPA;
  const yr = l > 8 ? fy * fy * fy : l / LAB_KAPPA;
  const zr = fz3 > LAB_EPSILON ? fz3 : (116 * fz - 16) / LAB_KAPPA;
  return [xr * wx, yr * wy, zr * wz];
}

/**
 * Rounds to four decimal places, a tie going to the larger magnitude. The tie is judged on the exact
 * value of the double, not on v·10⁴ (which can round onto .5): near a tie the exact decimal
 * expansion that toFixed works from decides.
 */
export function roundToFourDecimals(v: number): number {
  const m = Math.abs(v);
  const scaled = m * 10000;
  if (!(scaled < 1e15)) return v;
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  // The product can be off by half an ulp of `scaled`; outside that band the decision is certain.
  const band = 1e-9 + scaled * 1e-15;
  let rounded: number;
  if (Math.abs(fraction - 0.5) > band) rounded = (fraction > 0.5 ? whole + 1 : whole) / 10000;
  else rounded = Number(m.toFixed(4));
  return v < 0 || Object.is(v, -0) ? -rounded : rounded;
}

/** A Lab (D65) triple as sRGB components rounded to whole numbers, not clamped (the plain formulas). */
export function labToRgbBytes(lab: Readonly<Vec3>): Vec3 {
  const [x, y, z] = labToXyz(lab[0], lab[1], lab[2], D65[0], D65[1], D65[2]);
  const [r, g, b] = applyMatrix(SRGB_MATRICES[1].fromXyz, x, y, z);
  return [Math.round(srgbEncode(r) * 255), Math.round(srgbEncode(g) * 255), Math.round(srgbEncode(b) * 255)];
}

/** Steps of the chroma search: the factor found is within 1/4096 of the largest that fits. */
const GAMUT_STEPS = 12;

/**
 * A (lightness, a, b) triple, CIE Lab by default, with its lightness and hue kept and its chroma (a
 * and b together) reduced just far enough that `toRgb` gives components within 0–255. Clipping each component on its own would
 * change the hue (a lightened blue turns violet). A triple already inside comes back as it is; one
 * that no chroma brings inside (a lightness outside 0–100, not-a-number) as well.
 */
export function reduceChromaIntoGamut(
  lab: Readonly<Vec3>,
  toRgb: (lab: Readonly<Vec3>) => Vec3 = labToRgbBytes,
): Vec3 {
  const inside = (candidate: Readonly<Vec3>) => toRgb(candidate).every((c) => c >= 0 && c <= 255);
  const [l, a, b] = lab;
  if (inside(lab) || !inside([l, 0, 0])) return [l, a, b];
  let low = 0;
  let high = 1;
  for (let step = 0; step < GAMUT_STEPS; step += 1) {
    const middle = (low + high) / 2;
    if (inside([l, a * middle, b * middle])) low = middle;
    else high = middle;
  }
  return [l, a * low, b * low];
}

/**
 * Linear sRGB to OKLab, a space whose hue angle stays what the eye calls the same hue as a colour
 * is made lighter (CIE Lab's does not for blues: a lightened blue at a constant CIE hue is violet).
 */
export function linearSrgbToOklab(r: number, g: number, b: number): Vec3 {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** OKLab to linear sRGB, not clamped. */
function oklabToLinearSrgb(lightness: number, a: number, b: number): Vec3 {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

/** An OKLab triple as sRGB components rounded to whole numbers, not clamped. */
export function oklabToRgbBytes(lab: Readonly<Vec3>): Vec3 {
  const [r, g, b] = oklabToLinearSrgb(lab[0], lab[1], lab[2]);
  return [Math.round(srgbEncode(r) * 255), Math.round(srgbEncode(g) * 255), Math.round(srgbEncode(b) * 255)];
}
