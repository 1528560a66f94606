// Open role 1: makes the client reachable for native answers under the name the page publishes it
// as, from readiness on, so answers to calls made before the page publishes it are not lost.
import { BridgeClient } from '../bridge-client';
import { Injectable } from '../decorators/injectable';
import { CLIENT_GLOBAL_NAME } from '../settings';

@Injectable()
export class CallbackEntryProvider {
  constructor(readonly core: BridgeClient) {}

  willReady(): void {
    const scope = this.core.globalThat() as Record<string, unknown>;
    // A page's own object under that name is left alone.
    if (scope[CLIENT_GLOBAL_NAME] === undefined) scope[CLIENT_GLOBAL_NAME] = this.core;
  }
}
