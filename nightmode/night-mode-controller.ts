// The night-mode controller of one page or frame: it switches night mode on and off, writes the
// style sheets and root classes, schedules the element passes (NightModePass), follows the page
// while it changes (PageFollower), and passes its start and stop on to frames (frame-messages).
// Colour decisions come from DarkColorMapping.
import { callHostMember, hostObject, MISSING, tryHostMember } from '../native/host-access';
import type { VantuThemeHost } from '../native/host-objects';
import { DarkColorMapping, type DarkStyle } from './dark-color';
import { removeElementMarks } from './element-marks';
import { hasClassOf } from './element-walk';
import {
  applyMessage,
  controlRequest,
  loadedFrame,
  removeMessage,
  tellFrame,
  tellFrames,
} from './frame-messages';
import {
  BASE_SHEET_ID,
  DARK_BODY_EXCLUDE,
  DARK_NODE_EXCLUDE,
  DARK_WRAP_NODE_EXCLUDE,
  ELEMENT_SHEET_ID,
  KINDS,
  NIGHTER_VERSION,
  SNAPSHOT_SHEET_ID,
  type StyleKind,
} from './night-mode-names';
import { NightModePass, type PassOrder } from './night-mode-pass';
import { baseSheet, SNAPSHOT_SHEET, withoutRootClasses, withRootClasses } from './page-sheets';
import { PageFollower } from './page-follower';
import { ShadowReach } from './shadow-reach';

const READY_STATES = new Set(['complete', 'loaded', 'interactive']);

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
  private readonly _pass: NightModePass;
  /** What night mode places in open shadow trees. */
  private readonly _shadow: ShadowReach;
  /** Waits for the root element when night mode starts before the document has one. */
  private _rootWatch: MutationObserver | null = null;
  /** Tells a frame whose document has loaded the current state; installed with the message listener. */
  private _frameLoadHandler: ((event: Event) => void) | null = null;
  /** Counts removeEvent calls: an observer still waiting for the ready document checks it. */
  private _events = 0;

  constructor(win: Window) {
    super();
    this._win = win;
    this._doc = win.document;
    this._styleHost = this._doc.documentElement ?? this._doc.body ?? this._doc.head;
    this._theme = hostObject(win, 'VantuTheme');
    this._shadow = new ShadowReach(win, {
      observe: (root) => this._follower.observeRoot(root),
      frameLoad: (event) => this._onFrameLoad(event),
      light: () => this.light,
      defined: (elements) => this._follower.noteChanged(elements),
    });
    this._pass = new NightModePass(win, this, this._shadow);
    this._follower = new PageFollower(
      win,
      () => this.isSettedNight,
      (roots, changed) => this._pass.follow(roots, changed),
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
    this._frameLoadHandler = (event) => this._onFrameLoad(event);
    this._doc.addEventListener('load', this._frameLoadHandler, true);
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
    if (this._frameLoadHandler) this._doc.removeEventListener('load', this._frameLoadHandler, true);
    this._frameLoadHandler = null;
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
    this._firstPass();
  }

  /**
   * Ends night mode. The message listener and the change observer stay: a frame told
   * "removeNightMode" still hears the next "applyNightMode", and a page switched off and on again
   * (as refreshNightMode does) is followed again. Only removeEvent takes them away. The frame load
   * listener stays too; while night mode is off it tells no frame anything.
   */
  exit(): void {
    this.isSettedNight = false;
    this._newPeriod();
    this.removeStyle(BASE_SHEET_ID);
    this._removeRootClasses();
    this.removeStyle(SNAPSHOT_SHEET_ID);
    this.removeStyle(ELEMENT_SHEET_ID);
    this._removeMarks();
    this.exitIframeNight();
    this._shadow.restore();
    this.styleCacheMap = {};
    this.clearColorCaches();
    this._pass.clear();
  }

  applyIframeNight(): void {
    tellFrames(this._doc, applyMessage(this.light));
    this._shadow.tellFrames(this.light, true);
  }

  exitIframeNight(): void {
    tellFrames(this._doc, removeMessage());
    this._shadow.tellFrames(undefined, false);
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
          this._pass.run(root);
        } catch {
          // A pass never throws into the page's own event handling.
        }
      }, 16);
      this._timers.add(timer);
    });
  }

  /**
   * The pass over the whole document when night mode starts. On a loaded document it runs at once:
   * a wait would only keep the page by day for longer. On one still loading it runs one task after
   * the document is ready, so that the page's own handlers of that moment (registered after ours
   * when the script came first, and often drawing the page or setting its classes) have run and
   * the pass reads what they made; later additions are followed anyway.
   */
  private _firstPass(): void {
    const period = this._period;
    const run = () => {
      if (period !== this._period) return;
      try {
        this._pass.run(this._doc);
      } catch {
        // A pass never throws into the page's own event handling.
      }
    };
    if (this._doc.readyState === 'complete') {
      this.removeStyle(SNAPSHOT_SHEET_ID);
      run();
      return;
    }
    this.whenReady(() => {
      if (period !== this._period) return;
      this.removeStyle(SNAPSHOT_SHEET_ID);
      const timer = this._win.setTimeout(() => {
        this._timers.delete(timer);
        run();
      }, 0);
      this._timers.add(timer);
    });
  }

  /** Resolves one element (or one of its generated boxes): key, dark style, and its first mark. */
  resolveNodeDarkStyle(element: Element, kind: StyleKind): void {
    this._pass.resolveNode(element, kind);
  }

  // ---- private ----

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
    const selector = Object.values(KINDS)
      .map(({ attribute }) => `[${attribute}]`)
      .join(',');
    for (const element of this._doc.querySelectorAll(selector)) removeElementMarks(element);
  }

  /**
   * A frame the page added, one still loading when its frames were told, or one that went to
   * another document has a new window that heard nothing: at night it is told now, at the current
   * light. By day there is nothing to tell, since a new document starts by day.
   */
  private _onFrameLoad(event: Event): void {
    if (!this.isSettedNight) return;
    try {
      const frame = loadedFrame(event);
      if (frame) tellFrame(frame, applyMessage(this.light));
    } catch {
      // Nothing on the way reaches the page's own load handling.
    }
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
