import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, collectorPage, type CollectorPage } from '../../test-support/collector-page';
import { installWebCollector } from './web-collector';

const BAIDU = 'https://m.baidu.com/s?word=x&globalSearchTabId=7';
const TOUTIAO = 'https://so.toutiao.com/search?keyword=x&globalSearchTabId=7';
const SO360 = 'https://m.so.com/s?q=x&globalSearchTabId=7';
const at = (path: string) => `${location.origin}${path}`;

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.onreadystatechange = null;
  document.body.innerHTML = '';
});

/** A result page holding `html`, with the collector installed while it loads. */
function resultPage(href: string, html: string, options?: { pavoAd?: boolean }) {
  const page = collectorPage(href, options);
  page.root.innerHTML = html;
  installWebCollector(page.win);
  return page;
}

/** The document's ready state changes; the collector's handler hears it. */
function readyStateChange(page: CollectorPage, state: DocumentReadyState = 'complete') {
  page.readyState = state;
  page.win.document.onreadystatechange?.(new Event('readystatechange'));
}

function loaded(href: string, html: string, options?: { pavoAd?: boolean }) {
  const page = resultPage(href, html, options);
  readyStateChange(page);
  return page;
}

const byId = (id: string) => document.getElementById(id)!;

/** What was sent, as kind, position, title, URL and ad flag. */
const reports = (page: CollectorPage) =>
  page.sent.map(({ kind, record }) => [
    kind,
    record.content_position,
    record.content_text,
    record.content_id,
    record.content_ad,
  ]);

