// The keys the native application puts into the results page's address.

export interface PageAddress {
  query: string;
  search_id: string;
  search_scenes: string;
  search_status: string;
  ms: string;
}

const KEYS = ['query', 'search_id', 'search_scenes', 'search_status', 'ms'] as const;

/** Reads the page address keys from a query text ("?query=…"); a missing key gives the empty text. */
export function readPageAddress(search: string): PageAddress {
  const params = new URLSearchParams(search);
  const address = {} as PageAddress;
  for (const key of KEYS) address[key] = params.get(key) ?? '';
  return address;
}
