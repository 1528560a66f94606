// The web search collector in real Chromium, on fixture result pages served under the engines'
// own host names: scan order, titles, ads, landing URLs, records, clicks and the console stand-in.
import { readFileSync } from 'node:fs';
import { expect } from 'playwright/test';
import {
  clicksSeenByPage,
  collectorScript,
  listenerTypes,
  mutationsAfterLoad,
  openResultPage,
  siteBrowserOptions,
  test,
  type PavoAdMode,
} from './support/sites-harness';
import { sharedPagesPresent } from '../test-support/sites-server';
import { hostCalls, installHost } from './support/host';
import { removeNewerBuiltIns, WEBVIEW_CHROMIUM } from './support/webview-floor';

test.use(siteBrowserOptions);

const WEB = 'search_web_result_stat_config';
/** A tab id that needs form-decoding, a second occurrence, and one in the fragment that must not count. */
const BAIDU_PATH =
  '/s?word=%E9%85%92%E5%BA%97&globalSearchTabId=tab%2B1+a&globalSearchTabId=second#globalSearchTabId=frag';

function baiduRecord(contentId: string, text: string, position: number, ad: 0 | 1, nextPage = 4): string {
  return `{"content_id":"${contentId}","content_text":"${text}","content_position":${position},"page_id":"tab+1 a","resource_name":"资源标题","next_page_id":${nextPage},"content_ad":${ad}}`;
}

/** The nine items of the Baidu fixture, in scan order. */
function baiduRecords(origin: string, nextPage = 4): string[] {
  const rujia = `${origin}/link?url=rujia&wd=%E9%85%92%E5%BA%97`;
  const recommend = `${origin}/s?word=%E9%85%92%E5%BA%97%E6%8E%A8%E8%8D%90&sa=re_dl`;
  return [
    // One element with both classes: twice, both times an advertisement.
    baiduRecord('https://ad.example.net/landing?from=bd&id=1', '北京酒店特价预订', 1, 1, nextPage),
    baiduRecord('https://ad.example.net/landing?from=bd&id=1', '北京酒店特价预订', 2, 1, nextPage),
    baiduRecord(rujia, '酒店官网 - 如家', 3, 0, nextPage),
    // The ad block, then the plain result inside it: only the element's own classes mark an ad.
    baiduRecord('https://ad.example.net/hanting', '汉庭酒店 全国连锁', 4, 1, nextPage),
    baiduRecord('https://ad.example.net/hanting', '汉庭酒店 全国连锁', 5, 0, nextPage),
    // The enclosing block first; the first title selector that finds a descendant decides, and
    // the hidden part of the title is not in the rendered text.
    baiduRecord(recommend, '酒店推荐', 6, 0, nextPage),
    baiduRecord(recommend, '酒店推荐', 7, 0, nextPage),
    // The first anchor has no link target; the later one is not tried.
    baiduRecord('', '锦江之星 门店查询', 8, 0, nextPage),
    baiduRecord('', '', 9, 0, nextPage),
  ];
}

