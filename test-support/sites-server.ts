// Serves the collectors' fixture pages of outside sites over HTTPS, under the sites' real host
// names (the browser maps those names to loopback), with a certificate made at start.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server';

const repoRoot = join(fileURLToPath(import.meta.url), '..', '..');

/** The result-page fixtures of the collectors, written by hand after each site's markup. */
const collectorFixturesDir = join(repoRoot, 'collectors', 'fixtures');
/** The shared real-world pages (real Baidu result pages among them). */
const sharedPagesDir = join(repoRoot, '..', 'shared', 'fixtures', 'pages');

/** Every host name the fixtures are served under; anything else does not resolve in tests. */
const SITE_HOSTS = [
  'm.baidu.com',
  'so.toutiao.com',
  'm.so.com',
  'www.xiaohongshu.com',
  'www.zhihu.com',
  'www.example.com',
] as const;
type SiteHost = (typeof SITE_HOSTS)[number];

/** Page files by host and path; the query part of an address never matters. */
const ROUTES: Record<SiteHost, Record<string, string>> = {
  'm.baidu.com': {
    '/s': join(collectorFixturesDir, 'baidu.html'),
    '/real/query-1': join(sharedPagesDir, 'baidu-m-2016-query-1.html'),
    '/real/query-2': join(sharedPagesDir, 'baidu-m-2016-query-2.html'),
    '/real/query-api': join(sharedPagesDir, 'baidu-m-2016-query-api.html'),
  },
  'so.toutiao.com': { '/search': join(collectorFixturesDir, 'toutiao.html') },
  'm.so.com': { '/s': join(collectorFixturesDir, 'so360.html') },
  'www.xiaohongshu.com': { '/search_result': join(collectorFixturesDir, 'xiaohongshu.html') },
  'www.zhihu.com': {
    '/search': join(collectorFixturesDir, 'zhihu-search.html'),
    '/tardis/zorvi/search': join(collectorFixturesDir, 'zhihu-app-search.html'),
  },
  'www.example.com': { '/': join(collectorFixturesDir, 'other-site.html') },
};

/** Chromium launch arguments that send the site names to loopback, and every other name nowhere. */
export const SITE_BROWSER_ARGS = [
  `--host-resolver-rules=${SITE_HOSTS.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}, MAP * ~NOTFOUND`,
];

export interface SiteServer {
  port: number;
  /** The https address of `pathAndQuery` on `host`, at the server's port. */
  url(host: SiteHost, pathAndQuery: string): string;
  /** Extra pages served for the life of the server, e.g. a generated benchmark page. */
  addPage(host: SiteHost, path: string, html: string): void;
  close(): Promise<void>;
}

/** True when the shared real-world pages are present (tests skip with a message otherwise). */
export function sharedPagesPresent(): boolean {
  return existsSync(join(sharedPagesDir, 'baidu-m-2016-query-1.html'));
}

export async function startSiteServer(): Promise<SiteServer> {
  const extra = new Map<string, string>();
  const server = await startStaticServer({
    tls: makeCertificate(),
    routes: (path, host) => {
      const generated = extra.get(`${host}${path}`);
      if (generated !== undefined) return generated;
      // The other site answers every path with the same page.
      const file = ROUTES[host as SiteHost]?.[host === 'www.example.com' ? '/' : path];
      return file === undefined ? undefined : { file };
    },
  });
  return {
    port: server.port,
    url: (host, pathAndQuery) => `https://${host}:${server.port}${pathAndQuery}`,
    addPage: (host, path, html) => void extra.set(`${host}${path}`, html),
    close: server.close,
  };
}

/** A throw-away self-signed certificate for the site names; no key is ever kept. */
function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'collector-sites-'));
  try {
    const names = SITE_HOSTS.map((host) => `DNS:${host}`).join(',');
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=collector-fixtures']
          .concat(['-addext', `subjectAltName=${names}`])
          .concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
        { stdio: 'ignore' },
      );
    } catch (error) {
      throw new Error(
        `Could not make a test certificate with openssl (${(error as Error).message}); install openssl.`,
        { cause: error },
      );
    }
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