describe('the web search collector on Baidu', () => {
  it('reports every item on the start call, with all seven members in their order', () => {
    const page = loaded(
      BAIDU,
      `<div class="c-result"><a href="/one"><h3 class="c-title">一</h3></a></div>
       <div class="c-result"><h3 class="c-title">二</h3></div>
       <div class="new-nowpage">第3页</div>`,
    );
    expect(page.sent).toEqual([]);
    page.startRunVantuScript();
    expect(page.sent.map((sent) => sent.text)).toEqual([
      `{"content_id":"${at('/one')}","content_text":"一","content_position":1,"page_id":"7","resource_name":"资源标题","next_page_id":4,"content_ad":0}`,
      `{"content_id":"","content_text":"二","content_position":2,"page_id":"7","resource_name":"资源标题","next_page_id":4,"content_ad":0}`,
    ]);
    expect(log).toHaveBeenCalledWith('曝光埋点', page.sent[0]!.record);
  });

  it('stands an item of both ad and result class twice, both as ads; a click reports the first', () => {
    const page = loaded(
      BAIDU,
      `<div class="c-result" id="r1"><a href="/r1">一</a></div>
       <div class="ec_wise_ad c-result" id="ad"><a href="/ad"><span class="c-title-text">广</span></a></div>`,
    );
    page.startRunVantuScript();
    click(byId('ad').querySelector('span')!.firstChild!);
    expect(reports(page)).toEqual([
      ['expose', 1, '', at('/r1'), 0],
      ['expose', 2, '广', at('/ad'), 1],
      ['expose', 3, '广', at('/ad'), 1],
      ['click', 2, '广', at('/ad'), 1],
    ]);
  });

  it('takes a result nested in a block after the block; a click inside the inner one reports it', () => {
    const page = loaded(
      BAIDU,
      `<div class="se-page-relative" id="outer"><span class="c-title">外</span><a href="/outer">o</a>
         <div class="c-result" id="inner"><span class="c-title">内</span><a href="/inner">i</a></div>
       </div>`,
    );
    page.startRunVantuScript();
    click(byId('inner').querySelector('a')!);
    click(byId('outer').querySelector('span')!);
    expect(reports(page)).toEqual([
      ['expose', 1, '外', at('/outer'), 0],
      ['expose', 2, '内', at('/inner'), 0],
      ['click', 2, '内', at('/inner'), 0],
      ['click', 1, '外', at('/outer'), 0],
    ]);
  });

  it('maps a click by the order of the result selectors, not by nearness', () => {
    const page = loaded(
      BAIDU,
      `<div class="ec_wise_ad" id="ad"><div class="c-result" id="inner"><a href="/in">i</a></div></div>`,
    );
    page.startRunVantuScript();
    click(byId('inner').querySelector('a')!);
    expect(reports(page).at(-1)).toEqual(['click', 1, '', at('/in'), 1]);
  });

  it.each([
    [
      'the first title selector that finds one, wherever it stands',
      '<span class="c-title">后</span><span class="rw-little-title">末</span><span class="c-title-text">先</span>',
      '先',
    ],
    [
      'a title element that is found but empty',
      '<span class="cu-title"></span><span class="c-title">有</span>',
      '',
    ],
    [
      'a title element that is hidden',
      '<span class="c-title-text" hidden>藏</span><span class="c-title">有</span>',
      '',
    ],
    ['no title element', '<span class="title">别</span>', ''],
    ['the last title selector', '<b class="rw-little-title">小</b>', '小'],
  ])('reads as title %s', (_case, inner, title) => {
    const page = loaded(BAIDU, `<div class="c-result">${inner}</div>`);
    page.startRunVantuScript();
    expect(page.sent[0]!.record.content_text).toBe(title);
  });

  it('takes the first anchor for the URL, even when it has no target and a later one has', () => {
    const page = loaded(BAIDU, '<div class="c-result"><a>无</a><a href="/later">有</a></div>');
    page.startRunVantuScript();
    expect(page.sent[0]!.record.content_id).toBe('');
  });

  it('reports every item again on a second start, numbered alike', () => {
    const page = loaded(BAIDU, '<div class="c-result">一</div><div class="c-result">二</div>');
    page.startRunVantuScript();
    page.startRunVantuScript();
    expect(page.sent.map(({ record }) => record.content_position)).toEqual([1, 2, 1, 2]);
  });

  it('takes up a result added after the latest scan only at the next start call', () => {
    const page = loaded(BAIDU, '<div class="c-result" id="a"><a href="/a">a</a></div>');
    page.startRunVantuScript();
    page.root.insertAdjacentHTML('afterbegin', '<div class="c-result" id="b"><a href="/b">b</a></div>');
    click(byId('b'));
    expect(byId('b').hasAttribute('data-processed')).toBe(false);
    page.startRunVantuScript();
    click(byId('b'));
    click(byId('a'));
    expect(reports(page)).toEqual([
      ['expose', 1, '', at('/a'), 0],
      ['expose', 1, '', at('/b'), 0],
      ['expose', 2, '', at('/a'), 0],
      ['click', 1, '', at('/b'), 0],
      ['click', 2, '', at('/a'), 0],
    ]);
    expect(byId('b').getAttribute('data-processed')).toBe('true');
  });

  it('maps clicks through the scan made when the document completed, before any start call', () => {
    const page = loaded(BAIDU, '<div class="c-result" id="a">一</div>');
    expect(byId('a').getAttribute('data-processed')).toBe('true');
    click(byId('a'));
    expect(reports(page)).toEqual([['click', 1, '', '', 0]]);
  });

  it('reports nothing on a page without results, and for a click outside every result', () => {
    const page = loaded(BAIDU, '<div class="other" id="x">x</div>');
    page.startRunVantuScript();
    click(byId('x'));
    expect(page.sent).toEqual([]);
  });

  it('gives page_id null where the address has no tab id', () => {
    const page = loaded('https://m.baidu.com/s?word=x', '<div class="c-result">一</div>');
    page.startRunVantuScript();
    expect(page.sent[0]!.record).toMatchObject({ page_id: null, next_page_id: 2 });
  });
});

