// Builds every artefact into dist/ (and the simulator's own files into build/host/), below the
// output root: the repository, or the folder BUILD_OUT names (`npm test` builds into build/test, so
// a running `npm start` keeps serving its own build meanwhile).
//   node scripts/build.mjs [--simulator]
// --simulator points the results page's "dev" service environment at the local search service.
// The source files each artefact read are noted in build/artefact-inputs.json (below the output
// root), so that a watching simulator rebuilds only what an edit concerns.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { inputsFile, listArtefacts } from './artefacts.mjs';
import { BUILD_INFO_FILE, outputRoot } from './outputs.mjs';

const root = dirname(dirname(new URL(import.meta.url).pathname));
const out = outputRoot(root);
const simulator = process.argv.includes('--simulator');
const started = performance.now();

rmSync(join(out, 'dist'), { recursive: true, force: true });
rmSync(join(out, 'build', 'host'), { recursive: true, force: true });
mkdirSync(join(out, 'dist'), { recursive: true });
mkdirSync(join(out, 'build', 'host'), { recursive: true });

const inputs = {};
for (const artefact of listArtefacts(root, { simulator, out })) {
  inputs[artefact.name] = await artefact.build();
  await artefact.later?.();
}
writeFileSync(inputsFile(root), JSON.stringify({ simulator, inputs }, null, 1));
// The simulator reads which kind of build it serves (a production build's results page cannot reach
// the local search service).
writeFileSync(
  join(out, BUILD_INFO_FILE),
  `${JSON.stringify({ kind: simulator ? 'simulator' : 'production' })}\n`,
);

const where = relative(root, join(out, 'dist'));
console.log(
  `build: ${where.startsWith('..') ? join(out, 'dist') : where}/ ready in ${((performance.now() - started) / 1000).toFixed(1)} s${simulator ? ' (simulator)' : ''}`,
);
