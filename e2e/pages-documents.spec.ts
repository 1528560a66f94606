// The agreement and privacy policy pages, built, in Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from 'playwright/test';
import { readTextContrasts } from './pages-contrast';
import {
  addHostNightClass,
  OPENINGS,
  pageUrl,
  pagesDir,
  servePages,
  watchConsole,
  watchRequests,
} from './pages-support';

// Runs at file level, outside both describe blocks, so it comes before any test body that opens an
// http address.
servePages();

const POLICY = 'enhance_service_user_policy';
const AGREEMENT = 'enhance_service_user_protocol';
/**
 * Compared as a whole list with the numerals before "、" in the policy's headings, so both the
 * number of chapters and their order are fixed here.
 */
const CHAPTERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/**
 * Gives the computed value of the first match, so lengths come back in px and colours as rgb() or
 * rgba(). The property goes in as an argument because the callback runs in the page and cannot
 * close over variables of the test.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test.describe('policy page', () => {
  for (const opening of OPENINGS) {
    test(`opened ${opening === 'file' ? 'from file://' : 'over http'}: its fixed title, structure, and resolved links`, async ({
      page,
    }) => {
      const url = pageUrl(POLICY, opening);
      // Both watchers must be attached before the navigation, since what happens during loading is
      // part of what they record; their arrays are read at the end.
      const requests = watchRequests(page, url);
      const { errors } = watchConsole(page);
      await page.goto(url);
      await expect(page).toHaveTitle('全局搜索个人信息保护政策');
      await expect(page.locator('script')).toHaveCount(1);
      await expect(page.locator('.policy-name')).toHaveText('全局搜索个人信息保护政策');
      const icon = page.locator('.app-icon');
      // The natural size is that of the decoded picture and would be 0 by 0 if it failed to load.
      // The icon is laid out 40 px high, so its 120 pixels give three per CSS pixel.
      expect(await icon.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
        120, 120,
      ]);
      expect((await icon.boundingBox())!.height).toBe(40);
      await expect(icon).toHaveCSS('margin-bottom', '16px');
      // Only the form of the two dates is fixed, so a new revision of the policy passes without a
      // change here.
      await expect(page.getByText(/^更新日期：\d{4}年\d{1,2}月\d{1,2}日$/)).toHaveCount(1);
      await expect(page.getByText(/^生效日期：\d{4}年\d{1,2}月\d{1,2}日$/)).toHaveCount(1);
      expect(await page.locator('ol.changes > li').count()).toBeGreaterThan(0);
      const chapters = await page.locator('h2').allTextContents();
      expect(chapters[0]).toBe('引言');
      // The first heading, 引言, carries no numeral and is left out. Of the others only the part
      // before the first "、" counts: "三、…" gives "三".
      expect(chapters.slice(1).map((heading) => heading.split('、')[0])).toEqual(CHAPTERS);
      expect(chapters.at(-1)).toContain('术语');
      await expect(page.locator('table.permissions thead th')).toHaveCount(6);
      for (const row of await page.locator('table.permissions tbody tr').all())
        await expect(row.locator('td')).toHaveCount(6);
      // getAttribute returns the href as written, whereas the href property would turn a relative
      // address into an absolute one and hide an unresolved link.
      const links = await page
        .locator('a[data-link]')
        .evaluateAll((anchors) => anchors.map((a) => [a.getAttribute('data-link'), a.getAttribute('href')]));
      // These names must be present; their order, repeats and further links do not matter.
      expect(links.map(([name]) => name)).toEqual(
        expect.arrayContaining(['collectedInformation', 'sharedInformation', 'feedback', 'childrenPrivacy']),
      );
      // A missing or empty href fails as well as a relative one, and plain http: is refused.
      expect(links.every(([, href]) => href && /^(https:|mailto:)/.test(href))).toBe(true);
      expect(requests).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  // Only the exact value "1" turns the panel on, wherever the parameter stands in the query;
  // "true" and "01" do not.
  const flexible: [string, boolean][] = [
    ['?flexible=1', true],
    ['?a=b&flexible=1', true],
    ['?flexible=true', false],
    ['?flexible=01', false],
    ['', false],
  ];
  for (const [query, panel] of flexible) {
    test(`query "${query}" ${panel ? 'gives' : 'does not give'} the panel look`, async ({ page }) => {
      await page.goto(pageUrl(POLICY, 'file', query));
      expect(await page.evaluate(() => document.documentElement.classList.contains('FOLLOW_PANEL'))).toBe(
        panel,
      );
      expect(await style(page, 'body', 'background-color')).toBe(
        panel ? 'rgb(243, 244, 246)' : 'rgba(0, 0, 0, 0)',
      );
    });
  }

  test('the panel class is set while the head is read, before the body exists', async ({ page }) => {
    const built = readFileSync(join(pagesDir, POLICY, 'index.html'), 'utf8');
    expect(built.indexOf('<script>')).toBeLessThan(built.indexOf('</head>'));
    // The observer is installed before the page's own script runs and watches the document itself.
    // It notes the class the first time a body exists, then disconnects, so a class added later
    // could not make the test pass.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.body) return;
        (window as unknown as { __atBody: boolean }).__atBody =
          document.documentElement.classList.contains('FOLLOW_PANEL');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(pageUrl(POLICY, 'http', '?flexible=1'));
    expect(await page.evaluate(() => (window as unknown as { __atBody: boolean }).__atBody)).toBe(true);
  });

  test('text, spacing and link looks at a 34 px root', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto(pageUrl(POLICY, 'file'));
    // Lengths are written as root units times 34: 0.46666667 gives about 15.87 px. The 2 allows a
    // difference below 0.005 px, which absorbs rounding.
    expect(parseFloat(await style(page, '.policy', 'font-size'))).toBeCloseTo(0.46666667 * 34, 2);
    expect(parseFloat(await style(page, '.policy', 'line-height'))).toBeCloseTo(0.7666667 * 34, 2);
    expect(await style(page, '.policy', 'color')).toBe('rgb(0, 0, 0)');
    expect(await style(page, '.policy', 'text-align')).toBe('left');
    const padding = ['top', 'right', 'bottom', 'left'].map((side) =>
      style(page, '.policy', `padding-${side}`),
    );
    // Promise.all keeps the order top, right, bottom, left. parseFloat drops the "px" and ignores
    // the index that map also passes.
    expect((await Promise.all(padding)).map(parseFloat)).toEqual(
      [0.53333334, 0.8, 1.06666667, 0.8].map((units) => expect.closeTo(units * 34, 2)),
    );
    expect(await style(page, '.policy a', 'color')).toBe('rgb(0, 122, 255)');
    expect(await style(page, '.policy a', 'text-decoration-line')).toBe('none');
  });

  test('the host\'s "MODEL_NIGHT" class gives white text and borders, and the dark panel with "FOLLOW_PANEL"', async ({
    page,
  }) => {
    // The query supplies "FOLLOW_PANEL" during loading and the night class is added afterwards;
    // the dark body colour is expected with both present.
    await page.goto(pageUrl(POLICY, 'file', '?flexible=1'));
    await addHostNightClass(page, 'policy');
    expect(await style(page, '.policy', 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(page, '.permissions td', 'border-top-color')).toBe('rgb(255, 255, 255)');
    expect(await style(page, '.permissions tr', 'border-top-color')).toBe('rgb(255, 255, 255)');
    expect(await style(page, 'body', 'background-color')).toBe('rgb(46, 46, 46)');
  });
});

test.describe('agreement page', () => {
  // A non-empty language outranks the web view's locale: fr-FR on a zh-CN web view gives English,
  // not Chinese. Tags match exactly, so zh-cn in lower case and the locale zh-Hans-CN both end at
  // English. An empty value counts as absent and leaves the choice to the locale, while ug-CN
  // gives the zh-cn block.
  const cases: { locale: string; query: string; block: string; title: string }[] = [
    { locale: 'zh-CN', query: '', block: 'zh-cn', title: '用户协议' },
    { locale: 'en-US', query: '?language=zh-cn', block: 'en-us', title: 'User Agreement' },
    { locale: 'zh-TW', query: '?language=', block: 'zh-tw', title: '使用者協議' },
    { locale: 'zh-Hans-CN', query: '', block: 'en-us', title: 'User Agreement' },
    { locale: 'en-US', query: '?a=1&language=zh-HK', block: 'zh-hk', title: '使用者協議' },
    { locale: 'zh-CN', query: '?language=ug-CN', block: 'zh-cn', title: '用户协议' },
    { locale: 'zh-CN', query: '?language=fr-FR', block: 'en-us', title: 'User Agreement' },
  ];
  for (const { locale, query, block, title } of cases) {
    test(`web view ${locale} with "${query}" shows ${block} titled ${title}`, async ({ browser }) => {
      // The locale is fixed when a context is created, so each case makes its own and closes it at
      // the end.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(pageUrl(AGREEMENT, 'file', query));
      expect(await page.evaluate(() => navigator.language)).toBe(locale);
      await expect(page).toHaveTitle(title);
      // All the blocks stay in the document and display decides which one is seen. Comparing the
      // whole list proves that exactly one is shown.
      const shown = await page
        .locator('.agreement')
        .evaluateAll((blocks) =>
          blocks.filter((b) => getComputedStyle(b).display !== 'none').map((b) => b.className),
        );
      expect(shown).toEqual([`agreement ${block}`]);
      await context.close();
    });
  }

  for (const opening of OPENINGS) {
    test(`opened ${opening === 'file' ? 'from file://' : 'over http'}: four dated blocks, one script, resolved links`, async ({
      page,
    }) => {
      const url = pageUrl(AGREEMENT, opening);
      const requests = watchRequests(page, url);
      const { errors } = watchConsole(page);
      await page.goto(url);
      await expect(page.locator('script')).toHaveCount(1);
      // Each block is reduced to its second class and its first child, so the date must come first
      // in the block. Hidden blocks are read too, and their document order counts.
      const dates = await page
        .locator('.agreement')
        .evaluateAll((blocks) =>
          blocks.map((b) => [
            b.classList[1],
            b.firstElementChild?.className,
            b.firstElementChild?.textContent,
          ]),
        );
      expect(dates).toEqual([
        ['en-us', 'date', 'Updated: August 2019'],
        ['zh-cn', 'date', '更新日期：2021年3月17日'],
        ['zh-hk', 'date', '更新日期：2021年3月17日'],
        ['zh-tw', 'date', '更新日期：2021年3月17日'],
      ]);
      const hrefs = await page
        .locator('a[data-link]')
        .evaluateAll((a) => a.map((x) => x.getAttribute('href')));
      // every() is true for an empty list, so the check below needs at least one link to mean
      // anything.
      expect(hrefs.length).toBeGreaterThan(0);
      expect(hrefs.every(Boolean)).toBe(true);
      expect(requests).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('text looks of the shown block, and the host\'s "back" class on the body', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    await page.goto(pageUrl(AGREEMENT, 'file'));
    const block = '.agreement.zh-cn';
    // At a 34 px root, 0.4 units come to 13.6 px, and the line height is one full unit.
    expect(parseFloat(await style(page, block, 'font-size'))).toBeCloseTo(0.4 * 34, 2);
    expect(parseFloat(await style(page, block, 'line-height'))).toBeCloseTo(34, 2);
    expect(await style(page, block, 'color')).toBe('rgb(130, 130, 130)');
    const padding = ['top', 'right', 'bottom', 'left'].map((side) => style(page, block, `padding-${side}`));
    expect((await Promise.all(padding)).map(parseFloat)).toEqual(
      [0.67, 0.85, 1, 0.84].map((units) => expect.closeTo(units * 34, 2)),
    );
    expect(await style(page, `${block} h2`, 'color')).toBe('rgb(0, 0, 0)');
    expect(await style(page, `${block} strong`, 'color')).toBe('rgb(0, 0, 0)');
    expect(await style(page, `${block} a`, 'color')).toBe('rgb(0, 122, 255)');
    expect(await style(page, 'body', 'background-color')).toBe('rgba(0, 0, 0, 0)');
    // The day colours have to be read before this call, because it changes the page that is
    // already open.
    await addHostNightClass(page, 'agreement');
    expect(await style(page, 'body', 'background-color')).toBe('rgb(38, 38, 38)');
    await context.close();
  });

  // On the host's dark page the day's black headings would sit at about 1.4:1 and the grey at 3.9:1.
  for (const language of ['en', 'zh-CN', 'zh-HK', 'zh-TW']) {
    test(`under "back" every text of the ${language} block reads at least 4.5:1, headings above the body text`, async ({
      page,
    }) => {
      await page.goto(pageUrl(AGREEMENT, 'file', `?language=${language}`));
      await addHostNightClass(page, 'agreement');
      // Elements without a box are skipped, so the blocks not shown add nothing to the result.
      const texts = await readTextContrasts(page);
      // The unrounded ratio is compared and two decimals serve only the message: 4.497 fails
      // although it prints as 4.50.
      const faint = texts.filter((t) => t.contrast < 4.5).map((t) => `${t.text}: ${t.contrast.toFixed(2)}`);
      expect(faint).toEqual([]);
      // Takes the tag from the last step of a path: "div:0>h2:3" gives "h2". With no ">" the slice
      // starts at 0 and keeps the whole path.
      const tag = (path: string) => path.slice(path.lastIndexOf('>') + 1).split(':')[0];
      const of = (tags: string[]) => texts.filter((t) => tags.includes(tag(t.path)!)).map((t) => t.contrast);
      const emphasis = of(['h1', 'h2', 'strong']);
      // Math.min of nothing is Infinity, which would pass the comparison below without any heading
      // having been measured.
      expect(emphasis.length).toBeGreaterThan(0);
      // The weakest heading or strong text must beat the strongest paragraph, so the two ranges
      // may not overlap or touch.
      expect(Math.min(...emphasis)).toBeGreaterThan(Math.max(...of(['p'])));
    });
  }
});
