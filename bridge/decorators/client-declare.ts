import { CLIENT_DECLARE_INJECTABLE_KEY } from '../container/metadata-keys';
import { appendMethodMetadata } from './method-metadata';

/** Declares a path through which page code subscribes, with register, to this method's registry callbacks. */
export function ClientDeclare(namespace: string, method: string): MethodDecorator {
  return appendMethodMetadata(CLIENT_DECLARE_INJECTABLE_KEY, [{ namespace, method }]);
}
