/*
 * Feeds errors to a reporter whose bridge and console are both mocks, and counts what reaches
 * each. The two outlets are independent: the console depends on the build flag, the bridge on
 * having `createError`, and a fault in one must not stop the other or reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createErrorReporter, PAGE_ERROR_CODE } from './error-report';

type Announce = (spec: { code: number; message: string }) => unknown;

/** A reporter on a bridge that announces through `createError`, or on `bridge` when given. */
function setup(logToConsole: boolean, bridge?: { createError?: Announce }) {
  // Shadows the global console, so the reporter writes to this mock.
  const console = { error: vi.fn() };
  const createError = vi.fn<Announce>();
  // When `bridge` is given, the returned `createError` mock is not connected to the reporter and
  // stays uncalled.
  const report = createErrorReporter({ bridge: bridge ?? { createError }, logToConsole, console });
  return { report, console, createError };
}

describe('createErrorReporter', () => {
  it('announces an error once through the bridge, and writes it to the console in a simulator build', () => {
    const { report, console, createError } = setup(true);
    const error = new Error('Invalid price');
    report(error, 'product item');
    // The same object a second time, as when a component and the page's hook both catch it; the
    // first step name is the one kept.
    report(error, 'render function');
    expect(createError).toHaveBeenCalledExactlyOnceWith({ code: PAGE_ERROR_CODE, message: 'Invalid price' });
    expect(console.error).toHaveBeenCalledExactlyOnceWith('页面错误', 'product item', error);
  });

  it('keeps the console quiet outside a simulator build', () => {
    const { report, console, createError } = setup(false);
    report(new TypeError('x is undefined'));
    expect(console.error).not.toHaveBeenCalled();
    expect(createError).toHaveBeenCalledOnce();
  });

  // Repeats are recognised by object identity, not by message. Texts and undefined cannot be held
  // in a WeakSet, so they are not remembered, and their message comes from `String`.
  it('reports two errors alike in message as two, and thrown values that are not errors', () => {
    const { report, createError } = setup(false);
    report(new Error('same'));
    report(new Error('same'));
    report('a text');
    report(undefined);
    expect(createError.mock.calls.map(([spec]) => spec.message)).toEqual([
      'same',
      'same',
      'a text',
      'undefined',
    ]);
  });

  it('works on a bridge without an error event, and never throws itself', () => {
    expect(() => setup(true, {}).report(new Error('a'))).not.toThrow();
    const throwing = setup(true, {
      createError: () => {
        throw new Error('listener');
      },
    });
    // Now both outlets throw, so each needs its own guard for the call to return quietly.
    throwing.console.error.mockImplementation(() => {
      throw new Error('console');
    });
    expect(() => throwing.report(new Error('b'))).not.toThrow();
  });
});
