/*
 * Joins the three forms of provider that the container can register and resolve.
 */
import type { ClassProvider } from './class-provider';
import type { FactoryProvider } from './factory-provider';
import type { ValueProvider } from './value-provider';

export type Provider<T = unknown> = ClassProvider<T> | ValueProvider<T> | FactoryProvider<T>;
