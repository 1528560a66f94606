// @vitest-environment node
// The converter runs without a DOM; the node environment proves it.
//
// Expected numbers are the reference values of the engine this converter reproduces (seven-digit
// sRGB matrices, ASTM E308 D65, Bradford D65 → D65). Where a value is derived here instead, the
// comment says how.
import { describe, expect, it } from 'vitest';
import { ColorConverter } from './color-converter';
import { ADAPTATION_MATRICES, D65, IDENTITY, REFERENCE_WHITES, type Vec3 } from './color-constants';

// Pins down the numbers the converter gives, the inputs it accepts or refuses, and what its
// switches change. A setting call converts its input to the held XYZ at once, using the fields as
// they stand, and rgb() and Lab() later derive their readings from that XYZ. Switches such as _dLV
// are therefore changed before the colour is set. Many tests call the underscore methods directly,
// to see values before rounding or clamping.
describe('ColorConverter construction', () => {
  it('holds black and leaves the sRGB, D65 and Bradford selections in place', () => {
    const c = new ColorConverter();
    expect(c._xyz).toEqual({ X: 0, Y: 0, Z: 0 });
    expect(c.rgb()).toEqual([0, 0, 0]);
    expect(c._colorSpace).toBe('sRGB');
    expect(c._gamma).toBe(-2.2);
    expect(c._refWhiteName).toBe('D65');
    expect(c._adt_refWhiteRGB).toEqual({ X: D65[0], Y: 1, Z: D65[2] });
    // The discarded zero conversion went through the inverse adaptation, which selected D65.
    expect(c._adt_refWhite).toEqual({ X: 0.95047, Y: 1, Z: 1.08883 });
    expect(c._adt_mtxAdaptMa).toBe(ADAPTATION_MATRICES.Bradford!.ma);
  });

  it('takes the same arguments as rgb', () => {
    expect(new ColorConverter(200, 100, 50).Lab()).toEqual(new ColorConverter().rgb(200, 100, 50).Lab());
    expect(new ColorConverter('#abc').r).toBe(170);
    expect(() => new ColorConverter(5 as unknown as string)).toThrow(TypeError);
  });
});

describe('ColorConverter sRGB and Lab', () => {
  it.each([
    [
      [255, 255, 255],
      [100, 0, 0],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [200, 100, 50],
      [53.6295, 36.3058, 45.3795],
    ],
  ])('sRGB %j reads as Lab %j', (rgb, lab) => {
    // Exact comparison works because Lab() has already rounded each number to four decimals.
    const read = new ColorConverter().rgb(rgb).Lab();
    // White's a comes out as negative zero; compare by value, not by Object.is.
    read.forEach((v, i) => expect(v === lab[i]).toBe(true));
  });

  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [8, 0, 0],
      [24, 24, 24],
    ],
    [
      [12, 0, 0],
      [31, 31, 31],
    ],
    [
      [20, 0, 0],
      [48, 48, 48],
    ],
    [
      [46.3705, 36.3058, 45.3795],
      [178, 82, 33],
    ],
  ])('Lab %j converts to sRGB %j', (lab, rgb) => {
    const c = new ColorConverter();
    c._Lab_to_XYZ(lab as [number, number, number], false);
    expect(c._XYZ_to_RGB()).toEqual(rgb);
    expect(new ColorConverter().Lab(lab).rgb()).toEqual(rgb);
  });

  it('returns the object from a setting call, so a reading can follow at once', () => {
    const c = new ColorConverter();
    expect(c.rgb(1, 2, 3)).toBe(c);
    expect(c.sRGB([1, 2, 3])).toBe(c);
    expect(c.Lab(50, 0, 0)).toBe(c);
    expect(c.sRGB()).toEqual(c.rgb());
  });

  it('rounds Lab to four decimals and the D50 reading to whole numbers', () => {
    const c = new ColorConverter(200, 100, 50);
    // Reading leaves _xyz untouched, so raw, Lab() and the D50 reading all start from the same
    // colour.
    const raw = c._XYZ_to_Lab(false);
    expect(c.Lab()).toEqual(raw.map((v) => Number(v.toFixed(4))));
    const d50 = c._LabX([], true) as number[];
    d50.forEach((v) => expect(Number.isInteger(v)).toBe(true));
    // The D50 path is a real adaptation: its unrounded values differ from the D65 ones.
    expect(c._XYZ_to_Lab(true)).not.toEqual(raw);
  });

  it('sets from D50 Lab through the inverse adaptation, back to the same sRGB', () => {
    const c = new ColorConverter(200, 100, 50);
    const d50 = c._XYZ_to_Lab(true);
    // D50 is both the white that scales the Lab triple and the white the inverse adaptation starts
    // from, which brings the held XYZ back to D65.
    c._Lab_to_XYZ(d50, true);
    expect(c.rgb()).toEqual([200, 100, 50]);
    // The D50 choice goes only into _adt_refWhite; _getRGBnucleotids writes D65 here on each
    // selection.
    expect(c._refWhiteName).toBe('D65');
  });
});

