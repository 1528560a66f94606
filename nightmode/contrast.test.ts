/*
 * Pins down how computed colour texts are read, painted over one another and measured for
 * contrast, against expected values written out as literals. The later groups build on the earlier
 * ones: a backdrop needs reading and painting, and the contrast of a text needs painting and
 * luminance. Reading goes through a cache shared by the whole module, but a cached colour equals a
 * freshly parsed one, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropText,
  contrastRatio,
  isLight,
  isOpaque,
  luminance,
  over,
  readRgba,
  rgbText,
  textContrast,
} from './contrast';

/**
 * Opaque unless told otherwise, as `over` expects of its bottom colour and `luminance` of its
 * argument.
 */
const rgba = (r: number, g: number, b: number, a = 1) => ({ r, g, b, a });
const WHITE = rgba(255, 255, 255);
const BLACK = rgba(0, 0, 0);

describe('readRgba', () => {
  it.each([
    ['rgb(10, 20, 30)', rgba(10, 20, 30)],
    ['rgba(10, 20, 30, 0.25)', rgba(10, 20, 30, 0.25)],
    // Components the style engine never gives are held to the byte range.
    ['rgb(300, 5, 30)', rgba(255, 5, 30)],
  ])('reads %s', (text, colour) => {
    expect(readRgba(text)).toEqual(colour);
  });

  it.each(['transparentish', 'rgb(1, 2)', 'color(display-p3 1 0 0)'])('gives null for %j', (text) => {
    // Null is stored in the cache like a colour; only undefined means not read yet.
    expect(readRgba(text)).toBeNull();
  });
});

describe('over', () => {
  it.each([
    // Each component is top × a + bottom × (1 − a).
    ['half white over black', rgba(255, 255, 255, 0.5), BLACK, rgba(127.5, 127.5, 127.5)],
    ['a quarter red over white', rgba(255, 0, 0, 0.25), WHITE, rgba(255, 191.25, 191.25)],
    ['an opaque colour hides what is behind', rgba(1, 2, 3), WHITE, rgba(1, 2, 3)],
    ['a clear colour shows what is behind', rgba(1, 2, 3, 0), rgba(40, 50, 60), rgba(40, 50, 60)],
  ])('%s', (_case, top, bottom, result) => {
    // Mixed components stay fractional here; rounding waits until `rgbText` writes them.
    expect(over(top, bottom)).toEqual(result);
  });
});

describe('backdropText', () => {
  it.each<[string, string | null | undefined, string | null, string | null]>([
    ['no background: what is behind', undefined, 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['an opaque background: itself', 'rgb(10, 20, 30)', 'rgb(1, 2, 3)', 'rgb(10, 20, 30)'],
    ['a clear background: what is behind', 'rgba(10, 20, 30, 0)', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    [
      'a translucent one over what is behind',
      'rgba(255, 255, 255, 0.5)',
      'rgb(0, 0, 0)',
      'rgb(128, 128, 128)',
    ],
    ['a translucent one over what is not known', 'rgba(255, 255, 255, 0.5)', null, null],
    ['a background that cannot be read', 'nonsense', 'rgb(1, 2, 3)', null],
  ])('%s', (_case, background, behind, result) => {
    // A missing background passes `behind` on, whereas an unreadable one gives null even though
    // `behind` is known. Half white over black mixes to 127.5 and is written as 128.
    expect(backdropText(background, behind)).toBe(result);
  });
});

describe('luminance and contrast', () => {
  it.each([
    // WCAG 2 relative luminance: 0 for black, 1 for white; sRGB 119 decodes to 0.1845.
    [BLACK, 0],
    [WHITE, 1],
    [rgba(119, 119, 119), 0.1845],
    // Below the curve's break (10/255 < 0.04045) the decoding is linear: 10/255/12.92.
    [rgba(10, 10, 10), 0.003035],
    [rgba(255, 0, 0), 0.2126],
    [rgba(0, 255, 0), 0.7152],
    [rgba(0, 0, 255), 0.0722],
  ])('luminance of %j is %d', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 4);
  });

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21; the larger luminance goes on top, so the order
  // of the arguments doesn't matter.
  it('gives 21 for black on white either way round, and 1 for equal colours', () => {
    expect(contrastRatio(0, 1)).toBe(21);
    expect(contrastRatio(1, 0)).toBe(21);
    expect(contrastRatio(0.3, 0.3)).toBe(1);
  });

  // Grey 127.5 has luminance 0.2140, and 1.05 / 0.2640 = 3.98. Not being a whole number, it is
  // decoded by the formula instead of the byte table.
  it('judges translucent text by the colour it shows on its backdrop', () => {
    // Half black over white shows as grey 127.5, which reads 3.98:1 on white, not 21:1.
    expect(textContrast(rgba(0, 0, 0, 0.5), WHITE)).toBeCloseTo(3.98, 2);
    expect(textContrast(BLACK, WHITE)).toBe(21);
  });

  it.each([
    // Lab L 50 is luminance 0.1842; sRGB 119 is just above it, 118 just below.
    [rgba(119, 119, 119), true],
    [rgba(118, 118, 118), false],
    [WHITE, true],
    [BLACK, false],
  ])('%j is light: %s', (colour, light) => {
    // The middle is ((50 + 16) / 116)³ = 0.1842; grey 119 gives 0.1845 and grey 118 gives 0.1812.
    expect(isLight(colour)).toBe(light);
  });
});

describe('isOpaque and rgbText', () => {
  it.each<[string | null | undefined, boolean]>([
    ['rgb(1, 2, 3)', true],
    ['rgba(1, 2, 3, 0.99)', false],
    ['rgba(1, 2, 3, 0)', false],
    ['nonsense', false],
    ['', false],
    [null, false],
  ])('%j is opaque: %s', (text, opaque) => {
    // Unreadable or absent counts as not opaque, so a caller still takes what is behind into
    // account.
    expect(isOpaque(text)).toBe(opaque);
  });

  it('writes a colour as the style engine computes it, components rounded', () => {
    // A half rounds up, and the opacity is not written.
    expect(rgbText(rgba(127.5, 0.4, 254.6))).toBe('rgb(128, 0, 255)');
  });
});
