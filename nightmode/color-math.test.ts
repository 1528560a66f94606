// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ADAPTATION_MATRICES,
  SRGB_DECODE_THRESHOLD,
  SRGB_ENCODE_THRESHOLD,
  SRGB_MATRICES,
} from './color-constants';
import { converter } from 'culori';
import {
  applyMatrix,
  labToRgbBytes,
  labToXyz,
  linearSrgbToOklab,
  oklabToRgbBytes,
  reduceChromaIntoGamut,
  roundToFourDecimals,
  srgbDecode,
  srgbEncode,
  xyzToLab,
} from './color-math';

describe('the sRGB curve', () => {
  it('has matching break points on both sides', () => {
    // The break value itself belongs to the straight arm (`<=`), so decoding it is the same
    // division by 12.92. If the two thresholds drifted apart, values between them would be decoded
    // by one arm and encoded by the other.
    expect(SRGB_DECODE_THRESHOLD / 12.92).toBeCloseTo(SRGB_ENCODE_THRESHOLD, 17);
    expect(srgbDecode(SRGB_DECODE_THRESHOLD)).toBeCloseTo(SRGB_ENCODE_THRESHOLD, 17);
  });

  // Both functions work on the magnitude and put the sign back afterwards. NaN fails the threshold
  // comparison, goes through the power arm and comes out as NaN.
  it('mirrors negative input and keeps not-a-number', () => {
    expect(srgbDecode(-0.5)).toBe(-srgbDecode(0.5));
    expect(srgbEncode(-0.2)).toBe(-srgbEncode(0.2));
    expect(srgbDecode(NaN)).toBeNaN();
  });

  it('round-trips every 8-bit value', () => {
    // Covers both arms: bytes 0 to 10 decode on the straight one (10/255 = 0.0392), bytes from 11
    // on the power one (11/255 = 0.0431). Rounding absorbs the floating-point error of the two
    // powers.
    for (let v = 0; v <= 255; v += 1) expect(Math.round(srgbEncode(srgbDecode(v / 255)) * 255)).toBe(v);
  });
});

describe('the matrices', () => {
  it.each(Object.entries(ADAPTATION_MATRICES))(
    '%s: the inverse undoes the forward matrix',
    (_name, { ma, maI }) => {
      // A matrix applied to a unit vector yields one of its columns, so the three unit vectors
      // check the whole product of `maI` and `ma`. At 15 places an inverse typed with only a few
      // decimals would fail.
      for (const column of [0, 1, 2]) {
        const unit = [0, 0, 0];
        unit[column] = 1;
        const cone = applyMatrix(ma, unit[0]!, unit[1]!, unit[2]!);
        applyMatrix(maI, ...cone).forEach((v, row) => expect(v).toBeCloseTo(unit[row]!, 15));
      }
    },
  );

  // Linear white is (1, 1, 1), so each result is the sum of one matrix row.
  it.each([1, 2] as const)('precision %d: sRGB white maps to D65 (Y = 1)', (precision) => {
    const [x, y, z] = applyMatrix(SRGB_MATRICES[precision].toXyz, 1, 1, 1);
    expect(x).toBeCloseTo(0.95047, 6);
    expect(y).toBeCloseTo(1, 6);
    expect(z).toBeCloseTo(1.08883, 5);
  });
});

describe('Lab formulas', () => {
  const white = [0.95047, 1, 1.08883] as const;

  // Each channel picks its arm separately, the break lying at f = 24/116 = 0.2069. For [7.9, 3,
  // -2] fy is 0.2060 (straight), while fx 0.2120 and fz 0.2160 are cubed; [8.1, -1, 4] is the
  // reverse, with fy 0.2078 cubed and fx 0.2058 and fz 0.1878 straight.
  it('inverts each other on both sides of the break points', () => {
    for (const lab of [
      [100, 0, 0],
      [50, 20, -30],
      [7.9, 3, -2],
      [8.1, -1, 4],
      [1, 0, 0],
    ] as [number, number, number][]) {
      const [x, y, z] = labToXyz(...lab, ...white);
      xyzToLab(x, y, z, ...white).forEach((v, i) => expect(v).toBeCloseTo(lab[i]!, 9));
    }
  });
});

