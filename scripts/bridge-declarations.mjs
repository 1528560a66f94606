// The bridge client's type declarations (dist/bridge/index.d.ts and dist/bridge/types/), in a
// process of its own: the type-check they need takes seconds, during which a watching simulator's
// own process keeps serving the pages that have just reloaded.
//   node scripts/bridge-declarations.mjs <root> <out>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

function emit(root, out) {
  const entry = join(root, 'bridge', 'index.ts');
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.web.json'), {}, ts.sys);
  const outDir = join(out, 'dist', 'bridge', 'types');
  const options = { ...config.options, composite: false, incremental: false, declaration: true };
  ts.createProgram([entry], { ...options, emitDeclarationOnly: true, rootDir: root, outDir }).emit();
  const types = './types/bridge/index.js';
  writeFileSync(
    join(out, 'dist', 'bridge', 'index.d.ts'),
    `export * from '${types}';\nexport { default } from '${types}';\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) emit(process.argv[2], process.argv[3]);
