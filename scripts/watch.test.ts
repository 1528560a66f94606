/*
 * Pins down three pure helpers of the watching rebuild, with no file watched and no compiler
 * started. A hand-written artefact list and a record of which files each build read go through the
 * choice of what an edit rebuilds. A bundler error as text goes through the clean-up for display,
 * and type-checker output goes in chunks through a reader that turns it into state reports. The
 * cases share only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Artefact } from './artefacts.mjs';
import type { TypeCheckState } from '../host/page/live-messages';
import { concerned, errorText, typeCheckReader } from './watch.mjs';

const artefact = (name: string, family: string): Artefact => ({
  name,
  owns: [name],
  family,
  servedAt: [`/dist/${name}/`],
  // Choosing artefacts never builds them; this only satisfies the type.
  build: () => Promise.resolve([]),
});

const ARTEFACTS = [
  artefact('pages/forbidden', 'pages'),
  artefact('pages/network_stat_error', 'pages'),
  artefact('pages/enhance_service_user_policy', 'pages'),
  artefact('offline/medusa', 'offline'),
];
const root = '/repo';
/**
 * Absolute paths, compared whole. The policy page has no entry on purpose: an artefact without
 * noted inputs must be passed over, not throw.
 */
const INPUTS: Record<string, string[]> = {
  'pages/forbidden': [
    '/repo/pages/forbidden/main.ts',
    '/repo/pages/common/dark-mode.ts',
    '/repo/native/host-access.ts',
  ],
  'pages/network_stat_error': ['/repo/pages/common/dark-mode.ts', '/repo/native/host-access.ts'],
  'offline/medusa': ['/repo/native/host-access.ts', '/repo/bridge/index.ts'],
};

describe('which artefacts an edit concerns', () => {
  // The rows walk the fallbacks in order: recorded inputs, then owned folders, then the family. A
  // hit at one step ends the search, so `dark-mode.ts` gives the two pages that read it, while
  // `root-font.css`, which no list names, gives all three of the family. Expected names stand in
  // the order of `ARTEFACTS`.
  it.each([
    ['a file of one page', 'pages/forbidden/main.ts', ['pages/forbidden']],
    [
      'a file the last build of two pages read',
      'pages/common/dark-mode.ts',
      ['pages/forbidden', 'pages/network_stat_error'],
    ],
    [
      'a module outside the page folders read by pages of two families',
      'native/host-access.ts',
      ['pages/forbidden', 'pages/network_stat_error', 'offline/medusa'],
    ],
    [
      'a new file in a page folder (no build read it yet)',
      'pages/enhance_service_user_policy/new.css',
      ['pages/enhance_service_user_policy'],
    ],
    [
      'a shared file no build named: its whole family',
      'pages/common/root-font.css',
      ['pages/forbidden', 'pages/network_stat_error', 'pages/enhance_service_user_policy'],
    ],
    ['a file of no artefact', 'host/server/main.ts', []],
  ])('%s', (_, file, expected) => {
    const names = concerned(ARTEFACTS, INPUTS, file, `${root}/${file}`).map((a: Artefact) => a.name);
    expect(names).toEqual(expected);
  });
});

describe('a build error as the panel shows it', () => {
  const vueError = [
    'Build failed with 1 error:',
    '',
    '[plugin vite:vue] /tmp/copy/offline/medusa/components/NavBar.vue:26:36',
    'SyntaxError: [vue/compiler-sfc] Unexpected token, expected "," (26:36)',
    '',
    '/tmp/copy/offline/medusa/components/NavBar.vue',
    "26 |    { mode: 'composite', label: '综合' }},",
    '   |                                      ^',
    '    at toParseError (/tmp/copy/node_modules/@babel/parser/src/parse-error.ts:96:45)',
    '    at raise (/tmp/copy/node_modules/@babel/parser/src/tokenizer/index.ts:1564:19)',
    '    at Object.parse (node:internal/some:1:2)',
  ].join('\n');

  it('drops the compiler’s frames and preamble and names files from the root', () => {
    // The blank line left by the dropped preamble is trimmed away, while the single one inside the
    // message stays. The `(26:36)` line also ends in a position but survives, because a frame must
    // begin with `at`.
    expect(errorText(new Error(vueError), '/tmp/copy')).toBe(
      [
        '[plugin vite:vue] offline/medusa/components/NavBar.vue:26:36',
        'SyntaxError: [vue/compiler-sfc] Unexpected token, expected "," (26:36)',
        '',
        'offline/medusa/components/NavBar.vue',
        "26 |    { mode: 'composite', label: '综合' }},",
        '   |                                      ^',
      ].join('\n'),
    );
  });

  it('keeps a source line that only looks like a frame, and takes colour codes out', () => {
    // A plain string, not an Error: without a `message`, the value itself is the text.
    const text = errorText('\u001b[31m[PARSE_ERROR]\u001b[39m at line 3\n 3 │ const at = 1;', '/r');
    expect(text).toBe('[PARSE_ERROR] at line 3\n 3 │ const at = 1;');
  });
});

describe('the watching type-check’s output', () => {
  it('reports each check as it starts and ends, with its errors and their continuation lines', () => {
    const states: TypeCheckState[] = [];
    const read = typeCheckReader('tsconfig.json', (state) => states.push(state));
    read('8:32:33 AM - Starting compilation in watch mode...\n\n');
    read("pages/a.ts(3,14): error TS2322: Type 'string' is not assignable to type 'number'.\n");
    // A chunk may end inside a line.
    read("host/b.ts(1,1): error TS2304: Cannot find name 'x'.\n  Did you mean");
    // Completes the held-back `  Did you mean`; only the joined line, being indented, is appended
    // to the second diagnostic.
    read(" 'y'?\n\n8:33:04 AM - Found 2 errors. Watching for file changes.\n");
    read('8:34:00 AM - File change detected. Starting incremental compilation...\n');
    read('8:34:01 AM - Found 0 errors. Watching for file changes.\n');
    // The first `done` must still hold its two errors after the second check began, so the reader
    // has to start a new list rather than empty the one it handed out. The `at` time varies and is
    // left out.
    expect(states.map((state) => [state.status, state.errors])).toEqual([
      ['checking', []],
      [
        'done',
        [
          "pages/a.ts(3,14): error TS2322: Type 'string' is not assignable to type 'number'.",
          "host/b.ts(1,1): error TS2304: Cannot find name 'x'.\n  Did you mean 'y'?",
        ],
      ],
      ['checking', []],
      ['done', []],
    ]);
  });
});
