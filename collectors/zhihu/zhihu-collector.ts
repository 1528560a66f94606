// The Q&A collector: reports every card of a result page once, in document order, as it is found
// (a first scan, then on scrolling), and every click on a card.
import type { HostScope } from '../../native/host-objects';
import { freshPass, passItemRecord, type CollectingPass, type PassItem } from '../shared/collecting-pass';
import { consoleLog } from '../shared/console-log';
import { firstLinkUrl, visibleText } from '../shared/dom-text';
import { guarded } from '../shared/guard';
import { clearProcessed, markProcessed, unprocessed } from '../shared/processed-marker';
import { createReporter, TRACKING_LABELS, type Reporter } from '../shared/reporter';
import type { ResultReportRecord } from '../shared/result-record';
import { ZHIHU_DOMAIN } from '../settings';
import { APP_FORM, APP_FORM_PATH, ORDINARY_FORM, type PageForm } from './page-form';

export const START_DELAY_MS = 200;
export const SCROLL_THROTTLE_MS = 200;
const START_LOG = 'start lib-gsearch-zhihu-report 2023年12月5日10:59:39';
const APP_FORM_LOG = '当前为知乎新版全搜定制链接';

export class ZhihuCollector {
  private form: PageForm = ORDINARY_FORM;
  private pass: CollectingPass | null = null;
  private isListenerAdded = false;
  private isScrollWatched = false;
  private lastHandledScroll = -Infinity;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly reporter: Reporter;

  constructor(private readonly win: Window) {
    this.reporter = createReporter(win, TRACKING_LABELS);
  }

  /** The host's start call: every card is reported again in a fresh pass. */
  startRunVantuScript(): void {
    if (!this.win.location.hostname.includes(ZHIHU_DOMAIN)) return;
    consoleLog(START_LOG);
    if (this.win.location.pathname.includes(APP_FORM_PATH)) {
      this.form = APP_FORM;
      consoleLog(APP_FORM_LOG);
    }
    const doc = this.win.document;
    clearProcessed(doc, this.itemSelector());
    // A later start call supersedes an earlier one that has not begun its pass yet.
    clearTimeout(this.startTimer);
    this.startTimer = this.win.setTimeout(
      guarded(() => {
        this.startTimer = undefined;
        this.pass = freshPass();
        this.processSearchResults(this.pass);
        if (!this.isScrollWatched) {
          this.win.addEventListener(
            'scroll',
            guarded(() => this.onScroll()),
            { passive: true },
          );
          this.isScrollWatched = true;
        }
      }),
      START_DELAY_MS,
    );
    if (!this.isListenerAdded) {
      doc.addEventListener(
        'click',
        guarded((event: Event) => this.onClick(event)),
      );
      this.isListenerAdded = true;
    }
  }

  /** At most one handled scroll per throttle period; dropped events leave no deferred run. */
  private onScroll(): void {
    // Between a start call and its pass the cards are unmarked: scanning then would report
    // them into the old pass, and again in the new one.
    if (this.startTimer !== undefined || !this.pass) return;
    const now = this.win.performance.now();
    if (now - this.lastHandledScroll < SCROLL_THROTTLE_MS) return;
    this.lastHandledScroll = now;
    if (unprocessed(this.win.document, this.itemSelector()).length > 0) this.processSearchResults(this.pass);
  }

  /** Takes up every unmarked card in document order and reports each at once. */
  private processSearchResults(pass: CollectingPass): void {
    const cards = unprocessed(this.win.document, this.itemSelector());
    const titleSelector = `.${this.form.titleClass}`;
    cards.forEach((card, index) => {
      const titleElement = card.querySelector(titleSelector);
      const item: PassItem = {
        position: pass.counter + index + 1,
        title: titleElement ? visibleText(titleElement) : '',
        url: firstLinkUrl(card),
      };
      pass.items.push(item);
      guarded(() => this.reporter.expose(this.buildRecord(item)))();
      markProcessed(card);
    });
    pass.counter += cards.length;
  }

  /** Maps a click through the document order of all cards to the current pass's item. */
  private onClick(event: Event): void {
    const target = event.target;
    const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    const card = start?.closest(this.itemSelector());
    if (!card || !this.pass) return;
    const all = Array.from(this.win.document.getElementsByClassName(this.form.itemClass));
    const item = this.pass.items[all.indexOf(card)];
    if (item) this.reporter.click(this.buildRecord(item));
  }

  private itemSelector(): string {
    return `.${this.form.itemClass}`;
  }

  private buildRecord(item: PassItem): ResultReportRecord {
    return passItemRecord(item, this.win.location.href);
  }
}

export function installZhihuCollector(win: Window): ZhihuCollector {
  const collector = new ZhihuCollector(win);
  (win as unknown as HostScope).startRunVantuScript = guarded(() => collector.startRunVantuScript());
  return collector;
}