describe('ColorConverter input forms', () => {
  it('reads #abc and #AABBCC as the same colour, digits doubled', () => {
    const short = new ColorConverter('#abc');
    expect([short.r, short.g, short.b]).toEqual([170, 187, 204]);
    expect(new ColorConverter('#AABBCC').Lab()).toEqual(short.Lab());
  });

  // Only three or six digits are split. In #a-c the pairs are aa, -- and cc, so 170 and 204
  // survive but are scaled because of the NaN between them. In #0x0000 the first pair stops at x
  // and reads 0, leaving three whole numbers and no scaling.
  it.each([
    ['#12345', [NaN, NaN, NaN]],
    ['#1234567', [NaN, NaN, NaN]],
    // A pair stops at its first non-hex character: "2x" is 2, "3g" is 3, "g1" is not a number. The
    // NaN is not a whole number, so normalisation then scales all three by 255.
    ['#2x3gg1', [2 * 255, 3 * 255, NaN]],
    ['#+1 2-3', [NaN, NaN, NaN]],
    ['#a-c', [170 * 255, NaN, 204 * 255]],
    ['#0x0000', [0, 0, 0]],
  ])('reads the hex text %s as %j', (text, rgb) => {
    const c = new ColorConverter(text);
    expect([c.r, c.g, c.b]).toEqual(rgb);
  });

  it.each([
    ['a text without "#"', ['abc']],
    ['an array of two', [[10, 20]]],
    ['an array of four', [[10, 20, 30, 40]]],
    ['two arguments', [10, 20]],
    ['four arguments', [10, 20, 30, 40]],
  ])('sets black from %s', (_what, args) => {
    // Starting from a visible colour means black can only come from the call under test.
    const c = new ColorConverter(200, 100, 50);
    (c.rgb as (...a: unknown[]) => unknown)(...args);
    expect([c.r, c.g, c.b]).toEqual([0, 0, 0]);
    expect(c.Lab()).toEqual([0, 0, 0]);
  });

  // An explicit undefined still counts as one argument, so it is refused and not taken for an
  // empty, reading call. The error comes before r, g, b or _xyz are written.
  it.each([[5], [null], [undefined], [{ r: 1 }]])(
    'rejects the single argument %j and keeps its colour',
    (arg) => {
      const c = new ColorConverter(200, 100, 50);
      expect(() => (c.rgb as (...a: unknown[]) => unknown)(arg)).toThrow(TypeError);
      expect(c.rgb()).toEqual([200, 100, 50]);
    },
  );

  // (1, 1, 1) fails the all-above-1 test but consists of whole numbers, so its scale is 1. (1.5,
  // 2.5, 300) passes that test, so its fractions no longer matter.
  it.each([
    ['fractions when any component is not whole', [0.5, 0.5, 0.5], [127.5, 127.5, 127.5]],
    ['the 0–255 scale for (1, 1, 1)', [1, 1, 1], [1, 1, 1]],
    ['fractions for (255, 0.5, 0): red becomes 65025', [255, 0.5, 0], [65025, 127.5, 0]],
    ['the 0–255 scale when all exceed 1', [1.5, 2.5, 300], [1.5, 2.5, 300]],
  ])('normalises to %s', (_what, input, stored) => {
    const c = new ColorConverter(input);
    expect([c.r, c.g, c.b]).toEqual(stored);
    c.rgb(9, 9, 9)._normaInputRGB(input[0]!, input[1]!, input[2]!);
    expect([c.r, c.g, c.b]).toEqual(stored);
  });

  it('keeps (1, 1, 1) a near black', () => {
    const [l] = new ColorConverter(1, 1, 1).Lab();
    expect(l).toBeGreaterThan(0);
    expect(l).toBeLessThan(1);
  });
});

