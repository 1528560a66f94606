// The keys the native application puts into the results page's address.
import { PAGE_ADDRESS_KEYS } from '../../../native/host-objects';

export type PageAddress = Record<(typeof PAGE_ADDRESS_KEYS.resultsPage)[number], string>;

/** Reads the page address keys from a query text ("?query=…"); a missing key gives the empty text. */
export function readPageAddress(search: string): PageAddress {
  const params = new URLSearchParams(search);
  const address = {} as PageAddress;
  for (const key of PAGE_ADDRESS_KEYS.resultsPage) address[key] = params.get(key) ?? '';
  return address;
}
