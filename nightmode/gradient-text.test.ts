// @vitest-environment node
// Image texts as Chromium writes computed background images (copied from getComputedStyle).
import { describe, expect, it } from 'vitest';
import { gradientBackdrop, IMAGE_BACKDROP, layerBackdrop } from './gradient-backdrop';
import { imageLayers, layerStops, rewriteStops, textHash, urlLayerCovers } from './gradient-text';

/**
 * The address deliberately holds commas, parentheses, single quotes and an rgb text inside its
 * double quotes. A splitter that ignored quotes would cut it at the viewBox, and a stop search
 * over the whole image would recolour its fill.
 */
const SVG = `url("data:image/svg+xml,<svg fill='rgb(255, 255, 255)' viewBox='0,0,10,10'/>")`;
/**
 * Maps pure white only; undefined for any other stop tells rewriteStops to keep it. The result has
 * no spaces after its commas, so a replaced stop stands out from the untouched ones.
 */
const darker = (stop: string) => (stop === 'rgb(255, 255, 255)' ? 'rgb(24,24,24)' : undefined);

describe('image layers and stops', () => {
  it('splits layers at top-level commas only, not inside functions or quoted addresses', () => {
    // Just the comma after the closing parenthesis of the address is at depth 0; those between the
    // stops are at depth 1 and those inside rgb() at depth 2. The space after the split is
    // trimmed.
    expect(imageLayers(`${SVG}, linear-gradient(rgb(1, 2, 3) 0%, rgb(4, 5, 6) 100%)`)).toEqual([
      SVG,
      'linear-gradient(rgb(1, 2, 3) 0%, rgb(4, 5, 6) 100%)',
    ]);
  });

  it.each([
    [
      'a modern gradient',
      'linear-gradient(135deg, rgb(253, 251, 251) 0%, rgba(235, 237, 238, 0.5) 100%)',
      ['rgb(253, 251, 251)', 'rgba(235, 237, 238, 0.5)'],
    ],
    [
      'the old syntax with a colour stop',
      '-webkit-gradient(linear, 0% 0%, 0% 100%, from(rgb(255, 255, 255)), color-stop(0.5, rgb(240, 240, 240)), to(rgb(221, 221, 221)))',
      ['rgb(255, 255, 255)', 'rgb(240, 240, 240)', 'rgb(221, 221, 221)'],
    ],
    [
      'a prefixed repeating radial one',
      '-webkit-repeating-radial-gradient(center, rgb(1, 1, 1), rgb(2, 2, 2) 10px)',
      ['rgb(1, 1, 1)', 'rgb(2, 2, 2)'],
    ],
    ['a picture', SVG, null],
    ['a colour form not read', 'linear-gradient(lab(90 0 0), rgb(1, 1, 1))', null],
  ])('reads the stops of %s', (_what, layer, stops) => {
    // One unread colour gives up the whole layer: beside lab() the readable rgb(1, 1, 1) is not
    // returned either, so a gradient is never judged on part of its stops.
    expect(layerStops(layer)).toEqual(stops);
  });
});

describe('rewriting stops', () => {
  it.each([
    [
      'keeps angle, positions and the untouched stops',
      'linear-gradient(135deg, rgb(255, 255, 255) 10%, rgba(0, 0, 0, 0) 90%)',
      'linear-gradient(135deg, rgb(24,24,24) 10%, rgba(0, 0, 0, 0) 90%)',
    ],
    [
      'rewrites the old syntax in its own form',
      '-webkit-gradient(linear, 0 0, 0 100%, from(rgb(255, 255, 255)), to(rgb(245, 245, 245)))',
      '-webkit-gradient(linear, 0 0, 0 100%, from(rgb(24,24,24)), to(rgb(245, 245, 245)))',
    ],
    [
      'leaves a picture beside it as written, colours in its address included',
      `${SVG}, linear-gradient(rgb(255, 255, 255), rgb(1, 2, 3))`,
      `${SVG}, linear-gradient(rgb(24,24,24), rgb(1, 2, 3))`,
    ],
  ])('%s', (_what, image, night) => {
    // The comparison is exact, and changed layers are joined again with a comma and one space, so
    // the inputs have to separate their layers that way too.
    expect(rewriteStops(image, darker)).toBe(night);
  });

  it('gives nothing when no stop changes', () => {
    expect(rewriteStops('linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))', darker)).toBeUndefined();
    // The fill is the very white that darker changes, so this fails if stops are ever looked for
    // outside gradient layers.
    expect(rewriteStops(SVG, darker)).toBeUndefined();
  });

  it('names different images differently and the same image alike', () => {
    const a = 'linear-gradient(rgb(255, 255, 255), rgb(245, 245, 245))';
    const b = 'linear-gradient(rgb(255, 255, 255), rgb(245, 245, 246))';
    expect(textHash(a)).toBe(textHash(a));
    expect(textHash(a)).not.toBe(textHash(b));
    // The hash is a non-negative whole number below 2 to the 53rd, so its base 36 text has no
    // sign, point or exponent.
    expect(textHash(a)).toMatch(/^[0-9a-z]+$/);
  });
});

