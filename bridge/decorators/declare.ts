import { DECLARE_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

/** Declares the native operation this method stands for. */
export function Declare(namespace: string, method: string): MethodDecorator {
  return appendMethodMetadata(DECLARE_INJECTABLE_KEY, [{ namespace, method }]);
}
