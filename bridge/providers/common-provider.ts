// Namespace provider "Common": app, browser and appearance queries.
import { BridgeClient } from '../bridge-client';
import { Alias } from '../decorators/alias';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';
import { InterceptorsInput } from '../decorators/interceptors-input';
import { InterceptorsOutput } from '../decorators/interceptors-output';
import { oneEmptyText } from '../interceptors/one-empty-text';
import { responseData } from '../interceptors/response-data';

@Injectable()
export class CommonProvider {
  constructor(readonly core: BridgeClient) {}

  @Declare('Common', 'getLumoBrowserUA')
  getLumoBrowserUA(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.getLumoBrowserUA', ...args);
  }

  @Declare('Common', 'isApkInstalled')
  isApkInstalled(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.isApkInstalled', ...args);
  }

  @Declare('Common', 'getAppVersionByPkgName')
  @Alias('Common', 'getAppVersion')
  getAppVersion(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.getAppVersionByPkgName', ...args);
  }

  @Declare('Common', 'getAppName')
  getAppName(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.getAppName', ...args);
  }

  @Declare('Common', 'getCommonBrowserInfo')
  @InterceptorsOutput(responseData)
  getCommonBrowserInfo(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.getCommonBrowserInfo', ...args);
  }

  @Declare('Common', 'getBrowserInfo')
  @InterceptorsInput(oneEmptyText)
  getBrowserInfo(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.getBrowserInfo', ...args);
  }

  @Declare('Common', 'isDarkMode')
  isDarkMode(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Common.isDarkMode', ...args);
  }
}
