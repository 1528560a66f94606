/*
 * A provider that names the class to construct, recognised at run time by its own `useClass`
 * property.
 */
import type { ProviderClass, Token } from './token';

export interface ClassProvider<T = unknown> {
  provide: Token<T>;
  useClass: ProviderClass<T>;
}

export function isClassProvider(provider: unknown): provider is ClassProvider {
  return provider !== null && typeof provider === 'object' && Object.hasOwn(provider, 'useClass');
}
