// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ADAPTATION_MATRICES,
  SRGB_DECODE_THRESHOLD,
  SRGB_ENCODE_THRESHOLD,
  SRGB_MATRICES,
} from './color-constants';
import { applyMatrix, labToXyz, roundToFourDecimals, srgbDecode, srgbEncode, xyzToLab } from './color-math';

describe('the sRGB curve', () => {
  it('has matching break points on both sides', () => {
    expect(SRGB_DECODE_THRESHOLD / 12.92).toBeCloseTo(SRGB_ENCODE_THRESHOLD, 17);
    expect(srgbDecode(SRGB_DECODE_THRESHOLD)).toBeCloseTo(SRGB_ENCODE_THRESHOLD, 17);
  });

  it('mirrors negative input and keeps not-a-number', () => {
    expect(srgbDecode(-0.5)).toBe(-srgbDecode(0.5));
    expect(srgbEncode(-0.2)).toBe(-srgbEncode(0.2));
    expect(srgbDecode(NaN)).toBeNaN();
  });

  it('round-trips every 8-bit value', () => {
    for (let v = 0; v <= 255; v += 1) expect(Math.round(srgbEncode(srgbDecode(v / 255)) * 255)).toBe(v);
  });
});

describe('the matrices', () => {
  it.each(Object.entries(ADAPTATION_MATRICES))(
    '%s: the inverse undoes the forward matrix',
    (_name, { ma, maI }) => {
      for (const column of [0, 1, 2]) {
        const unit = [0, 0, 0];
        unit[column] = 1;
        const cone = applyMatrix(ma, unit[0]!, unit[1]!, unit[2]!);
        applyMatrix(maI, ...cone).forEach((v, row) => expect(v).toBeCloseTo(unit[row]!, 15));
      }
    },
  );

  it.each([1, 2] as const)('precision %d: sRGB white maps to D65 (Y = 1)', (precision) => {
    const [x, y, z] = applyMatrix(SRGB_MATRICES[precision].toXyz, 1, 1, 1);
    expect(x).toBeCloseTo(0.95047, 6);
    expect(y).toBeCloseTo(1, 6);
    expect(z).toBeCloseTo(1.08883, 5);
  });
});

describe('Lab formulas', () => {
  const white = [0.95047, 1, 1.08883] as const;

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
    expect(Object.is(roundToFourDecimals(-0.00001), -0)).toBe(true);
    expect(roundToFourDecimals(NaN)).toBeNaN();
    expect(roundToFourDecimals(1e20)).toBe(1e20);
  });

  it('agrees with the exact decimal expansion on many values near ties', () => {
    for (let i = 0; i < 20000; i += 1) {
      const v = (i * 7919 + 0.5) / 10000 + (i % 3) * 1e-17;
      expect(roundToFourDecimals(v)).toBe(Number(v.toFixed(4)));
    }
  });
});
