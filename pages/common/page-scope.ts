// The page's window as a host scope: the native application puts its objects on the window of
// the page it shows.
import type { HostScope } from '../../native/host-objects';

export function windowScope(): HostScope {
  return window as unknown as HostScope;
}
