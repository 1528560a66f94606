// What night mode places inside open shadow trees. The document's sheets do not reach into a
// shadow tree, nor does a change observer on the body, nor a load listener on the document (a
// frame's load event stays inside its tree). So each shadow root a pass reaches gets the element
// sheet (one constructed sheet, adopted by every root, so each rule text exists once), a change
// observation, a frame load listener, and its frames are told the night. Exit takes all of it
// away again, marks and form-field classes included.
import type { Light } from './dark-color';
import { applyMessage, removeMessage, tellFrames } from './frame-messages';
import { removeElementMarks } from './element-marks';
import { composedParent } from './element-walk';
import { ELEMENT_SHEET_ID, FORM_FIELD_CLASS, KINDS } from './night-mode-names';

const MARK_SELECTOR = Object.values(KINDS)
  .map(({ attribute }) => `[${attribute}]`)
  .join(',');

/** What the reach does through the rest of the controller. */
export interface ShadowHooks {
  /** Follows changes inside the root. */
  observe(root: ShadowRoot): void;
  /** The controller's frame load listener. */
  frameLoad(event: Event): void;
  light(): Light;
  /** Told when elements of a custom element name that was not yet defined get their definition. */
  defined(elements: Element[]): void;
}

export class ShadowReach {
  private readonly _win: Window;
  private readonly _hooks: ShadowHooks;
  private _roots = new Set<ShadowRoot>();
  private _sheet: CSSStyleSheet | null = null;
  /** Per root, the style element standing in for the sheet where roots cannot adopt sheets. */
  private _styles = new Map<ShadowRoot, HTMLStyleElement>();
  private _text = '';
  private readonly _load = (event: Event) => this._hooks.frameLoad(event);
  /** Custom element names already waited for, in this period. */
  private _waiting = new Set<string>();
  private _period = 0;

  constructor(win: Window, hooks: ShadowHooks) {
    this._win = win;
    this._hooks = hooks;
  }

  /** Whether this is the sheet placed in the roots (a pass reading the roots' sheets skips it). */
  owns(sheet: CSSStyleSheet): boolean {
    return sheet === this._sheet;
  }

  /** A root a pass has just entered: placed, followed and its frames told, the first time. */
  reach(root: ShadowRoot): void {
    if (this._roots.has(root)) return;
    this._roots.add(root);
    this._place(root);
    this._hooks.observe(root);
    root.addEventListener('load', this._load, true);
    tellFrames(root, applyMessage(this._hooks.light()));
  }

  /**
   * A custom element seen before its definition (so before it could attach its shadow root, which
   * no observer can see): once defined, its elements are handed over to be read again.
   */
  awaitDefinition(name: string): void {
    if (this._waiting.has(name)) return;
    this._waiting.add(name);
    const period = this._period;
    try {
      this._win.customElements
        ?.whenDefined(name)
        .then(() => {
          if (period !== this._period) return;
          const found: Element[] = [...this._win.document.getElementsByTagName(name)];
          for (const root of this._roots) found.push(...root.querySelectorAll(name));
          if (found.length > 0) this._hooks.defined(found);
        })
        .catch(() => {});
    } catch {
      // A name the registry refuses is no custom element.
    }
  }

  /** Takes the marks off the elements of every root reached inside `element` (or its own root). */
  unmarkInside(element: Element): void {
    for (const root of this._roots) {
      let inside = false;
      for (let up: Element | null = root.host; up && !inside; up = composedParent(up))
        inside = up === element;
      if (inside) unmarkAll(root);
    }
  }

  /** The element sheet's new text, for every root. */
  write(text: string): void {
    this._text = text;
    if (this._roots.size === 0) return;
    if (this._sheet) this._sheet.replaceSync(text);
    for (const style of this._styles.values()) style.textContent = text;
    // A page that set its root's sheets anew since has dropped ours.
    for (const root of this._roots) if (!this._styles.has(root)) this._place(root);
  }

  /** Rules a following pass added to the element sheet in place, added to every root's too. */
  add(rules: readonly string[]): void {
    if (rules.length === 0) return;
    this._text += (this._text ? '\n' : '') + rules.join('\n');
    if (this._roots.size === 0) return;
    try {
      if (this._sheet) for (const rule of rules) this._sheet.insertRule(rule, this._sheet.cssRules.length);
    } catch {
      this._sheet?.replaceSync(this._text);
    }
    for (const style of this._styles.values()) style.append(`\n${rules.join('\n')}`);
    for (const root of this._roots) if (!this._styles.has(root)) this._place(root);
  }

  /** Posts a control message to the frames of every root reached. */
  tellFrames(light: Light | undefined, apply: boolean): void {
    for (const root of this._roots) tellFrames(root, apply ? applyMessage(light) : removeMessage());
  }

  /** Takes everything of ours out of every root reached, and forgets them. */
  restore(): void {
    this._period += 1;
    this._waiting.clear();
    for (const root of this._roots) {
      root.removeEventListener('load', this._load, true);
      try {
        if (this._sheet && root.adoptedStyleSheets.includes(this._sheet))
          root.adoptedStyleSheets = root.adoptedStyleSheets.filter((sheet) => sheet !== this._sheet);
      } catch {
        // A root whose sheets cannot be read holds none of ours.
      }
      unmarkAll(root);
      for (const element of root.querySelectorAll(`.${FORM_FIELD_CLASS}`)) {
        element.classList.remove(FORM_FIELD_CLASS);
        if (element.getAttribute('class') === '') element.removeAttribute('class');
      }
    }
    for (const style of this._styles.values()) style.remove();
    this._styles.clear();
    this._roots.clear();
    this._sheet?.replaceSync('');
    this._text = '';
  }

  private _place(root: ShadowRoot): void {
    try {
      if (Array.isArray(root.adoptedStyleSheets)) {
        const Sheet = (this._win as Window & { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet;
        if (!this._sheet) {
          this._sheet = new Sheet();
          this._sheet.replaceSync(this._text);
        }
        if (!root.adoptedStyleSheets.includes(this._sheet))
          root.adoptedStyleSheets = [...root.adoptedStyleSheets, this._sheet];
        return;
      }
    } catch {
      // No constructed sheets here: a style element does the same.
    }
    const style = this._win.document.createElement('style');
    style.id = ELEMENT_SHEET_ID;
    style.textContent = this._text;
    root.append(style);
    this._styles.set(root, style);
  }
}

function unmarkAll(root: ShadowRoot): void {
  for (const element of root.querySelectorAll(MARK_SELECTOR)) removeElementMarks(element);
}
