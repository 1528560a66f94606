// The built-in pages read dark mode from the older native object, and trust only its text "1":
// older hosts answer other values (the number 1, true) that must keep the day look.
import { tryHostMember } from '../../native/host-access';
import type { HostScope } from '../../native/host-objects';

/** True only when `NativeSdk.isDarkMode()` answers exactly the text "1". */
export function isHostDarkMode(scope: HostScope): boolean {
  return tryHostMember(scope, 'NativeSdk', 'isDarkMode') === '1';
}
