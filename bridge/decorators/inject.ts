import { defineMetadata } from '../container/decorator-metadata';
import { INJECT_KEY, parameterIndexKey } from '../container/metadata-keys';
import type { Token } from '../container/token';

/** The token to use for one constructor parameter instead of its recorded type. */
export function Inject(token: Token): ParameterDecorator {
  return (target, _propertyKey, index) => {
    defineMetadata(INJECT_KEY, token, target, parameterIndexKey(index));
  };
}
