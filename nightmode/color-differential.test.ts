// @vitest-environment node
// ColorConverter against culori, an independent implementation, on random sRGB colours.
//
// Why they differ at all: culori uses the CSS Color 4 constants (D65 from the chromaticity
// 0.3127, 0.3290, i.e. X 0.950456, Z 1.089058, and matrices derived from it), this converter the
// ASTM E308 white (0.95047, 1.08883) with seven-digit sRGB matrices. Each normalises Lab by its own
// white, so white and the greys agree (culori also forces a = b = 0 for greys); the gap grows with
// chroma. Over the whole sRGB cube the largest gaps measured are L 0.0039, a 0.0112, b 0.0074 for
// D65, and a 0.0162 for the unrounded D50 path; the bounds below sit just above those.
// The Bradford D65 → D65 step is an identity up to floating-point rounding, checked last.
import { describe, expect, it } from 'vitest';
import { converter } from 'culori';
import { ColorConverter } from './color-converter';
import { seededRandom } from '../host/server/seeded-random';

const BOUND_D65 = { l: 0.004, a: 0.012, b: 0.008 };
const BOUND_D50_RAW = 0.017;

function randomColours(count: number, seed: number): [number, number, number][] {
  const next = seededRandom(seed);
  const byte = () => Math.floor(next() * 256);
  const colours: [number, number, number][] = [
    [0, 0, 0],
    [255, 255, 255],
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [0, 255, 255],
    [255, 0, 255],
    [255, 255, 0],
    [128, 128, 128],
  ];
  while (colours.length < count) colours.push([byte(), byte(), byte()]);
  return colours;
}

const toLab65 = converter('lab65');
const toLab50 = converter('lab');
const asCulori = ([r, g, b]: number[]) => ({ mode: 'rgb' as const, r: r! / 255, g: g! / 255, b: b! / 255 });
const colours = randomColours(5000, 20261223);

describe('ColorConverter against culori', () => {
  it('reads Lab (D65) within the measured bound of each component', () => {
    const c = new ColorConverter();
    const worst = { l: 0, a: 0, b: 0 };
    for (const rgb of colours) {
      const [l, a, b] = c.rgb(rgb).Lab();
      const ref = toLab65(asCulori(rgb));
      worst.l = Math.max(worst.l, Math.abs(l - ref.l));
      worst.a = Math.max(worst.a, Math.abs(a - ref.a));
      worst.b = Math.max(worst.b, Math.abs(b - ref.b));
    }
    expect(worst.l).toBeLessThanOrEqual(BOUND_D65.l);
    expect(worst.a).toBeLessThanOrEqual(BOUND_D65.a);
    expect(worst.b).toBeLessThanOrEqual(BOUND_D65.b);
  });

  it('reads Lab (D50) within the whole-number rounding', () => {
    const c = new ColorConverter();
    for (const rgb of colours) {
      const raw = c.rgb(rgb)._XYZ_to_Lab(true);
      const rounded = c._LabX([], true) as number[];
      const ref = toLab50(asCulori(rgb));
      const refs = [ref.l, ref.a, ref.b];
      raw.forEach((v, i) => expect(Math.abs(v - refs[i]!)).toBeLessThanOrEqual(BOUND_D50_RAW));
      rounded.forEach((v, i) => expect(Math.abs(v - refs[i]!)).toBeLessThanOrEqual(0.5 + BOUND_D50_RAW));
    }
  });

  it('returns every colour exactly from sRGB → Lab (four decimals) → sRGB', () => {
    const c = new ColorConverter();
    const failures: number[][] = [];
    // The random colours, and a lattice through the cube that includes every channel's ends.
    const lattice: number[][] = [];
    for (let r = 0; r <= 255; r += 15)
      for (let g = 0; g <= 255; g += 15) for (let b = 0; b <= 255; b += 3) lattice.push([r, g, b]);
    for (const rgb of [...colours, ...lattice]) {
      const back = c.Lab(c.rgb(rgb).Lab()).rgb();
      if (back[0] !== rgb[0] || back[1] !== rgb[1] || back[2] !== rgb[2]) failures.push([...rgb, ...back]);
    }
    expect(failures).toEqual([]);
  });

  it('changes colours only by floating-point rounding through the Bradford D65 → D65 step', () => {
    const adapted = new ColorConverter();
    const plain = new ColorConverter();
    plain._doAdaptaUSER = -1;
    let worstXyz = 0;
    let worstLab = 0;
    for (const rgb of colours) {
      const a = adapted.rgb(rgb)._xyz;
      const p = plain.rgb(rgb)._xyz;
      worstXyz = Math.max(worstXyz, Math.abs(a.X - p.X), Math.abs(a.Y - p.Y), Math.abs(a.Z - p.Z));
      const la = adapted.Lab();
      const lp = plain.Lab();
      worstLab = Math.max(worstLab, ...la.map((v, i) => Math.abs(v - lp[i]!)));
    }
    expect(worstXyz).toBeLessThan(1e-15);
    // A four-decimal reading can only flip on a knife-edge tie: at most one unit of the last place.
    expect(worstLab).toBeLessThanOrEqual(0.0001 + 1e-12);
  });
});
