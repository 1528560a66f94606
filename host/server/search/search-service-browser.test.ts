// @vitest-environment node
// The service as a real Chromium meets it: a page from file:// (origin "null") and a page of the
// simulator's origin send the results page's request, custom headers and all, through CORS; a page of
// any other origin can neither search nor set a fault.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumProblem, findChromium } from '../../../scripts/chromium.mjs';
import { startStaticServer, type StaticServer } from '../../../test-support/static-server';
import { SEARCH_PATH, startSearchService, type SearchService } from './search-service';

/**
 * A falsy path skips the whole suite through `skipIf`, so a machine without Chromium still passes
 * the run; the problem text then only explains why in the console.
 */
const executablePath = findChromium();
const problem = chromiumProblem();
if (problem) console.warn(`search service browser tests skipped: ${problem}`);

/**
 * Either `status` and `text` are set, or `error` alone. The failure is caught inside the page, so
 * `page.evaluate` resolves in both cases and a test can compare the outcome as plain data.
 */
interface Outcome {
  status?: number;
  text?: string;
  error?: string;
}

describe.skipIf(!executablePath)('the search service seen from Chromium', () => {
  let service: SearchService;
  let browser: Browser;
  let page: Page;
  let folder: string;
  let otherOrigin: StaticServer;
  let stranger: StaticServer;

  // The order matters: the simulator's origin includes its port, which is known only once that
  // server listens, and the service needs it in `pageOrigins`.
  beforeAll(async () => {
    otherOrigin = await startStaticServer({ routes: () => '<!DOCTYPE html><title>other origin</title>' });
    stranger = await startStaticServer({ routes: () => '<!DOCTYPE html><title>stranger</title>' });
    // The simulator's pages are of one such loopback origin.
    service = await startSearchService({ port: 0, pageOrigins: [otherOrigin.origin] });
    browser = await chromium.launch({ executablePath });
    page = await browser.newPage();
    folder = mkdtempSync(join(tmpdir(), 'search-service-'));
    writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><title>file page</title>');
  });

  // If `beforeAll` fails halfway, the later variables are still undefined; the optional calls
  // close what did start and let the original error show.
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    await otherOrigin?.close();
    await stranger?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // The results page's request: POST, the body "{}", no content type of its own, the two headers.
  const send = (keyword: string) =>
    page.evaluate(
      async (url): Promise<Outcome> => {
        try {
          // The two custom headers are outside what CORS lets through unasked, so Chromium sends
          // an OPTIONS preflight before this POST.
          const response = await fetch(url, {
            method: 'POST',
            body: '{}',
            headers: { 'X-LumoBrowser-UA-V3': 'ua-token', osid: 'os-1' },
          });
          return { status: response.status, text: await response.text() };
        } catch (error) {
          // A dropped connection and an answer withheld by CORS both reject here with a TypeError.
          return { error: (error as Error).name };
        }
      },
      `${service.url}${SEARCH_PATH}?f=json&requestId=1&page=1&keyword=${encodeURIComponent(keyword)}&mode=composite&hasCoupon=0`,
    );

  // A function, because `folder` and `otherOrigin` get their values in `beforeAll`, after the
  // suite's body has run to register the tests.
  const origins = () => [
    ['file://', pathToFileURL(join(folder, 'index.html')).href],
    ['the simulator', `${otherOrigin.origin}/`],
  ];

  it.each(['file://', 'the simulator'])(
    'answers a page from %s, and each fault reaches it as named',
    async (name) => {
      const [, address] = origins().find(([label]) => label === name)!;
      await page.goto(address!);

      const ordinary = await send('连衣裙');
      expect(ordinary.status).toBe(200);
      expect(JSON.parse(ordinary.text!).commodities).toHaveLength(20);
      expect(service.requests().at(-1)?.headers).toMatchObject({ ua: 'ua-token', osid: 'os-1' });

      // The page can read this 500 only because the failing answer carries the CORS headers too;
      // without them `fetch` would reject and `status` would be undefined.
      const error = await send('@fault:error 连衣裙');
      expect(error.status).toBe(500);
      expect(JSON.parse(error.text!)).toMatchObject({ code: 500 });

      const notJson = await send('@fault:not-json 连衣裙');
      expect(notJson.status).toBe(200);
      expect(() => JSON.parse(notJson.text!)).toThrow(SyntaxError);

      expect(await send('@fault:refused 连衣裙')).toEqual({ error: 'TypeError' });
    },
  );

  it('refuses a page of another origin the search and the control API', async () => {
    await page.goto(`${stranger.origin}/`);
    // The log still holds the earlier tests' requests, so the count is compared with this one and
    // not with zero.
    const before = service.requests().length;
    expect(await send('连衣裙')).toEqual({ error: 'TypeError' });
    const setFault = await page.evaluate(async (url) => {
      try {
        // A text body without custom headers needs no preflight, so this POST does reach the
        // service. The page's TypeError alone would not prove a refusal; the unset fault below
        // does.
        await fetch(url, { method: 'POST', body: '{"fault":"error"}' });
        return 'sent';
      } catch (error) {
        return (error as Error).name;
      }
    }, `${service.url}/__control/fault`);
    expect(setFault).toBe('TypeError');
    expect(service.state().fault).toBeNull();
    expect(service.requests()).toHaveLength(before);
  });
});
