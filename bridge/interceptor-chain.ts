// The interceptor chains of a resolved path. Entries that are not functions are passed over.
import type { BridgeClient } from './bridge-client';
import type { InputInterceptor } from './decorators/interceptors-input';
import type { OutputInterceptor } from './decorators/interceptors-output';

export function handleInterceptorsInput(
  client: BridgeClient,
  interceptors: readonly unknown[] | undefined,
  args: unknown[],
): unknown[] {
  let current = args;
  for (const interceptor of interceptors ?? []) {
    if (typeof interceptor === 'function') current = (interceptor as InputInterceptor)(client, current);
  }
  return current;
}

export function handleInterceptorsOutput(
  client: BridgeClient,
  interceptors: readonly unknown[] | undefined,
  response: unknown,
): unknown {
  let current = response;
  for (const interceptor of interceptors ?? []) {
    if (typeof interceptor === 'function') current = (interceptor as OutputInterceptor)(client, current);
  }
  return current;
}
