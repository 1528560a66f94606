// Rasterises the results page's built-in pictures from their SVG sources in this folder to PNG
// files in offline/medusa/assets/. Run by hand after changing a drawing; the PNGs are committed.
//   node scripts/images/render.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'offline', 'medusa', 'assets');

for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  // Each drawing is made at its final pixel size, so it renders at scale 1.
  const png = new Resvg(readFileSync(join(here, file), 'utf8'), { fitTo: { mode: 'original' } }).render();
  const target = join(out, `${basename(file, '.svg')}.png`);
  writeFileSync(target, png.asPng());
  console.log(`${file} -> ${target} (${png.width} x ${png.height})`);
}
