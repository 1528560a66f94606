import type { ClientCore } from '../client-core';
import { hasData } from '../bridge-response';

/** Output: `data` as its truthiness ("0" is true, 0 is false); a bare number becomes its truthiness. */
export function dataAsBoolean(_client: ClientCore, response: unknown): unknown {
  if (hasData(response)) return { ...response, data: Boolean(response.data) };
  if (typeof response === 'number') return Boolean(response);
  return response;
}
