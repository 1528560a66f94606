// The options as the "config" line shows them: authorisation values never reach the log.
import type { BridgeOptions } from '../options';
import { SECRET_MASK } from '../settings';

export const AUTH_OPTION_FIELDS = [
  'validateKey',
  'validateContent',
  'secondLevelKey',
  'superLevelKey',
] as const;

export function maskOptions(options: BridgeOptions): Record<string, unknown> {
  const masked: Record<string, unknown> = { ...options };
  for (const field of AUTH_OPTION_FIELDS) {
    if (Object.hasOwn(masked, field)) masked[field] = SECRET_MASK;
  }
  return masked;
}
