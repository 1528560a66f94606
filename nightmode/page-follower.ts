// Follows a page while night mode is on. A change observer on the body gathers the elements added
// anywhere below it; every addition made within one short wait (one task, or a burst of tasks in
// one frame) is handed over together, so a page that appends many times pays one pass over what
// is new rather than one walk of the whole container per change.

/** Wait between the first gathered addition and the pass over all of them. */
const FOLLOW_DELAY_MS = 16;

export class PageFollower {
  /** The installed change observer, or null. */
  observer: MutationObserver | null = null;
  private readonly _win: Window;
  private readonly _following: () => boolean;
  private readonly _onAdded: (roots: Element[]) => void;
  private _added: Node[] = [];
  private _timer: number | null = null;

  /**
   * `following` tells whether additions count now (night mode on); `onAdded` receives the added
   * elements still in the document, in the order they were added, none inside another.
   */
  constructor(win: Window, following: () => boolean, onAdded: (roots: Element[]) => void) {
    this._win = win;
    this._following = following;
    this._onAdded = onAdded;
  }

  /** Starts watching additions and removals of children anywhere below `body`; throws when it cannot. */
  watch(body: Node): void {
    this.unwatch();
    const Observer = (this._win as Window & { MutationObserver: typeof MutationObserver }).MutationObserver;
    const observer = new Observer((records) => this._gather(records));
    observer.observe(body, { childList: true, subtree: true });
    this.observer = observer;
  }

  unwatch(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.forget();
  }

  /** Drops the additions gathered so far, and their pending pass. */
  forget(): void {
    if (this._timer !== null) this._win.clearTimeout(this._timer);
    this._timer = null;
    this._added = [];
  }

  private _gather(records: MutationRecord[]): void {
    if (!this._following()) return;
    for (const record of records) {
      const nodes = record.addedNodes;
      for (let i = 0; i < nodes.length; i += 1) if (nodes[i]!.nodeType === 1) this._added.push(nodes[i]!);
    }
    if (this._added.length === 0 || this._timer !== null) return;
    this._timer = this._win.setTimeout(() => {
      this._timer = null;
      const added = this._added;
      this._added = [];
      if (!this._following()) return;
      const roots = outermostInDocument(added, this._win.document);
      if (roots.length > 0) this._onAdded(roots);
    }, FOLLOW_DELAY_MS);
  }
}

/**
 * The added elements that are still in `doc`, once each, in the order they were first added,
 * without those inside another of them (a walk of the outer one reaches them). No document-order
 * sort: comparing the positions of two children of a long container walks its children, and
 * subtrees that do not nest cannot change each other's reads.
 */
function outermostInDocument(added: readonly Node[], doc: Document): Element[] {
  const candidates = new Set<Element>();
  for (const node of added)
    if (node.nodeType === 1 && node.isConnected && node.ownerDocument === doc)
      candidates.add(node as Element);
  const roots: Element[] = [];
  for (const element of candidates) {
    let inside = false;
    for (let up = element.parentElement; up && !inside; up = up.parentElement) inside = candidates.has(up);
    if (!inside) roots.push(element);
  }
  return roots;
}