describe('ColorConverter out of gamut and failures', () => {
  it('leaves out-of-gamut components unclamped, except that rgb() zeroes the negatives', () => {
    const c = new ColorConverter().Lab(100, 200, -200);
    const raw = c._XYZ_to_RGB();
    expect(raw.some((v) => v < 0)).toBe(true);
    expect(raw.some((v) => v > 255)).toBe(true);
    expect(c.rgb()).toEqual(raw.map((v) => (v < 0 ? 0 : v)));
  });

  it('reads a slightly negative component as 0, never negative zero', () => {
    const [r, g, b] = new ColorConverter().Lab(0.0001, 0, -0.001).rgb();
    // Math.round turns a value such as -0.3 into negative zero, which is neither Object.is-equal
    // to 0 nor above 0, so it would fail here.
    [r, g, b].forEach((v) => expect(Object.is(v, 0) || v > 0).toBe(true));
  });

  it('propagates not-a-number to every reading until the colour is set again', () => {
    // One NaN is enough: each matrix row sums r, g and b, so X, Y and Z all become NaN.
    const c = new ColorConverter(NaN, 10, 20);
    expect(c.Lab().every(Number.isNaN)).toBe(true);
    expect(c.rgb().every(Number.isNaN)).toBe(true);
    expect((c._LabX([], true) as number[]).every(Number.isNaN)).toBe(true);
    // The remembered cone factors depend on the matrix and the whites, not on the colour, so no
    // NaN stays behind in them.
    expect(c.rgb(10, 20, 30).Lab().some(Number.isNaN)).toBe(false);
  });

  it('rejects a Lab setting that is not three numbers', () => {
    const c = new ColorConverter(10, 20, 30);
    expect(() => c.Lab([1, 2] as unknown as number[])).toThrow(TypeError);
    expect(c.rgb()).toEqual([10, 20, 30]);
  });
});

