import { defineMetadata } from '../container/decorator-metadata';
import { INJECTABLE_KEY } from '../container/metadata-keys';

/** Marks a class that the container may instantiate. */
export function Injectable(): ClassDecorator {
  return (target) => {
    defineMetadata(INJECTABLE_KEY, true, target);
  };
}
