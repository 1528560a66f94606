// The call record made from a call's arguments, and the validity record of a path.
import type { BridgeValue } from './bridge-response';

export type ResponseCallback = (response: BridgeValue) => void;

export interface CallRecord {
  namespace?: string;
  method: string;
  args: unknown[];
  callback?: ResponseCallback;
}

export interface ValidityRecord {
  valid: boolean;
  /** -1 when there is no level. */
  level: number;
}

export const INVALID_RECORD: Readonly<ValidityRecord> = Object.freeze({ valid: false, level: -1 });
export const VALID_RECORD: Readonly<ValidityRecord> = Object.freeze({ valid: true, level: -1 });
