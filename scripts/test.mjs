// `npm test`: set-up, lint, type-check, a build of its own, then the unit and browser tests and the
// end-to-end tests. Every stage runs even when an earlier one failed (a failing unit test does not
// hide whether the end-to-end tests pass); the run ends with a summary and the worst exit code.
// Only a failed set-up stops it at once, and a failed build skips the end-to-end tests, which test it.
//
// The build goes to build/test (BUILD_OUT, unless set), and the end-to-end tests read the same
// setting, so a running `npm start` keeps serving its own dist/ meanwhile.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const env = { ...process.env, BUILD_OUT: process.env.BUILD_OUT || 'build/test' };

/** Runs one stage in the repository; answers its exit code. */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) console.error(`test: ${command} could not start: ${result.error.message}`);
  return result.status ?? 1;
}

const node = process.execPath;
const npx = (bin, ...args) => [node, [`${root}/node_modules/.bin/${bin}`, ...args]];

const setup = run(node, ['scripts/setup.mjs']);
if (setup !== 0) process.exit(setup);

const stages = [];
const stage = (name, [command, args], skipped = false) => {
  const code = skipped ? undefined : run(command, args);
  stages.push({ name, code });
  return code;
};

stage('lint', ['npm', ['run', '--silent', 'lint']]);
stage('type-check', ['npm', ['run', '--silent', 'typecheck']]);
const build = stage(`build (${env.BUILD_OUT})`, [node, ['scripts/build.mjs', '--simulator']]);
stage('unit and browser tests', npx('vitest', 'run', '--passWithNoTests'));
stage('end-to-end tests', npx('playwright', 'test'), build !== 0);

console.log('\ntest: summary');
for (const { name, code } of stages) {
  const outcome =
    code === undefined ? 'skipped (the build failed)' : code === 0 ? 'passed' : `FAILED (exit ${code})`;
  console.log(`  ${name}: ${outcome}`);
}
const failed = stages.filter(({ code }) => code !== 0);
process.exit(failed.length === 0 ? 0 : Math.max(1, ...failed.map(({ code }) => code ?? 1)));
