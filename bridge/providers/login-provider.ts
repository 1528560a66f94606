// Namespace provider "Login". The outcome of a login arrives through the named callback
// "vantuClientCall.onLogined", not as the answer to the call.
import { BridgeClient } from '../bridge-client';
import { isBridgeError } from '../bridge-error';
import { REGISTRY_INJECTABLE_KEY } from '../container/metadata-keys';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';
import { methodMetadata } from '../decorators/method-metadata';
import { Registry } from '../decorators/registry';
import type { RouteEntry } from '../routes/route-entry';

@Injectable()
export class LoginProvider {
  constructor(readonly core: BridgeClient) {}

  /** Yields the login callback's value as a response; fails when the native side refuses the call. */
  @Declare('Login', 'startLogin')
  @Registry('vantuClientCall', 'onLogined')
  startLogin(...args: unknown[]): Promise<unknown> {
    const registry = methodMetadata<RouteEntry[]>(
      REGISTRY_INJECTABLE_KEY,
      LoginProvider.prototype,
      'startLogin',
    );
    return new Promise((resolve, reject) => {
      this.core.clientCallbackHandler(registry, resolve);
      this.core.asyncInvoke<string, unknown[]>('Login.startLogin', ...args).then((answer) => {
        // No invoker took the call: no login callback will come.
        if (isBridgeError(answer)) reject(answer);
      }, reject);
    });
  }

  @Declare('Login', 'isLogin')
  isLogin(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Login.isLogin', ...args);
  }
}
