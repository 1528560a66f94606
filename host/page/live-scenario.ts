// What the native application does to an open page when its own state changes, done by the agent
// when the panel changes the scenario: pages that can follow a change without a reload are told at
// once, in the ways the application tells them.
import { HOST_CLASSES } from '../../native/host-objects';
import type { Scenario } from './scenario';

interface NightGlobals {
  applyNightMode?: () => void;
  removeNightMode?: () => void;
  refreshNightMode?: () => void;
}

/** Pages on which the application marks the night with a class of its own, and where. */
const NIGHT_CLASSES: { path: string; on: 'root' | 'body'; className: string }[] = [
  { path: '/pages/enhance_service_user_policy/', on: 'root', className: HOST_CLASSES.policyNightRoot },
  { path: '/pages/enhance_service_user_protocol/', on: 'body', className: HOST_CLASSES.agreementBackBody },
];

/** Puts on or takes off the application's night class of this page, if it has one. */
export function markNight(doc: Document, pagePath: string, dark: boolean) {
  for (const { path, on, className } of NIGHT_CLASSES) {
    if (!pagePath.includes(path)) continue;
    const mark = () => (on === 'root' ? doc.documentElement : doc.body)?.classList.toggle(className, dark);
    if (on === 'body' && !doc.body) doc.addEventListener('DOMContentLoaded', mark, { once: true });
    else mark();
  }
}

/** Tells the page what changed from `before` to `after` that it can take while open. */
export function applyLive(scope: Window, before: Scenario, after: Scenario) {
  if (before.network !== after.network) scope.dispatchEvent(new Event('networkstatechange'));
  if (before.darkMode !== after.darkMode) markNight(scope.document, scope.location.pathname, after.darkMode);
  // The night-mode script's entry points, when the page has it.
  const night = scope as unknown as NightGlobals;
  if (typeof night.applyNightMode !== 'function') return;
  if (after.night && !before.night) night.applyNightMode();
  else if (!after.night && before.night) night.removeNightMode?.();
  else if (after.night && after.nightLevel !== before.nightLevel) night.refreshNightMode?.();
}
