// Authoriser of a page in the top frame (registered second).
// Rules:
// - Applies when the page configures any authorisation option and runs in the top frame.
// - At readiness: publishes the page identification (both values needed), checks the keys (a
//   super-level key alone fails readiness with 4001; no level key switches authorisation off), then
//   authorises: a grant cached for this second-level key within its expiry is used as it is;
//   otherwise the native side is asked synchronously through "common.jsApiAuth" with one JSON text
//   {secondLevelKey, superLevelKey}, and its verdict is handled (a grant is cached). A refusal is
//   announced as "error" and kept; it does not fail readiness: each later call is refused with it.
// - A native side that does not offer the verdict path grants nothing: calls are refused with 4005.
// - When a grant's end passes during the page's life, the next call authorises again.
import { BridgeClient } from '../bridge-client';
import { Authoriser } from '../decorators/authoriser';
import { Injectable } from '../decorators/injectable';
import { AUTH_VERDICT_PATH } from '../settings';
import { AuthGuard, type AuthVerdict } from './auth-guard';
import { isTopFrame } from './frame-position';
import { anyAuthOption, quietNativeCall } from './native-verdict';

@Injectable()
@Authoriser()
export class MainFrameAuthoriser extends AuthGuard {
  constructor(core: BridgeClient) {
    super(core);
  }

  override match(): boolean {
    return anyAuthOption(this.options) && isTopFrame(this.core.globalThat());
  }

  protected override publish(): void {
    this.insertMeta();
  }

  protected override authorise(): void {
    if (this.grantFromCache()) {
      this.actualClientAuthCode = 0;
      return;
    }
    const { secondLevelKey, superLevelKey } = this.options;
    const verdict = quietNativeCall(this.core, AUTH_VERDICT_PATH, [
      JSON.stringify({ secondLevelKey, superLevelKey }),
    ]);
    if (verdict === undefined) return;
    try {
      this.handleAuthResult(verdict as AuthVerdict);
    } catch {
      // Announced as "error" already; the validator refuses each call with it.
    }
  }
}
