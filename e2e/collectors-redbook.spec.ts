// The note-platform collector in real Chromium on a two-column note result page: row order,
// note URLs, polling for new cards, click mapping and fresh passes.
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

const REDBOOK = 'search_redbook_result_stat_config';
const PATH =
  '/search_result?keyword=%E9%85%92%E5%BA%97&query=%E5%8C%97%E4%BA%AC+%E9%85%92%E5%BA%97&globalSearchTabId=rb-7';

function noteRecord(id: string, title: string, position: number, pageId = '"rb-7"'): string {
  return `{"content_id":"https://www.xiaohongshu.com/zorvi/note_discovery/${id}?query=北京 酒店&growthChannel=zorvisearch_shengtai","content_text":"${title}","content_position":${position},"page_id":${pageId}}`;
}

/** The fixture's cards A, B, C (left column) and D, E (right column), reported row by row. */
const ROW_ORDER = [
  ['65a1b2c3d4e5f60000000001', '北京三天两晚酒店攻略'],
  ['65a1b2c3d4e5f60000000004', '亲子酒店推荐｜带娃必住'],
  ['65a1b2c3d4e5f60000000002', '国贸附近高性价比酒店'],
  // No "title" on the trigger.
  ['65a1b2c3d4e5f60000000005', ''],
  // No note id.
  ['', '胡同里的四合院民宿'],
] as const;

const firstPass = (pageId?: string) =>
  ROW_ORDER.map(([id, title], index) => noteRecord(id, title, index + 1, pageId));

/** Stops the page's clock (installed before the page loaded), so that only runFor moves it. */
async function pauseClock(result: ResultPage): Promise<void> {
  await result.page.clock.pauseAt(await result.page.evaluate(() => Date.now() + 1000));
}

async function exposures(result: ResultPage): Promise<string[]> {
  return (await result.reports()).filter((report) => report.kind === 'expose').map((report) => report.text);
}

/** Appends a card to the given column (0 left, 1 right), as the site does while the user scrolls. */
function addCard(result: ResultPage, column: number, id: string, title: string): Promise<void> {
  return result.page.evaluate(
    ({ column, id, title }) => {
      const card = document.createElement('section');
      card.className = 'note-item reds-note-card';
      card.id = id;
      card.innerHTML = `<a class="cover mask reds-note-trigger" title="${title}"></a><div class="footer">${title}</div>`;
      document.querySelectorAll('.feeds-column')[column]?.append(card);
    },
    { column, id, title },
  );
}

test('the first scan, 100 ms after the start call, reports the cards row by row', async ({ page, sites }) => {
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await result.start();
  expect(await exposures(result)).toEqual([]);
  await expect.poll(() => exposures(result)).toEqual(firstPass());
  const lines = (await result.consoleLines()).filter((line) => line.label.includes('上报'));
  expect(lines).toEqual(firstPass().map((text) => ({ label: '曝光上报', value: text, valueIsText: true })));
  expect(await page.locator('.reds-note-card[data-processed="true"]').count()).toBe(5);
  // The marker is the only change the page sees.
  expect(await mutationsAfterLoad(page)).toEqual(
    Array(5).fill({ type: 'attributes', attributeName: 'data-processed' }),
  );
  expect(result.errors).toEqual([]);
});

test.describe('clicks map through the row order', () => {
  const cases = [
    { card: 'D', selector: '#\\36 5a1b2c3d4e5f60000000004 .footer', position: 2 },
    { card: 'C', selector: '.reds-note-card:not([id]) .cover', position: 5 },
    { card: 'A', selector: '#\\36 5a1b2c3d4e5f60000000001', position: 1 },
  ];
  for (const { card, selector, position } of cases) {
    test(`a click on card ${card} reports position ${position}`, async ({ page, sites }) => {
      const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
      await result.start();
      await expect.poll(() => exposures(result)).toHaveLength(5);
      await page.click(selector);
      const clicks = (await result.reports()).filter((report) => report.kind === 'click');
      expect(clicks.map((report) => report.text)).toEqual([firstPass()[position - 1]]);
      expect((await result.consoleLines()).at(-1)).toEqual({
        label: '点击上报',
        value: firstPass()[position - 1],
        valueIsText: true,
      });
    });
  }

  test('a click outside every card reports nothing', async ({ page, sites }) => {
    const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
    await result.start();
    await expect.poll(() => exposures(result)).toHaveLength(5);
    await page.click('body', { position: { x: 2, y: 2 } });
    expect((await result.reports()).filter((report) => report.kind === 'click')).toEqual([]);
  });
});

