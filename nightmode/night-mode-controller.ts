// The night-mode controller of one page or frame: it switches night mode on and off, writes the
// style sheets, root classes and element marks, follows the page while it changes (PageFollower),
// and passes its start and stop on to frames (frame-messages). Colour decisions come from
// DarkColorMapping.
import { callHostMember, hostObject, MISSING, tryHostMember } from '../native/host-access';
import type { VantuThemeHost } from '../native/host-objects';
import { isOpaque } from './contrast';
import { DarkColorMapping, type ColorStyle, type DarkStyle } from './dark-color';
import { addedElements, hasClassOf, passElements } from './element-walk';
import { applyMessage, controlRequest, removeMessage, tellFrames } from './frame-messages';
import { layerBackdrop, lightGradientBackdrop } from './gradient-backdrop';
import {
  BASE_SHEET_ID,
  DARK_BODY_EXCLUDE,
  DARK_NODE_EXCLUDE,
  DARK_WRAP_NODE_EXCLUDE,
  ELEMENT_SHEET_ID,
  FORM_FIELD_CLASS,
  KINDS,
  NIGHTER_VERSION,
  SHEET_KIND_ORDER,
  SNAPSHOT_SHEET_ID,
  type StyleKind,
} from './night-mode-names';
import {
  baseSheet,
  buildDarkRules,
  SNAPSHOT_SHEET,
  withoutRootClasses,
  withRootClasses,
} from './page-sheets';
import { PageFollower } from './page-follower';
import { colorKeyPart, styleKey } from './style-key';

/**
 * How a pass orders its reads and marks. "sequential" reads and marks one element after another;
 * "batched" reads every element first and marks afterwards, re-reading only where a mark can have
 * changed a later read, and gives the same marks and rules in far fewer style recalculations.
 */
export type PassOrder = 'sequential' | 'batched';

/** Pass results of one background colour text, by text colour, border colour and colour behind. */
interface Background {
  opaque: boolean;
  byColor: Map<
    string,
    Map<string, Map<string, { key: string; dark: DarkStyle | undefined; backdrop: string | null }>>
  >;
}

function sameDarkStyle(one: DarkStyle, other: DarkStyle): boolean {
  return (
    one.backgroundColor === other.backgroundColor &&
    one.borderColor === other.borderColor &&
    one.color === other.color
  );
}

/**
 * The engine's one internal copy of a text, as it keeps property names. A key is written on every
 * element of its combination, and the style engine takes such a text over as an attribute value
 * once, where a freshly built text costs a conversion on each write (about 2 ms less per 10,000
 * marks, measured in Chromium).
 */
function sharedText(text: string): string {
  return Object.keys({ [text]: 0 })[0]!;
}

const READY_STATES = new Set(['complete', 'loaded', 'interactive']);
/** What shows where no element paints a background. */
const CANVAS = 'rgb(255, 255, 255)';
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

export class NightModeController extends DarkColorMapping {
  readonly version = NIGHTER_VERSION;
  isSettedNight = false;
  messagehandler: ((event: MessageEvent) => void) | null = null;
  darkNodeExclude = [...DARK_NODE_EXCLUDE];
  darkWrapNodeExclude = [...DARK_WRAP_NODE_EXCLUDE];
  darkBodyExclude = [...DARK_BODY_EXCLUDE];
  /** Per kind, style key → dark style, in the order keys were first stored. */
  styleCacheMap: Partial<Record<StyleKind, Map<string, DarkStyle>>> = {};
  passOrder: PassOrder = 'batched';

  private readonly _win: Window;
  private readonly _doc: Document;
  private readonly _styleHost: Element | null;
  /** Looked up once, when the script loads, for the dark configuration. */
  private readonly _theme: VantuThemeHost | undefined;
  /** Every apply and exit starts a new period; a pass scheduled in an earlier one does nothing. */
  private _period = 0;
  private _timers = new Set<number>();
  /** Whether the root element had a class attribute before night mode added its classes. */
  private _rootHadClass = true;
  private readonly _follower: PageFollower;
  /** Waits for the root element when night mode starts before the document has one. */
  private _rootWatch: MutationObserver | null = null;
  /** Counts removeEvent calls: an observer still waiting for the ready document checks it. */
  private _events = 0;
  /** Whether the store changed since the element sheet was last written. */
  private _rulesChanged = false;
  /** Normal-kind keys that have a rule in the element sheet now in place. */
  private _ruledKeys = new Set<string>();
  private _keyParts = new Map<string, string>();
  private readonly _keyPart = (text: string): string => {
    let part = this._keyParts.get(text);
    if (part === undefined) {
      part = colorKeyPart(text);
      this._keyParts.set(text, part);
    }
    return part;
  };

