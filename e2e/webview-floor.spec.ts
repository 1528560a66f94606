// Every built script and page parses on the oldest supported web view: syntax newer than the
// floor's ECMAScript edition fails here, and so does a built-in on the removal list that the test
// browser does not have (its removal would prove nothing).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse, type Options } from 'acorn';
import { expect, test } from 'playwright/test';
import { classicScripts, onDemandScripts } from '../scripts/outputs.mjs';
import { builtRoot, distDir } from './support/host';
import {
  NEWER_BUILT_INS,
  WEBVIEW_CHROMIUM,
  WEBVIEW_ECMA_VERSION,
  ecmaVersionOf,
  removeNewerBuiltIns,
} from './support/webview-floor';

/** The one ES module the build makes: the bridge client, for bundlers. Everything else is classic. */
const MODULE_FILES = ['bridge/index.js'];

interface Source {
  name: string;
  code: string;
  sourceType: 'script' | 'module';
}

/**
 * Paths come back in one sorted list, whatever order the file system gives, so the tests made from
 * them keep their order. A missing directory gives an empty list instead of an exception: without
 * a build, the test of expected names below fails rather than the loading of this spec.
 */
function builtFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? builtFiles(full) : [full];
    })
    .sort();
}

/** The inline scripts of a page that the web view runs as JavaScript. */
function inlineScripts(html: string): { attributes: string; code: string }[] {
  // The lazy body ends at the first closing tag, so two scripts on a page stay two matches.
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .map((match) => ({ attributes: match[1]!, code: match[2]! }))
    .filter(({ attributes }) => !/\bsrc\s*=/i.test(attributes))
    .filter(({ attributes }) => {
      // A script without a type runs as classic JavaScript and is kept; `type="application/json"`
      // is data, which the parser would refuse, and is dropped.
      const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
      return type === undefined || type === 'text/javascript' || type === 'module';
    });
}