test('on the page clock: the first scan at 100 ms, then a look every 1000 ms', async ({ page, sites }) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await pauseClock(result);
  await result.start();
  await page.clock.runFor(99);
  expect(await exposures(result)).toEqual([]);
  await page.clock.runFor(1);
  expect(await exposures(result)).toHaveLength(5);
  await addCard(result, 0, 'p1', '轮询一');
  await page.clock.runFor(999);
  expect(await exposures(result)).toHaveLength(5);
  await page.clock.runFor(1);
  expect(await exposures(result)).toHaveLength(6);
  // The cadence goes on from that look, not from the card's arrival.
  await page.clock.runFor(500);
  await addCard(result, 1, 'p2', '轮询二');
  await page.clock.runFor(499);
  expect(await exposures(result)).toHaveLength(6);
  await page.clock.runFor(1);
  expect((await exposures(result)).at(-1)).toBe(noteRecord('p2', '轮询二', 7));
});

test('cards added later are reported at the next poll, positions continuing', async ({ page, sites }) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await pauseClock(result);
  await result.start();
  await page.clock.runFor(100);
  expect(await exposures(result)).toHaveLength(5);
  await addCard(result, 0, 'f6', '新加载的左列笔记');
  await addCard(result, 1, 'g7', '新加载的右列笔记');
  // Polling, not a watcher: nothing is reported until the next look.
  await page.clock.runFor(999);
  expect(await exposures(result)).toHaveLength(5);
  await page.clock.runFor(1);
  expect(await exposures(result)).toEqual([
    ...firstPass(),
    noteRecord('f6', '新加载的左列笔记', 6),
    noteRecord('g7', '新加载的右列笔记', 7),
  ]);
});

test.describe('once both columns grow, a click reports the record its card was reported with', () => {
  const f6 = noteRecord('f6', '新加载的左列笔记', 6);
  const g7 = noteRecord('g7', '新加载的右列笔记', 7);
  // The row order of all cards is now A, D, B, E, C, G, F: through it, F would find G's item and
  // the reverse, and a card not yet taken up would find another card's.
  const cases = [
    { card: 'F (left)', selector: '#f6', record: f6 },
    { card: 'G (right)', selector: '#g7 .footer', record: g7 },
    { card: 'C (left, first scan)', selector: '.reds-note-card:not([id]) .cover', record: firstPass()[4] },
    { card: 'D (right, first scan)', selector: '#\\36 5a1b2c3d4e5f60000000004', record: firstPass()[1] },
  ];
  for (const { card, selector, record } of cases) {
    test(`a click on ${card}`, async ({ page, sites }) => {
      const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
      await result.start();
      await expect.poll(() => exposures(result)).toHaveLength(5);
      await addCard(result, 0, 'f6', '新加载的左列笔记');
      await addCard(result, 1, 'g7', '新加载的右列笔记');
      await expect.poll(() => exposures(result), { timeout: 3000 }).toEqual([...firstPass(), f6, g7]);
      await page.click(selector);
      const clicks = (await result.reports()).filter((report) => report.kind === 'click');
      expect(clicks.map((report) => report.text)).toEqual([record]);
    });
  }

  test('a card the pass has not taken up yet reports nothing', async ({ page, sites }) => {
    await page.clock.install();
    const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
    await pauseClock(result);
    await result.start();
    await page.clock.runFor(100);
    await addCard(result, 0, 'f6', '新加载的左列笔记');
    await page.click('#f6');
    expect((await result.reports()).filter((report) => report.kind === 'click')).toEqual([]);
  });
});