  constructor(win: Window) {
    super();
    this._win = win;
    this._doc = win.document;
    this._styleHost = this._doc.documentElement ?? this._doc.body ?? this._doc.head;
    this._theme = hostObject(win, 'VantuTheme');
    this._follower = new PageFollower(
      win,
      () => this.isSettedNight,
      (roots) => this._followPass(roots),
    );
  }

  /** The installed change observer, or null. */
  get observer(): MutationObserver | null {
    return this._follower.observer;
  }

  // ---- host and page globals ----

  /** The host's dark-mode answer; false when the host object is missing or fails. */
  isNight(): boolean {
    const answer = tryHostMember(this._win, 'VantuTheme', 'isNight');
    return answer !== MISSING && Boolean(answer);
  }

  /** The night level from the host's dark configuration; 0 when not night or on any failure. */
  getSystemDarkModeBackgroundMaxL(): number {
    if (!this.isNight() || !this._theme) return 0;
    try {
      const text = callHostMember({ VantuTheme: this._theme }, 'VantuTheme', 'getDarkConfiguration');
      if (text === MISSING) return 0;
      const config = typeof text === 'string' ? JSON.parse(text) : text;
      const level = Number((config as { darkModeBackground?: unknown } | null)?.darkModeBackground);
      return Number.isFinite(level) ? level : 0;
    } catch {
      return 0;
    }
  }

  applyNightMode(): void {
    this.setLight(this.getSystemDarkModeBackgroundMaxL() || 0);
    this.apply();
  }

  removeNightMode(): void {
    this.exit();
  }

  /** The way to change the level while night mode is on. */
  refreshNightMode(): void {
    this.exit();
    this.applyNightMode();
  }

  // ---- lifecycle ----

  initEvent(): void {
    // A second call replaces the first listener and observer, so that one removeEvent removes all.
    this.removeEvent();
    const events = this._events;
    this.messagehandler = (event) => this._onMessage(event);
    this._win.addEventListener('message', this.messagehandler);
    this.whenReady(() => {
      // A removeEvent (an exit) before the document was ready cancelled this installation.
      if (events !== this._events) return;
      try {
        this._follower.watch(this._doc.getElementsByTagName('body')[0] as Node);
      } catch {
        // Without a body to watch the page is simply not followed.
      }
    });
  }

  removeEvent(): void {
    this._events += 1;
    if (this.messagehandler) this._win.removeEventListener('message', this.messagehandler);
    this.messagehandler = null;
    this._follower.unwatch();
  }

  apply(): void {
    if (this.isSettedNight) return;
    const body = this._doc.getElementsByTagName('body')[0];
    if (body && hasClassOf(body, this.darkBodyExclude)) return;
    this.isSettedNight = true;
    this._newPeriod();
    // Started at document start there is no element yet to hold sheets and classes: they are
    // written as soon as the root element is there, before the page's first pass.
    this._whenRoot((late) => {
      this.injectStyle(baseSheet(this.toDark('rgb(255, 255, 255)')!), BASE_SHEET_ID);
      this._addRootClasses();
      if (!late || !READY_STATES.has(this._doc.readyState))
        this.injectStyle(SNAPSHOT_SHEET, SNAPSHOT_SHEET_ID);
    });
    this.applyIframeNight();
    this.applyElems(this._doc);
  }

  /**
   * Ends night mode. The message listener and the change observer stay: a frame told
   * "removeNightMode" still hears the next "applyNightMode", and a page switched off and on again
   * (as refreshNightMode does) is followed again. Only removeEvent takes them away.
   */
  exit(): void {
    this.isSettedNight = false;
    this._newPeriod();
    this.removeStyle(BASE_SHEET_ID);
    this._removeRootClasses();
    this.removeStyle(SNAPSHOT_SHEET_ID);
    this.removeStyle(ELEMENT_SHEET_ID);
    this._removeMarks();
    this._ruledKeys.clear();
    this.exitIframeNight();
    this.styleCacheMap = {};
    this.clearColorCaches();
    this._keyParts.clear();
  }

