// `npm run bench`: runs every bench/**/*.bench.mjs and *.bench.ts (through tsx), one after another,
// and passes their output through. `node bench/run.mjs nightmode` runs only files whose path contains "nightmode".
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';

function find(dir) {
  return readdirSync(dir)
    .flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? find(full) : [full];
    })
    .filter((file) => /\.bench\.(mjs|ts)$/.test(file) && file.includes(filter))
    .sort();
}

let failed = 0;
for (const file of find(benchDir)) {
  console.log(`\n# ${relative(benchDir, file)}`);
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  const result = spawnSync(process.execPath, ['--expose-gc', ...args], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
