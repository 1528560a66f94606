// Start-up of the results page: configure the bridge client, wait until it is ready, publish it
// as `wv`, and mount the page with an error hook that reports every error once (the step that
// raised it ends there; the rest of the view stays).
import { createApp } from 'vue';
import type { HostScope } from '../../native/host-objects';
import { List } from './components/list';
import type { ErrorAnnouncer } from './services/error-report';
import { createPageServices, PAGE_SERVICES } from './services/page-services';
import type { PageBridge } from './services/page-bridge';
import { SIMULATOR_BUILD } from './settings';

export interface StartableBridge extends PageBridge, ErrorAnnouncer {
  config(options: Record<string, unknown>): unknown;
  ready(fn?: (code: number) => void): unknown;
}

export function startPage(
  client: StartableBridge,
  scope: Window & HostScope = window as never,
  { logErrors = SIMULATOR_BUILD }: { logErrors?: boolean } = {},
): void {
  // Taken once, when the script loads.
  const nativeSdk = scope.NativeSdk;
  const search = scope.location.search;
  const mount = () => {
    scope.wv = client;
    const app = createApp(List);
    const services = createPageServices(client, { nativeSdk, search, logErrors });
    app.config.errorHandler = (error, _instance, info) => services.reportError(error, info);
    app.provide(PAGE_SERVICES, services);
    app.mount('#app');
  };
  // A failed readiness step leaves the page empty rather than throwing into the web view.
  try {
    client.config({});
    void Promise.resolve(client.ready(mount)).catch(() => {});
  } catch {
    // As above.
  }
}
