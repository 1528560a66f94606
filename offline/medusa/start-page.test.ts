import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startPage, type StartableBridge } from './start-page';

// The page's root stands in for the list: a part that cannot be drawn beside one that can.
vi.mock('./components/list', () => {
  // Throws while drawing, not on import, so the error passes through the app's error handler.
  const Broken = () => {
    throw new TypeError('cannot read the card');
  };
  return {
    List: defineComponent({ setup: () => () => h('div', [h(Broken), h('p', { id: 'kept' }, 'kept')]) }),
  };
});

function start(logErrors: boolean) {
  document.body.innerHTML = '<div id="app"></div>';
  const client = {
    config: vi.fn(),
    // Calls mount at once, which lets the cases assert without waiting.
    ready: (mount: () => void) => mount(),
    isMethodValid: () => false,
    invoke: vi.fn(),
    createError: vi.fn(),
  };
  // Silences the expected error output while still counting the calls.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  startPage(client as unknown as StartableBridge, window as never, { logErrors });
  return { client, consoleError };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('startPage error hook', () => {
  it('reports a drawing error once through the bridge and the console, and draws the rest', () => {
    const { client, consoleError } = start(true);
    expect(document.getElementById('kept')?.textContent).toBe('kept');
    expect(client.createError).toHaveBeenCalledExactlyOnceWith({
      code: 6000,
      message: 'cannot read the card',
    });
    expect(consoleError).toHaveBeenCalledOnce();
    expect(consoleError.mock.calls[0]![0]).toBe('页面错误');
  });

  it('keeps the console quiet outside a simulator build', () => {
    const { client, consoleError } = start(false);
    // The bridge report does not depend on logErrors; only the console output does.
    expect(client.createError).toHaveBeenCalledOnce();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
