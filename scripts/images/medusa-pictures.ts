// The results page's built-in pictures: every SVG drawing in this folder, rasterised to the PNG of
// the same name in offline/medusa/assets/. Each drawing is made at its final pixel size, so it
// renders at scale 1.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));

/** Repository-relative path → PNG bytes. */
export function medusaPictureFiles(): Record<string, Buffer> {
  const files: Record<string, Buffer> = {};
  for (const file of readdirSync(here)
    .filter((name) => name.endsWith('.svg'))
    .sort()) {
    const svg = readFileSync(join(here, file), 'utf8');
    const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
    files[`offline/medusa/assets/${basename(file, '.svg')}.png`] = png;
  }
  return files;
}
