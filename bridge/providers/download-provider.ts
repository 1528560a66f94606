// Namespace provider "Download": downloads and their progress, reported by the native side by name.
import { BridgeClient } from '../bridge-client';
import { ClientDeclare } from '../decorators/client-declare';
import { Declare } from '../decorators/declare';
import { Injectable } from '../decorators/injectable';
import { InterceptorsInput } from '../decorators/interceptors-input';
import { InterceptorsOutput } from '../decorators/interceptors-output';
import { methodMetadata } from '../decorators/method-metadata';
import { Registry } from '../decorators/registry';
import { REGISTRY_INJECTABLE_KEY } from '../container/metadata-keys';
import { flatRecordList } from '../interceptors/flat-record-list';
import { responseData } from '../interceptors/response-data';
import type { RouteEntry } from '../routes/route-entry';

@Injectable()
export class DownloadProvider {
  constructor(readonly core: BridgeClient) {}

  @Declare('Download', 'download')
  download(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.download', ...args);
  }

  @Declare('Download', 'onSync')
  @InterceptorsInput(flatRecordList)
  onSync(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.onSync', ...args);
  }

  /** Yields the next progress report the native side sends; pages subscribe with register("Download.sync"). */
  @Registry('Download', 'receiveDownloadProgress')
  @ClientDeclare('Download', 'sync')
  sync(): Promise<unknown> {
    const registry = methodMetadata<RouteEntry[]>(
      REGISTRY_INJECTABLE_KEY,
      DownloadProvider.prototype,
      'sync',
    );
    return new Promise((resolve) => this.core.clientCallbackHandler(registry, resolve));
  }

  @Declare('Download', 'queryDownloadState')
  @InterceptorsOutput(responseData)
  queryDownloadState(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.queryDownloadState', ...args);
  }

  @Declare('Download', 'queryDownloadStateV2')
  @Registry('', '')
  queryDownloadStateV2(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.queryDownloadStateV2', ...args);
  }

  @Declare('Download', 'startDownload')
  startDownload(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.startDownload', ...args);
  }

  @Declare('Download', 'pauseDownloadByPkg')
  pauseDownloadByPkg(...args: unknown[]): Promise<unknown> {
    return this.core.asyncInvoke<string, unknown[]>('Download.pauseDownloadByPkg', ...args);
  }
}
