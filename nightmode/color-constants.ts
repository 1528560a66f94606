// Constants of the colour conversions: reference whites, adaptation matrices, sRGB matrices and
// the CIE Lab constants. White points are the CIE 1931 2° values of the standard illuminants as
// tabulated in ASTM E308 (Y = 1); the sRGB matrices are the sRGB primaries with white D65, at the
// seven-digit precision the engine runs with and at full precision.

export type Vec3 = [number, number, number];
export type Mat3 = [Vec3, Vec3, Vec3];

/** X and Z of each reference white; Y is always 1. */
export const REFERENCE_WHITES: Readonly<Record<string, readonly [x: number, z: number]>> = {
  A: [1.0985, 0.35585],
  B: [0.99072, 0.85223],
  C: [0.98074, 1.18232],
  D50: [0.96422, 0.82521],
  D55: [0.95682, 0.92149],
  D65: [0.95047, 1.08883],
  D75: [0.94972, 1.22638],
  E: [1, 1],
  F2: [0.99186, 0.67393],
  F7: [0.95041, 1.08747],
  F11: [1.00962, 0.6435],
};

export const D65: Readonly<Vec3> = [0.95047, 1, 1.08883];

export const IDENTITY: Readonly<Mat3> = [
  [1, 0, 0],
  [0, 1, 0],
  [0, 0, 1],
];

/** Forward matrix (XYZ to cone responses) and its exact inverse, per adaptation method. */
export const ADAPTATION_MATRICES: Readonly<Record<string, { ma: Readonly<Mat3>; maI: Readonly<Mat3> }>> = {
  Bradford: {
    ma: [
      [0.8951, 0.2664, -0.1614],
      [-0.7502, 1.7135, 0.0367],
      [0.0389, -0.0685, 1.0296],
    ],
    maI: [
      [0.9869929054667123, -0.14705425642099013, 0.15996265166373125],
      [0.43230526972339456, 0.5183602715367776, 0.0492912282128556],
      [-0.008528664575177328, 0.04004282165408487, 0.9684866957875502],
    ],
  },
  vonKries: {
    ma: [
      [0.40024, 0.7076, -0.08081],
      [-0.2263, 1.16532, 0.0457],
      [0, 0, 0.91822],
    ],
    maI: [
      [1.8599363874558397, -1.1293816185800916, 0.21989740959619328],
      [0.3611914362417676, 0.6388124632850422, -0.000006370596838650885],
      [0, 0, 1.0890636230968613],
    ],
  },
  none: { ma: IDENTITY, maI: IDENTITY },
};

/** sRGB to XYZ and XYZ to sRGB; index 1 is the engine's seven-digit precision, index 2 full precision. */
export const SRGB_MATRICES: Readonly<Record<1 | 2, { toXyz: Readonly<Mat3>; fromXyz: Readonly<Mat3> }>> = {
  1: {
    toXyz: [
      [0.4124564, 0.3575761, 0.1804375],
      [0.2126729, 0.7151522, 0.072175],
      [0.0193339, 0.119192, 0.9503041],
    ],
    fromXyz: [
      [3.2404542, -1.5371385, -0.4985314],
      [-0.969266, 1.8760108, 0.041556],
      [0.0556434, -0.2040259, 1.0572252],
    ],
  },
  2: {
    toXyz: [
      [0.4124564390896922, 0.357576077643909, 0.18043748326639894],
      [0.21267285140562253, 0.715152155287818, 0.07217499330655958],
      [0.0193338955823293, 0.11919202588130297, 0.9503040785363679],
    ],
    fromXyz: [
      [3.2404541621141045, -1.5371385127977166, -0.498531409556016],
      [-0.9692660305051868, 1.8760108454466942, 0.041556017530349834],
      [0.055643430959114726, -0.2040259135167538, 1.0572251882231791],
    ],
  },
};

/** CIE ε = 216/24389 and κ = 24389/27, written to the digits the engine uses. */
export const LAB_EPSILON = 0.008856451679;
export const LAB_KAPPA = 903.2962962963;

/** The sRGB curve's break points; 0.0404482362771076 / 12.92 equals the linear one. */
export const SRGB_DECODE_THRESHOLD = 0.0404482362771076;
export const SRGB_ENCODE_THRESHOLD = 0.0031306684425005883;