  applyIframeNight(): void {
    tellFrames(this._doc, applyMessage(this.light));
  }

  exitIframeNight(): void {
    tellFrames(this._doc, removeMessage());
  }

  // ---- page writes ----

  /** Runs the action now when the document is at least interactive, else once its content is loaded. */
  whenReady(action: () => void): void {
    if (READY_STATES.has(this._doc.readyState)) action();
    else this._doc.addEventListener('DOMContentLoaded', () => action(), { once: true });
  }

  injectStyle(text: string, id: string): void {
    this._doc.getElementById(id)?.remove();
    const host = this._host();
    if (!host) return;
    const style = this._doc.createElement('style');
    style.setAttribute('type', 'text/css');
    style.setAttribute('rel', 'stylesheet');
    style.id = id;
    style.textContent = text;
    host.appendChild(style);
  }

  removeStyle(id: string): void {
    const element = this._doc.getElementById(id);
    if (element && this._host()?.contains(element)) element.remove();
  }

  /** Schedules one element pass over the subtree below `root`, 16 ms after the document is ready. */
  applyElems(root: Document | Element): void {
    const period = this._period;
    this.whenReady(() => {
      if (period !== this._period) return;
      this.removeStyle(SNAPSHOT_SHEET_ID);
      const timer = this._win.setTimeout(() => {
        this._timers.delete(timer);
        if (period !== this._period) return;
        try {
          this._runPass(root);
        } catch {
          // A pass never throws into the page's own event handling.
        }
      }, 16);
      this._timers.add(timer);
    });
  }

  /** Resolves one element (or one of its generated boxes): key, dark style, and its first mark. */
  resolveNodeDarkStyle(element: Element, kind: StyleKind): void {
    const colors = this._colorsOf(element, KINDS[kind].pseudo);
    // A generated box is painted on its element, the element on its parent.
    const behind = this._nightBackdrop(kind === 'normal' ? element.parentElement : element);
    const { key, dark } = this._resolveColors(colors, behind, this.pageBackdrop());
    if (dark) this._store(kind, key, dark);
    const attribute = KINDS[kind].attribute;
    if (!element.getAttribute(attribute)) element.setAttribute(attribute, key);
  }

  // ---- private ----

  /**
   * The style key and dark style of an element's colours painted over `behind`. The key names the
   * colours; only where the night colours on `behind` differ from those on the page's night
   * background (its own background lets `behind` through, and its text is decided against it) does
   * the key get the part "E" naming that colour, "E-NaN-N" when it cannot be read. An element whose
   * own light gradient changes its night colours gets the part "G-L".
   */
  private _resolveColors(
    colors: ColorStyle,
    behind: string | null,
    page: string | null,
  ): { key: string; dark: DarkStyle | undefined } {
    let key = styleKey(colors, this._keyPart);
    if (!key) return { key, dark: undefined };
    const dark = this.toDarkStyle(colors, behind);
    if (
      behind !== page &&
      !isOpaque(colors.backgroundColor) &&
      !sameDarkStyle(dark, this.toDarkStyle(colors, page))
    )
      key += `_E-${behind === null ? 'NaN-N' : this._keyPart(behind)}`;
    if (
      colors.backgroundImage &&
      colors.backgroundImage !== 'none' &&
      !sameDarkStyle(dark, this.toDarkStyle({ ...colors, backgroundImage: null }, behind))
    )
      key += '_G-L';
    return { key, dark };
  }

  /**
   * The night background an element shows: its first mark's rule, else its computed colour; and
   * its background image (never changed at night).
   */
  private _shownBackground(element: Element): { background: string; image: string } {
    const mark = element.getAttribute(KINDS.normal.attribute);
    const ruled = mark ? this.styleCacheMap.normal?.get(mark)?.backgroundColor : undefined;
    const style = this._win.getComputedStyle(element);
    return { background: ruled ?? style.backgroundColor, image: style.backgroundImage };
  }

