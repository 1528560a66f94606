// The parameter text: the JSON text of the argument list, each argument one element, unchanged.
import type { WireParams } from './wire-types';

export function encodeParams(args: readonly unknown[]): WireParams {
  return args.length === 0 ? '[]' : JSON.stringify(args);
}
