// Parsing of native answers: one level of JSON, digits-only texts kept as texts.
import { PARSE_FAILURE_CODE, type BridgeResponse } from './bridge-response';

// A digits-only text is an id or a code the native side means as text ("12345" must not become 12345).
const DIGITS_ONLY = /^[0-9]+$/;

export function parseString(value: unknown): unknown {
  if (typeof value !== 'string' || DIGITS_ONLY.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    const failure: BridgeResponse = { code: PARSE_FAILURE_CODE, raw: value, data: {} };
    return failure;
  }
}

/** As parseString, but a text that does not parse is handed back unchanged. */
export function parseStringNoSideEffect(value: unknown): unknown {
  if (typeof value !== 'string' || DIGITS_ONLY.test(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}
