// A native answer as the caller gets it: parsed, and its `data` parsed one more level.
import { hasData } from './bridge-response';
import { parseString, parseStringNoSideEffect } from './parse-string';

export function parseResponse(answer: unknown): unknown {
  const response = parseString(answer);
  if (!hasData(response)) return response;
  // A copy: a native side that hands over a record keeps its own object unchanged.
  return { ...response, data: parseStringNoSideEffect(response.data) };
}
