import { describe, expect, it } from 'vitest';
import { attachErrorPageCalls, type ErrorPageAction } from './error-page-calls';
import { ERROR_PAGE_OBJECTS, type HostScope } from '../../native/host-objects';

type Name = (typeof ERROR_PAGE_OBJECTS)[number];

function hostWith(present: Name[], calls: string[], throwing: Name[] = []): HostScope {
  const scope: HostScope = {};
  for (const name of present) {
    const record = (action: string) => () => {
      calls.push(`${name}.${action}`);
      if (throwing.includes(name)) throw new Error(`${name} failed`);
    };
    scope[name] = { reload: record('reload'), openSetting: record('openSetting') };
  }
  return scope;
}

describe('attachErrorPageCalls', () => {
  it.each<[ErrorPageAction, Name[], string[]]>([
    [
      'reload',
      ['ErrorPage', 'hotwebsites', 'HotEvent'],
      ['ErrorPage.reload', 'hotwebsites.reload', 'HotEvent.reload'],
    ],
    ['reload', ['ErrorPage', 'HotEvent'], ['ErrorPage.reload', 'HotEvent.reload']],
    ['openSetting', ['hotwebsites', 'HotEvent'], ['hotwebsites.openSetting', 'HotEvent.openSetting']],
    ['openSetting', [], []],
  ])('on %s with %j present, calls exactly %j in host order', (action, present, expected) => {
    const calls: string[] = [];
    const control = new EventTarget();
    attachErrorPageCalls(control, action, hostWith(present, calls));
    control.dispatchEvent(new Event('click'));
    expect(calls).toEqual(expected);
  });

  it('keeps calling the next objects when one throws, and skips an object without the method', () => {
    const calls: string[] = [];
    const scope = hostWith(['ErrorPage', 'HotEvent'], calls, ['ErrorPage']);
    scope.hotwebsites = { openSetting: () => calls.push('hotwebsites.openSetting') };
    const control = new EventTarget();
    attachErrorPageCalls(control, 'reload', scope);
    expect(() => control.dispatchEvent(new Event('click'))).not.toThrow();
    expect(calls).toEqual(['ErrorPage.reload', 'HotEvent.reload']);
  });

  it('reaches an object the host installs after the page started', () => {
    const calls: string[] = [];
    const scope: HostScope = {};
    const control = new EventTarget();
    attachErrorPageCalls(control, 'reload', scope);
    Object.assign(scope, hostWith(['hotwebsites'], calls));
    control.dispatchEvent(new Event('click'));
    expect(calls).toEqual(['hotwebsites.reload']);
  });
});
