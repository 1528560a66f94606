// Browser-test helper: a same-origin frame holding a small page, with its own controller, so every
// test gets a fresh document, window, timers and style engine.
import { createCallLog } from '../host/page/call-log';
import { createNativeSide } from '../host/page/native-side';
import { makeScenario } from '../host/page/scenario';
import type { VantuThemeHost } from '../native/host-objects';
import { NightModeController } from '../nightmode/night-mode-controller';

export interface PageFrame {
  frame: HTMLIFrameElement;
  win: Window;
  doc: Document;
  controller: NightModeController;
}

/** The simulated host's VantuTheme, answering night (or not) with the given level. */
export function nightTheme(level: number, night = true): VantuThemeHost {
  const scope: { VantuTheme?: VantuThemeHost } = {};
  const scenario = makeScenario({ objects: ['VantuTheme'], night, nightLevel: level });
  createNativeSide(scope, () => scenario, createCallLog()).install();
  return scope.VantuTheme!;
}

/** Loads `body` (and optional head markup) into a new frame, installs `theme`, creates the controller. */
export async function loadPage(
  body: string,
  options: { head?: string; theme?: VantuThemeHost; rootClass?: string; initEvent?: boolean } = {},
): Promise<PageFrame> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:800px;height:600px;border:0';
  const rootClass = options.rootClass === undefined ? '' : ` class="${options.rootClass}"`;
  frame.srcdoc = `<!doctype html><html${rootClass}><head>${options.head ?? ''}</head><body>${body}</body></html>`;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  const win = frame.contentWindow!;
  if (options.theme) (win as unknown as Record<string, unknown>).VantuTheme = options.theme;
  const controller = new NightModeController(win);
  if (options.initEvent !== false) controller.initEvent();
  return { frame, win, doc: frame.contentDocument!, controller };
}

/** Waits past the 16 ms pass timer, and for a frame, so that every pending pass has run. */
export function settle(win: Window, ms = 60): Promise<void> {
  return new Promise((resolve) => win.setTimeout(() => win.requestAnimationFrame(() => resolve()), ms));
}

export function sheetText(doc: Document, id: string): string | null {
  return doc.getElementById(id)?.textContent ?? null;
}

/**
 * The rules in force in a style element's sheet, as the style engine writes them out: unlike its
 * text, they include the rules a following pass added to the sheet in place.
 */
export function sheetRules(doc: Document, id: string): string[] {
  const sheet = (doc.getElementById(id) as HTMLStyleElement | null)?.sheet;
  return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText) : [];
}

export function removeFrames(): void {
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
}
