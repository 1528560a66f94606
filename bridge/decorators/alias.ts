import { ALIAS_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

/** Declares a further path by which the same operation is known. */
export function Alias(namespace: string, method: string): MethodDecorator {
  return appendMethodMetadata(ALIAS_INJECTABLE_KEY, [{ namespace, method }]);
}