test.describe('Baidu result page', () => {
  test('a start call reports every item in document order, duplicates and nested results kept', async ({
    page,
    sites,
  }) => {
    const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
    await result.start();
    const reports = await result.reports();
    expect(reports.map((report) => report.kind)).toEqual(Array(9).fill('expose'));
    expect(reports.map((report) => report.text)).toEqual(baiduRecords(sites.url('m.baidu.com', '')));

    const lines = await result.consoleLines();
    expect(lines.slice(0, 2)).toEqual([
      { label: 'start lib-gsearch-baidu-report' },
      { label: 'last updated time: 2023年8月10日15:14:32' },
    ]);
    const echoed = lines.filter((line) => line.label === '曝光埋点');
    expect(echoed.every((line) => line.valueIsText === false)).toBe(true);
    expect(echoed.map((line) => JSON.stringify(line.value))).toEqual(reports.map((report) => report.text));
    expect(result.errors).toEqual([]);
  });

  test('a second start call reports every item again with the same positions', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
    await result.start();
    await result.start();
    const texts = (await result.reports()).map((report) => report.text);
    const once = baiduRecords(sites.url('m.baidu.com', ''));
    expect(texts).toEqual([...once, ...once]);
  });

  test.describe('clicks map to the item through the selector order', () => {
    const cases = [
      {
        where: 'an element that is both ad and result',
        selector: '.ec_wise_ad.c-result .c-title-text',
        position: 1,
      },
      {
        where: 'a result inside an ad block (the enclosing ad wins)',
        selector: '[tpl="ad_card"] a',
        position: 4,
      },
      {
        where: 'a result nested in a recommendation block',
        selector: '[tpl="rel_card"] .c-title-text',
        position: 7,
      },
      { where: 'the recommendation block itself', selector: '.rw-little-title', position: 6 },
      { where: 'an item without title or link', selector: '[tpl="tips"] div', position: 9 },
    ];
    for (const { where, selector, position } of cases) {
      test(`a click on ${where} reports position ${position}`, async ({ page, sites }) => {
        const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
        await result.start();
        await page.click(selector);
        const clicks = (await result.reports()).filter((report) => report.kind === 'click');
        expect(clicks.map((report) => report.text)).toEqual([
          baiduRecords(sites.url('m.baidu.com', ''))[position - 1],
        ]);
        const lines = await result.consoleLines();
        const echoed = lines.filter((line) => line.label === '点击埋点');
        expect(echoed.map((line) => JSON.stringify(line.value))).toEqual(clicks.map((report) => report.text));
        // The page still saw the click, uncancelled, and nothing but the marker changed.
        expect(await clicksSeenByPage(page)).toEqual([{ defaultPrevented: false }]);
        expect(await mutationsAfterLoad(page)).toEqual([]);
        expect(result.errors).toEqual([]);
      });
    }

    test('a click outside every item, or on an item added after the scan, reports nothing', async ({
      page,
      sites,
    }) => {
      const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
      await result.start();
      await page.click('.new-nowpage');
      await page.evaluate(() => {
        const late = document.createElement('div');
        late.className = 'c-result';
        late.id = 'late';
        late.textContent = '后来加载的结果';
        document.getElementById('results')?.append(late);
      });
      await page.click('#late');
      expect((await result.reports()).filter((report) => report.kind === 'click')).toEqual([]);
      // The next start call takes the late item up.
      await result.start();
      await page.click('#late');
      const clicks = (await result.reports()).filter((report) => report.kind === 'click');
      expect(clicks.map((report) => JSON.parse(report.text).content_position)).toEqual([10]);
    });
  });

  test('items are marked as processed and nothing else in the page changes', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
    await result.start();
    const marked = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-processed]'), (element) =>
        element.getAttribute('data-processed'),
      ),
    );
    expect(marked).toEqual(Array(8).fill('true'));
    // The ready-state scan set the markers before load; the start call's scan finds them set.
    expect(await mutationsAfterLoad(page)).toEqual([]);
  });

  test.describe('next_page_id follows the page indicator', () => {
    const cases = [
      { indicator: '第3页', next: 4 },
      { indicator: '当前 12 / 共 40 页', next: 13 },
      { indicator: '下一页', next: 2 },
      { indicator: null, next: 2 },
      // Too long to be an exact integer: no page number.
      { indicator: '第12345678901234567890页', next: 2 },
    ];
    for (const { indicator, next } of cases) {
      test(`indicator ${JSON.stringify(indicator)} gives ${next}`, async ({ page, sites }) => {
        const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
        await page.evaluate((text) => {
          const element = document.querySelector('.new-nowpage') as HTMLElement;
          if (text === null) element.remove();
          else element.textContent = text;
        }, indicator);
        await result.start();
        const first = (await result.reports())[0];
        expect(first?.text).toBe(baiduRecords(sites.url('m.baidu.com', ''), next)[0]);
      });
    }
  });

  test('a page address without the tab id gives "page_id":null', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('m.baidu.com', '/s?word=hotel'), WEB);
    await result.start();
    const texts = (await result.reports()).map((report) => report.text);
    expect(texts).toHaveLength(9);
    for (const text of texts) expect(text).toContain(',"page_id":null,"resource_name":"资源标题",');
  });
});