describe('ColorConverter settings', () => {
  it('adapts D65 to D65 through Bradford only within floating-point rounding', () => {
    const adapted = new ColorConverter(200, 100, 50);
    const plain = new ColorConverter();
    // Switched off before the colour is set, because rgb stores the XYZ already adapted.
    plain._doAdaptaUSER = -1;
    plain.rgb(200, 100, 50);
    (['X', 'Y', 'Z'] as const).forEach((k) => expect(adapted._xyz[k]).toBeCloseTo(plain._xyz[k], 14));
    expect(plain.Lab()).toEqual(adapted.Lab());
  });

  it('forces adaptation on with _doAdaptaUSER 1 and off with −1', () => {
    const c = new ColorConverter();
    // _adaptationOn is asked directly because a conversion calls _getRGBnucleotids, which sets
    // _doAdapta back to true. Only _doAdaptaUSER outlasts that.
    c._doAdapta = false;
    expect(c._adaptationOn()).toBe(false);
    c._doAdaptaUSER = 1;
    expect(c._adaptationOn()).toBe(true);
    c._doAdaptaUSER = -1;
    c._doAdapta = true;
    expect(c._adaptationOn()).toBe(false);
  });

  it('lets _refWhiteNameUSER replace every white chosen by name', () => {
    const c = new ColorConverter();
    c._refWhiteNameUSER = 'D50';
    // The XYZ is adapted from D65 to D50 here; Lab() then asks for D65 by name but also gets D50.
    // Setting the override after the colour would divide D65-based values by the D50 white.
    c.rgb(255, 255, 255);
    // Adapting to D50 and dividing by D50 gives white again, so white still reads L 100, a 0, b 0.
    c.Lab().forEach((v, i) => expect(v).toBeCloseTo([100, 0, 0][i]!, 3));
    expect(c._adt_refWhite).toEqual({ X: 0.96422, Y: 1, Z: 0.82521 });
    // A mid colour, though, no longer reads as it does relative to D65.
    expect(c.rgb(200, 100, 50).Lab()).not.toEqual(new ColorConverter(200, 100, 50).Lab());
  });

  it('selects the full-precision matrices with _dLV 2, changing results only slightly', () => {
    const c = new ColorConverter();
    c._dLV = 2;
    const full = c.rgb(200, 100, 50).Lab();
    const seven = new ColorConverter(200, 100, 50).Lab();
    full.forEach((v, i) => expect(Math.abs(v - seven[i]!)).toBeLessThan(0.001));
    expect(c.rgb(200, 100, 50).Lab(full).rgb()).toEqual([200, 100, 50]);
  });

  // White must land on white whatever the matrix, since the cone factors come from these two
  // whites. With none the matrix is the identity, so X is simply scaled by 0.96422 / 0.95047.
  it.each(Object.keys(ADAPTATION_MATRICES))('adapts D65 white onto D50 white with %s', (method) => {
    const c = new ColorConverter();
    c._adtAlg = method;
    // Relies on the constructor's zero conversion having filled _adt_refWhiteRGB, the white
    // adapted from; until then it holds zeros.
    const [x, y, z] = c._adt_adaptation([D65[0], D65[1], D65[2]], 'D50');
    const [wx, wz] = REFERENCE_WHITES.D50!;
    expect(x).toBeCloseTo(wx, 12);
    expect(y).toBeCloseTo(1, 12);
    expect(z).toBeCloseTo(wz, 12);
  });

  it('gives what a fresh converter gives when one converter changes method or direction between uses', () => {
    // The adaptation factors are remembered per method and pair of whites: a change of either must
    // be seen. Unrounded readings, since the D50 reading rounds to whole numbers.
    const fresh = (method: string, step: (c: ColorConverter) => Vec3) => {
      const c = new ColorConverter(200, 100, 50);
      c._adtAlg = method;
      return step(c);
    };
    const toD50 = (c: ColorConverter) => c._XYZ_to_Lab(true);
    // This overwrites the held colour, which is why the loop sets it again before a toD50 step.
    const fromD50 = (c: ColorConverter) => c._Lab_to_XYZ([54, 38, 46], true);
    const reused = new ColorConverter(200, 100, 50);
    // The two fromD50 steps in a row use the same whites with different matrices, so factors
    // remembered by whites alone would be stale in the second. The last step returns to the
    // forward direction, which keeps its own factors.
    for (const [method, step] of [
      ['Bradford', toD50],
      ['vonKries', toD50],
      ['none', toD50],
      ['none', fromD50],
      ['Bradford', fromD50],
      ['Bradford', toD50],
    ] as const) {
      reused._adtAlg = method;
      if (step === toD50) reused.rgb(200, 100, 50);
      const expected = fresh(method, step);
      // Close, not equal: fresh set its colour under Bradford but reused under the current method,
      // so their XYZ can differ by rounding.
      step(reused).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 9));
    }
  });

  it('sets only Y for an unknown white and keeps the matrices for an unknown method', () => {
    const c = new ColorConverter();
    c._adt_setRefWhite('D65');
    // Y is spoiled so that its reset to 1 shows, while X and Z must stay as D65 left them.
    c._adt_refWhite.Y = 7;
    c._adt_setRefWhite('nowhere');
    expect(c._adt_refWhite).toEqual({ X: 0.95047, Y: 1, Z: 1.08883 });
    // The constructor selected Bradford, so moving to none first tells keeping the current
    // matrices apart from falling back to the default.
    c._adt_setAdaptMa('none');
    c._adt_setAdaptMa('unknown');
    expect(c._adt_mtxAdaptMa).toBe(IDENTITY);
  });
});
