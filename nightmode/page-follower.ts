// Follows a page while night mode is on. A change observer on the body gathers the elements added
// anywhere below it, and the elements whose class or style attribute changed (a theme switched on
// the root element too); focus moving in or out of an element counts as a change of it, since its
// ":focus" colours are new colours. Every change made within one short wait (one task, or a burst
// of tasks in one frame) is handed over together, so a page that appends or restyles many times
// pays one pass over what changed rather than one walk of the whole container per change.
import { composedParent } from './element-walk';
import { FORM_FIELD_CLASS, ROOT_CLASS } from './night-mode-names';

/** Wait between the first gathered change and the pass over all of them. */
const FOLLOW_DELAY_MS = 16;

const WATCHED_ATTRIBUTES = ['class', 'style'];
const SUBTREE: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: WATCHED_ATTRIBUTES,
  attributeOldValue: true,
};

/**
 * Inline declarations that cannot change a colour the pass reads: a page that animates these
 * through its style attribute (a carousel's transform, a fade) causes no pass.
 */
const COLOURLESS =
  /^(?:transform(?:-origin|-style)?|translate|rotate|scale|top|left|right|bottom|inset(?:-[a-z-]+)?|(?:min-|max-)?(?:width|height)|(?:margin|padding)(?:-[a-z-]+)?|opacity|(?:transition|animation)(?:-[a-z-]+)?|will-change|z-index|display|visibility|position|overflow(?:-[xy])?|cursor|pointer-events|flex(?:-[a-z-]+)?|order|(?:grid|align|justify|place)(?:-[a-z-]+)?|(?:row-|column-)?gap|font-size|line-height|scroll-[a-z-]+|touch-action|user-select|contain)$/;

export class PageFollower {
  /** The installed change observer, or null. */
  observer: MutationObserver | null = null;
  private readonly _win: Window;
  private readonly _following: () => boolean;
  private readonly _onChanged: (roots: Element[], changed: Element[]) => void;
  private _added: Node[] = [];
  private _changed: Element[] = [];
  private _timer: number | null = null;
  private _focusHandler: ((event: Event) => void) | null = null;

  /**
   * `following` tells whether changes count now (night mode on); `onChanged` receives the added or
   * changed elements still in the document, in the order they came, none inside another, and the
   * changed ones among them or inside them (to be read again from their day colours).
   */
  constructor(
    win: Window,
    following: () => boolean,
    onChanged: (roots: Element[], changed: Element[]) => void,
  ) {
    this._win = win;
    this._following = following;
    this._onChanged = onChanged;
  }

  /** Starts watching additions, removals and restyles anywhere below `body`; throws when it cannot. */
  watch(body: Node): void {
    this.unwatch();
    const Observer = (this._win as Window & { MutationObserver: typeof MutationObserver }).MutationObserver;
    const observer = new Observer((records) => {
      try {
        this._gather(records);
      } catch {
        // Nothing on the way reaches the page's own error handling.
      }
    });
    observer.observe(body, SUBTREE);
    // Themes are often a class on the root element, above the body.
    const root = this._win.document.documentElement;
    if (root && root !== body)
      observer.observe(root, {
        attributes: true,
        attributeFilter: WATCHED_ATTRIBUTES,
        attributeOldValue: true,
      });
    this.observer = observer;
    const onFocus = (event: Event) => this._focus(event);
    this._win.document.addEventListener('focusin', onFocus, true);
    this._win.document.addEventListener('focusout', onFocus, true);
    this._focusHandler = onFocus;
  }

  /** Follows the changes inside a shadow tree too (an observer on the body does not see them). */
  observeRoot(root: ShadowRoot): void {
    this.observer?.observe(root, SUBTREE);
  }

  /** Elements to read again, as if their class had changed (a custom element just defined). */
  noteChanged(elements: readonly Element[]): void {
    if (!this._following()) return;
    this._changed.push(...elements);
    this._schedule();
  }

