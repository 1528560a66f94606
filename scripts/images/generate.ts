// Writes the results page's generated assets, its PNG pictures and its four animations, to
// offline/medusa/assets/: npx tsx scripts/images/generate.ts
// Run it after changing a drawing; the files are committed, and a unit test fails when they and
// their generators disagree.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { medusaAnimationFiles } from './medusa-animations';
import { medusaPictureFiles } from './medusa-pictures';

const root = join(fileURLToPath(import.meta.url), '..', '..', '..');

for (const [file, png] of Object.entries(medusaPictureFiles())) {
  writeFileSync(join(root, file), png);
  console.log(`wrote ${file}`);
}
for (const [file, data] of Object.entries(medusaAnimationFiles())) {
  const target = join(root, file);
  const options = (await resolveConfig(target)) ?? {};
  writeFileSync(target, await format(JSON.stringify(data), { ...options, filepath: target }));
  console.log(`wrote ${file}`);
}
