// Namespace provider "Redirection".
import { BridgeClient } from '../bridge-client';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';
import { InterceptorsOutput } from '../decorators/interceptors-output';
import { dataAsBoolean } from '../interceptors/data-as-boolean';

@Injectable()
export class RedirectionProvider {
  constructor(readonly core: BridgeClient) {}

  @Declare('Redirection', 'openDeepLink')
  @InterceptorsOutput(dataAsBoolean)
  openDeepLink(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Redirection.openDeepLink', ...args);
  }
}
