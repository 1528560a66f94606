// The oldest supported web view, as the end-to-end tests meet it. Its version is the build's
// target (`WEBVIEW_TARGET`), so the tests and the build cannot name two floors.
import type { Page } from 'playwright/test';
import { WEBVIEW_TARGET } from '../../scripts/outputs.mjs';

function chromiumVersion(target: string): number {
  const match = /^chrome(\d+)$/.exec(target);
  if (!match) throw new Error(`WEBVIEW_TARGET ${JSON.stringify(target)} is not of the form chromeNN`);
  return Number(match[1]);
}

export const WEBVIEW_CHROMIUM = chromiumVersion(WEBVIEW_TARGET);

/**
 * The first Chromium that parses all the syntax of each ECMAScript edition (the last piece to
 * arrive in brackets). Editions that add built-ins only are left out: built-ins are removed at run
 * time instead (`NEWER_BUILT_INS`).
 */
const FULL_SYNTAX_SINCE: [edition: number, chromium: number][] = [
  [2016, 52], // exponentiation
  [2017, 58], // trailing commas in parameter lists
  [2018, 64], // named groups and property escapes in regular expressions
  [2019, 66], // optional catch binding
  [2020, 80], // optional chaining, nullish coalescing
  [2021, 85], // logical assignment
  [2022, 94], // class static blocks
  [2023, 94], // hashbang comments (Chromium 74)
  [2024, 112], // the regular-expression flag v
  [2025, 125], // regular-expression modifiers, duplicate named groups
];

/** The newest edition whose whole syntax a Chromium of that version parses. */
export function ecmaVersionOf(chromium: number): number {
  const parsed = FULL_SYNTAX_SINCE.filter(([, since]) => since <= chromium).map(([edition]) => edition);
  return parsed.length > 0 ? Math.max(...parsed) : 2015;
}

export const WEBVIEW_ECMA_VERSION = ecmaVersionOf(WEBVIEW_CHROMIUM);

/**
 * Built-ins that arrived after the floor, with the Chromium version that brought each. The build
 * lowers syntax but adds no polyfills, so code that reaches one of these fails on the floor.
 * An owner is a path from the window ("window" itself, "Array.prototype").
 */
export const NEWER_BUILT_INS: [owner: string, name: string, chromium: number][] = [
  ['AbortSignal', 'timeout', 103],
  ['Element.prototype', 'checkVisibility', 105],
  ['Response', 'json', 105],
  ['Array.prototype', 'toSorted', 110],
  ['Array.prototype', 'toReversed', 110],
  ['Array.prototype', 'toSpliced', 110],
  ['Array.prototype', 'with', 110],
  ['String.prototype', 'isWellFormed', 111],
  ['String.prototype', 'toWellFormed', 111],
  ['ArrayBuffer.prototype', 'transfer', 114],
  ['ArrayBuffer.prototype', 'transferToFixedLength', 114],
  ['AbortSignal', 'any', 116],
  ['Object', 'groupBy', 117],
  ['Map', 'groupBy', 117],
  ['Promise', 'withResolvers', 119],
  ['URL', 'canParse', 120],
  ['Array', 'fromAsync', 121],
  ['Set.prototype', 'union', 122],
  ['Set.prototype', 'intersection', 122],
  ['Set.prototype', 'difference', 122],
  ['Set.prototype', 'symmetricDifference', 122],
  ['Set.prototype', 'isSubsetOf', 122],
  ['Set.prototype', 'isSupersetOf', 122],
  ['Set.prototype', 'isDisjointFrom', 122],
  ['window', 'Iterator', 122],
  ['URL', 'parse', 126],
  ['Promise', 'try', 128],
  ['RegExp', 'escape', 136],
];

/** Deletes the listed built-ins from the page's window; runs in the page. */
function deleteBuiltIns(builtIns: [owner: string, name: string, chromium: number][]): void {
  const scope = window as unknown as Record<string, Record<string, unknown>>;
  for (const [owner, name] of builtIns) {
    const target = owner
      .split('.')
      .reduce<Record<string, unknown> | undefined>(
        (at, key) => (key === 'window' ? scope : (at?.[key] as Record<string, unknown> | undefined)),
        scope,
      );
    if (target) delete target[name];
  }
}

/** Makes every document of the page meet the floor's built-ins, before any of its scripts runs. */
export async function removeNewerBuiltIns(page: Page): Promise<void> {
  await page.addInitScript(deleteBuiltIns, NEWER_BUILT_INS);
}
