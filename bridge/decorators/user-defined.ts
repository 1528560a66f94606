import { USER_DEFINED_METHOD_KEY } from '../container/metadata-keys';
import { setMethodFlag } from './method-metadata';

/** The method is the page's own handler for its client declarations. */
export function UserDefined(): MethodDecorator {
  return setMethodFlag(USER_DEFINED_METHOD_KEY);
}