test.describe('Toutiao result page', () => {
  const PATH = '/search?keyword=%E9%85%92%E5%BA%97&pd=synthesis&globalSearchTabId=tt-3';
  const record = (contentId: string, text: string, position: number, ad: 0 | 1) =>
    `{"content_id":"${contentId}","content_text":"${text}","content_position":${position},"page_id":"tt-3","resource_name":"资源标题","next_page_id":3,"content_ad":${ad}}`;

  test('titles from text lines, ads by their text marker, ad URLs from the data scripts', async ({
    page,
    sites,
  }) => {
    const result = await openResultPage(page, sites.url('so.toutiao.com', PATH), WEB);
    await result.start();
    expect((await result.reports()).map((report) => report.text)).toEqual([
      // gid 12: the script of id 123 does not qualify, nor the one for 12 without a web_url.
      record('https://www.atour.example/booking?src=tt', '亚朵酒店官方预订', 1, 1),
      // Lines A, -B, C read as A-B.
      record('https://so.toutiao.com/s/place?id=1', '北京市公安局-朝阳分局', 2, 0),
      // Lines A, B read as A.
      record(`${sites.url('so.toutiao.com', '')}/s/place?id=2`, '故宫博物院', 3, 0),
      // Malformed "cr-params": an ad with no landing URL; its anchor is not used.
      record('', '如家快捷酒店', 4, 1),
      // A gid that only a script of another "data-for" holds.
      record('', '全季酒店', 5, 1),
      // JSON escapes in the data script's URL are resolved.
      record('https://m.ctrip.example/hotel?city=1&from=tt', '携程酒店 低价预订', 6, 1),
      record('https://so.toutiao.com/s/article?id=6', '广告法解读', 7, 0),
    ]);
    expect(result.errors).toEqual([]);
  });

  test('a click on an ad reports its record', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('so.toutiao.com', PATH), WEB);
    await result.start();
    await page.click('.result-content[data-i="5"] .cs-title');
    const clicks = (await result.reports()).filter((report) => report.kind === 'click');
    expect(clicks.map((report) => report.text)).toEqual([
      record('https://m.ctrip.example/hotel?city=1&from=tt', '携程酒店 低价预订', 6, 1),
    ]);
  });
});

test.describe('360 result page', () => {
  test('records carry content_ad but neither resource_name nor next_page_id', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('m.so.com', '/s?q=%E9%85%92%E5%BA%97'), WEB);
    await result.start();
    const record = (contentId: string, text: string, position: number, ad: 0 | 1) =>
      `{"content_id":"${contentId}","content_text":"${text}","content_position":${position},"page_id":null,"content_ad":${ad}}`;
    expect((await result.reports()).map((report) => report.text)).toEqual([
      record('https://www.ctrip.example/hotels/', '携程酒店预订', 1, 0),
      record('https://e.so.example/click?ad=1', '锦江酒店会员专享', 2, 1),
      record('https://baike.so.example/doc/1', '酒店 - 360百科', 3, 0),
      record('', '维也纳酒店', 4, 1),
      // The plain result holding an ad is no ad; the ad inside it is.
      record('https://www.elong.example/', '艺龙酒店', 5, 0),
      record('https://e.so.example/click?ad=2', '艺龙 新客立减', 6, 1),
      record(`${sites.url('m.so.com', '')}/s?q=%E9%85%92%E5%BA%97%E9%A2%84%E8%AE%A2`, '相关搜索', 7, 0),
    ]);
  });
});

