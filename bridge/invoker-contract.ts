// What the dispatcher requires of every invoker, and what an authoriser offers the validator.
import type { CallRecord, ValidityRecord } from './call-record';
import type { InputInterceptor } from './decorators/interceptors-input';
import type { OutputInterceptor } from './decorators/interceptors-output';
import type { RouteRecord } from './routes/route-record';

export interface ResolvedPath {
  namespace: string;
  method: string;
  interceptorsInput?: InputInterceptor[];
  interceptorsOutput?: OutputInterceptor[];
  /** The route that covers the path, when one does. */
  route?: RouteRecord;
}

export interface BridgeInvoker {
  isMethodValid(record: CallRecord): ValidityRecord;
  getRealExecutePath(namespace: string | undefined, method: string): ResolvedPath | undefined;
  invoke(record: CallRecord): unknown;
  asyncInvoke(record: CallRecord): Promise<unknown> | undefined;
  willReady?(): unknown;
}

/** Given an invoker's validity record, accepts (returns) or refuses (raises an error record). */
export type CallValidator = (validity: ValidityRecord) => void;
