// `npm test`: set-up, lint, type-check, a build of its own, then the unit and browser tests and the
// end-to-end tests. Every stage runs even when an earlier one failed (a failing unit test does not
// hide whether the end-to-end tests pass); the run ends with a summary and the worst exit code.
// Only a failed set-up stops it at once, and a failed build skips the end-to-end tests, which test it.
//
// The build goes to build/test (BUILD_OUT, unless set), and the end-to-end tests read the same
// setting, so a running `npm start` keeps serving its own dist/ meanwhile.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
// The build and the end-to-end tests get BUILD_OUT; the unit and browser tests build nothing of
// the repository's and keep the environment they have alone (those that build set their own).
const testBuild = { ...process.env, BUILD_OUT: process.env.BUILD_OUT || 'build/test' };

// Ctrl-C reaches the running stage too; the run then stops instead of going on to the next one.
let interrupted = false;
process.on('SIGINT', () => (interrupted = true));

/** Runs one stage in the repository; answers its exit code. */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`test: ${command} could not start: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code) => {
      if (interrupted) process.exit(130);
      resolve(code ?? 1);
    });
  });
}

const node = process.execPath;
const local = (bin, ...args) => [node, [`${root}/node_modules/.bin/${bin}`, ...args]];

const setup = await run(node, ['scripts/setup.mjs']);
if (setup !== 0) process.exit(setup);

const stages = [];
const stage = async (name, [command, args], { skipped = false, env } = {}) => {
  const code = skipped ? undefined : await run(command, args, env);
  stages.push({ name, code });
  return code;
};

await stage('lint', ['npm', ['run', '--silent', 'lint']]);
await stage('type-check', ['npm', ['run', '--silent', 'typecheck']]);
const build = await stage(`build (${testBuild.BUILD_OUT})`, [node, ['scripts/build.mjs', '--simulator']], {
  env: testBuild,
});
await stage('unit and browser tests', local('vitest', 'run', '--passWithNoTests'));
await stage('end-to-end tests', local('playwright', 'test'), { skipped: build !== 0, env: testBuild });

console.log('\ntest: summary');
for (const { name, code } of stages) {
  const outcome =
    code === undefined ? 'skipped (the build failed)' : code === 0 ? 'passed' : `FAILED (exit ${code})`;
  console.log(`  ${name}: ${outcome}`);
}
const failed = stages.filter(({ code }) => code !== 0);
process.exit(failed.length === 0 ? 0 : Math.max(1, ...failed.map(({ code }) => code ?? 1)));
