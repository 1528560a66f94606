import type { ClientCore } from '../client-core';
import { isRecord } from '../bridge-response';

/** Output: the caller receives the response's data in place of the whole response. */
export function responseData(_client: ClientCore, response: unknown): unknown {
  return isRecord(response) ? response.data : response;
}
