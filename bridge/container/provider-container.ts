// Builds providers and their constructor arguments. It keeps no instances: a class provider gives a
// new instance at every injection.
import { getMetadata, getOwnMetadata } from './decorator-metadata';
import { isClassProvider, type ClassProvider } from './class-provider';
import {
  missingParameterTypesError,
  noProviderError,
  notInjectableError,
  recursiveDependencyError,
  untypedParameterError,
} from './container-errors';
import type { FactoryProvider } from './factory-provider';
import { INJECT_KEY, INJECTABLE_KEY, PARAM_TYPES_KEY, parameterIndexKey } from './metadata-keys';
import type { Provider } from './provider';
import { isNamedToken, tokenKey, type ProviderClass, type Token } from './token';
import { isValueProvider, type ValueProvider } from './value-provider';

/**
 * Requests enter through `inject`, which picks a provider; `injectWithProvider` then dispatches on
 * its form, and class providers come back through it once per constructor parameter.
 */
export class ProviderContainer {
  readonly providers = new Map<unknown, Provider>();

  addProvider(provider: Provider): void {
    // Checked before storing, so a refused provider leaves an earlier registration of the same
    // token in place.
    this.assertInjectableIfClassProvider(provider);
    this.providers.set(tokenKey(provider.provide), provider);
  }

  /**
   * Tells only about registrations: an injectable class that `inject` could build without one
   * still gives false.
   */
  has(token: Token): boolean {
    return this.providers.has(tokenKey(token));
  }

  inject<T>(token: Token<T>): T {
    let provider = this.providers.get(tokenKey(token)) as Provider<T> | undefined;
    // A named token has no class to fall back on, so its provider stays undefined and the next
    // call throws.
    if (provider === undefined && !isNamedToken(token)) {
      // Used for this one injection only; not stored.
      provider = { provide: token, useClass: token };
      // This provider never went through `addProvider`, so the mark has to be checked here.
      this.assertInjectableIfClassProvider(provider);
    }
    return this.injectWithProvider(token, provider);
  }

  injectWithProvider<T>(token: Token<T>, provider?: Provider<T>): T {
    if (provider === undefined) throw noProviderError(this.getTokenName(token));
    // The order decides for an object with several of these properties: `useClass` wins over
    // `useValue`, and whatever has neither is treated as a factory.
    if (isClassProvider(provider)) return this.injectClass(provider as ClassProvider<T>);
    if (isValueProvider(provider)) return this.injectValue(provider as ValueProvider<T>);
    return this.injectFactory(provider as FactoryProvider<T>);
  }

  assertInjectableIfClassProvider(provider: Provider): void {
    if (!isClassProvider(provider)) return;
    // Reads the class's own record, so a subclass of an injectable class must be marked itself.
    if (getOwnMetadata(INJECTABLE_KEY, provider.useClass) !== true) {
      throw notInjectableError(this.getTokenName(provider.provide), provider.useClass.name);
    }
  }

  injectClass<T>(provider: ClassProvider<T>): T {
    const Class = provider.useClass as new (...args: unknown[]) => T;
    return new Class(...this.getInjectedParams(provider.useClass));
  }

  injectValue<T>(provider: ValueProvider<T>): T {
    return provider.useValue;
  }

  injectFactory<T>(provider: FactoryProvider<T>): T {
    return provider.useFactory();
  }

  getInjectedParams(Class: ProviderClass): unknown[] {
    // Inherited records count here, so a subclass without types of its own uses its parent's list.
    const types = getMetadata(PARAM_TYPES_KEY, Class) as unknown[] | undefined;
    if (types === undefined) {
      // `length` counts parameters before the first default or rest one, so a constructor with
      // only optional defaults is called without arguments.
      if (Class.length > 0) throw missingParameterTypesError(Class.name);
      return [];
    }
    return types.map((type, index) => {
      if (type === undefined || type === null) throw recursiveDependencyError(Class.name, index);
      const token = (getMetadata(INJECT_KEY, Class, parameterIndexKey(index)) as Token | undefined) ?? type;
      // Looks in the map directly instead of calling `inject`, so parameters get no implicit class
      // provider.
      const provider = this.providers.get(tokenKey(token as Token));
      if (token === Object && provider === undefined) throw untypedParameterError(Class.name, index);
      return this.injectWithProvider(token as Token, provider);
    });
  }

  getTokenName(token: Token): string {
    return isNamedToken(token) ? token.injectionIdentifier : token.name;
  }
}
