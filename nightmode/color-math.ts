// Pure colour maths behind ColorConverter: the sRGB curve, 3×3 matrices, von Kries-style chromatic
// adaptation in a cone space (Bradford, von Kries or identity), and the CIE Lab formulas with the
// ε/κ form of the CIE 15 definition. Every function takes and returns plain numbers or triples.
import {
  LAB_EPSILON,
  LAB_KAPPA,
  SRGB_DECODE_THRESHOLD,
  SRGB_ENCODE_THRESHOLD,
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
