import type { Token } from './token';

export interface FactoryProvider<T = unknown> {
  provide: Token<T>;
  useFactory: () => T;
}

/** Neither a class nor a value provider: what remains is a factory provider. */
export function isFactoryProvider(provider: unknown): provider is FactoryProvider {
  return (
    provider !== null &&
    typeof provider === 'object' &&
    !Object.hasOwn(provider, 'useClass') &&
    !Object.hasOwn(provider, 'useValue')
  );
}
