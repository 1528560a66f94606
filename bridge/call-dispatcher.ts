// Chooses the invoker for a call, runs the validator and the interceptor chains, and shapes the result.
import type { ClientCore } from './client-core';
import type { BridgeValue } from './bridge-response';
import type { CallRecord, ResponseCallback } from './call-record';
import { Log } from './decorators/log';
import { Timing } from './decorators/timing';
import { observeTimeline } from './diagnostics/timeline-observer';
import { BRIDGE_ERRORS } from './error-codes';
import { handleInterceptorsInput, handleInterceptorsOutput } from './interceptor-chain';
import type { BridgeInvoker, CallValidator, ResolvedPath } from './invoker-contract';
import { splitMethodPath } from './method-path';
import { wrapIfNeedJsApiResponse } from './wrap-js-api-response';

interface PreparedCall {
  invoker: BridgeInvoker;
  resolved: ResolvedPath;
  record: CallRecord;
}

/** The client as the dispatcher sees it: its errors and events, and the invokers it chooses from. */
export interface DispatcherCore extends ClientCore {
  readonly invokes: readonly BridgeInvoker[];
}

const acceptEveryCall: CallValidator = () => undefined;

export class CallDispatcher {
  /** The authorisation validator; until authorisers are set up it accepts every call. */
  validator: CallValidator = acceptEveryCall;

  constructor(readonly core: DispatcherCore) {}

  @Log()
  parseParams(...input: unknown[]): CallRecord {
    // Runs on every call: plain loops and assignments, no spreads.
    let end = input.length;
    const last = input[end - 1];
    const callback = typeof last === 'function' ? (last as ResponseCallback) : undefined;
    if (callback) end -= 1;
    const path = input[0];
    const { namespace, method } = splitMethodPath(typeof path === 'string' ? path : '');
    const args: unknown[] = [];
    let misplacedFunction = false;
    for (let i = 1; i < end; i += 1) {
      const arg = input[i];
      if (typeof arg === 'function') misplacedFunction = true;
      args.push(arg);
    }
    if (misplacedFunction) throw this.core.createError(BRIDGE_ERRORS.typeException);
    const record: CallRecord = { method, args };
    if (namespace !== undefined) record.namespace = namespace;
    if (callback) record.callback = callback;
    return record;
  }

  @Log()
  @Timing()
  isMethodValid(...input: unknown[]): boolean {
    const record = this.parseParams(...input);
    return this.core.invokes.some((invoker) => invoker.isMethodValid(record).valid);
  }

  @Log()
  @Timing()
  invoke(...input: unknown[]): unknown {
    const prepared = this.prepare(this.parseParams(...input));
    if (!prepared) return this.core.createError(BRIDGE_ERRORS.unknownMethodPath);
    const { invoker, resolved, record } = prepared;
    if (record.callback) return invoker.invoke(this.withFinishingCallback(record, resolved, record.callback));
    return this.finish(resolved, invoker.invoke(record));
  }

  @Log()
  @Timing()
  async asyncInvoke(...input: unknown[]): Promise<unknown> {
    const prepared = this.prepare(this.parseParams(...input));
    if (!prepared) return this.core.createError(BRIDGE_ERRORS.unknownMethodPath);
    const { invoker, resolved, record } = prepared;
    if (record.callback) {
      invoker.asyncInvoke(this.withFinishingCallback(record, resolved, record.callback));
      return undefined;
    }
    // A failed answer passes on untouched by the interceptors.
    const response = await invoker.asyncInvoke(record);
    return this.finish(resolved, response);
  }

  /** Readiness step of the dispatcher: starts re-announcing timeline measures as "timing". */
  willReady(): void {
    observeTimeline((record) => this.core.emit('timing', record));
  }

  /** The first invoker that answers valid, with the resolved path and the intercepted arguments. */
  private prepare(record: CallRecord): PreparedCall | undefined {
    for (const invoker of this.core.invokes) {
      const validity = invoker.isMethodValid(record);
      this.validator(validity);
      if (!validity.valid) continue;
      const resolved = invoker.getRealExecutePath(record.namespace, record.method) ?? {
        namespace: record.namespace ?? '',
        method: record.method,
      };
      const args = resolved.interceptorsInput
        ? handleInterceptorsInput(this.core, resolved.interceptorsInput, record.args)
        : record.args;
      return { invoker, resolved, record: args === record.args ? record : { ...record, args } };
    }
    return undefined;
  }

  private withFinishingCallback(
    record: CallRecord,
    resolved: ResolvedPath,
    callback: ResponseCallback,
  ): CallRecord {
    return { ...record, callback: (response) => callback(this.finish(resolved, response) as BridgeValue) };
  }

  private finish(resolved: ResolvedPath, response: unknown): unknown {
    return wrapIfNeedJsApiResponse(
      handleInterceptorsOutput(this.core, resolved.interceptorsOutput, response) as BridgeValue,
    );
  }
}
