// The page's bridge client: configuration, readiness, calls by method path, answers from the native
// side, named callbacks and the client's events.
import { getMetadata } from './container/decorator-metadata';
import type { HostScope } from '../native/host-objects';
import type { AsyncInvokeResult, InvokeArgs, InvokeResult } from './api-map';
import { createAuthorisationValidator } from './auth/authorisation-validator';
import { BridgeError } from './bridge-error';
import { hasData, isObjectValue } from './bridge-response';
import { Bus, type BusHandler } from './bus';
import { CallDispatcher } from './call-dispatcher';
import {
  ClientEvents,
  type ClientEventHandler,
  type ClientEventMap,
  type ClientEventName,
} from './client-events';
import { AUTH_KEY, INVOKE_KEY } from './container/metadata-keys';
import { ProviderContainer } from './container/provider-container';
import { tokenKey, type ProviderClass } from './container/token';
import { createLogger, type LogFunction, type LogSource } from './diagnostics/logger';
import { maskOptions } from './diagnostics/mask-options';
import type { ErrorSpec } from './error-codes';
import { installGlobalCallbacks } from './global-callbacks';
import type { BridgeInvoker } from './invoker-contract';
import { AUTH_OPTIONS, DEBUG_ENABLED, MOCK_SANDBOX, type BridgeOptions } from './options';
import { parseString, parseStringNoSideEffect } from './parse-string';
import { repairEmbeddedRecord } from './repair-embedded-record';
import { entryPath, sameEntry, type RouteEntry } from './routes/route-entry';
import { makeRouteRecords, type RouteRecord } from './routes/route-record';
import { wrapIfNeedJsApiResponse } from './wrap-js-api-response';
import { CLIENT_LOG_LABEL } from './settings';

export type ReadinessStep = () => unknown;

const DEBUG_ENABLED_KEY = tokenKey(DEBUG_ENABLED);

/** What the client asks of an authoriser provider; the validator reads the rest (see auth/). */
export interface AuthoriserInstance {
  willReady?(): unknown;
}

export class BridgeClient implements LogSource {
  options: BridgeOptions = {};
  readonly middleware: ProviderClass[] = [];
  readonly invokes: BridgeInvoker[] = [];
  readonly auths: AuthoriserInstance[] = [];
  readonly routes: RouteRecord[] = [];
  readonly willReadyCallbacks: ReadinessStep[] = [];
  readied = false;
  callId = 0;
  readonly $bus = new Bus();
  context: object = {};
  readonly container = new ProviderContainer();
  readonly dispatcher: CallDispatcher;
  private readonly events = new ClientEvents();
  private readonly log: LogFunction;

  constructor() {
    this.dispatcher = new CallDispatcher(this);
    this.dispatcher.validator = createAuthorisationValidator(() => this.auths);
    this.log = createLogger(CLIENT_LOG_LABEL, this);
    // The native side calls these detached from the client.
    this.callback = this.callback.bind(this);
  }

  /** Stores the options and registers "authOptions", "mockSandbox" and "debugEnabled". */
  config(options: BridgeOptions = {}): this {
    this.options = options;
    const { validateKey, validateContent, secondLevelKey, superLevelKey } = options;
    this.container.addProvider({
      provide: AUTH_OPTIONS,
      useValue: { validateKey, validateContent, secondLevelKey, superLevelKey },
    });
    this.container.addProvider({
      provide: MOCK_SANDBOX,
      useValue: (options.mockSandbox ?? globalThis) as HostScope,
    });
    this.container.addProvider({ provide: DEBUG_ENABLED, useValue: options.debug ?? false });
    this.log('config', maskOptions(options));
    return this;
  }

  use(provider: ProviderClass): void {
    this.middleware.push(provider);
  }

  /** Instantiates the providers, installs named callbacks, then runs the readiness steps in order. */
  async ready(fn?: (code: number) => void): Promise<0 | undefined> {
    this.handlerMiddleware();
    this.initGlobalCallback();
    this.handlerClientDeclareAndUserDefined();
    for (const step of this.willReadyCallbacks) await step();
    if (typeof fn === 'function') {
      fn(0);
      this.emit('ready', 0);
      this.readied = true;
      return undefined;
    }
    this.emit('ready', 0);
    this.readied = true;
    return 0;
  }

  isMethodValid(path: string, ...args: unknown[]): boolean {
    return this.dispatcher.isMethodValid(path, ...args);
  }

  invoke<P extends string, A extends InvokeArgs<P>>(path: P, ...args: A): InvokeResult<P, A> {
    return this.dispatcher.invoke(path, ...args) as InvokeResult<P, A>;
  }

  asyncInvoke<P extends string, A extends InvokeArgs<P>>(path: P, ...args: A): AsyncInvokeResult<P, A> {
    return this.dispatcher.asyncInvoke(path, ...args) as AsyncInvokeResult<P, A>;
  }

  /** The result entry: the native side's answer to a numbered call, or a named event. */
  callback(id: number | string, value: unknown): void {
    let response = parseString(typeof value === 'string' ? repairEmbeddedRecord(value) : value);
    if (hasData(response)) response = { ...response, data: parseStringNoSideEffect(response.data) };
    this.log(`bus emit, callId: ${String(id)}`, response);
    const asNumber = Number(id);
    const key = Number.isNaN(asNumber) ? String(id) : asNumber;
    try {
      this.$bus.emit(key, response);
    } finally {
      // A numbered call is answered once; a later answer with the same id finds no handler.
      if (typeof key === 'number') this.$bus.off(key);
    }
  }

