// The dispatcher's authorisation validator: every authoriser in force must accept the call.
import type { ValidityRecord } from '../call-record';
import type { CallValidator } from '../invoker-contract';

interface CallAuthoriser {
  assertMayCall(validity: ValidityRecord): void;
}

export function createAuthorisationValidator(auths: () => readonly unknown[]): CallValidator {
  return (validity) => {
    for (const auth of auths()) {
      const check = (auth as Partial<CallAuthoriser>).assertMayCall;
      if (typeof check === 'function') check.call(auth, validity);
    }
  };
}
