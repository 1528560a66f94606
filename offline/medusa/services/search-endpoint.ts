// Which product search service the page talks to, by the page address key "ms".
import { NUMBERED_TEST_BASE, SEARCH_BASES, SEARCH_PATH } from '../settings';

export interface SearchEndpointSettings {
  bases: Record<'rc' | 'pre' | 'test' | 'dev', string>;
  numberedTestBase: string;
}

const DEFAULT_SETTINGS: SearchEndpointSettings = {
  bases: SEARCH_BASES,
  numberedTestBase: NUMBERED_TEST_BASE,
};

// The suffix becomes part of a host name: anything but a plain label could point the request at
// another host ("test.example.org#"), so only letters, digits and "-" are taken.
const TEST_SUFFIX = /^[A-Za-z0-9-]+$/;

function invalidEnvironment(name: string): Error {
  return new Error(`Invalid environment: ${name}`);
}

/** The full address of the search path for the environment `ms` (absent or empty: "rc"). */
export function resolveSearchEndpoint(
  ms: string | undefined,
  settings: SearchEndpointSettings = DEFAULT_SETTINGS,
): string {
  const name = ms === undefined || ms === '' ? 'rc' : ms;
  let base: string;
  if (name.startsWith('test')) {
    const suffix = name.slice('test'.length);
    if (suffix === '') base = settings.bases.test;
    else if (TEST_SUFFIX.test(suffix)) base = settings.numberedTestBase.replace('{n}', suffix);
    else throw invalidEnvironment(name);
  } else if (Object.hasOwn(settings.bases, name)) {
    base = settings.bases[name as keyof SearchEndpointSettings['bases']];
  } else {
    throw invalidEnvironment(name);
  }
  return base + SEARCH_PATH;
}
