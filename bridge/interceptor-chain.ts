// The interceptor chains of a resolved path. Entries that are not functions are passed over.
import type { ClientCore } from './client-core';
import type { InputInterceptor } from './decorators/interceptors-input';
import type { OutputInterceptor } from './decorators/interceptors-output';

export function handleInterceptorsInput(
  client: ClientCore,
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
  client: ClientCore,
  interceptors: readonly unknown[] | undefined,
  response: unknown,
): unknown {
  let current = response;
  for (const interceptor of interceptors ?? []) {
    if (typeof interceptor === 'function') current = (interceptor as OutputInterceptor)(client, current);
  }
  return current;
}