  /**
   * The opaque night colour behind the children of `element`: the shown backgrounds from it
   * upwards, painted one over another down to the first opaque one (or the canvas). `known` gives
   * the colour already worked out for an element of the running pass.
   */
  private _nightBackdrop(
    element: Element | null,
    known?: (element: Element) => string | null | undefined,
  ): string | null {
    const layers: { background: string; image: string }[] = [];
    let base: string | null = CANVAS;
    for (let node = element; node; node = node.parentElement) {
      const found = known?.(node);
      if (found !== undefined) {
        base = found;
        break;
      }
      const layer = this._shownBackground(node);
      layers.push(layer);
      // An opaque light gradient hides what is behind it as an opaque colour does.
      if (isOpaque(layer.background) || lightGradientBackdrop(layer.image, null) !== undefined) break;
    }
    for (let i = layers.length - 1; i >= 0; i -= 1)
      base = layerBackdrop(layers[i]!.background, layers[i]!.image, base);
    return base;
  }

  private _host(): Element | null {
    return this._styleHost ?? this._doc.documentElement;
  }

  private _newPeriod(): void {
    this._period += 1;
    for (const timer of this._timers) this._win.clearTimeout(timer);
    this._timers.clear();
    this._follower.forget();
    this._rootWatch?.disconnect();
    this._rootWatch = null;
  }

  /** Runs the action now when the document has a root element, else as soon as it has one. */
  private _whenRoot(action: (late: boolean) => void): void {
    if (this._doc.documentElement) {
      action(false);
      return;
    }
    const period = this._period;
    const Observer = (this._win as Window & { MutationObserver: typeof MutationObserver }).MutationObserver;
    const watch = new Observer(() => {
      if (!this._doc.documentElement) return;
      watch.disconnect();
      if (this._rootWatch === watch) this._rootWatch = null;
      if (period === this._period) action(true);
    });
    watch.observe(this._doc, { childList: true });
    this._rootWatch = watch;
  }

  private _addRootClasses(): void {
    const root = this._doc.documentElement;
    if (!root) return;
    const classText = root.getAttribute('class');
    this._rootHadClass = classText !== null;
    root.setAttribute('class', withRootClasses(classText ?? '', this.light));
  }

  private _removeRootClasses(): void {
    const root = this._doc.documentElement;
    const classText = root?.getAttribute('class');
    if (root && classText != null) {
      const kept = withoutRootClasses(classText);
      // A root that had no class attribute by day gets none back, not an empty one.
      if (kept === '' && !this._rootHadClass) root.removeAttribute('class');
      else if (kept !== classText) root.setAttribute('class', kept);
    }
  }

  /**
   * Takes every mark away. A mark stays for the whole period it was written in, but the next
   * period empties the store: an element first read under the night rules (one the page added at
   * night, which inherited a night colour) carries a key that a day-time read never gives again,
   * so kept into the next period it would match no rule and stay in day colours.
   */
  private _removeMarks(): void {
    for (const { attribute } of Object.values(KINDS))
      for (const element of this._doc.querySelectorAll(`[${attribute}]`)) element.removeAttribute(attribute);
  }

  private _store(kind: StyleKind, key: string, dark: DarkStyle): void {
    if (dark.backgroundColor === undefined && dark.borderColor === undefined && dark.color === undefined)
      return;
    let map = this.styleCacheMap[kind];
    if (!map) this.styleCacheMap[kind] = map = new Map();
    const old = map.get(key);
    if (
      !old ||
      old.backgroundColor !== dark.backgroundColor ||
      old.borderColor !== dark.borderColor ||
      old.color !== dark.color
    )
      this._rulesChanged = true;
    map.set(key, dark);
  }

  private _runPass(root: Document | Element): void {
    this._resolveAll(passElements(root, this.darkNodeExclude, this.darkWrapNodeExclude));
    this._writeElementSheet();
  }

  private _resolveAll(elements: Element[]): void {
    if (this.passOrder === 'sequential') {
      for (const element of elements) {
        this.resolveNodeDarkStyle(element, 'normal');
        this._markFormField(element);
      }
    } else {
      this._resolveBatched(elements);
    }
  }

  /**
   * A pass over what the page added since the last one (`roots` in the order they were added,
   * none inside another). An element already marked (one the page moved) keeps its key and is not read. The
   * element sheet is rewritten only when its rules changed: replacing it restyles the whole page.
   */
  private _followPass(roots: Element[]): void {
    try {
      this._followAdded(roots);
    } catch {
      // A pass never throws into the page's own event handling.
    }
  }

