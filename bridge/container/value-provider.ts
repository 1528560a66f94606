/*
 * A provider holding a ready value, recognised by its own `useValue` property, even if undefined.
 */
import type { Token } from './token';

export interface ValueProvider<T = unknown> {
  provide: Token<T>;
  useValue: T;
}

export function isValueProvider(provider: unknown): provider is ValueProvider {
  return provider !== null && typeof provider === 'object' && Object.hasOwn(provider, 'useValue');
}