  /** Makes an error record, announces it as "error" and hands it back. */
  createError(spec: ErrorSpec): BridgeError {
    const error = new BridgeError(spec.message, spec.code);
    this.emit('error', error);
    return error;
  }

  parseString(value: unknown): unknown {
    return parseString(value);
  }

  parseStringNoSideEffect(value: unknown): unknown {
    return parseStringNoSideEffect(value);
  }

  wrapIfNeedJsApiResponse<T>(response: T): T {
    return wrapIfNeedJsApiResponse(response as never) as T;
  }

  globalThat(): HostScope {
    return (this.options.mockSandbox ?? globalThis) as HostScope;
  }

  /** Asked at every log line, so it is a plain map lookup. */
  isDebugEnabled(): boolean {
    const provider = this.container.providers.get(DEBUG_ENABLED_KEY);
    if (provider === undefined) return false;
    const value =
      'useValue' in provider ? provider.useValue : this.container.injectWithProvider(DEBUG_ENABLED, provider);
    return value === true;
  }

  on<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    this.events.on(name, handler);
  }

  off<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    this.events.off(name, handler);
  }

  emit<E extends ClientEventName>(name: E, value: ClientEventMap[E]): void {
    this.events.emit(name, value);
  }

  /** Subscribes a handler to the named callbacks behind a client path, or to the path itself. */
  register(path: string, handler: BusHandler): void {
    const entry = this.clientDeclareList().find((candidate) => entryPath(candidate) === path);
    const registry = entry ? this.getRegistryByClientDeclare(entry.namespace, entry.method) : undefined;
    if (registry && registry.length > 0) {
      for (const item of registry) this.$bus.on(entryPath(item), handler);
    } else {
      this.$bus.on(path, handler);
    }
  }

  getRegistryByClientDeclare(namespace: string, method: string): RouteEntry[] | undefined {
    return this.routes.find((route) =>
      route.clientDeclare?.some((entry) => sameEntry(entry, namespace, method)),
    )?.registry;
  }

  /** Waits for the first of the registry's callbacks and answers `fn` once with it as a response. */
  clientCallbackHandler(registry: RouteEntry[] | undefined, fn: (response: unknown) => void): void {
    if (!registry || registry.length === 0) return;
    let answered = false;
    const handler: BusHandler = (value) => {
      if (answered) return;
      answered = true;
      // A callback called with no arguments answers with no data at all, not a data of undefined.
      const response =
        isObjectValue(value) && Object.hasOwn(value, 'code')
          ? value
          : value === undefined
            ? { code: 0 }
            : { code: 0, data: value };
      for (const entry of registry) {
        this.$bus.off(entryPath(entry), handler);
        this.log('Uninstall global callback', entry.namespace || 'null', entry.method);
      }
      fn(response);
    };
    for (const entry of registry) this.$bus.on(entryPath(entry), handler);
  }

  connectContext(context: object): void {
    this.context = context;
  }

  addMethodToContext(name: string, fn: (...args: never[]) => unknown): void {
    this.log('addMethodToContext', name);
    Object.defineProperty(this.context, name, {
      value: fn,
      enumerable: true,
      writable: false,
      configurable: false,
    });
  }

  registryList(): RouteEntry[] {
    return this.routes.flatMap((route) => route.registry ?? []);
  }

  clientDeclareList(): RouteEntry[] {
    return this.routes.flatMap((route) => route.clientDeclare ?? []);
  }

  clientDeclareAndUserDefined(): RouteRecord[] {
    return this.routes.filter((route) => (route.clientDeclare?.length ?? 0) > 0 && route.isUserDefinedMethod);
  }

  /** Step 1 of readiness: every provider built through the container, sorted by kind. */
  handlerMiddleware(): void {
    // Every provider that takes the client receives this one instance.
    this.container.addProvider({ provide: BridgeClient, useValue: this });
    for (const Provider of this.middleware) {
      this.container.addProvider({ provide: Provider, useClass: Provider });
      const instance = this.container.inject(Provider) as object & { willReady?: () => unknown };
      if (getMetadata(INVOKE_KEY, Provider) === true) this.invokes.push(instance as BridgeInvoker);
      else if (getMetadata(AUTH_KEY, Provider) === true) this.auths.push(instance);
      else this.routes.push(...makeRouteRecords(instance));
      if (typeof instance.willReady === 'function')
        this.willReadyCallbacks.push(instance.willReady.bind(instance));
    }
  }

  /** Step 2 of readiness: the callbacks the native side calls by name. */
  initGlobalCallback(): void {
    installGlobalCallbacks(
      this.globalThat(),
      this.registryList(),
      (namespace, method, args) => {
        this.log('namespace callback', namespace, method, args);
      },
      (event, value) => this.$bus.emit(event, value),
    );
  }

  /** Step 3 of readiness: the page's own methods subscribed to the callbacks behind their client paths. */
  handlerClientDeclareAndUserDefined(): void {
    for (const route of this.clientDeclareAndUserDefined()) {
      for (const entry of route.clientDeclare ?? []) {
        for (const item of this.getRegistryByClientDeclare(entry.namespace, entry.method) ?? []) {
          this.$bus.on(entryPath(item), route.fn as BusHandler);
        }
      }
    }
  }
}
