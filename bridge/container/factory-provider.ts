/*
 * A provider whose value comes from calling a function without arguments.
 */
import type { Token } from './token';

export interface FactoryProvider<T = unknown> {
  provide: Token<T>;
  useFactory: () => T;
}
