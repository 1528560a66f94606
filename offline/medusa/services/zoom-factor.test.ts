import { describe, expect, it } from 'vitest';
import { zoomFactor } from './zoom-factor';

// The web view hands the ratio over in single precision: Math.fround gives what the page reads.
describe('zoomFactor', () => {
  it.each([
    [2.54, 3 / 2.54],
    [2.545, 3 / 2.545],
    [2.55, 3 / 2.55],
    [2.625, 1.1],
    [3.375, 3 / 3.375],
    [4.5, 4 / 4.5],
  ])('corrects ratio %s, read in single or double precision', (ratio, factor) => {
    expect(zoomFactor(Math.fround(ratio))).toBeCloseTo(factor, 6);
    expect(zoomFactor(ratio)).toBeCloseTo(factor, 6);
  });

  it.each([[2.56], [2.539], [2.551], [3], [2.6], [4.4], [1]])('leaves ratio %s alone', (ratio) => {
    expect(zoomFactor(Math.fround(ratio))).toBeUndefined();
  });
});
