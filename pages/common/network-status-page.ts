// The two network status pages: a one-shot illustration, a title, and one control handed to native.
import { isHostDarkMode } from './dark-mode';
import { attachErrorPageCalls, type ErrorPageAction } from './error-page-calls';
import { attachFade } from './fade';
import { playOnce } from './illustration';
import { showNightColours } from './night-colours';
import type { HostScope } from '../../native/host-objects';

export interface NetworkStatusPage {
  /** The day and night animations, packed (`?gzip` imports). */
  day: string;
  night: string;
  action: ErrorPageAction;
  /** Text colours in dark mode, by element id. */
  nightColours: Record<string, string>;
  /** Whether the control also fades the illustration in. */
  fade: boolean;
  /** Logged before the control's handlers are attached. */
  attachNote?: string;
}

const ILLUSTRATION_ID = 'illustration';
const CONTROL_ID = 'control';

/** Runs once after the page's content. */
export function startNetworkStatusPage(page: NetworkStatusPage, scope: HostScope, doc: Document): void {
  const area = doc.getElementById(ILLUSTRATION_ID);
  const control = doc.getElementById(CONTROL_ID);
  let illustration = page.day;
  if (isHostDarkMode(scope)) {
    console.log('isDarkMode');
    illustration = page.night;
    showNightColours(doc, page.nightColours);
  }
  // Without an illustration (a web view that cannot unpack or draw it) the page still works.
  if (area) playOnce(area, illustration).catch(() => {});
  if (!control) return;
  if (page.attachNote) console.log(page.attachNote);
  attachErrorPageCalls(control, page.action, scope);
  if (page.fade && area) attachFade(control, area);
}
