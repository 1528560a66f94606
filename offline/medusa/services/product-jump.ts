// How a product opens: a deep link into the Taobao app when it is installed, else its web page.
import type { NativeActions } from './native-actions';
import type { JumpAction } from './product';

const urlOfMode = (actions: JumpAction[], mode: 1 | 2) => actions.find((action) => action.mode === mode)?.url;

/** Opens the product; asks at the moment of the tap whether the app is installed. */
export function openProductJump(actions: NativeActions, jumpActions: JumpAction[]): void {
  const installed = actions.checkTaobaoInstalled();
  const deepLink = urlOfMode(jumpActions, 2);
  if (installed && deepLink !== undefined) {
    actions.openAsDeepLink(deepLink);
    return;
  }
  const webPage = urlOfMode(jumpActions, 1);
  if (webPage !== undefined) actions.openAsWebPage(webPage);
}

/**
 * The url that a product's reports carry: its deep link when the app was found installed, else its
 * web page. Unlike the jump it does not fall back from one to the other.
 */
export function getProductUrl(jumpActions: JumpAction[], isTaobaoInstalled: boolean): string | undefined {
  return urlOfMode(jumpActions, isTaobaoInstalled ? 2 : 1);
}
