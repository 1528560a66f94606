// Builds every artefact into dist/ (and the simulator's own files into build/host/).
//   node scripts/build.mjs [--simulator]
// --simulator points the results page's "dev" service environment at the local search service.
// The source files each artefact read are noted in build/artefact-inputs.json, so that a watching
// simulator rebuilds only what an edit concerns.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inputsFile, listArtefacts } from './artefacts.mjs';
import { BUILD_INFO_FILE } from './outputs.mjs';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const simulator = process.argv.includes('--simulator');
const started = performance.now();

rmSync(join(root, 'dist'), { recursive: true, force: true });
rmSync(join(root, 'build', 'host'), { recursive: true, force: true });
mkdirSync(join(root, 'dist'), { recursive: true });

const inputs = {};
for (const artefact of listArtefacts(root, { simulator })) inputs[artefact.name] = await artefact.build();
writeFileSync(inputsFile(root), JSON.stringify({ simulator, inputs }, null, 1));
// The simulator reads which kind of build it serves (a production build's results page cannot reach
// the local search service).
writeFileSync(
  join(root, BUILD_INFO_FILE),
  `${JSON.stringify({ kind: simulator ? 'simulator' : 'production' })}\n`,
);

console.log(
  `build: dist/ ready in ${((performance.now() - started) / 1000).toFixed(1)} s${simulator ? ' (simulator)' : ''}`,
);
