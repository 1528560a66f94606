// The Q&A collector: reports every card of a result page once, in document order, as it is found
// (a first scan, then on scrolling), and every click on a card.
import { installCardCollector, type CardCollector } from '../shared/card-collector';
import { watchScroll } from '../shared/card-watch';
import { consoleLog } from '../shared/console-log';
import { firstLinkUrl, visibleText } from '../shared/dom-text';
import { TRACKING_LABELS } from '../shared/reporter';
import { ZHIHU_DOMAIN } from '../settings';
import { APP_FORM, APP_FORM_PATH, ORDINARY_FORM, type PageForm } from './page-form';

const START_DELAY_MS = 200;
const SCROLL_THROTTLE_MS = 200;
const START_LOG = 'start lib-gsearch-zhihu-report 2023年12月5日10:59:39';
const APP_FORM_LOG = '当前为知乎新版全搜定制链接';

export function installZhihuCollector(win: Window): CardCollector {
  let form: PageForm = ORDINARY_FORM;
  return installCardCollector(win, {
    isSitePage: () => win.location.hostname.includes(ZHIHU_DOMAIN),
    onStart: () => {
      consoleLog(START_LOG);
      if (win.location.pathname.includes(APP_FORM_PATH)) {
        form = APP_FORM;
        consoleLog(APP_FORM_LOG);
      }
    },
    cardSelector: () => `.${form.itemClass}`,
    startDelayMs: START_DELAY_MS,
    labels: TRACKING_LABELS,
    readCard: (card) => {
      const titleElement = card.querySelector(`.${form.titleClass}`);
      return { title: titleElement ? visibleText(titleElement) : '', url: firstLinkUrl(card) };
    },
    // Cards are numbered in document order, so the card's place among all cards finds its item.
    // Stryker disable next-line StringLiteral: every mapping but reported-card maps by document order
    clickMapping: 'document-order',
    watch: watchScroll(SCROLL_THROTTLE_MS),
  });
}
