// The Q&A-site collector in real Chromium, on both forms of the site's result page: titles,
// links, scroll-driven scans and their throttle, click mapping and fresh passes.
import { expect } from 'playwright/test';
import {
  listenerTypes,
  mutationsAfterLoad,
  openResultPage,
  siteBrowserOptions,
  test,
  type ResultPage,
} from './support/sites-harness';

test.use(siteBrowserOptions);

const ZHIHU = 'search_zhihu_result_stat_config';
const ORDINARY = '/search?type=content&q=%E9%85%92%E5%BA%97&globalSearchTabId=zh-1';
const APP = '/tardis/zorvi/search?q=%E9%85%92%E5%BA%97&globalSearchTabId=zh-2';
const START_LOG = 'start lib-gsearch-zhihu-report 2023年12月5日10:59:39';

const record = (contentId: string, title: string, position: number, pageId = '"zh-1"') =>
  `{"content_id":"${contentId}","content_text":"${title}","content_position":${position},"page_id":${pageId}}`;

const ORDINARY_RECORDS = [
  // A protocol-relative link, resolved against the page.
  record('https://www.zhihu.com/question/100/answer/200', '北京有哪些性价比高的酒店？', 1),
  record('https://zhuanlan.zhihu.com/p/300', '住酒店的十个小技巧', 2),
  // No title element, no link.
  record('', '', 3),
];

/** Stops the page's clock (installed before the page loaded), so that only runFor moves it. */
async function pauseClock(result: ResultPage): Promise<void> {
  await result.page.clock.pauseAt(await result.page.evaluate(() => Date.now() + 1000));
}

async function exposures(result: ResultPage): Promise<string[]> {
  return (await result.reports()).filter((report) => report.kind === 'expose').map((report) => report.text);
}

/** Appends ordinary-form cards, as the site does while the user scrolls. */
function addCards(result: ResultPage, titles: string[]): Promise<void> {
  return result.page.evaluate((titles) => {
    for (const [index, title] of titles.entries()) {
      const card = document.createElement('div');
      card.className = 'Card SearchResult-Card';
      card.dataset.late = String(index);
      card.innerHTML = `<h2 class="ContentItem-title"><a href="/question/late${index}">${title}</a></h2>`;
      document.querySelector('.List')?.append(card);
    }
  }, titles);
}

/** A scroll event as the page's window receives it. */
function scrollEvent(result: ResultPage): Promise<void> {
  return result.page.evaluate(() => void window.dispatchEvent(new Event('scroll')));
}

test.describe('page forms', () => {
  test('the ordinary search page: "SearchResult-Card" cards titled by "ContentItem-title"', async ({
    page,
    sites,
  }) => {
    const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
    await result.start();
    expect(await exposures(result)).toEqual([]);
    await expect.poll(() => exposures(result)).toEqual(ORDINARY_RECORDS);
    const lines = await result.consoleLines();
    expect(lines[0]).toEqual({ label: START_LOG });
    const echoed = lines.filter((line) => line.label === '曝光埋点');
    expect(echoed.every((line) => line.valueIsText === false)).toBe(true);
    expect(echoed.map((line) => JSON.stringify(line.value))).toEqual(ORDINARY_RECORDS);
    expect(await mutationsAfterLoad(page)).toEqual(
      Array(3).fill({ type: 'attributes', attributeName: 'data-processed' }),
    );
    expect(result.errors).toEqual([]);
  });

  test('the application\'s page: "show-card" cards titled by "card-title", others ignored', async ({
    page,
    sites,
  }) => {
    const result = await openResultPage(page, sites.url('www.zhihu.com', APP), ZHIHU);
    await result.start();
    await expect
      .poll(() => exposures(result))
      .toEqual([
        record(
          'https://www.zhihu.com/tardis/zorvi/question/300',
          '住酒店时有哪些值得注意的细节？',
          1,
          '"zh-2"',
        ),
        record('https://www.zhihu.com/tardis/zorvi/answer/400', '出差住什么酒店比较好？', 2, '"zh-2"'),
      ]);
    expect((await result.consoleLines()).slice(0, 2)).toEqual([
      { label: START_LOG },
      { label: '当前为知乎新版全搜定制链接' },
    ]);
    expect(await page.locator('.SearchResult-Card[data-processed]').count()).toBe(0);
    await page.locator('[data-id="a-400"] .card-desc').dispatchEvent('click');
    const clicks = (await result.reports()).filter((report) => report.kind === 'click');
    expect(clicks.map((report) => JSON.parse(report.text).content_position)).toEqual([2]);
  });
});

test('cards found on a later scroll continue the numbering, and clicks map by document order', async ({
  page,
  sites,
}) => {
  const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
  await result.start();
  await expect.poll(() => exposures(result)).toHaveLength(3);
  await addCards(result, ['第四张卡片', '第五张卡片']);
  await scrollEvent(result);
  expect(await exposures(result)).toEqual([
    ...ORDINARY_RECORDS,
    record(`${sites.url('www.zhihu.com', '')}/question/late0`, '第四张卡片', 4),
    record(`${sites.url('www.zhihu.com', '')}/question/late1`, '第五张卡片', 5),
  ]);
  await page.locator('[data-late="0"] a').dispatchEvent('click');
  const clicks = (await result.reports()).filter((report) => report.kind === 'click');
  expect(clicks.map((report) => report.text)).toEqual([
    record(`${sites.url('www.zhihu.com', '')}/question/late0`, '第四张卡片', 4),
  ]);
  expect((await result.consoleLines()).at(-1)?.label).toBe('点击埋点');
});