describe('pictures that cover the box', () => {
  it.each([
    ['sized to cover', SVG, 'cover', 'no-repeat', true],
    ['sized to the full width', SVG, '100% auto', 'no-repeat', true],
    ['tiled', SVG, 'auto', 'repeat', true],
    ['an icon placed once', SVG, '16px 16px', 'no-repeat', false],
    ['a strip repeated across the top', SVG, 'auto', 'repeat-x', false],
    ['a gradient alone', 'linear-gradient(rgb(1, 1, 1), rgb(2, 2, 2))', 'cover', 'repeat', false],
    [
      'the second of two layers',
      `linear-gradient(rgb(1, 1, 1), rgb(2, 2, 2)), ${SVG}`,
      'auto, cover',
      'repeat-x, no-repeat',
      true,
    ],
  ])('%s: %s', (_what, image, size, repeat, covers) => {
    // Size and repeat are picked by layer index: in the last row the picture at index 1 gets
    // "cover" and "no-repeat", while the gradient at index 0 is skipped whatever its size.
    expect(urlLayerCovers(image, size, repeat)).toBe(covers);
  });
});

describe('what an image leaves behind its text', () => {
  it.each([
    [
      'light stops: the darkest',
      'linear-gradient(rgb(255, 255, 255), rgb(230, 230, 230))',
      'rgb(0, 0, 0)',
      'rgb(230, 230, 230)',
    ],
    [
      'dark stops: the lightest',
      'linear-gradient(rgb(20, 20, 20), rgb(40, 40, 40))',
      'rgb(0, 0, 0)',
      'rgb(40, 40, 40)',
    ],
    [
      'light and dark stops: not known',
      'linear-gradient(rgb(255, 255, 255), rgb(40, 40, 40))',
      'rgb(0, 0, 0)',
      undefined,
    ],
    [
      'translucent stops painted over what is under',
      'linear-gradient(rgba(255, 255, 255, 0.5), rgba(255, 255, 255, 0.5))',
      'rgb(0, 0, 0)',
      'rgb(128, 128, 128)',
    ],
    [
      'the darkest of light stops wherever it stands',
      'linear-gradient(rgb(255, 255, 255), rgb(200, 200, 200), rgb(230, 230, 230))',
      'rgb(0, 0, 0)',
      'rgb(200, 200, 200)',
    ],
    [
      'the lightest of dark stops wherever it stands',
      'linear-gradient(rgb(10, 10, 10), rgb(60, 60, 60), rgb(30, 30, 30))',
      'rgb(0, 0, 0)',
      'rgb(60, 60, 60)',
    ],
    [
      'translucent stops over what is not known',
      'linear-gradient(rgba(255, 255, 255, 0.5), rgb(1, 1, 1))',
      null,
      undefined,
    ],
    [
      'a picture beside a gradient is passed over',
      `${SVG}, linear-gradient(rgb(20, 20, 20), rgb(40, 40, 40))`,
      'rgb(0, 0, 0)',
      'rgb(40, 40, 40)',
    ],
    [
      'another kind of image: not known',
      'image-set("a.png" 1x), linear-gradient(rgb(20, 20, 20), rgb(40, 40, 40))',
      'rgb(0, 0, 0)',
      undefined,
    ],
  ])('%s', (_what, image, under, backdrop) => {
    // Half-transparent white over black is 255 × 0.5 = 127.5, shown as 128. With nothing known
    // below, the first translucent stop already ends the search, though the opaque one after it
    // could be read.
    expect(gradientBackdrop(image, under)).toBe(backdrop);
  });

  it('gives a covering picture its own backdrop, and what is under where the image is not known', () => {
    // The covers flag is decided before any colour is read, so the white background plays no part.
    expect(layerBackdrop('rgb(255, 255, 255)', SVG, 'rgb(0, 0, 0)', true)).toBe(IMAGE_BACKDROP);
    // Without the flag a picture has no stops to offer, and the transparent background lets the
    // colour behind it through unchanged.
    expect(layerBackdrop('rgba(0, 0, 0, 0)', SVG, 'rgb(9, 9, 9)')).toBe('rgb(9, 9, 9)');
  });
});
