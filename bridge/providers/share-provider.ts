// Namespace provider "Share".
import { BridgeClient } from '../bridge-client';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';

@Injectable()
export class ShareProvider {
  constructor(readonly core: BridgeClient) {}

  @Declare('Share', 'sharePage')
  sharePage(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Share.sharePage', ...args);
  }
}
