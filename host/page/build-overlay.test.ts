/*
 * Drives `showBuildErrors` with made-up build states and reads the result from the overlay's open
 * shadow root. The cases cover which pages an error concerns, then one error's life through
 * display, repair, dismissal and replacement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showBuildErrors } from './build-overlay';
import type { BuildState } from './live-messages';

const failed = (
  artefact: string,
  servedAt: string[],
  message = `${artefact}: Unexpected token`,
): BuildState => ({
  status: 'idle',
  errors: [{ artefact, message, servedAt }],
});
const overlay = () => document.querySelector('host-simulator-build-error');
const overlayText = () => overlay()?.shadowRoot?.textContent ?? '';

// This clears the document only. The module's memory of dismissed errors lasts from one test to
// the next.
beforeEach(() => {
  document.querySelector('host-simulator-build-error')?.remove();
});

describe('the build error over the open page', () => {
  it.each([
    ['its own address', '/dist/pages/forbidden/index.html', [], true],
    ['a file it loaded', '/sandbox/nightmode/index.html', ['/dist/nightmode/nightmode.js'], true],
    [
      'another page',
      '/dist/pages/network_stat_error/index.html',
      ['/dist/collectors/search_web_result_stat_config.js'],
      false,
    ],
  ])('shows the errors of an artefact below %s: %s', (_, page, loaded, shown) => {
    // The artefact is served below two paths. The second page matches through its loaded
    // `/dist/nightmode/nightmode.js`, although its own address matches neither.
    showBuildErrors(failed('pages/forbidden', ['/dist/pages/forbidden/', '/dist/nightmode/']), page, loaded);
    expect(overlay() !== null).toBe(shown);
  });

  it('names the artefact and its message, goes when fixed, and stays dismissed until a new error', () => {
    const page = '/dist/pages/forbidden/index.html';
    showBuildErrors(failed('pages/forbidden', ['/dist/pages/forbidden/']), page, []);
    expect(overlayText()).toContain('pages/forbidden failed to build');
    expect(overlayText()).toContain('pages/forbidden: Unexpected token');
    showBuildErrors({ status: 'idle', errors: [] }, page, []);
    expect(overlay()).toBeNull();

    // The same error shows again here because it went away by being fixed, which does not count as
    // dismissing it.
    showBuildErrors(failed('pages/forbidden', ['/dist/pages/forbidden/']), page, []);
    overlay()!.shadowRoot!.querySelector('button')!.click();
    expect(overlay()).toBeNull();
    showBuildErrors(failed('pages/forbidden', ['/dist/pages/forbidden/']), page, []);
    expect(overlay()).toBeNull();
    // The message is part of what a dismissal remembers, so the same artefact with another text
    // counts as new.
    showBuildErrors(failed('pages/forbidden', ['/dist/pages/forbidden/'], 'another error'), page, []);
    expect(overlayText()).toContain('another error');
  });
});
