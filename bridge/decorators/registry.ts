import { REGISTRY_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

/** Declares a callback the native side calls by name, installed at readiness. */
export function Registry(namespace: string, method: string): MethodDecorator {
  return appendMethodMetadata(REGISTRY_INJECTABLE_KEY, [{ namespace, method }]);
}