  private _followAdded(roots: Element[]): void {
    const attribute = KINDS.normal.attribute;
    const elements = addedElements(roots, this.darkNodeExclude, this.darkWrapNodeExclude).filter(
      (element) => !element.getAttribute(attribute),
    );
    if (elements.length === 0) return;
    this._resolveAll(elements);
    this._writeElementSheet(true);
  }

  /**
   * Reads every element's colours first, then marks in document order. A new mark can change a
   * later read only when the sheet in place already has a rule for its key: then the element's
   * descendants (which may inherit its night colour) are read again before they are marked, so
   * the marks are those of reading and marking one element after another.
   */
  private _resolveBatched(elements: Element[]): void {
    const attribute = KINDS.normal.attribute;
    const page = this.pageBackdrop();
    // Key, dark style and the backdrop left for the children, by the exact three texts (background,
    // then text, then border colour) and, where the background lets it through, the colour behind:
    // equal inputs give equal results, so each combination is worked out once.
    const made = new Map<string, Background>();
    const keys = new Array<string>(elements.length);
    const darks = new Array<DarkStyle | undefined>(elements.length);
    // The night colour behind each element's children, for the children that come after it.
    const backdrops = new Array<string | null>(elements.length);
    // The elements of this pass that hold the one being read, outermost first (in document order a
    // parent comes before its children, so they are the chain the previous element left). Reads
    // again, one element at a time, find them by position instead.
    const chain: number[] = [];
    let position: Map<Element, number> | null = null;
    const indexOf = (element: Element | null): number | undefined => {
      if (!element) return undefined;
      if (position) return position.get(element);
      for (let at = chain.length - 1; at >= 0; at -= 1)
        if (elements[chain[at]!] === element) return chain[at];
      return undefined;
    };
    const known = (element: Element) => {
      const at = indexOf(element);
      return at === undefined ? undefined : backdrops[at];
    };
    const outside = new Map<Element | null, string | null>();
    const behindOf = (parent: Element | null): string | null => {
      const at = indexOf(parent);
      if (at !== undefined) {
        if (!position) chain.length = chain.lastIndexOf(at) + 1;
        return backdrops[at]!;
      }
      // A parent outside the pass (a skipped or excluded element, or the root's side).
      let behind = outside.get(parent);
      if (behind === undefined) outside.set(parent, (behind = this._nightBackdrop(parent, known)));
      while (!position && chain.length > 0 && !elements[chain[chain.length - 1]!]!.contains(parent))
        chain.pop();
      return behind;
    };
    // Whether any element can carry a mark already; on a first pass none does.
    const anyMarked = this._doc.querySelector(`[${attribute}]`) !== null;
    const read = (from: number, to: number) => {
      for (let i = from; i < to; i += 1) {
        const element = elements[i]!;
        const style = this._win.getComputedStyle(element);
        const backgroundColor = style.backgroundColor;
        const color = style.color;
        const borderColor = style.borderColor;
        const backgroundImage = style.backgroundImage;
        let byBackground = made.get(backgroundColor);
        if (!byBackground)
          made.set(
            backgroundColor,
            (byBackground = { opaque: isOpaque(backgroundColor), byColor: new Map() }),
          );
        let byBorder = byBackground.byColor.get(color);
        if (!byBorder) byBackground.byColor.set(color, (byBorder = new Map()));
        let byBehind = byBorder.get(borderColor);
        if (!byBehind) byBorder.set(borderColor, (byBehind = new Map()));
        // An opaque background hides what is behind it: one entry serves every parent.
        const behind = byBackground.opaque ? page : behindOf(element.parentElement);
        // A background image can only be a light gradient that keeps its text as by day.
        const behindKey =
          (byBackground.opaque ? '' : (behind ?? 'NaN')) +
          (backgroundImage === 'none' ? '' : `\n${backgroundImage}`);
        let entry = byBehind.get(behindKey);
        if (!entry) {
          const colors = { backgroundColor, color, borderColor, backgroundImage };
          const { key, dark } = this._resolveColors(colors, behind, page);
          const backdrop = layerBackdrop(dark?.backgroundColor ?? backgroundColor, backgroundImage, behind);
          entry = { key: sharedText(key), dark, backdrop };
          byBehind.set(behindKey, entry);
        }
        keys[i] = entry.key;
        darks[i] = entry.dark;
        // An element marked earlier shows the rule of its first key, not of this one.
        const mark = anyMarked ? element.getAttribute(attribute) : null;
        if (!position) chain.push(i);
        backdrops[i] =
          !mark || mark === entry.key
            ? entry.backdrop
            : this._markedBackdrop(mark, backgroundColor, backgroundImage, behind);
      }
    };
    read(0, elements.length);
    // Marks in rounds. The descendants of an element whose new mark already has a rule wait for the
    // next round and are read again then, all together: one style recalculation per round (rounds
    // are as many as such marks are nested deep), where reading them at once would cost one each.
    // With no rule in place yet and no element marked (a first pass), no mark can change a later
    // read: one plain run of writes.
    let round = !anyMarked && this._ruledKeys.size === 0 ? [] : Array.from(elements.keys());
    if (round.length === 0)
      for (let i = 0; i < elements.length; i += 1) {
        const element = elements[i]!;
        element.setAttribute(attribute, keys[i]!);
        this._markFormField(element);
      }
    while (round.length > 0) {
      const waiting: number[] = [];
      let waitUntil = 0;
      for (const i of round) {
        if (i < waitUntil) {
          waiting.push(i);
          continue;
        }
        const element = elements[i]!;
        const key = keys[i]!;
        if (!anyMarked || !element.getAttribute(attribute)) {
          element.setAttribute(attribute, key);
          if (this._ruledKeys.has(key)) {
            waitUntil = i + 1;
            while (waitUntil < elements.length && element.contains(elements[waitUntil]!)) waitUntil += 1;
          }
        }
        this._markFormField(element);
      }
      if (waiting.length > 0) position ??= new Map(elements.map((element, i) => [element, i]));
      for (const i of waiting) read(i, i + 1);
      round = waiting;
    }
    // Stored in document order, each with its last read, so the rules keep that order.
    for (let i = 0; i < elements.length; i += 1) {
      const key = keys[i]!;
      // Storing the same dark style again under its key changes nothing: skip the map write.
      if (key && this.styleCacheMap.normal?.get(key) !== darks[i]) this._store('normal', key, darks[i]!);
    }
  }

