// Chooses the invoker for a call, runs the validator and the interceptor chains, and shapes the result.
import type { BridgeClient } from './bridge-client';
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

const acceptEveryCall: CallValidator = () => undefined;

export class CallDispatcher {
  /** The authorisation validator; until authorisers are set up it accepts every call. */
  validator: CallValidator = acceptEveryCall;

  constructor(readonly core: BridgeClient) {}

  @Log()
  parseParams(...input: unknown[]): CallRecord {
    const args = [...input];
    const callback =
      typeof args[args.length - 1] === 'function' ? (args.pop() as ResponseCallback) : undefined;
    const path = args.shift();
    const { namespace, method } = splitMethodPath(typeof path === 'string' ? path : '');
    if (args.some((arg) => typeof arg === 'function')) {
      throw this.core.createError(BRIDGE_ERRORS.typeException);
    }
    return { ...(namespace !== undefined && { namespace }), method, args, ...(callback && { callback }) };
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
      const args = handleInterceptorsInput(this.core, resolved.interceptorsInput, record.args);
      return { invoker, resolved, record: { ...record, args } };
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
