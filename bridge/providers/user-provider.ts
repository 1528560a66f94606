// Namespace provider "User".
import { BridgeClient } from '../bridge-client';
import { Alias } from '../decorators/alias';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';

@Injectable()
export class UserProvider {
  constructor(readonly core: BridgeClient) {}

  @Declare('User', 'getUserInfo')
  getUserInfo(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('User.getUserInfo', ...args);
  }

  @Declare('User', 'getUserInfoSilent')
  @Alias('User', 'getUserInfoImmediately')
  getUserInfoImmediately(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('User.getUserInfoSilent', ...args);
  }

  @Declare('User', 'getSession')
  getSession(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('User.getSession', ...args);
  }

  @Declare('User', 'getFeedsSession')
  getFeedsSession(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('User.getFeedsSession', ...args);
  }

  @Declare('User', 'getBuuid')
  getBuuid(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('User.getBuuid', ...args);
  }
}
