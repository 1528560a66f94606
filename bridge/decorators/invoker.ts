import { defineMetadata } from '../container/decorator-metadata';
import { INVOKE_KEY } from '../container/metadata-keys';

/** Marks a provider that carries calls to a native entry object. */
export function Invoker(): ClassDecorator {
  return (target) => {
    defineMetadata(INVOKE_KEY, true, target);
  };
}
