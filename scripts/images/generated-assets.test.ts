/*
 * Renders the pictures and builds the animations in memory, then compares them with the committed
 * files. Both sets are made once, while the tests are being collected, because their entries also
 * supply the test cases. The last test compares the file lists themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { medusaAnimationFiles } from './medusa-animations';
import { medusaPictureFiles } from './medusa-pictures';

const root = join(fileURLToPath(import.meta.url), '..', '..', '..');
const pictures = medusaPictureFiles();
const animations = medusaAnimationFiles();

describe("the results page's generated assets (run npx tsx scripts/images/generate.ts)", () => {
  it.each(Object.entries(pictures))('%s is what its SVG renders to', (file, png) => {
    const committed = readFileSync(join(root, file));
    // Compares to a boolean so that a failure prints two lengths instead of a dump of both
    // buffers.
    expect(
      committed.equals(png),
      `${file}: committed ${committed.length} bytes, rendered ${png.length}`,
    ).toBe(true);
  });

  it.each(Object.entries(animations))('%s matches its generator', (file, data) => {
    // Parsed before comparing, so Prettier's layout has no effect.
    expect(JSON.parse(readFileSync(join(root, file), 'utf8'))).toEqual(data);
  });

  it('every PNG and animation in the assets folder has a generator', () => {
    const assets = join(root, 'offline', 'medusa', 'assets');
    const committed = [
      ...readdirSync(assets)
        .filter((name) => name.endsWith('.png'))
        .map((name) => `offline/medusa/assets/${name}`),
      ...readdirSync(join(assets, 'lottie'))
        .filter((name) => name.endsWith('.json'))
        .map((name) => `offline/medusa/assets/lottie/${name}`),
    ].sort();
    // Equality works both ways: a leftover file without a generator fails, and so does a generated
    // file that was not committed.
    expect(committed).toEqual([...Object.keys(pictures), ...Object.keys(animations)].sort());
  });
});
