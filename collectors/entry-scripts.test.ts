import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostScope } from '../native/host-objects';

const scope = window as unknown as HostScope;

const ENTRIES = [
  ['search_web_result_stat_config', () => import('./search_web_result_stat_config')],
  ['search_redbook_result_stat_config', () => import('./search_redbook_result_stat_config')],
  ['search_zhihu_result_stat_config', () => import('./search_zhihu_result_stat_config')],
] as const;

afterEach(() => {
  Reflect.deleteProperty(window, 'startRunVantuScript');
  document.onreadystatechange = null;
  vi.resetModules();
});

describe('the collector entry scripts', () => {
  it.each(ENTRIES)('%s installs the start call, which keeps its faults in', async (_name, load) => {
    await load();
    expect(scope.startRunVantuScript).toBeTypeOf('function');
    // This test page is no result page: the call finds nothing to do, and throws nothing.
    expect(() => scope.startRunVantuScript?.()).not.toThrow();
  });

  it('installs the web collector as the document’s ready-state handler', async () => {
    await import('./search_web_result_stat_config');
    expect(document.onreadystatechange).toBeTypeOf('function');
  });

  it.each(ENTRIES)(
    '%s loads without throwing on a scope that refuses the entry point',
    async (_name, load) => {
      Object.defineProperty(window, 'startRunVantuScript', {
        value: 'taken',
        writable: false,
        configurable: true,
      });
      await expect(load()).resolves.toBeDefined();
      expect(scope.startRunVantuScript).toBe('taken');
    },
  );
});
