// Identifiers of the class attributes and method declarations. The alias key begins "JAPI" on purpose:
// it is the identifier native tooling and older pages know.

export const INJECTABLE_KEY = 'JSAPI.INJECTABLE_KEY';
export const INJECT_KEY = 'JSAPI.INJECT_KEY';
export const INVOKE_KEY = 'JSAPI.INVOKE_KEY';
export const AUTH_KEY = 'JSAPI.AUTH_KEY';
export const DECLARE_INJECTABLE_KEY = 'JSAPI.DECLARE_INJECTABLE_KEY';
export const ALIAS_INJECTABLE_KEY = 'JAPI.ALIAS_INJECTABLE_KEY';
export const REGISTRY_INJECTABLE_KEY = 'JSAPI.REGISTRY_INJECTABLE_KEY';
export const CLIENT_DECLARE_INJECTABLE_KEY = 'JSAPI.CLIENT_DECLARE_INJECTABLE_KEY';
export const INTERCEPTOR_INPUT_INJECTABLE_KEY = 'JSAPI.INTERCEPTOR_INPUT_INJECTABLE_KEY';
export const INTERCEPTOR_OUTPUT_INJECTABLE_KEY = 'JSAPI.INTERCEPTOR_OUTPUT_INJECTABLE_KEY';
export const USER_DEFINED_METHOD_KEY = 'JSAPI.METADATA_USER_DEFINED_METHOD_INJECTABLE_KEY';
export const DISABLE_CALLED_BY_CALL_ID_KEY = 'JSAPI_DISABLE.CALLED_BY_CALL_ID_INJECTABLE_KEY';
export const GLOBAL_CALLBACK_MARK = 'JSAPI.GLOBAL_CALLBACK';

/** Written by the compiler for every decorated class with a constructor. */
export const PARAM_TYPES_KEY = 'design:paramtypes';

/** The parameter-token key of constructor parameter `index`. */
export function parameterIndexKey(index: number): string {
  return `index-${index}`;
}
