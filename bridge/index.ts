// The bridge client library. The default export is the page's one client, with its providers
// registered and not yet configured; the named exports are its parts.
import './container/decorator-metadata';
import type { BridgeError } from './bridge-error';
import { createBridgeClient } from './create-client';
import type { ErrorSpec } from './error-codes';

export { BridgeClient, type ReadinessStep } from './bridge-client';
export { CallDispatcher } from './call-dispatcher';
export { VantuApiInvoker } from './vantu-api-invoker';
export { Bus, type BusHandler, type BusKey } from './bus';
export { BridgeError, isBridgeError } from './bridge-error';
export { BRIDGE_ERRORS, type ErrorSpec } from './error-codes';
export { PARSE_FAILURE_CODE, type BridgeResponse, type BridgeValue } from './bridge-response';
export type { CallRecord, ResponseCallback, ValidityRecord } from './call-record';
export type { ClientEventMap, ClientEventName, TimingRecord } from './client-events';
export type { BridgeInvoker, CallValidator, ResolvedPath } from './invoker-contract';
export { AUTH_OPTIONS, DEBUG_ENABLED, MOCK_SANDBOX, type AuthOptions, type BridgeOptions } from './options';
export { parseString, parseStringNoSideEffect } from './parse-string';
export { wrapIfNeedJsApiResponse } from './wrap-js-api-response';
export { splitMethodPath, type MethodPath } from './method-path';
export type { ApiPath, BridgeApiMap, InvokeArgs, InvokeResult } from './api-map';
export { ProviderContainer } from './container/provider-container';
export { namedToken, type NamedToken, type ProviderClass, type Token } from './container/token';
export type { Provider } from './container/provider';
export { InjectionError } from './container/container-errors';
export * from './container/metadata-keys';
export { Injectable } from './decorators/injectable';
export { Inject } from './decorators/inject';
export { Invoker } from './decorators/invoker';
export { Authoriser } from './decorators/authoriser';
export { Declare } from './decorators/declare';
export { Alias } from './decorators/alias';
export { Registry } from './decorators/registry';
export { ClientDeclare } from './decorators/client-declare';
export { InterceptorsInput, type InputInterceptor } from './decorators/interceptors-input';
export { InterceptorsOutput, type OutputInterceptor } from './decorators/interceptors-output';
export { UserDefined } from './decorators/user-defined';
export { DisableCalledByCallId } from './decorators/disable-called-by-call-id';
export type { RouteEntry } from './routes/route-entry';
export type { RouteRecord } from './routes/route-record';
export { AuthGuard } from './auth/auth-guard';
export { MainFrameAuthoriser } from './auth/main-frame-authoriser';
export { FrameAuthoriser } from './auth/frame-authoriser';
export { CallbackEntryProvider } from './providers/callback-entry-provider';
export { TimelineProvider } from './providers/timeline-provider';
export { ContextProvider } from './providers/context-provider';
export { ErrorLogProvider } from './providers/error-log-provider';
export { CommonProvider } from './providers/common-provider';
export { DownloadProvider } from './providers/download-provider';
export { LoginProvider } from './providers/login-provider';
export { RedirectionProvider } from './providers/redirection-provider';
export { ShareProvider } from './providers/share-provider';
export { UserProvider } from './providers/user-provider';
export { SHIPPED_PROVIDERS } from './providers/shipped-providers';
export { createBridgeClient } from './create-client';

const client = createBridgeClient();
export default client;

/** Makes an error record on the page's client (announced there as "error"). */
export const createError = (spec: ErrorSpec): BridgeError => client.createError(spec);
