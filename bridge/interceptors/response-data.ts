import type { ClientCore } from '../client-core';
import { isObjectValue } from '../bridge-response';

/** Output: the caller receives the response's data in place of the whole response. */
export function responseData(_client: ClientCore, response: unknown): unknown {
  return isObjectValue(response) ? response.data : response;
}