test('a first scan without cards reports nothing; the first cards a poll finds start at 1', async ({
  page,
  sites,
}) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await pauseClock(result);
  await page.evaluate(() => document.querySelectorAll('.reds-note-card').forEach((card) => card.remove()));
  await result.start();
  await page.clock.runFor(100);
  expect(await exposures(result)).toEqual([]);
  await addCard(result, 0, 'late-1', '第一条');
  await addCard(result, 0, 'late-2', '第二条');
  await addCard(result, 1, 'late-3', '第三条');
  await page.clock.runFor(1000);
  // Three cards in document order late-1, late-2, late-3: row order late-1, late-3, late-2.
  expect(await exposures(result)).toEqual([
    noteRecord('late-1', '第一条', 1),
    noteRecord('late-3', '第三条', 2),
    noteRecord('late-2', '第二条', 3),
  ]);
});

test('a second start call reports every card again from 1, and clicks map through the new pass', async ({
  page,
  sites,
}) => {
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await result.start();
  await expect.poll(() => exposures(result)).toHaveLength(5);
  await result.start();
  await expect.poll(() => exposures(result)).toEqual([...firstPass(), ...firstPass()]);
  await page.click('#\\36 5a1b2c3d4e5f60000000002');
  const clicks = (await result.reports()).filter((report) => report.kind === 'click');
  expect(clicks.map((report) => report.text)).toEqual([firstPass()[2]]);
  // One click listener, however many start calls.
  expect((await listenerTypes(page, 'document')).filter((type) => type === 'click')).toHaveLength(1);
});

test('start calls in quick succession make one pass, each card reported once', async ({ page, sites }) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', PATH), REDBOOK);
  await pauseClock(result);
  await page.evaluate(() => {
    const w = window as unknown as { startRunVantuScript(): void };
    w.startRunVantuScript();
    w.startRunVantuScript();
  });
  await page.clock.runFor(100);
  expect(await exposures(result)).toHaveLength(5);
  await page.clock.runFor(1300);
  expect(await exposures(result)).toEqual(firstPass());
  await page.click('#\\36 5a1b2c3d4e5f60000000004');
  expect(
    (await result.reports()).filter((report) => report.kind === 'click').map((report) => report.text),
  ).toEqual([firstPass()[1]]);
});

test('without the statistics object or the tab id: "-local" lines and "page_id":null', async ({
  page,
  sites,
}) => {
  const path = '/search_result?keyword=%E9%85%92%E5%BA%97&query=%E5%8C%97%E4%BA%AC+%E9%85%92%E5%BA%97';
  const result = await openResultPage(page, sites.url('www.xiaohongshu.com', path), REDBOOK, 'missing');
  await result.start();
  const local = async () => (await result.consoleLines()).filter((line) => line.label.includes('上报'));
  await expect.poll(async () => (await local()).length).toBe(5);
  await page.click('#\\36 5a1b2c3d4e5f60000000004');
  expect(await local()).toEqual([
    ...firstPass('null').map((text) => ({ label: '曝光上报-local', value: text, valueIsText: true })),
    { label: '点击上报-local', value: firstPass('null')[1], valueIsText: true },
  ]);
  expect(result.errors).toEqual([]);
});

test('a start call on a page of another site does nothing at all', async ({ page, sites }) => {
  await page.clock.install();
  const result = await openResultPage(page, sites.url('www.example.com', '/?query=x'), REDBOOK);
  await pauseClock(result);
  await result.start();
  await page.clock.runFor(1300);
  await page.locator('.reds-note-card').dispatchEvent('click');
  expect(await result.reports()).toEqual([]);
  expect(await result.consoleLines()).toEqual([]);
  expect(await listenerTypes(page, 'document')).not.toContain('click');
  expect(await page.locator('[data-processed]').count()).toBe(0);
});
