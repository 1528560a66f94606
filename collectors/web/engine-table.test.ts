import { describe, expect, it } from 'vitest';
import { BAIDU_DOMAIN, SO360_MOBILE_HOST_FRAGMENT, TOUTIAO_DOMAIN } from '../settings';
import { getSearchEngine, isKnownEngine, UNKNOWN_ENGINE } from './engine-table';

const domains = { baidu: BAIDU_DOMAIN, toutiao: TOUTIAO_DOMAIN, so360: SO360_MOBILE_HOST_FRAGMENT };

describe('getSearchEngine', () => {
  it.each([
    ['m.baidu.com', 'baidu'],
    ['www.baidu.com', 'baidu'],
    ['so.toutiao.com', 'toutiao'],
    ['m.so.com', '360'],
    // The first domain in the order baidu, toutiao, 360 that the name contains wins.
    ['m.so.com.baidu.com', 'baidu'],
    ['toutiao.com.m.so.com', 'toutiao'],
    ['www.so.com', UNKNOWN_ENGINE],
    ['example.org', UNKNOWN_ENGINE],
    ['', UNKNOWN_ENGINE],
  ])('%j is %s', (hostname, engine) => {
    expect(getSearchEngine(hostname, domains)).toBe(engine);
  });
});

describe('isKnownEngine', () => {
  it.each([
    ['baidu', true],
    ['toutiao', true],
    ['360', true],
    [UNKNOWN_ENGINE, false],
    ['', false],
  ] as const)('%j: %s', (engine, known) => {
    expect(isKnownEngine(engine)).toBe(known);
  });
});