describe('roundToFourDecimals', () => {
  // Rows well away from a tie never reach `toFixed`: 53.62946 scales to 536294.6, the fraction 0.6
  // is outside the band, and 536295 / 10000 is the result.
  it.each([
    // 0.03125 = 1/32 is an exact binary tie at the fifth decimal: it goes to the larger magnitude.
    [0.03125, 0.0313],
    [-0.03125, -0.0313],
    [1.09375, 1.0938],
    // 0.00035 is stored as 0.000349999999999999996…, below the tie, although 0.00035 * 1e4 is 3.5.
    [0.00035, 0.0003],
    [-0.00045, -0.0004],
    // 1.00005 is stored as 1.0000500000000001…, above the tie.
    [1.00005, 1.0001],
    [53.62946, 53.6295],
    [-36.30584, -36.3058],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundToFourDecimals(value)).toBe(rounded);
  });

  it('keeps the sign of a value that rounds to zero, and passes NaN and huge values through', () => {
    // `Object.is` is needed because `===` holds 0 and -0 equal. The other two leave by the early
    // return: neither NaN nor 1e24 is below 1e15.
    expect(Object.is(roundToFourDecimals(-0.00001), -0)).toBe(true);
    expect(roundToFourDecimals(NaN)).toBeNaN();
    expect(roundToFourDecimals(1e20)).toBe(1e20);
  });

  it('agrees with the exact decimal expansion on many values near ties', () => {
    for (let i = 0; i < 20000; i += 1) {
      // Each value has a 5 at the fifth decimal (i = 1 gives 0.79195), so the scaled fraction
      // falls inside the band around one half, where the exact expansion has to decide.
      const v = (i * 7919 + 0.5) / 10000 + (i % 3) * 1e-17;
      expect(roundToFourDecimals(v)).toBe(Number(v.toFixed(4)));
    }
  });
});

describe('bringing a colour inside sRGB', () => {
  // Works only because the converters don't clamp: a colour outside sRGB shows as a component
  // below 0 or above 255.
  const inside = (rgb: number[]) => rgb.every((c) => c >= 0 && c <= 255);
  const hue = ([, a, b]: number[]) => (Math.atan2(b!, a!) * 180) / Math.PI;

  // Out-of-gamut triples: the default link blue with its CIE L raised to 54 (a and b kept), a
  // saturated yellow inverted onto the night range (its toDark triple), a green at high lightness.
  it.each([
    ['a lightened blue', [54, 79.1, -107.9]],
    ['a darkened yellow', [15.6, -5.8, 88.2]],
    ['a light saturated green', [90, -80, 80]],
  ] as [string, [number, number, number]][])(
    'keeps the lightness and hue of %s and gives up only the chroma that does not fit',
    (_what, lab) => {
      // Guards the case itself: a triple already inside would be returned early and the search
      // never run.
      expect(inside(labToRgbBytes(lab))).toBe(false);
      const mapped = reduceChromaIntoGamut(lab);
      expect(mapped[0]).toBe(lab[0]);
      expect(hue(mapped)).toBeCloseTo(hue(lab), 9);
      expect(inside(labToRgbBytes(mapped))).toBe(true);
      // As much chroma as fits: a little more leaves sRGB.
      const more = mapped[1] / lab[1] + 1 / 1000;
      // The search ends with a factor that fits and one at most 1/4096 above it that doesn't.
      // Adding 1/1000 steps past that upper one, so this fails if the search stops too early.
      expect(inside(labToRgbBytes([lab[0], lab[1] * more, lab[2] * more]))).toBe(false);
    },
  );

  // The second triple is given up because even its grey [120, 0, 0] is above 255; with NaN every
  // range comparison is false, so the grey test fails too.
  it('returns a colour inside as it is, and one no chroma brings inside unchanged', () => {
    expect(reduceChromaIntoGamut([53.6295, 36.3058, 45.3795])).toEqual([53.6295, 36.3058, 45.3795]);
    expect(reduceChromaIntoGamut([120, 10, 10])).toEqual([120, 10, 10]);
    expect(reduceChromaIntoGamut([NaN, 0, 0])).toEqual([NaN, 0, 0]);
  });

  // OKLab lightness runs from 0 to 1, so the converter has to be passed along: the default would
  // read 0.62 as a CIE L close to black.
  it('works in OKLab as well (the conversion is a parameter)', () => {
    const mapped = reduceChromaIntoGamut([0.62, -0.03, -0.29], oklabToRgbBytes);
    expect(inside(oklabToRgbBytes(mapped))).toBe(true);
    expect(hue(mapped)).toBeCloseTo(hue([0.62, -0.03, -0.29]), 9);
  });
});

describe('OKLab', () => {
  // Reference values from culori's OKLab conversion.
  const toOklab = converter('oklab');
  it.each([
    [0, 0, 238],
    [200, 100, 50],
    [255, 255, 255],
    [12, 140, 90],
  ])('reads rgb(%d, %d, %d) as culori does and converts it back', (r, g, b) => {
    // Our function expects linear components, hence the decoding first; culori takes the encoded
    // ones and decodes them itself.
    const ours = linearSrgbToOklab(srgbDecode(r / 255), srgbDecode(g / 255), srgbDecode(b / 255));
    const theirs = toOklab({ mode: 'rgb', r: r / 255, g: g / 255, b: b / 255 });
    expect(ours[0]).toBeCloseTo(theirs.l, 5);
    expect(ours[1]).toBeCloseTo(theirs.a, 5);
    expect(ours[2]).toBeCloseTo(theirs.b, 5);
    expect(oklabToRgbBytes(ours)).toEqual([r, g, b]);
  });
});