describe('the web search collector on Toutiao', () => {
  const data = `<script type="application/json" data-for="ala-data">{"id":55,"web_url":"https://ad.example/land"}</script>`;

  it.each([
    [
      'the first line joined with a second that begins with "-"',
      '<div>北京</div><div>-海淀</div><div>其他</div>',
      '北京-海淀',
    ],
    ['the first line alone otherwise', '<div>北京</div><div>海淀</div>', '北京'],
    ['the first line of one', '<div>唯一</div>', '唯一'],
    ['an empty title for an item that shows nothing', '<div hidden>藏</div>', ''],
  ])('reads as title %s', (_case, inner, title) => {
    const page = loaded(TOUTIAO, `<div class="result-content">${inner}</div>`);
    page.startRunVantuScript();
    expect(page.sent[0]!.record.content_text).toBe(title);
  });

  it('tells ads by a span or div that reads "广告", and takes their URL from the data script', () => {
    const page = loaded(
      TOUTIAO,
      `<div class="result-content" cr-params='{"gid":55}'><div>甲</div><span>广告</span><a href="/a1">x</a></div>
       <div class="result-content" cr-params='{"gid":55}'><div>乙</div><div>广告</div></div>
       <div class="result-content" cr-params='{"gid":99}'><div>丙</div><span>广告</span><a href="/a3">x</a></div>
       <div class="result-content"><div>丁</div><span>广告 </span><a href="/a4">x</a></div>
       <div class="result-content"><div>戊</div><p>广告</p><span><b>广告</b></span><a href="/a5">x</a></div>
       <div id="bottom-bar"><span>2</span></div>${data}`,
    );
    page.startRunVantuScript();
    expect(reports(page)).toEqual([
      ['expose', 1, '甲', 'https://ad.example/land', 1],
      ['expose', 2, '乙', 'https://ad.example/land', 1],
      ['expose', 3, '丙', '', 1],
      ['expose', 4, '丁', at('/a4'), 0],
      ['expose', 5, '戊', at('/a5'), 0],
    ]);
    expect(page.sent[0]!.record).toMatchObject({ resource_name: '资源标题', next_page_id: 3 });
  });
});

describe('the web search collector on 360', () => {
  it('reports the ad flag of each item’s own classes, without resource name or next page', () => {
    const page = loaded(
      SO360,
      `<div class="res-list"><h3 class="res-title">结果</h3><div class="tg-wrap">x</div></div>
       <div class="tg-wrap-async"><span class="new-rel-title">推广</span></div>
       <div class="new-nowpage">第3页</div>`,
    );
    page.startRunVantuScript();
    expect(page.sent.map(({ record }) => record)).toEqual([
      { content_id: '', content_text: '结果', content_position: 1, page_id: '7', content_ad: 0 },
      { content_id: '', content_text: '', content_position: 2, page_id: '7', content_ad: 1 },
      { content_id: '', content_text: '推广', content_position: 3, page_id: '7', content_ad: 1 },
    ]);
  });
});

describe('the web search collector before and around completion', () => {
  it('reports nothing for a start call before the document completed', () => {
    const page = resultPage(BAIDU, '<div class="c-result" id="a">一</div>');
    readyStateChange(page, 'interactive');
    page.startRunVantuScript();
    click(byId('a'));
    expect(page.sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    expect(byId('a').hasAttribute('data-processed')).toBe(false);
  });

  it('replaces the page’s own ready-state handler, logs its start, and listens for clicks once', () => {
    const pages = vi.fn();
    document.onreadystatechange = pages;
    const page = resultPage(BAIDU, '<div class="c-result" id="a">一</div>');
    readyStateChange(page);
    readyStateChange(page);
    expect(pages).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['start lib-gsearch-baidu-report'],
      ['last updated time: 2023年8月10日15:14:32'],
      ['start lib-gsearch-baidu-report'],
      ['last updated time: 2023年8月10日15:14:32'],
    ]);
    click(byId('a'));
    expect(page.sent).toHaveLength(1);
  });

  it('stays idle on a page of no known engine', () => {
    const page = loaded('https://www.so.com/s?q=x', '<div class="res-list" id="a">一</div>');
    page.startRunVantuScript();
    click(byId('a'));
    expect(page.sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('start lib-gsearch-Unknown search engine-report');
    expect(byId('a').hasAttribute('data-processed')).toBe(false);
  });

  it('logs every record under "-local" with its JSON text without the statistics object', () => {
    const page = loaded('https://m.so.com/s?q=x', '<div class="res-list" id="a">一</div>', { pavoAd: false });
    page.startRunVantuScript();
    click(byId('a'));
    const text = '{"content_id":"","content_text":"","content_position":1,"page_id":null,"content_ad":0}';
    expect(log.mock.calls.slice(2)).toEqual([
      ['曝光埋点-local', text],
      ['点击埋点-local', text],
    ]);
  });
});
