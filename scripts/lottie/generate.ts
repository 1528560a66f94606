// Writes the network status pages' animation data: npx tsx scripts/lottie/generate.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { illustrationFiles } from './illustration-files';

/**
 * The first ".." removes the file name, and the other two leave lottie and scripts.
 */
const root = join(fileURLToPath(import.meta.url), '..', '..', '..');

for (const [file, data] of Object.entries(illustrationFiles())) {
  const target = join(root, file);
  // No Prettier configuration gives null, hence the empty fallback.
  const options = (await resolveConfig(target)) ?? {};
  // The file path lets Prettier choose its JSON parser.
  writeFileSync(target, await format(JSON.stringify(data), { ...options, filepath: target }));
  console.log(`wrote ${file}`);
}