test.describe('titles are the visible text: an element that is not rendered has none', () => {
  const TOUTIAO = '/search?keyword=%E9%85%92%E5%BA%97&globalSearchTabId=tt-3';
  const cases = [
    {
      what: 'a hidden title element (the first title selector that finds one still decides)',
      host: 'm.baidu.com' as const,
      path: BAIDU_PATH,
      style: '.ec_wise_ad .c-title-text { display: none }',
      titles: { 1: '', 2: '', 3: '酒店官网 - 如家' },
    },
    {
      what: 'a title inside a hidden heading',
      host: 'm.baidu.com' as const,
      path: BAIDU_PATH,
      style: '[tpl="www_normal"] .c-title { display: none }',
      titles: { 1: '北京酒店特价预订', 3: '' },
    },
    {
      what: 'a title laid out through display: contents keeps its text',
      host: 'm.baidu.com' as const,
      path: BAIDU_PATH,
      style: '.ec_wise_ad .c-title-text { display: contents }',
      titles: { 1: '北京酒店特价预订' },
    },
    {
      what: 'a title in a fixed box (no offset parent) keeps its text',
      host: 'm.baidu.com' as const,
      path: BAIDU_PATH,
      style: '.ec_wise_ad .c-title-text { position: fixed; top: 0 }',
      titles: { 1: '北京酒店特价预订' },
    },
    {
      what: 'a hidden Toutiao item: no lines run together',
      host: 'so.toutiao.com' as const,
      path: TOUTIAO,
      style: '',
      // Laid out, its two lines would read 北京市-朝阳 too; unrendered, its raw text has no line feeds.
      appended: '<div class="result-content" hidden><div>北京市</div><div>-朝阳</div><div>地址</div></div>',
      titles: { 2: '北京市公安局-朝阳分局', 8: '' },
    },
  ];
  // The floor's web view has no checkVisibility: the collector falls back on boxes there.
  const views = [
    { view: 'this web view', floor: false },
    { view: `the floor web view (Chromium ${WEBVIEW_CHROMIUM})`, floor: true },
  ];
  for (const { view, floor } of views)
    for (const { what, host, path, style, appended, titles } of cases) {
      test(`${what}, in ${view}`, async ({ page, sites }) => {
        if (floor) await removeNewerBuiltIns(page);
        const result = await openResultPage(page, sites.url(host, path), WEB);
        if (style) await page.addStyleTag({ content: style });
        if (appended)
          await page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), appended);
        await result.start();
        const texts = new Map(
          (await result.reports()).map((report) => {
            const record = JSON.parse(report.text) as { content_position: number; content_text: string };
            return [record.content_position, record.content_text];
          }),
        );
        for (const [position, title] of Object.entries(titles))
          expect(texts.get(Number(position))).toBe(title);
        expect(result.errors).toEqual([]);
      });
    }
});

test.describe('without a usable statistics object', () => {
  const modes: PavoAdMode[] = ['missing', 'without-methods'];
  for (const mode of modes) {
    test(`(${mode}) every record shows once in the console under its "-local" label`, async ({
      page,
      sites,
    }) => {
      const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB, mode);
      await result.start();
      await page.click('[tpl="www_normal"] .c-gap-top-small');
      const records = baiduRecords(sites.url('m.baidu.com', ''));
      const lines = (await result.consoleLines()).filter((line) => line.label.includes('埋点'));
      expect(lines).toEqual([
        ...records.map((text) => ({ label: '曝光埋点-local', value: text, valueIsText: true })),
        { label: '点击埋点-local', value: records[2], valueIsText: true },
      ]);
      expect(result.errors).toEqual([]);
    });
  }
});

test('a statistics object that throws still got every record: the delivered labels, no page error', async ({
  page,
  sites,
}) => {
  const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB, 'throwing');
  await result.start();
  await page.click('[tpl="www_normal"] .c-gap-top-small');
  const records = baiduRecords(sites.url('m.baidu.com', ''));
  expect((await result.reports()).map((report) => report.text)).toEqual([...records, records[2]]);
  const lines = (await result.consoleLines()).filter((line) => line.label.includes('埋点'));
  expect(lines.map((line) => line.label)).toEqual([...Array(9).fill('曝光埋点'), '点击埋点']);
  expect(lines.map((line) => JSON.stringify(line.value))).toEqual([...records, records[2]]);
  expect(result.errors).toEqual([]);
});

