/*
 * Checks which address is opened or reported for each mix of installed app and jump actions.
 * openProductJump runs against fake host actions whose recorded calls show what was opened.
 * getProductUrl takes the installed flag as an argument and stays with one mode: with the app
 * installed and only a web page given, the jump opens that page while the report gets undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeActions } from './native-actions';
import { getProductUrl, openProductJump } from './product-jump';
import type { JumpAction } from './product';

const WEB = { mode: 1, url: 'https://m.example/i/1' };
const DEEP = { mode: 2, url: 'tbopen://item/1' };
/**
 * The mode is compared with ===, so the text "2" does not match and the web page after it is
 * opened.
 */
const DEEP_TEXT_MODE = { mode: '2', url: 'tbopen://text-mode' };

function fakeActions(installed: boolean) {
  return {
    checkTaobaoInstalled: vi.fn(() => installed),
    openAsDeepLink: vi.fn(),
    openAsWebPage: vi.fn(),
  };
}

describe('openProductJump', () => {
  it.each([
    ['installed, both modes', true, [WEB, DEEP], { deep: DEEP.url }],
    ['installed, only mode 1', true, [WEB], { web: WEB.url }],
    ['installed, only mode 2', true, [DEEP], { deep: DEEP.url }],
    ['not installed, both modes', false, [DEEP, WEB], { web: WEB.url }],
    ['not installed, only mode 2', false, [DEEP], {}],
    ['installed, mode "2" as text', true, [DEEP_TEXT_MODE, WEB], { web: WEB.url }],
    ['installed, no actions', true, [], {}],
    ['installed, two deep links', true, [DEEP, { mode: 2, url: 'tbopen://second' }], { deep: DEEP.url }],
  ] as [string, boolean, JumpAction[], { deep?: string; web?: string }][])(
    '%s',
    (_, installed, list, opened) => {
      const actions = fakeActions(installed);
      // The cast is needed because the fake has just the three functions that openProductJump
      // calls.
      openProductJump(actions as unknown as NativeActions, list);
      // Holds for an empty list too, since the question is asked before any address is looked up.
      expect(actions.checkTaobaoInstalled).toHaveBeenCalledTimes(1);
      // Comparing the whole call list also catches a second call, and an empty list demands that
      // no deep link was opened.
      expect(actions.openAsDeepLink.mock.calls).toEqual(opened.deep ? [[opened.deep]] : []);
      expect(actions.openAsWebPage.mock.calls).toEqual(opened.web ? [[opened.web]] : []);
    },
  );
});

describe('getProductUrl', () => {
  it.each([
    [true, [WEB, DEEP], DEEP.url],
    [true, [WEB], undefined],
    [false, [DEEP, WEB], WEB.url],
    [false, [DEEP], undefined],
  ] as [boolean, JumpAction[], string | undefined][])('installed %s, %j gives %s', (installed, list, url) => {
    expect(getProductUrl(list, installed)).toBe(url);
  });
});
