// Asking the native side for a verdict outside the dispatcher: the arguments carry the page's keys,
// which must reach neither the debug log nor the timeline.
import type { BridgeClient } from '../bridge-client';
import type { AuthOptions } from '../options';
import type { MethodPath } from '../method-path';

interface QuietInvoker {
  callQuietly(namespace: string, method: string, args: unknown[]): unknown;
}

const has = (value: unknown) => typeof value === 'string' && value !== '';

export function anyLevelKey(options: AuthOptions): boolean {
  return has(options.secondLevelKey) || has(options.superLevelKey);
}

export function anyAuthOption(options: AuthOptions): boolean {
  return anyLevelKey(options) || has(options.validateKey) || has(options.validateContent);
}

/** The verdict record, or undefined when no invoker offers the path. */
export function quietNativeCall(
  core: BridgeClient,
  path: Required<MethodPath>,
  args: unknown[],
): Record<string, unknown> | undefined {
  for (const invoker of core.invokes) {
    const quiet = (invoker as Partial<QuietInvoker>).callQuietly;
    if (typeof quiet !== 'function') continue;
    const answer = quiet.call(invoker, path.namespace, path.method, args);
    if (answer === undefined) continue;
    return answer !== null && typeof answer === 'object'
      ? (answer as Record<string, unknown>)
      : { code: answer };
  }
  return undefined;
}
