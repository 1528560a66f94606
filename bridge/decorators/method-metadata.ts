// Declarations attach lists to one method; declaring again appends, never replaces.
import '../container/metadata-keys';

export function appendMethodMetadata(key: string, entries: readonly unknown[]): MethodDecorator {
  return (target, propertyKey) => {
    const list = (Reflect.getOwnMetadata(key, target, propertyKey) as unknown[] | undefined) ?? [];
    Reflect.defineMetadata(key, [...list, ...entries], target, propertyKey);
  };
}

export function setMethodFlag(key: string): MethodDecorator {
  return (target, propertyKey) => {
    Reflect.defineMetadata(key, true, target, propertyKey);
  };
}

export function methodMetadata<T>(key: string, target: object, propertyKey: string | symbol): T | undefined {
  return Reflect.getOwnMetadata(key, target, propertyKey) as T | undefined;
}
