import { DISABLE_CALLED_BY_CALL_ID_KEY } from '../container/metadata-keys';
import { setMethodFlag } from './method-metadata';

/**
 * The method's asynchronous calls are not answered by call id: the answer is awaited on the
 * route's registry callbacks instead (a native side that reports the outcome by a named callback).
 */
export function DisableCalledByCallId(): MethodDecorator {
  return setMethodFlag(DISABLE_CALLED_BY_CALL_ID_KEY);
}
