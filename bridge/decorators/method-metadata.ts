// Declarations attach lists to one method; declaring again appends, never replaces.
import { defineMetadata, getOwnMetadata } from '../container/decorator-metadata';

export function appendMethodMetadata(key: string, entries: readonly unknown[]): MethodDecorator {
  return (target, propertyKey) => {
    const list = (getOwnMetadata(key, target, propertyKey) as unknown[] | undefined) ?? [];
    defineMetadata(key, [...list, ...entries], target, propertyKey);
  };
}

export function setMethodFlag(key: string): MethodDecorator {
  return (target, propertyKey) => {
    defineMetadata(key, true, target, propertyKey);
  };
}

export function methodMetadata<T>(key: string, target: object, propertyKey: string | symbol): T | undefined {
  return getOwnMetadata(key, target, propertyKey) as T | undefined;
}
