// @vitest-environment node
// The service as a real Chromium meets it: a page from file:// (origin "null") and a page of another
// loopback origin send the results page's request, custom headers and all, through CORS.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/chromium.mjs';
import { SEARCH_PATH, startSearchService, type SearchService } from './search-service';

const executablePath = findChromium();
if (!executablePath)
  console.warn('search service browser tests skipped: no Chromium found (set CHROMIUM_PATH)');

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
  let otherOrigin: Server;

  beforeAll(async () => {
    service = await startSearchService({ port: 0 });
    browser = await chromium.launch({ executablePath });
    page = await browser.newPage();
    folder = mkdtempSync(join(tmpdir(), 'search-service-'));
    writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><title>file page</title>');
    otherOrigin = createServer((_req, res) => res.end('<!DOCTYPE html><title>other origin</title>'));
    await new Promise<void>((resolve) => otherOrigin.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
    otherOrigin?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  // The results page's request: POST, the body "{}", no content type of its own, the two headers.
  const send = (keyword: string) =>
    page.evaluate(
      async (url): Promise<Outcome> => {
        try {
          const response = await fetch(url, {
            method: 'POST',
            body: '{}',
            headers: { 'X-LumoBrowser-UA-V3': 'ua-token', osid: 'os-1' },
          });
          return { status: response.status, text: await response.text() };
        } catch (error) {
          return { error: (error as Error).name };
        }
      },
      `${service.url}${SEARCH_PATH}?f=json&requestId=1&page=1&keyword=${encodeURIComponent(keyword)}&mode=composite&hasCoupon=0`,
    );

  const origins = () => [
    ['file://', pathToFileURL(join(folder, 'index.html')).href],
    ['another origin', `http://127.0.0.1:${(otherOrigin.address() as AddressInfo).port}/`],
  ];

  it.each(['file://', 'another origin'])(
    'answers a page from %s, and each fault reaches it as named',
    async (name) => {
      const [, address] = origins().find(([label]) => label === name)!;
      await page.goto(address!);

      const ordinary = await send('连衣裙');
      expect(ordinary.status).toBe(200);
      expect(JSON.parse(ordinary.text!).commodities).toHaveLength(20);
      expect(service.requests().at(-1)?.headers).toMatchObject({ ua: 'ua-token', osid: 'os-1' });

      const error = await send('@fault:error 连衣裙');
      expect(error.status).toBe(500);
      expect(JSON.parse(error.text!)).toMatchObject({ code: 500 });

      const notJson = await send('@fault:not-json 连衣裙');
      expect(notJson.status).toBe(200);
      expect(() => JSON.parse(notJson.text!)).toThrow(SyntaxError);

      expect(await send('@fault:refused 连衣裙')).toEqual({ error: 'TypeError' });
    },
  );
});
