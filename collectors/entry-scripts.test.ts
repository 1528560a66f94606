import { afterEach, describe, expect, it, vi } from 'vitest';

// The collectors themselves are tested beside their modules; here only what each entry adds: it
// installs its collector into the page's window, and a fault of installing stays out of the page.
// Standing in for them also keeps their module code from running inside these tests alone.
vi.mock('./web/web-collector', () => ({ installWebCollector: vi.fn() }));
vi.mock('./redbook/redbook-collector', () => ({ installRedbookCollector: vi.fn() }));
vi.mock('./zhihu/zhihu-collector', () => ({ installZhihuCollector: vi.fn() }));

const ENTRIES = [
  [
    'search_web_result_stat_config',
    () => import('./search_web_result_stat_config'),
    async () => vi.mocked((await import('./web/web-collector')).installWebCollector),
  ],
  [
    'search_redbook_result_stat_config',
    () => import('./search_redbook_result_stat_config'),
    async () => vi.mocked((await import('./redbook/redbook-collector')).installRedbookCollector),
  ],
  [
    'search_zhihu_result_stat_config',
    () => import('./search_zhihu_result_stat_config'),
    async () => vi.mocked((await import('./zhihu/zhihu-collector')).installZhihuCollector),
  ],
] as const;

afterEach(() => {
  vi.resetModules();
});

describe('the collector entry scripts', () => {
  it.each(ENTRIES)('%s installs its collector into the page’s window once', async (_name, load, install) => {
    await load();
    expect((await install()).mock.calls).toEqual([[window]]);
  });

  it.each(ENTRIES)('%s loads without throwing when installing fails', async (_name, load, install) => {
    (await install()).mockImplementation(() => {
      throw new TypeError('Cannot assign to read only property of a frozen scope');
    });
    await expect(load()).resolves.toBeDefined();
  });
});