  private _markedBackdrop(
    mark: string,
    background: string,
    image: string,
    behind: string | null,
  ): string | null {
    return layerBackdrop(this.styleCacheMap.normal?.get(mark)?.backgroundColor ?? background, image, behind);
  }

  /** The three computed colours and the background image, each read once. */
  private _colorsOf(element: Element, pseudo: string | null): ColorStyle {
    const style = this._win.getComputedStyle(element, pseudo);
    return {
      backgroundColor: style.backgroundColor,
      color: style.color,
      borderColor: style.borderColor,
      backgroundImage: style.backgroundImage,
    };
  }

  private _markFormField(element: Element): void {
    // localName is the cheap test that rules out nearly every element; the namespace keeps it to
    // HTML fields (tagName would miss them in XHTML pages, where it is not upper-cased).
    const name = element.localName;
    if ((name === 'input' || name === 'textarea') && element.namespaceURI === HTML_NAMESPACE)
      element.classList.add(FORM_FIELD_CLASS);
  }

  private _writeElementSheet(onlyWhenChanged = false): void {
    if (onlyWhenChanged && !this._rulesChanged && this._doc.getElementById(ELEMENT_SHEET_ID)) return;
    this._rulesChanged = false;
    const groups: string[] = [];
    for (const kind of SHEET_KIND_ORDER) {
      const map = this.styleCacheMap[kind];
      if (map) groups.push(buildDarkRules(map, kind));
    }
    this.injectStyle(groups.join('\n'), ELEMENT_SHEET_ID);
    this._ruledKeys = new Set(this.styleCacheMap.normal?.keys());
  }

  private _onMessage(event: MessageEvent): void {
    try {
      const request = controlRequest(event, this._win);
      if (request?.action === 'apply') {
        this.setLight(request.light as number | null | undefined);
        this.apply();
      } else if (request?.action === 'remove') {
        this.exit();
      }
    } catch {
      // Any error on the way stays inside the script.
    }
  }
}
