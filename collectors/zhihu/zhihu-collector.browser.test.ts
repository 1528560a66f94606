import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, collectorPage, type CollectorPage } from '../../test-support/collector-page';
import { installZhihuCollector } from './zhihu-collector';

const SEARCH = 'https://www.zhihu.com/search?type=content&q=x&globalSearchTabId=9';
const APP_SEARCH = 'https://www.zhihu.com/tardis/zorvi/search?q=x';

const ordinary = (n: number) =>
  `<div class="SearchResult-Card" id="s${n}"><h2 class="ContentItem-title"><a href="/question/${n}">问题${n}</a></h2></div>`;
const appCard = (n: number) =>
  `<div class="show-card" id="c${n}"><a href="/answer/${n}"><div class="card-title">回答${n}</div></a></div>`;

function add(page: CollectorPage, html: string) {
  page.root.insertAdjacentHTML('beforeend', html);
}

/** What was sent, as kind, position and title. */
const reports = (page: CollectorPage) =>
  page.sent.map(({ kind, record }) => [kind, record.content_position, record.content_text]);

function start(page: CollectorPage) {
  page.startRunVantuScript();
  vi.advanceTimersByTime(200);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the Q&A collector', () => {
  it('reports the cards of the ordinary page 200 ms after the start call, with title and link', () => {
    const page = collectorPage(SEARCH);
    add(page, ordinary(1) + appCard(2));
    installZhihuCollector(page.win);
    page.startRunVantuScript();
    vi.advanceTimersByTime(199);
    expect(page.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.sent.map((sent) => sent.text)).toEqual([
      `{"content_id":"${location.origin}/question/1","content_text":"问题1","content_position":1,"page_id":"9"}`,
    ]);
    expect(log.mock.calls).toEqual([
      ['start lib-gsearch-zhihu-report 2023年12月5日10:59:39'],
      ['曝光埋点', page.sent[0]!.record],
    ]);
  });

  it('reports the cards of the application page by their card titles and ignores ordinary cards', () => {
    const page = collectorPage(APP_SEARCH);
    add(page, ordinary(1) + appCard(2) + appCard(3));
    installZhihuCollector(page.win);
    start(page);
    expect(
      page.sent.map(({ record }) => [record.content_position, record.content_text, record.content_id]),
    ).toEqual([
      [1, '回答2', `${location.origin}/answer/2`],
      [2, '回答3', `${location.origin}/answer/3`],
    ]);
    expect(log).toHaveBeenCalledWith('当前为知乎新版全搜定制链接');
    expect(document.getElementById('s1')!.hasAttribute('data-processed')).toBe(false);
  });

  it('keeps the application form for the life of the page', () => {
    const page = collectorPage(APP_SEARCH);
    add(page, appCard(1));
    installZhihuCollector(page.win);
    start(page);
    page.location.pathname = '/search';
    add(page, ordinary(2));
    start(page);
    expect(reports(page)).toEqual([
      ['expose', 1, '回答1'],
      ['expose', 1, '回答1'],
    ]);
  });

  it('reads the title as shown: hidden parts left out, a line between blocks', () => {
    const page = collectorPage(SEARCH);
    add(
      page,
      '<div class="SearchResult-Card"><div class="ContentItem-title"><div>上</div><div>下</div><span hidden>藏</span></div></div>' +
        '<div class="SearchResult-Card"><div class="ContentItem-title" style="display:none">藏</div><a>无链接</a></div>' +
        '<div class="SearchResult-Card"><p>无标题</p></div>',
    );
    installZhihuCollector(page.win);
    start(page);
    expect(page.sent.map(({ record }) => [record.content_text, record.content_id])).toEqual([
      ['上\n下', ''],
      ['', ''],
      ['', ''],
    ]);
  });

  it('numbers cards found on a later scroll on; a click on the fourth card reports 4', () => {
    const page = collectorPage(SEARCH);
    add(page, ordinary(1) + ordinary(2) + ordinary(3));
    installZhihuCollector(page.win);
    start(page);
    add(page, ordinary(4) + ordinary(5));
    click(document.querySelector('#s4 a')!.firstChild!);
    page.scroll();
    click(document.querySelector('#s4 a')!.firstChild!);
    click(page.root);
    expect(reports(page)).toEqual([
      ['expose', 1, '问题1'],
      ['expose', 2, '问题2'],
      ['expose', 3, '问题3'],
      ['expose', 4, '问题4'],
      ['expose', 5, '问题5'],
      ['click', 4, '问题4'],
    ]);
  });

  it('scans at most once per 200 ms of scrolling', () => {
    const page = collectorPage(SEARCH);
    add(page, ordinary(1));
    installZhihuCollector(page.win);
    start(page);
    page.scroll();
    add(page, ordinary(2));
    vi.advanceTimersByTime(199);
    page.scroll();
    expect(page.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.scroll();
    expect(reports(page)).toEqual([
      ['expose', 1, '问题1'],
      ['expose', 2, '问题2'],
    ]);
  });

  it('reports every card again from 1 after a second start, with one scroll watch and one click listener', () => {
    const page = collectorPage(SEARCH);
    add(page, ordinary(1) + ordinary(2));
    installZhihuCollector(page.win);
    start(page);
    start(page);
    add(page, ordinary(3));
    page.scroll();
    click(document.getElementById('s2')!);
    expect(reports(page)).toEqual([
      ['expose', 1, '问题1'],
      ['expose', 2, '问题2'],
      ['expose', 1, '问题1'],
      ['expose', 2, '问题2'],
      ['expose', 3, '问题3'],
      ['click', 2, '问题2'],
    ]);
  });

  it('takes no card into the old pass on a scroll between a start call and its pass', () => {
    const page = collectorPage(SEARCH);
    add(page, ordinary(1));
    installZhihuCollector(page.win);
    start(page);
    vi.advanceTimersByTime(500);
    page.startRunVantuScript();
    page.scroll();
    vi.advanceTimersByTime(200);
    expect(reports(page)).toEqual([
      ['expose', 1, '问题1'],
      ['expose', 1, '问题1'],
    ]);
  });

  it('does nothing on a page of another site', () => {
    const page = collectorPage('https://www.example.com/search?q=x');
    add(page, ordinary(1));
    installZhihuCollector(page.win);
    page.startRunVantuScript();
    vi.advanceTimersByTime(1000);
    page.scroll();
    click(document.getElementById('s1')!);
    expect(page.sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs the JSON text under "-local" without the statistics object; no tab id gives null', () => {
    const page = collectorPage('https://www.zhihu.com/search?q=x', { pavoAd: false });
    add(page, ordinary(1));
    installZhihuCollector(page.win);
    start(page);
    click(document.getElementById('s1')!);
    const text = `{"content_id":"${location.origin}/question/1","content_text":"问题1","content_position":1,"page_id":null}`;
    expect(log.mock.calls.slice(1)).toEqual([
      ['曝光埋点-local', text],
      ['点击埋点-local', text],
    ]);
  });
});
