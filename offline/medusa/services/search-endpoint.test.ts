/*
 * Checks how an environment name becomes a search address or an error. The settings passed in give
 * each environment its own base, so a wrong choice shows in the result; only the last test runs on
 * the defaults.
 */
import { describe, expect, it } from 'vitest';
import { resolveSearchEndpoint, type SearchEndpointSettings } from './search-endpoint';

const settings: SearchEndpointSettings = {
  bases: {
    rc: 'https://rc.example',
    pre: 'https://pre.example',
    test: 'https://test.example',
    dev: 'http://127.0.0.1:9',
  },
  numberedTestBase: 'https://test{n}.example',
};

describe('resolveSearchEndpoint', () => {
  it.each([
    [undefined, 'https://rc.example'],
    ['', 'https://rc.example'],
    ['rc', 'https://rc.example'],
    ['pre', 'https://pre.example'],
    ['test', 'https://test.example'],
    ['test7', 'https://test7.example'],
    ['test2', 'https://test2.example'],
    ['testab-1', 'https://testab-1.example'],
    ['dev', 'http://127.0.0.1:9'],
  ])('environment %j goes to %s', (ms, base) => {
    // For "test7" the suffix "7" replaces {n} in the numbered base; plain "test" has an empty
    // suffix and takes its own base.
    expect(resolveSearchEndpoint(ms, settings)).toBe(`${base}/search/global/e-commerce`);
  });

  // "constructor" and "toString" are inherited by plain objects, so a lookup without Object.hasOwn
  // would find them. "Test" misses the prefix, which is case-sensitive, and is no key of the bases
  // either.
  it.each(['prod', 'RC', 'Test', 'constructor', 'toString'])('refuses the unknown environment %j', (ms) => {
    expect(() => resolveSearchEndpoint(ms, settings)).toThrow(`Invalid environment: ${ms}`);
  });

  // Each suffix begins with characters a host label allows, so only the anchors of the check
  // refuse the rest ("test1.attacker.example#" would otherwise send the search elsewhere).
  it.each([
    'test.attacker.example#',
    'test/x',
    'test@host',
    'test:8080',
    'test1.attacker.example#',
    'test1/x',
    'test1 ',
  ])('refuses a test suffix %j that would change the host', (ms) => {
    expect(() => resolveSearchEndpoint(ms, settings)).toThrow(`Invalid environment: ${ms}`);
  });

  it('uses the production settings by default', () => {
    // Checks the shape only, https and one host before the path, so the test does not depend on
    // the configured host.
    expect(resolveSearchEndpoint('rc')).toMatch(/^https:\/\/[^/]+\/search\/global\/e-commerce$/);
  });
});
