import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_PATHS } from '../../host/page/scenario';
import { nextTask, simulatedPage } from '../../test-support/simulated-page';
import { labelColour } from './label-colour';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Written lines as [label, ...values], the "%c" and colour arguments dropped. */
const lines = () =>
  log.mock.calls.map(([label, , ...values]) => [String(label).replace(/^%c|:$/g, ''), ...values]);

describe('labelColour', () => {
  it.each([
    ['Cache', '#62bfdd'],
    ['invoke', '#784472'],
    ['', '#000000'],
  ])('draws %j in %s', (label, colour) => {
    expect(labelColour(label)).toBe(colour);
  });

  it('draws each label in its colour', async () => {
    const page = simulatedPage({}, { debug: true });
    await page.client.ready();
    page.client.invoke('Common.isDarkMode');
    const invokeLine = log.mock.calls.find(([label]) => label === '%cinvoke:');
    expect(invokeLine?.[1]).toBe('color: #784472');
  });
});

describe('debug log', () => {
  it('writes the lines of an invoke in order', async () => {
    const page = simulatedPage({}, { debug: true });
    await page.client.ready();
    log.mockClear();
    page.client.invoke('Common.getAppName', 'a');
    expect(lines()).toEqual([
      ['invoke', '>', '["Common.getAppName","a"]'],
      ['parseParams', '>', '["Common.getAppName","a"]'],
      ['parseParams', '<', { namespace: 'Common', method: 'getAppName', args: ['a'] }],
      // The support path, asked once per page.
      ['validExecutePath', '>', '["common","jsApiConfig"]'],
      ['validExecutePath', '<', { valid: true, level: -1 }],
      ['validExecutePath', '>', '["Common","getAppName"]'],
      ['validExecutePath', '<', { valid: true, level: -1 }],
      ['validExecutePath', '>', '["Common","getAppName"]'],
      ['Cache', 'cache Hit', 'VantuApi.validExecutePath', '["Common","getAppName"]'],
      ['validExecutePath', '<', { valid: true, level: -1 }],
      ['validExecutePath', '>', '["Common","getAppName"]'],
      ['Cache', 'cache Hit', 'VantuApi.validExecutePath', '["Common","getAppName"]'],
      ['validExecutePath', '<', { valid: true, level: -1 }],
      ['invoke', '<', { code: 0, data: '全局搜索' }],
    ]);
  });

  it('writes the exit line of asyncInvoke when it settles, and none when it fails', async () => {
    const page = simulatedPage({ answers: { 'Common.getAppName': '{"code":3}' } }, { debug: true });
    await page.client.ready();
    log.mockClear();
    const ok = page.client.asyncInvoke('Common.getOsid');
    const failed = page.client.asyncInvoke('Common.getAppName').catch(() => 'failed');
    expect(lines().filter(([label, mark]) => label === 'asyncInvoke' && mark === '<')).toEqual([]);
    await Promise.all([ok, failed]);
    await nextTask();
    expect(lines().filter(([label, mark]) => label === 'asyncInvoke' && mark === '<')).toEqual([
      ['asyncInvoke', '<', { code: 0, data: 'sim-osid-0001' }],
    ]);
    expect(lines()).toContainEqual(['BridgeClient', 'bus emit, callId: 2', { code: 3 }]);
  });

  it('writes nothing with debug off, nor before config', async () => {
    const page = simulatedPage({ paths: [...DEFAULT_PATHS, 'Login.startLogin'] });
    await page.client.ready();
    page.client.invoke('Common.getOsid');
    page.client.invoke('No.path');
    await page.client.asyncInvoke('Common.getOsid');
    (page.sandbox.Download as { receiveDownloadProgress(t: string): void }).receiveDownloadProgress('{}');
    expect(log).not.toHaveBeenCalled();
  });

  it('masks the authorisation values in the config line', () => {
    const page = simulatedPage();
    const sandbox = { wv: page.client };
    page.client.config({
      debug: true,
      secondLevelKey: 'S2',
      superLevelKey: 'S3',
      validateKey: 'VK',
      validateContent: 'VC',
      mockSandbox: sandbox,
    });
    expect(lines()).toEqual([
      [
        'BridgeClient',
        'config',
        {
          debug: true,
          secondLevelKey: '******',
          superLevelKey: '******',
          validateKey: '******',
          validateContent: '******',
          // The sandbox leads to the client and its options: it is named, not shown.
          mockSandbox: '[object Object]',
        },
      ],
    ]);
  });

  it('writes errors the client announces under "error"', async () => {
    const page = simulatedPage({}, { debug: true });
    await page.client.ready();
    log.mockClear();
    page.client.invoke('No.path');
    expect(lines()).toContainEqual(['error', 5000, 'Unknown method path']);
  });
});
