// The container's errors, each made in one place so its text lives here only.

export class InjectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InjectionError';
  }
}

export function noProviderError(tokenName: string): InjectionError {
  return new InjectionError(`No provider for type ${tokenName}`);
}

export function notInjectableError(tokenName: string, className: string): InjectionError {
  return new InjectionError(
    `Cannot provide ${tokenName} using class ${className}, ${className} isn't injectable`,
  );
}

export function recursiveDependencyError(className: string, index: number): InjectionError {
  return new InjectionError(
    `Injection error. Recursive dependency detected in constructor for type ${className} \n` +
      `             with parameter at index ${index}`,
  );
}

/**
 * A parameter recorded as `Object` names no class: an interface, a type-only import, or a class that
 * did not exist yet when the constructor was defined (the compiler writes `Object` then). Nothing
 * provides `Object`, so the message is the plain missing-provider one, with the likely cause after it.
 */
export function untypedParameterError(className: string, index: number): InjectionError {
  return new InjectionError(
    `${noProviderError('Object').message}. Parameter at index ${index} of ${className} has no class ` +
      `type (recorded as Object); import its class as a value or give it a token with @Inject`,
  );
}

/** A class that takes parameters but has no recorded types: the build dropped decorator metadata. */
export function missingParameterTypesError(className: string): InjectionError {
  return new InjectionError(
    `Injection error. No constructor parameter types recorded for ${className}; ` +
      `the build must emit decorator metadata`,
  );
}
