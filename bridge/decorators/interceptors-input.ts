import type { ClientCore } from '../client-core';
import { INTERCEPTOR_INPUT_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

export type InputInterceptor = (client: ClientCore, args: unknown[]) => unknown[];

/** Functions that turn the caller's argument list into the list sent, in order. */
export function InterceptorsInput(...interceptors: InputInterceptor[]): MethodDecorator {
  return appendMethodMetadata(INTERCEPTOR_INPUT_INJECTABLE_KEY, interceptors);
}
