// The page's window as a host scope. Written as `window`, not `globalThis`: phone web views
// older than Chromium 71 have no `globalThis`, and the page script would stop at its first line.
import type { HostScope } from '../../native/host-objects';

export function windowScope(): HostScope {
  return window as unknown as HostScope;
}
