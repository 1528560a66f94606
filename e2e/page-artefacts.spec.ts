// Every built page loads both over http and from file:// without an uncaught error, and every
// built-in page is one self-contained file with exactly one inline script.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'playwright/test';
import { distDir, distFileUrl, installHost, plainUrl } from './support/host';
import { removeNewerBuiltIns } from './support/webview-floor';

function indexPages(folder: string): string[] {
  const base = join(distDir, folder);
  if (!existsSync(base)) return [];
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return walk(full);
      return name === 'index.html' ? [relative(distDir, full)] : [];
    });
  return walk(base).sort();
}

const offlinePages = indexPages('offline');
const builtInPages = indexPages('pages');

test('the build produced the offline pages', () => {
  expect(offlinePages).toContain('offline/zeus/index.html');
});

for (const page of [...offlinePages, ...builtInPages]) {
  test.describe(page, () => {
    for (const [how, address] of [
      ['over http', () => plainUrl(page)],
      ['from file://', () => distFileUrl(page)],
    ] as const) {
      test(`loads ${how} with the simulated host and without it, raising nothing, on the oldest web view's built-ins`, async ({
        browser,
      }) => {
        for (const withHost of [true, false]) {
          const context = await browser.newContext();
          const tab = await context.newPage();
          const errors: string[] = [];
          tab.on('pageerror', (error) => errors.push(error.message));
          await removeNewerBuiltIns(tab);
          if (withHost) await installHost(tab);
          await tab.goto(address());
          await tab.waitForLoadState('load');
          await tab.waitForTimeout(200);
          expect(errors, `${withHost ? 'with' : 'without'} host`).toEqual([]);
          await context.close();
        }
      });
    }
  });
}

for (const page of builtInPages) {
  test(`${page} is one self-contained file with one inline script`, () => {
    const html = readFileSync(join(distDir, page), 'utf8');
    const scripts = [...html.matchAll(/<script\b([^>]*)>/gi)];
    expect(scripts).toHaveLength(1);
    expect(scripts[0]![1]).not.toMatch(/\bsrc=|type="module"/);
    // Nothing is fetched beside the file: no sources or linked resources other than data: addresses.
    // Links the user follows (a href, such as the retry link) are navigation, not resources.
    const sources = [...html.matchAll(/\bsrc="([^"]*)"/gi)].map((m) => m[1]!);
    const linked = [...html.matchAll(/<link\b[^>]*\bhref="([^"]*)"/gi)].map((m) => m[1]!);
    expect([...sources, ...linked].filter((ref) => !ref.startsWith('data:'))).toEqual([]);
  });
}
