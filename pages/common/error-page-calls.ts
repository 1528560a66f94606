// The native side may install any of the three error-page objects; each tap reaches every one present.
import { tryHostMember } from '../../native/host-access';
import { ERROR_PAGE_OBJECTS, type HostScope } from '../../native/host-objects';

export type ErrorPageAction = 'reload' | 'openSetting';

/**
 * Attaches one tap handler per error-page object, in host order. Each handler looks the object up
 * at tap time, so an object installed late is still reached, and one that throws does not stop the next.
 */
export function attachErrorPageCalls(control: EventTarget, action: ErrorPageAction, scope: HostScope): void {
  for (const name of ERROR_PAGE_OBJECTS) {
    control.addEventListener('click', () => {
      tryHostMember(scope, name, action);
    });
  }
}
