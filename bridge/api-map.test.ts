// Type-level checks of the typed path map (checked by the type-check run), plus one run-time call.
import { describe, expectTypeOf, it } from 'vitest';
import type { BridgeClient } from './bridge-client';
import type { BridgeError } from './bridge-error';
import type { BridgeResponse } from './bridge-response';
import { simulatedPage } from '../test-support/simulated-page';

describe('typed method paths', () => {
  it('types known paths and leaves others open', async () => {
    const page = simulatedPage();
    await page.client.ready();
    const client: BridgeClient = page.client;

    expectTypeOf(client.invoke('Common.getOsid')).toEqualTypeOf<BridgeResponse<string> | BridgeError>();
    expectTypeOf(client.invoke('Common.getCommonBrowserInfo')).toEqualTypeOf<unknown>();
    expectTypeOf(client.invoke('Common.isDarkMode', () => undefined)).toEqualTypeOf<undefined>();
    expectTypeOf(client.invoke('Some.unknownPath', 1, 2, { a: 3 })).toEqualTypeOf<unknown>();
    expectTypeOf(client.asyncInvoke('Redirection.openDeepLink', 'u')).toEqualTypeOf<
      Promise<BridgeResponse<boolean> | BridgeError>
    >();

    // @ts-expect-error "Common.getAppVersion" takes one JSON text
    client.invoke('Common.getAppVersion');
    // @ts-expect-error "Common.isDarkMode" takes no argument
    client.invoke('Common.isDarkMode', 'x');

    // The results page holds the client through an interface of its own, with plain texts.
    const pageBridge: {
      isMethodValid(path: string, ...a: unknown[]): boolean;
      invoke(path: string, ...a: unknown[]): unknown;
    } = client;
    expectTypeOf(pageBridge.invoke('Common.getOsid')).toEqualTypeOf<unknown>();
  });
});
