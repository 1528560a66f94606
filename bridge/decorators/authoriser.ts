import { defineMetadata } from '../container/decorator-metadata';
import { AUTH_KEY } from '../container/metadata-keys';

/** Marks a provider that decides whether the page may call the native side. */
export function Authoriser(): ClassDecorator {
  return (target) => {
    defineMetadata(AUTH_KEY, true, target);
  };
}
