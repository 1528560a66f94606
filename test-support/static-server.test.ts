// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static-server';

/**
 * Filled in `beforeAll` before the server starts; the route callback reads it again at each
 * request, and `afterAll` deletes the folder.
 */
let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'page'));
  writeFileSync(join(root, 'page', 'index.html'), '<p>page</p>');
  writeFileSync(join(root, 'script.js'), 'run();');
  server = await startStaticServer({
    root,
    // Tried before `root`; returning undefined lets `/script.js` and `/page/` fall through to the
    // files on disk.
    routes: (path) => {
      if (path === '/inline.html') return '<p>inline</p>';
      // Upper-casing turns `<p>page</p>` into `<P>PAGE</P>`, so the body proves `edit` ran, while
      // the type still comes from the `.html` file name.
      if (path === '/edited.html')
        return { file: join(root, 'page', 'index.html'), edit: (t) => t.toUpperCase() };
      // This file is never written, so the route matches but its file is missing, which must give
      // a 404.
      if (path === '/gone.html') return { file: join(root, 'gone.html') };
      return undefined;
    },
  });
});
afterAll(async () => {
  // Closed before the folder goes, since requests read their files from it.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The order matches the table's status, type and body columns, so one `toEqual` checks all three.
 */
const get = async (path: string) => {
  const response = await fetch(`${server.origin}${path}`);
  return [response.status, response.headers.get('content-type'), await response.text()];
};

describe('startStaticServer', () => {
  it.each([
    [
      'a file below the root, typed by its name',
      '/script.js',
      200,
      'text/javascript; charset=utf-8',
      'run();',
    ],
    ["a folder's index", '/page/', 200, 'text/html; charset=utf-8', '<p>page</p>'],
    ['an answer by path', '/inline.html', 200, 'text/html; charset=utf-8', '<p>inline</p>'],
    ['a file rewritten by its route', '/edited.html', 200, 'text/html; charset=utf-8', '<P>PAGE</P>'],
    ['a routed file that is not there', '/gone.html', 404, 'text/plain; charset=utf-8', 'not found'],
    ['a path outside the root', '/%2e%2e/%2e%2e/etc/passwd', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('answers %s', async (_what, path, status, type, body) => {
    expect(await get(path)).toEqual([status, type, body]);
  });
});
