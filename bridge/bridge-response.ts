// The bridge response: what every call yields and every asynchronous answer carries.

export interface BridgeResponse<D = unknown> {
  /** 0 means success. */
  code: number;
  /** The payload; a JSON text from the native side has been parsed one level. */
  data?: D;
  /** Present on a parse-failure record and on a response rewritten by `wrapIfNeedJsApiResponse`. */
  raw?: string;
  [key: string]: unknown;
}

/** Code of the record made for an answer that does not parse. */
export const PARSE_FAILURE_CODE = -1000;

/** A response can also be a bare value: a digits-only text stays a text; other values pass unchanged. */
export type BridgeValue = BridgeResponse | string | number | boolean | null | undefined | object;

/** Any object, arrays included: the native side may answer with either, and both carry fields. */
export function isObjectValue(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** True for a record that carries a field of its own named `data`. */
export function hasData(value: unknown): value is Record<string, unknown> & { data: unknown } {
  return isObjectValue(value) && Object.hasOwn(value, 'data');
}
