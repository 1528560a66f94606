import type { ClientCore } from '../client-core';
import { INTERCEPTOR_OUTPUT_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

export type OutputInterceptor = (client: ClientCore, response: unknown) => unknown;

/** Functions that turn the native response into what the caller receives, in order. */
export function InterceptorsOutput(...interceptors: OutputInterceptor[]): MethodDecorator {
  return appendMethodMetadata(INTERCEPTOR_OUTPUT_INJECTABLE_KEY, interceptors);
}