test('scroll events within 200 ms of a handled one cause no scan; the next one after does', async ({
  page,
  sites,
}) => {
  const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
  await result.start();
  await expect.poll(() => exposures(result)).toHaveLength(3);
  // A handled event that finds nothing new, then a card and a burst right behind it, all within
  // one task so that the burst surely falls inside the 200 ms.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('scroll'));
    const card = document.createElement('div');
    card.className = 'Card SearchResult-Card';
    card.innerHTML = '<h2 class="ContentItem-title">滚动中加载的卡片</h2>';
    document.querySelector('.List')?.append(card);
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('scroll'));
  });
  expect(await exposures(result)).toHaveLength(3);
  // No deferred run follows the dropped events.
  await page.waitForTimeout(300);
  expect(await exposures(result)).toHaveLength(3);
  await scrollEvent(result);
  expect(await exposures(result)).toHaveLength(4);
});

test('on the page clock: the first scan at 200 ms, and a scroll handled only 200 ms after the last', async ({
  page,
  sites,
}) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
  await pauseClock(result);
  await result.start();
  await page.clock.runFor(199);
  expect(await exposures(result)).toEqual([]);
  await page.clock.runFor(1);
  expect(await exposures(result)).toEqual(ORDINARY_RECORDS);
  // Handled, though it finds nothing new: the throttle counts from here.
  await scrollEvent(result);
  await addCards(result, ['节流后的卡片']);
  await page.clock.runFor(199);
  await scrollEvent(result);
  expect(await exposures(result)).toHaveLength(3);
  await page.clock.runFor(1);
  await scrollEvent(result);
  expect(await exposures(result)).toHaveLength(4);
});

test('a scroll between a start call and its pass neither scans nor counts for the throttle', async ({
  page,
  sites,
}) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
  await pauseClock(result);
  await result.start();
  await page.clock.runFor(200);
  expect(await exposures(result)).toEqual(ORDINARY_RECORDS);
  await result.start();
  await page.clock.runFor(100);
  // The cards are unmarked now: a scan would report them into the old pass.
  await scrollEvent(result);
  expect(await exposures(result)).toHaveLength(3);
  await page.clock.runFor(100);
  expect(await exposures(result)).toEqual([...ORDINARY_RECORDS, ...ORDINARY_RECORDS]);
  // 100 ms after the scroll above, which must not have started a throttle period.
  await addCards(result, ['新一轮后的卡片']);
  await scrollEvent(result);
  expect((await exposures(result)).slice(6).map((text) => JSON.parse(text).content_position)).toEqual([4]);
});

test('a second start call reports every card again from 1', async ({ page, sites }) => {
  const result = await openResultPage(page, sites.url('www.zhihu.com', ORDINARY), ZHIHU);
  await result.start();
  await expect.poll(() => exposures(result)).toHaveLength(3);
  await result.start();
  await expect.poll(() => exposures(result)).toEqual([...ORDINARY_RECORDS, ...ORDINARY_RECORDS]);
  await page.locator('.SearchResult-Card').nth(1).dispatchEvent('click');
  const clicks = (await result.reports()).filter((report) => report.kind === 'click');
  expect(clicks.map((report) => report.text)).toEqual([ORDINARY_RECORDS[1]]);
  expect((await listenerTypes(page, 'document')).filter((type) => type === 'click')).toHaveLength(1);
  expect((await listenerTypes(page, 'window')).filter((type) => type === 'scroll')).toHaveLength(1);
});

test('without the statistics object or the tab id: "-local" lines and "page_id":null', async ({
  page,
  sites,
}) => {
  const result = await openResultPage(page, sites.url('www.zhihu.com', '/search?q=x'), ZHIHU, 'missing');
  await result.start();
  const local = async () => (await result.consoleLines()).filter((line) => line.label.includes('埋点'));
  await expect.poll(async () => (await local()).length).toBe(3);
  await page.locator('.SearchResult-Card').first().dispatchEvent('click');
  const nulls = ORDINARY_RECORDS.map((text) => text.replace('"page_id":"zh-1"', '"page_id":null'));
  expect(await local()).toEqual([
    ...nulls.map((text) => ({ label: '曝光埋点-local', value: text, valueIsText: true })),
    { label: '点击埋点-local', value: nulls[0], valueIsText: true },
  ]);
  expect(result.errors).toEqual([]);
});

test('a start call on a page of another site does nothing and installs nothing', async ({ page, sites }) => {
  const result = await openResultPage(page, sites.url('www.example.com', '/tardis/zorvi'), ZHIHU);
  await result.start();
  await page.waitForTimeout(400);
  await scrollEvent(result);
  await page.locator('.SearchResult-Card').dispatchEvent('click');
  expect(await result.reports()).toEqual([]);
  expect(await result.consoleLines()).toEqual([]);
  expect(await listenerTypes(page, 'document')).not.toContain('click');
  expect(await listenerTypes(page, 'window')).not.toContain('scroll');
});