test.describe('when the collector does nothing', () => {
  test('a start call before the document completes reports nothing', async ({ page, sites }) => {
    // Called while the document is loading, and again once it is interactive.
    const early = `
      window.__early = [document.readyState];
      startRunVantuScript();
      document.addEventListener('DOMContentLoaded', () => {
        window.__early.push(document.readyState);
        startRunVantuScript();
      });`;
    const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB, 'recording', early);
    expect(await page.evaluate(() => (window as unknown as { __early: string[] }).__early)).toEqual([
      'loading',
      'interactive',
    ]);
    expect(await result.reports()).toEqual([]);
    expect(result.errors).toEqual([]);
    // Once complete, the same page reports.
    await result.start();
    expect(await result.reports()).toHaveLength(9);
  });

  test('a collector injected after the document completed stays idle', async ({ page, sites }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await installHost(page, { objects: ['pavoAd'] });
    await page.goto(sites.url('m.baidu.com', BAIDU_PATH));
    await page.addScriptTag({ content: readFileSync(collectorScript(WEB), 'utf8') });
    await page.evaluate(() => (window as unknown as { startRunVantuScript(): void }).startRunVantuScript());
    await page.click('.c-title-text');
    expect(await hostCalls(page)).toEqual([]);
    expect(await listenerTypes(page, 'document')).not.toContain('click');
    expect(errors).toEqual([]);
  });

  test('on a page of another site: the start logs name no engine, and nothing is reported or installed', async ({
    page,
    sites,
  }) => {
    const result = await openResultPage(page, sites.url('www.example.com', '/?globalSearchTabId=x'), WEB);
    await result.start();
    await page.click('.c-title-text');
    expect(await result.reports()).toEqual([]);
    expect(await listenerTypes(page, 'document')).not.toContain('click');
    expect(await result.consoleLines()).toEqual([
      { label: 'start lib-gsearch-Unknown search engine-report' },
      { label: 'last updated time: 2023年8月10日15:14:32' },
    ]);
    expect(await page.locator('[data-processed]').count()).toBe(0);
  });

  test('a page without any result item reports nothing, on start or click', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('m.baidu.com', BAIDU_PATH), WEB);
    await page.evaluate(() => document.getElementById('results')?.replaceChildren());
    await result.start();
    await page.click('.new-nowpage');
    expect(await result.reports()).toEqual([]);
  });
});

test.describe('real Baidu result pages', () => {
  test.skip(!sharedPagesPresent(), 'the shared real-world fixtures (../shared/fixtures/pages) are absent');
  for (const name of ['query-1', 'query-2', 'query-api']) {
    test(`${name}: every ad block is reported as an ad, and a click on one maps to it`, async ({
      page,
      sites,
    }) => {
      const result = await openResultPage(
        page,
        sites.url('m.baidu.com', `/real/${name}?globalSearchTabId=r`),
        WEB,
      );
      await result.start();
      const reports = await result.reports();
      const expected = await page.evaluate(() =>
        Array.from(document.querySelectorAll('.ec_wise_ad'), (element, index) => {
          const anchor = element.querySelector('a');
          return {
            content_id: anchor?.getAttribute('href') == null ? '' : anchor.href,
            content_position: index + 1,
          };
        }),
      );
      expect(expected.length).toBeGreaterThan(0);
      const parsed = reports.map((report) => JSON.parse(report.text));
      expect(parsed.map(({ content_id, content_position }) => ({ content_id, content_position }))).toEqual(
        expected,
      );
      for (const record of parsed) {
        expect(record).toMatchObject({
          page_id: 'r',
          resource_name: '资源标题',
          next_page_id: 2,
          content_ad: 1,
        });
      }
      await page.locator('.ec_wise_ad').last().dispatchEvent('click');
      const clicks = (await result.reports()).filter((report) => report.kind === 'click');
      expect(clicks.map((report) => JSON.parse(report.text).content_position)).toEqual([expected.length]);
    });
  }
});
