// Night-mode colour conversions per second in Node, each against culori doing the same work in the
// same process: (1) a computed-colour text to its night background text through toDark with the
// caches emptied before every colour, (2) sRGB to Lab (D65) through ColorConverter.
import { converter, parse } from 'culori';
import { ColorConverter } from '../nightmode/color-converter';
import { DarkColorMapping } from '../nightmode/dark-color';
import { seededRandom } from '../host/server/seeded-random';
import { median, report, type Measurement } from './measure';

const COUNT = 20000;

// Computed-style texts as a style engine writes them; a fifth carry an opacity.
const next = seededRandom(7);
const byte = () => Math.floor(next() * 256);
const rgbs = Array.from({ length: COUNT }, () => [byte(), byte(), byte()] as [number, number, number]);
const texts = rgbs.map(([r, g, b], i) =>
  i % 5 === 0 ? `rgba(${r}, ${g}, ${b}, 0.5)` : `rgb(${r}, ${g}, ${b})`,
);

const toLab65 = converter('lab65');
const toRgb = converter('rgb');

/** culori's version of toDark with light 8: parse, Lab (D65), invert L onto 8…50, back to text. */
function culoriToDark(text: string, light: number): string {
  const parsed = parse(text)!;
  const lab = toLab65(parsed);
  const inverted = 100 - lab.l;
  if (!(inverted < lab.l)) return text;
  const l = light + (inverted / 50) * (50 - light);
  const { r, g, b } = toRgb({ mode: 'lab65', l, a: lab.a, b: lab.b });
  const R = Math.round(r * 255);
  const G = Math.round(g * 255);
  const B = Math.round(b * 255);
  return parsed.alpha === undefined ? `rgb(${R},${G},${B})` : `rgba(${R},${G}, ${B},${parsed.alpha})`;
}

let sink = 0;

/**
 * Runs the reference and the subject alternately, so that load on the machine falls on both alike,
 * and returns the median of each.
 */
function sideBySide(
  reference: [string, () => void],
  subject: [string, () => void],
  runs = 31,
  warmup = 5,
): Measurement[] {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmup + runs; i += 1) {
    [reference, subject].forEach(([, fn], side) => {
      const start = performance.now();
      fn();
      if (i >= warmup) times[side]!.push(performance.now() - start);
    });
  }
  return [reference, subject].map(([name], side) => ({ name, medianMs: median(times[side]!), runs }));
}

function main(): void {
  const mapping = new DarkColorMapping();
  mapping.setLight(8);
  const converterUnderTest = new ColorConverter();

  const toDark = sideBySide(
    [
      'culori: text → night text',
      () => {
        for (const text of texts) sink += culoriToDark(text, 8).length;
      },
    ],
    [
      'toDark, caches emptied per colour',
      () => {
        for (const text of texts) {
          mapping.clearColorCaches();
          sink += mapping.toDark(text)!.length;
        }
      },
    ],
  );
  const toLab = sideBySide(
    [
      'culori: sRGB → Lab65',
      () => {
        for (const [r, g, b] of rgbs) sink += toLab65({ mode: 'rgb', r: r / 255, g: g / 255, b: b / 255 }).l;
      },
    ],
    [
      'ColorConverter: rgb(r, g, b).Lab()',
      () => {
        for (const [r, g, b] of rgbs) sink += converterUnderTest.rgb(r, g, b).Lab()[0];
      },
    ],
  );

  for (const group of [toDark, toLab]) {
    report(group);
    for (const m of group)
      console.log(
        `  ${m.name}: ${Math.round(COUNT / (m.medianMs / 1000)).toLocaleString('en')} conversions/s`,
      );
  }
  if (sink === 0) console.log('');
}

main();