function sources(): Source[] {
  return builtFiles(distDir).flatMap((file): Source[] => {
    const name = relative(distDir, file);
    if (name.endsWith('.js')) {
      const sourceType = MODULE_FILES.includes(name) ? 'module' : 'script';
      return [{ name, code: readFileSync(file, 'utf8'), sourceType }];
    }
    if (!name.endsWith('.html')) return [];
    // The number counts the scripts left after filtering, not the page's script tags: an external
    // script followed by one inline script gives "inline script 1".
    return inlineScripts(readFileSync(file, 'utf8')).map(({ attributes, code }, index) => ({
      name: `${name} inline script ${index + 1}`,
      code,
      sourceType: /\btype\s*=\s*["']?module/i.test(attributes) ? 'module' : 'script',
    }));
  });
}

/** The parser's complaint with the offending source line, or null when the code parses. */
function syntaxFault(code: string, options: Pick<Options, 'ecmaVersion' | 'sourceType'>): string | null {
  try {
    parse(code, { ...options, locations: true });
    return null;
  } catch (error) {
    const { message, loc } = error as SyntaxError & { loc?: { line: number; column: number } };
    // Only an error with a position is a complaint about the syntax. Anything else is rethrown, so
    // it cannot pass for a parse result.
    if (!loc) throw error;
    const line = code.split('\n')[loc.line - 1] ?? '';
    // Up to 60 characters on either side of the fault are quoted, which keeps the message readable
    // when a whole bundle is one line: column 200 shows 140 to 260, column 20 shows 0 to 80.
    const from = Math.max(0, loc.column - 60);
    return `${message}: …${line.slice(from, loc.column + 60)}…`;
  }
}

const floor = { ecmaVersion: WEBVIEW_ECMA_VERSION as Options['ecmaVersion'] };
/**
 * Read while the spec loads, because the loop below declares one test per source and tests must be
 * declared before any runs. The build therefore has to be finished by then.
 */
const all = sources();

test(`the floor, Chromium ${WEBVIEW_CHROMIUM}, parses ES${WEBVIEW_ECMA_VERSION}`, () => {
  expect(ecmaVersionOf(WEBVIEW_CHROMIUM)).toBe(WEBVIEW_ECMA_VERSION);
  // Below Chromium 80 optional chaining is unknown; from Chromium 112 the regular-expression flag v.
  expect(ecmaVersionOf(79)).toBe(2019);
  // The bound is inclusive: 112 already gives 2024, while 111 would give 2023.
  expect(ecmaVersionOf(112)).toBe(2024);
});

test.describe('the syntax check', () => {
  const accepted = [
    'a?.b ?? c',
    'x ||= 1',
    'class A { #x = 1; static { this.y = 2; } has(o) { return #x in o; } }',
    '/(?<year>\\d{4})/d',
  ];
  const refused = [
    ['/[\\p{L}--[a-z]]/v', 'the flag v (Chromium 112)'],
    ['/(?i:a)b/', 'a modifier group (Chromium 125)'],
    ['/(?<n>a)|(?<n>b)/', 'a duplicate group name (Chromium 125)'],
  ];

  test('accepts what the floor parses', () => {
    for (const code of accepted) expect(syntaxFault(code, floor), code).toBeNull();
  });

  test('refuses what came later', () => {
    for (const [code, what] of refused) {
      expect(syntaxFault(code!, floor), what).not.toBeNull();
      // Parsing the same snippet with the latest edition shows that it is valid code, refused
      // above for its age and not for a typing mistake.
      expect(syntaxFault(code!, { ecmaVersion: 'latest' }), what).toBeNull();
    }
  });
});

test('the build made every script and page to check', () => {
  const names = all.map((source) => source.name);
  // The build's own list of outputs is rewritten relative to `distDir`, the form `sources()` uses
  // for names, so the two can be compared.
  const expected = [...classicScripts, ...onDemandScripts]
    .map((script) => script.out)
    .filter((out) => out.startsWith('dist/'))
    .map((out) => relative(distDir, join(builtRoot, out)));
  // With an empty list the loop below would pass without checking anything.
  expect(expected.length).toBeGreaterThan(0);
  for (const out of expected) expect(names).toContain(out);
  expect(names).toContain('bridge/index.js');
  expect(names.filter((name) => name.startsWith('pages/') && name.includes('inline script'))).not.toEqual([]);
  expect(names.filter((name) => name.startsWith('offline/'))).not.toEqual([]);
});

for (const source of all) {
  test(`${source.name} parses as ES${WEBVIEW_ECMA_VERSION} (${source.sourceType})`, () => {
    expect(syntaxFault(source.code, { ...floor, sourceType: source.sourceType })).toBeNull();
  });
}

/** Which of the listed built-ins the page's window has, by "owner.name". */
function presentBuiltIns(builtIns: typeof NEWER_BUILT_INS): string[] {
  // Playwright sends this function to the page as text, so it can use only its argument and the
  // page's globals, not this module's imports.
  const scope = window as unknown as Record<string, unknown>;
  return builtIns
    .filter(([owner, name]) => {
      // "Array.prototype" is walked from the window through `Array` to `prototype`; "window"
      // stands for the window itself. A missing step gives undefined, which counts as absent.
      const target = owner
        .split('.')
        .reduce<unknown>(
          (at, key) => (key === 'window' ? scope : (at as Record<string, unknown> | undefined)?.[key]),
          scope,
        ) as Record<string, unknown> | undefined;
      return target !== undefined && name in target;
    })
    .map(([owner, name]) => `${owner}.${name}`);
}

test('every built-in on the removal list exists in the test browser and is gone after removal', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const untouched = await context.newPage();
  const floored = await context.newPage();
  // The removal acts on documents created after it is registered, so it must come before the
  // navigation. It belongs to this page alone; the other one in the context keeps its built-ins.
  await removeNewerBuiltIns(floored);
  for (const page of [untouched, floored]) await page.goto('about:blank');
  const listed = NEWER_BUILT_INS.map(([owner, name]) => `${owner}.${name}`);
  // Comparing the whole list, in order, makes a failure name the built-ins that the test browser
  // lacks.
  expect(await untouched.evaluate(presentBuiltIns, NEWER_BUILT_INS)).toEqual(listed);
  expect(await floored.evaluate(presentBuiltIns, NEWER_BUILT_INS)).toEqual([]);
  await context.close();
});
