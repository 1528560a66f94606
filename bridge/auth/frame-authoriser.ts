// Authoriser of a page inside a frame (registered seventh).
// Rules:
// - Applies when the page configures a level key and runs in a frame, not the top frame.
// - At readiness: checks the keys (4001 for a super-level key alone; no level key switches
//   authorisation off). It publishes nothing and never asks the native side, which takes licence
//   requests from the main frame only. It consults the cache instead: a grant that the main frame of
//   the same origin (or an earlier load) cached for this second-level key is used while it lasts.
//   Without one, the refusal is the native side's for a frame (-1): each call is refused with 4004.
import { BridgeClient } from '../bridge-client';
import { Authoriser } from '../decorators/authoriser';
import { Injectable } from '../decorators/injectable';
import { AuthGuard } from './auth-guard';
import { isTopFrame } from './frame-position';
import { anyLevelKey } from './native-verdict';

/** What the native side answers a licence request that does not come from the main frame. */
const NOT_FROM_MAIN_FRAME = { code: -1 };

@Injectable()
@Authoriser()
export class FrameAuthoriser extends AuthGuard {
  constructor(core: BridgeClient) {
    super(core);
  }

  override match(): boolean {
    return anyLevelKey(this.options) && !isTopFrame(this.core.globalThat());
  }

  protected override authorise(): void {
    if (this.grantFromCache()) return;
    try {
      this.handleAuthResult(NOT_FROM_MAIN_FRAME);
    } catch {
      // Announced as "error" already; the validator refuses each call with it.
    }
  }
}
