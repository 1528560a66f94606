// The options as the "config" line shows them: authorisation values never reach the log.
import type { BridgeOptions } from '../options';
import { SECRET_MASK } from '../settings';

const AUTH_OPTION_FIELDS = ['validateKey', 'validateContent', 'secondLevelKey', 'superLevelKey'] as const;

export function maskOptions(options: BridgeOptions): Record<string, unknown> {
  const masked: Record<string, unknown> = { ...options };
  for (const field of AUTH_OPTION_FIELDS) {
    if (Object.hasOwn(masked, field)) masked[field] = SECRET_MASK;
  }
  // Named, not shown: the scope holds the published client, whose options hold the keys in clear,
  // and a console lets anyone open a logged object.
  if (masked.mockSandbox !== undefined)
    masked.mockSandbox = Object.prototype.toString.call(masked.mockSandbox);
  return masked;
}