  unwatch(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this._focusHandler) {
      this._win.document.removeEventListener('focusin', this._focusHandler, true);
      this._win.document.removeEventListener('focusout', this._focusHandler, true);
    }
    this._focusHandler = null;
    this.forget();
  }

  /** Drops the changes gathered so far, and their pending pass. */
  forget(): void {
    if (this._timer !== null) this._win.clearTimeout(this._timer);
    this._timer = null;
    this._added = [];
    this._changed = [];
  }

  private _gather(records: MutationRecord[]): void {
    if (!this._following()) return;
    for (const record of records) {
      if (record.type === 'attributes') {
        const target = record.target as Element;
        if (restyled(target, record.attributeName!, record.oldValue)) this._changed.push(target);
        continue;
      }
      const nodes = record.addedNodes;
      for (let i = 0; i < nodes.length; i += 1) if (nodes[i]!.nodeType === 1) this._added.push(nodes[i]!);
    }
    this._schedule();
  }

  private _focus(event: Event): void {
    try {
      if (!this._following()) return;
      // Inside an open shadow tree the event is retargeted to the host; the path still starts at
      // the element itself.
      const target = (event.composedPath?.()[0] ?? event.target) as Node | null;
      if (target && target.nodeType === 1) {
        this._changed.push(target as Element);
        this._schedule();
      }
    } catch {
      // Nothing on the way reaches the page's own focus handling.
    }
  }

  private _schedule(): void {
    if ((this._added.length === 0 && this._changed.length === 0) || this._timer !== null) return;
    this._timer = this._win.setTimeout(() => {
      this._timer = null;
      const added = this._added;
      const changed = this._changed;
      this._added = [];
      this._changed = [];
      if (!this._following()) return;
      const doc = this._win.document;
      const restyled = outermostInDocument(changed, doc, new Set());
      const roots = outermostInDocument([...changed, ...added], doc, new Set());
      if (roots.length > 0) this._onChanged(roots, restyled);
    }, FOLLOW_DELAY_MS);
  }
}

/**
 * Whether a class or style change can have changed colours: not when only our own classes came or
 * went (the form-field class, the root classes), nor when only declarations that hold no colour
 * changed in the style attribute.
 */
function restyled(target: Element, name: string, oldValue: string | null): boolean {
  const now = target.getAttribute(name);
  if (name === 'class') return pageClasses(oldValue) !== pageClasses(now);
  const before = declarations(oldValue);
  const after = declarations(now);
  if (!before || !after) return true;
  for (const [property, value] of after)
    if (before.get(property) !== value && !COLOURLESS.test(property)) return true;
  for (const property of before.keys()) if (!after.has(property) && !COLOURLESS.test(property)) return true;
  return false;
}

function pageClasses(text: string | null): string {
  if (!text) return '';
  return text
    .split(/\s+/)
    .filter((name) => name !== '' && name !== FORM_FIELD_CLASS && !name.includes(ROOT_CLASS))
    .sort()
    .join(' ');
}

/** The declarations of a style attribute by property, or null when the text is not plain enough to tell. */
function declarations(text: string | null): Map<string, string> | null {
  const found = new Map<string, string>();
  if (!text) return found;
  // Quotes, comments and escapes can hide a ";": such a change always counts.
  if (/["'\\]|\/\*/.test(text)) return null;
  for (const part of text.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) {
      if (part.trim()) return null;
      continue;
    }
    found.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return found;
}

/**
 * The elements that are still in `doc`, once each, in the order they were first given, without
 * those inside another of them (a walk of the outer one reaches them), shadow trees included. No
 * document-order sort: comparing the positions of two children of a long container walks its
 * children, and subtrees that do not nest cannot change each other's reads.
 */
function outermostInDocument(nodes: readonly Node[], doc: Document, candidates: Set<Element>): Element[] {
  for (const node of nodes)
    if (node.nodeType === 1 && node.isConnected && node.ownerDocument === doc)
      candidates.add(node as Element);
  const roots: Element[] = [];
  for (const element of candidates) {
    let inside = false;
    for (let up = composedParent(element); up && !inside; up = composedParent(up))
      inside = candidates.has(up);
    if (!inside) roots.push(element);
  }
  return roots;
}
