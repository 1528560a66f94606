// Start-up of the results page: configure the bridge client, wait until it is ready, publish it
// as `wv`, and mount the page with an error hook that discards every error.
import { createApp } from 'vue';
import type { HostScope } from '../../native/host-objects';
import { List } from './components/list';
import { createPageServices, PAGE_SERVICES } from './services/page-services';
import type { PageBridge } from './services/page-bridge';

export interface StartableBridge extends PageBridge {
  config(options: Record<string, unknown>): unknown;
  ready(fn?: (code: number) => void): unknown;
}

export function startPage(client: StartableBridge, scope: Window & HostScope = window as never): void {
  // Taken once, when the script loads.
  const nativeSdk = scope.NativeSdk;
  const search = scope.location.search;
  const mount = () => {
    scope.wv = client;
    const app = createApp(List);
    app.config.errorHandler = () => {};
    app.provide(PAGE_SERVICES, createPageServices(client, { nativeSdk, search }));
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
