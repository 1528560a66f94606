// The brand card and the empty and error views, through the simulated host and the local service.
import { expect, test, type Page } from 'playwright/test';
import { bridgeCalls, generalStats, openMedusa, reshapeAnswers, searchRequests } from './medusa-harness';
import { NETWORK_STATE_EVENT } from '../native/host-objects';
import { watchErrors } from './support/host';

// The pixel figures expected below rest on this width: at 360 px a block with 10 px margins is 340
// px wide. Another width would change the expected spans.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * A Playwright locator is looked up again at each use, so the same helper works after a test has
 * opened another page.
 */
const card = (page: Page) => page.locator('#ad-card .ad-card');
/**
 * A fixed pause for checks that cannot be polled: that nothing more was reported, or that a call
 * was made exactly once.
 */
const settle = (page: Page, ms = 300) => page.waitForTimeout(ms);

/**
 * Keeps the card's reports except those with id 1001, in the order they were recorded. A single
 * tap then leaves two entries, the click first and the jump second, and the tests below take them
 * apart by that position.
 */
async function cardClicks(page: Page) {
  return (await generalStats(page)).filter((s) => s.map.card_id === 'taobao_banner' && s.id !== '1001');
}

test.describe('brand card layouts', () => {
  // Type alone does not fix the height: the cards "2" and "plain" are both of type 2, yet one is
  // 197 px high and the other 184 px.
  for (const [key, type, height] of [
    ['1', '1', 128],
    ['2', '2', 197],
    ['3', '3', 197],
    ['4', '4', 197],
    ['plain', '2', 184],
  ] as const) {
    test(`card "${key}": type ${type}, ${height} px`, async ({ page }) => {
      await openMedusa(page, { query: `@card:${key} 品牌` });
      await expect(card(page)).toBeVisible();
      await expect(card(page)).toHaveAttribute('data-card-type', type);
      // The box is null for an element that is not drawn, so the visibility check has to come
      // first. The height is compared without rounding, so a fraction of a pixel fails the test.
      expect((await card(page).boundingBox())!.height).toBe(height);
      // Its exposure reports carry the card's id and type.
      await expect
        .poll(
          async () =>
            (await generalStats(page)).filter((s) => s.map.resource_name === '品专卡资源曝光').length,
        )
        .toBeGreaterThan(0);
      // The poll above has already seen at least one such report, so the lookup finds an entry; it
      // takes the earliest.
      const exposure = (await generalStats(page)).find((s) => s.map.resource_name === '品专卡资源曝光')!;
      expect(exposure.map).toMatchObject({
        resource_type: type,
        card_id: 'taobao_banner',
        resource_resouce: '1',
      });
      // The id is 88000 and one more digit, for example 880004 for card "4". It is turned into
      // text first because the pattern needs a string.
      expect(String(exposure.map.resource_id)).toMatch(/^88000\d$/);
    });
  }

  test('the text section widths follow the button label', async ({ page }) => {
    // Opens the page anew for the given card and reads all four values in one step. The abstract
    // and the button may be missing and then give null, while a card without a title line or text
    // area makes the call throw.
    const widths = async (key: string) => {
      await openMedusa(page, { query: `@card:${key} 宽度` });
      await expect(card(page)).toBeVisible();
      return card(page).evaluate((el) => ({
        titleLine: getComputedStyle(el.querySelector('.title-line')!).maxWidth,
        abstract: el.querySelector('.abstract')
          ? getComputedStyle(el.querySelector('.abstract')!).maxWidth
          : null,
        margin: getComputedStyle(el.querySelector('.text-area')!).marginRight,
        button: el.querySelector('.text-button')?.textContent ?? null,
      }));
    };
    // Against the 312 px title line of the plain card, the label of card "3" leaves 312 - 78 = 234
    // px for both title and abstract. Card "4" gives up only 64 px, giving 248 px, and there the
    // limit applies to the title alone: its abstract keeps 312 px.
    expect(await widths('3')).toEqual({
      titleLine: '234px',
      abstract: '234px',
      margin: '12px',
      button: '去看看',
    });
    expect(await widths('4')).toEqual({
      titleLine: '248px',
      abstract: '312px',
      margin: '12px',
      button: '进店逛逛',
    });
    // Without a button nothing has to be kept free beside the text, so the title gets the full 312
    // px and the right margin drops to 0.
    expect(await widths('plain')).toEqual({
      titleLine: '312px',
      abstract: null,
      margin: '0px',
      button: null,
    });
  });
});

test.describe('widths at 360 px', () => {
  // The body keeps 10 px side margins: the card (312 px title line + 2 x 14 px) and the no-result
  // notices sit inside them; the list and the full-page views span the screen.
  const spans = (page: Page, selectors: string[]) =>
    page.evaluate(
      (names) =>
        Object.fromEntries(
          names.map((name) => {
            // A selector that matches nothing throws here, and the measurement is not retried.
            // Callers therefore wait until the view or the first product is visible before they
            // measure.
            const r = document.querySelector(name)!.getBoundingClientRect();
            return [name, [Math.round(r.left), Math.round(r.width)]];
          }),
        ),
      selectors,
    );
  // Both pairs are left edge and width. The inside width comes out the same either way: 360 - 2 x
  // 10 = 340 and 312 + 2 x 14 = 340.
  const INSIDE = [10, 340];
  const ACROSS = [0, 360];

  test('card, strip and heading inside the margins; bar and list across', async ({ page }) => {
    await openMedusa(page, { query: '@scene:card-substitutes @card:2 三只松鼠' });
    await expect(page.locator('#product-0')).toBeVisible();
    // The heading is set in by another 10 px on each side: it starts at 20 and ends at 20 + 320 =
    // 340, which leaves 20 px on the right.
    expect(
      await spans(page, [
        '.no-result-brand',
        '#ad-card .ad-card',
        '.hot-heading',
        '#nav1',
        '.product-content',
      ]),
    ).toEqual({
      '.no-result-brand': INSIDE,
      '#ad-card .ad-card': INSIDE,
      '.hot-heading': [20, 320],
      '#nav1': ACROSS,
      '.product-content': ACROSS,
    });
  });

  test('the substitutes panel inside the margins', async ({ page }) => {
    await openMedusa(page, { query: '@scene:substitutes 无此商品' });
    await expect(page.locator('#product-0')).toBeVisible();
    expect(await spans(page, ['.no-results', '#product-0'])).toEqual({
      '.no-results': INSIDE,
      '#product-0': ACROSS,
    });
  });

  // The two views are reached in different ways: the empty one through the query, which decides
  // the answer, and the error one through a simulated host that reports no network.
  for (const [view, query, scenario] of [
    ['.big-no-results', '@scene:empty 无此商品', {}],
    ['.network-error', '相机', { network: false }],
  ] as const) {
    test(`${view} across the screen`, async ({ page }) => {
      await openMedusa(page, { query, scenario });
      await expect(page.locator(view)).toBeVisible();
      expect(await spans(page, [view])).toEqual({ [view]: ACROSS });
    });
  }
});

test.describe('activity data without a card to draw', () => {
  // Replaces the data of each activity with text that is still valid JSON but has no member
  // "data", so the page has to cope with the missing member and not with a parse error. It changes
  // the answer in place, and an answer without activities passes unchanged.
  const noMemberData = (answer: { activities?: { activityData?: unknown }[] }) => {
    for (const activity of answer.activities ?? []) activity.activityData = '{"x":1}';
    return answer;
  };
  // The last case has neither products nor a drawable card, so it must end in the full-page empty
  // view. The strip that goes with a card on its own would be wrong there.
  for (const [what, query, reshape, view] of [
    ['without a member "data"', '@card:1 戴森', noMemberData, '.product-item'],
    ['without a setting', '@card:no-setting 戴森', undefined, '.product-item'],
    [
      'without a setting, and no products',
      '@card:no-setting @scene:card-only 戴森',
      undefined,
      '.big-no-results',
    ],
  ] as const) {
    test(`${what}: no card is drawn or reported`, async ({ page }) => {
      // Has to be in place before the page opens, because opening it already sends the first
      // search.
      if (reshape) await reshapeAnswers(page, reshape);
      await openMedusa(page, { query });
      await expect(page.locator(view).first()).toBeVisible();
      // The unusable card must not cost any results: the 20 products of the first page are still
      // listed.
      if (view === '.product-item') await expect(page.locator('.product-item')).toHaveCount(20);
      // The zero counts below would pass at once on a page that is merely slow, so a late card or
      // report gets half a second to turn up.
      await settle(page, 500);
      await expect(page.locator('#ad-card')).toHaveCount(0);
      await expect(page.locator('.no-result-brand')).toHaveCount(0);
      // Filters the reports directly and not through cardClicks, which drops id 1001: here no
      // report of the card may exist, whatever its id.
      expect((await generalStats(page)).filter((s) => s.map.card_id === 'taobao_banner')).toEqual([]);
    });
  }
});

test.describe('brand card taps', () => {
  // Keeps one entry for each tap that was accepted, by taking the reports with id 1002 and leaving
  // out the jump that follows each of them.
  const positions = async (page: Page) =>
    (await cardClicks(page)).filter((s) => s.id === '1002').map((s) => s.map.resource_position);

  test('positions on card 4: picture 1, entries 2 to 5, text 6', async ({ page }) => {
    await openMedusa(page, { query: '@card:4 华为' });
    await expect(card(page)).toBeVisible();
    // The order matters: the targets are tapped from first to last and must report the positions 1
    // to 6 in the same order.
    const targets = ['.head-image', '.entry-0', '.entry-1', '.entry-2', '.entry-3', '.text-button'];
    for (const target of targets) {
      await card(page).locator(target).click();
      // Past the 1.5 s throttle of the card.
      await settle(page, 1550);
    }
    expect(await positions(page)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // The position of the text section is not fixed. On card "4" it is 6, after the picture and four
  // entries; on card "3" it is 4, and on "2" and "plain" it is 2.
  for (const [key, position] of [
    ['3', '4'],
    ['2', '2'],
    ['plain', '2'],
  ] as const) {
    test(`card "${key}": the text section reports position ${position}`, async ({ page }) => {
      await openMedusa(page, { query: `@card:${key} 文字` });
      await expect(card(page)).toBeVisible();
      // Clicks 20 px from the section's top left corner, where Playwright would otherwise take the
      // centre.
      await card(page)
        .locator('.text-section')
        .click({ position: { x: 20, y: 20 } });
      await settle(page);
      // Comparing the whole list also shows that the tap was reported once and not a second time
      // by an element around the section.
      expect(await positions(page)).toEqual([position]);
    });
  }

  test('a query target sends 357, 358 with jump type 1, then Action.requestSearch', async ({ page }) => {
    await openMedusa(page, { query: '@card:4 华为' });
    await expect(card(page)).toBeVisible();
    await card(page).locator('.entry-0').click();
    await settle(page);
    const [click, jump] = await cardClicks(page);
    expect(click!.map).toMatchObject({
      resource_position: '2',
      resource_type: '4',
      url: '华为 手机',
      resource_id: '880004',
    });
    // The object match used above ignores the order of keys, so the order is checked on its own.
    // Object.keys gives such names in the order they were added; only the first seven are fixed,
    // and later ones may follow.
    expect(Object.keys(jump!.map).slice(0, 7)).toEqual([
      'resource_resouce',
      'card_id',
      'card_name',
      'resource_position',
      'resource_id',
      'url',
      'jump_type',
    ]);
    expect(jump!.map.jump_type).toBe('1');
    const search = (await bridgeCalls(page)).filter((c) => c.path === 'Action.requestSearch');
    // The argument is compared as text, so the order of its members counts too, and the list has
    // to hold exactly one call.
    expect(search.map((c) => c.arg)).toEqual(['{"query":"华为 手机","tab":"淘宝","source":""}']);
    // The search may lead away from the page, so the jump report has to reach the host before it;
    // the sequence numbers show that order.
    expect(search[0]!.seq).toBeGreaterThan(jump!.seq);
  });

  test('a jumpAction target reports the action the host took, from an index answered as text', async ({
    page,
  }) => {
    // The host answers with the text "1" where a number might be expected. It must still select
    // entry 1, the second of the two actions sent, so both reports carry the url of that entry and
    // its mode 1 as the jump type.
    await openMedusa(page, {
      query: '@card:1 戴森',
      scenario: { answers: { 'Action.jump': { code: 0, data: '1' } } },
    });
    await expect(card(page)).toBeVisible();
    await card(page).locator('.head-image').click();
    // This second tap falls within the card's 1.5 s throttle. It must cause neither another jump
    // nor another report, hence the single call and the empty rest below.
    await card(page).locator('.head-image').click();
    await settle(page);
    const jumps = (await bridgeCalls(page)).filter((c) => c.path === 'Action.jump');
    expect(jumps).toHaveLength(1);
    const sent = JSON.parse(String(jumps[0]!.arg)) as { jumpAction: { mode: number; url: string }[] };
    expect(sent.jumpAction.map((a) => a.mode)).toEqual([2, 1]);
    const [click, jump, ...more] = await cardClicks(page);
    expect(more).toEqual([]);
    expect(click!.map).toMatchObject({
      resource_position: '1',
      resource_type: '1',
      url: sent.jumpAction[1]!.url,
    });
    expect(jump!.map).toMatchObject({ url: sent.jumpAction[1]!.url, jump_type: '1' });
  });

  test('once a later page brings no card data, taps and exposures report the card on screen', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '@card:4 @fault:error:p2 华为' });
    await expect(card(page)).toBeVisible();
    // Brings a product near the end of the first 20 to the bottom edge of the screen, which makes
    // the page ask for the second page of results, the one the query marks as failing.
    await page.evaluate(() => document.getElementById('product-17')!.scrollIntoView({ block: 'end' }));
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    // The second request having been sent does not mean that its answer has been handled. The
    // check box in the bar being enabled again is the sign to go on.
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    // The count is taken before scrolling back up. Waiting for a higher one ensures that the last
    // exposure read at the end was sent after the failed page, and not left over from the first.
    const exposuresBefore = (await generalStats(page)).filter(
      (s) => s.map.resource_name === '品专卡资源曝光',
    ).length;
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(card(page)).toBeInViewport();
    await expect
      .poll(
        async () => (await generalStats(page)).filter((s) => s.map.resource_name === '品专卡资源曝光').length,
      )
      .toBeGreaterThan(exposuresBefore);
    await card(page).locator('.entry-0').click();
    await settle(page);
    const [click, jump] = await cardClicks(page);
    expect(click!.map).toMatchObject({ resource_position: '2', resource_type: '4', resource_id: '880004' });
    expect(jump!.map).toMatchObject({ resource_position: '2', resource_id: '880004' });
    const exposure = (await generalStats(page))
      .filter((s) => s.map.resource_name === '品专卡资源曝光')
      .at(-1)!;
    expect(exposure.map).toMatchObject({ resource_type: '4', resource_id: '880004' });
  });

  test('a host without Action.jump: the reports carry no url and no jump type', async ({ page }) => {
    // The answer has a code but no data, so there is no index by which to choose a url or a jump
    // type. Both reports still have to be sent, only without these members.
    await openMedusa(page, {
      query: '@card:1 戴森',
      scenario: { answers: { 'Action.jump': { code: 5000 } } },
    });
    await expect(card(page)).toBeVisible();
    await card(page).locator('.head-image').click();
    await settle(page);
    const [click, jump] = await cardClicks(page);
    expect(click!.map.url).toBeUndefined();
    expect(jump!.map.url).toBeUndefined();
    expect(jump!.map.jump_type).toBeUndefined();
  });
});

test.describe('empty and error views', () => {
  // A service that answers with an error leads to the same view as an empty answer; the network
  // view is kept for a host without network.
  const viewFor: [string, string, string][] = [
    ['@scene:empty 无', '.big-no-results', '无搜索结果'],
    ['@fault:error 无', '.big-no-results', '无搜索结果'],
    ['@scene:substitutes 无', '.no-results', '无搜索结果'],
    ['@scene:card-only 无', '.no-result-brand', '无搜索结果'],
  ];
  for (const [query, selector, text] of viewFor) {
    test(`"${query}" shows ${selector}`, async ({ page }) => {
      await openMedusa(page, { query });
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator(selector).getByText(text)).toBeVisible();
      // The four views exclude one another, so each case also checks that the other three are not
      // in the document.
      for (const other of ['.big-no-results', '.no-results', '.no-result-brand', '.network-error']) {
        if (other !== selector) await expect(page.locator(other)).toHaveCount(0);
      }
    });
  }

  // Each run opens four pages one after the other, since each view chooses its picture or
  // animation by itself.
  for (const [night, suffix] of [
    [false, 'day'],
    [true, 'night'],
  ] as const) {
    test(`the ${suffix} animations are chosen ${night ? 'at night' : 'by day'}`, async ({ page }) => {
      await openMedusa(page, { query: '@scene:empty 无', scenario: { darkMode: night } });
      await expect(page.locator('.big-no-results .animation-box')).toHaveAttribute(
        'data-animation',
        `no-result-${suffix}`,
      );
      await openMedusa(page, { query: '@scene:substitutes 无', scenario: { darkMode: night } });
      await expect(page.locator('.no-results .animation-box')).toHaveAttribute(
        'data-animation',
        `no-result-${suffix}`,
      );
      await expect(page.locator('.no-results')).toHaveCSS(
        'background-color',
        night ? 'rgb(51, 51, 51)' : 'rgb(255, 255, 255)',
      );
      await openMedusa(page, { query: '无', scenario: { darkMode: night, network: false } });
      await expect(page.locator('.network-error .animation-box')).toHaveAttribute(
        'data-animation',
        `no-network-${suffix}`,
      );
      await openMedusa(page, { query: '@scene:card-only 无', scenario: { darkMode: night } });
      // The strip shows a plain image and no animation, so the choice is read from the file name
      // in its source.
      await expect(page.locator('.no-result-brand img')).toHaveAttribute(
        'src',
        new RegExp(`warning-${suffix}`),
      );
    });
  }

  test('the animation player loads only with a view that plays, from file://, adding no global', async ({
    page,
  }) => {
    // Watching starts before the first page opens, so that errors raised while it loads are caught
    // as well.
    const errors = watchErrors(page);
    // Matches the end of the address, because the part before it differs between a page from the
    // server and one opened as a file.
    const kitScripts = () => page.locator('script[src$="animation-kit.js"]');
    const globals = () =>
      page.evaluate(() => Object.keys(window).filter((key) => /lottie|bodymovin/i.test(key)));
    await openMedusa(page, { query: '手机', fromFile: true });
    await expect(page.locator('#product-0')).toBeVisible();
    await settle(page);
    // A page with products must not load the player. The same locator then finds exactly one
    // script once the empty view is shown.
    await expect(kitScripts()).toHaveCount(0);

    await openMedusa(page, { query: '@scene:empty 无', fromFile: true });
    await expect(page.locator('.big-no-results canvas')).toHaveCount(1);
    await expect(kitScripts()).toHaveCount(1);
    expect(await globals()).toEqual([]);
    expect(errors).toEqual([]);
  });

  const contentTop = (page: Page, view: string) =>
    page.locator(view).evaluate((el) => {
      // Where the block is drawn, within the view, however it is placed.
      const block = el.querySelector('.empty-content') as HTMLElement;
      // Inside the browser function this name means the view's rectangle, while outside it is the
      // selector. Subtracting its top makes the result independent of what stands above the view.
      const view = el.getBoundingClientRect();
      return { top: block.getBoundingClientRect().top - view.top, height: view.height };
    });

  for (const [view, query, half, scenario] of [
    ['.network-error', '无', 129, { network: false }],
    ['.big-no-results', '@scene:empty 无', 158, {}],
  ] as const) {
    test(`${view}: the content block moves up by ${half} px once the animation is loaded`, async ({
      page,
    }) => {
      await openMedusa(page, { query, scenario });
      await expect(page.locator(`${view} canvas`)).toHaveCount(1);
      await expect
        .poll(async () => {
          const { top, height } = await contentTop(page, view);
          // Gives the distance from the 45 % line, 0 before the animation has loaded. In a view
          // 700 px high the line is at 315 px, so a block moved up by 129 px has its top at 186
          // px. It is polled because the canvas can be there before the block moves.
          return Math.round(top - 0.45 * height);
        })
        .toBe(-half);
    });

    test(`${view}: the content block stays at 45 % when the animation never loads`, async ({ page }) => {
      const errors = watchErrors(page);
      // The answer comes late, so the canvas can be taken away after the page's script has loaded
      // and before the view plays: the player then fails and never reports loaded.
      // The network view comes with the host's event, after the canvas is gone.
      const offline = 'network' in scenario;
      await openMedusa(page, { query: `@delay:800 ${query}` });
      // The function runs in the browser and cannot see the test's variables, so the flag and the
      // event name are handed over as arguments.
      await page.evaluate(
        ([goOffline, networkEvent]) => {
          HTMLCanvasElement.prototype.getContext = () => null;
          if (!goOffline) return;
          // The host's state changes before the event goes out, so a listener that asks the host
          // about the network already gets the new answer.
          (window as unknown as { __hostSimulator: { update(c: object): void } }).__hostSimulator.update({
            network: false,
          });
          window.dispatchEvent(new Event(networkEvent));
        },
        [offline, NETWORK_STATE_EVENT] as const,
      );
      await expect(page.locator(view)).toBeVisible();
      await settle(page, 500);
      const { top, height } = await contentTop(page, view);
      expect(Math.round(top)).toBe(Math.round(0.45 * height));
      // The failed player must not take the rest of the view with it: the action stays on screen
      // and no error is raised.
      await expect(page.locator(`${view} .empty-action`)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const [view, query, action, path, scenario] of [
    ['.network-error', '无', '设置', 'Action.launchSettings', { network: false }],
    ['.big-no-results', '@scene:empty 无', '反馈', 'Action.launchFeedback', {}],
    ['.no-results', '@scene:substitutes 无', '反馈', 'Action.launchFeedback', {}],
    ['.no-result-brand', '@scene:card-only 无', '反馈', 'Action.launchFeedback', {}],
  ] as const) {
    test(`${view}: two quick taps on "${action}" reach ${path} once`, async ({ page }) => {
      await openMedusa(page, { query, scenario });
      // The exact match keeps longer texts that merely contain the label from being found.
      const button = page.locator(view).getByText(action, { exact: true });
      await button.click();
      await button.click();
      await settle(page);
      expect((await bridgeCalls(page)).filter((c) => c.path === path)).toHaveLength(1);
      // With the pause before it, this puts the next tap about 1.6 s after the second one. That
      // tap must count again, which shows that the button is held back only for a time.
      await settle(page, 1300);
      await button.click();
      await settle(page);
      expect((await bridgeCalls(page)).filter((c) => c.path === path)).toHaveLength(2);
    });
  }

  test('falls back to NativeSdk when the host lacks the action path', async ({ page }) => {
    // Lists the only paths this host offers. Action.launchSettings is not among them, so the tap
    // has to take the other way.
    const scenario = { paths: ['common.jsApiConfig', 'Common.isNetworkAvailable', 'Common.isDarkMode'] };
    await openMedusa(page, { query: '无', scenario: { ...scenario, network: false } });
    await page.locator('.network-error').getByText('设置').click();
    await settle(page);
    const calls = await page.evaluate(() =>
      (
        window as unknown as { __hostSimulator: { calls: { object: string; member: string }[] } }
      ).__hostSimulator.calls
        .filter((c) => c.object === 'NativeSdk')
        .map((c) => c.member),
    );
    expect(calls).toContain('launchSettings');
  });

  test('the no-result panel and strip place their parts by the panel height and the strip edges', async ({
    page,
  }) => {
    // Measures each part from the edges of the surrounding element, so the figures do not depend
    // on where the panel or strip stands on the page. Rounding to a tenth keeps values such as
    // 136.5 and hides smaller layout noise.
    const boxes = (selector: string, parts: string[]) =>
      page.locator(selector).evaluate((el, names) => {
        const outer = el.getBoundingClientRect();
        return Object.fromEntries(
          names.map((name) => {
            const r = el.querySelector(name)!.getBoundingClientRect();
            const round = (v: number) => Math.round(v * 10) / 10;
            return [
              name,
              {
                top: round(r.top - outer.top),
                left: round(r.left - outer.left),
                right: round(outer.right - r.right),
                width: round(r.width),
                height: round(r.height),
              },
            ];
          }),
        );
      }, parts);

    await openMedusa(page, { query: '@scene:substitutes 无' });
    await expect(page.locator('.no-results')).toBeVisible();
    expect((await page.locator('.no-results').boundingBox())!.height).toBe(210);
    const panel = await boxes('.no-results', ['.animation-box', '.empty-text', '.empty-action']);
    // Tops at -15 %, 65 % and 77 % of 210 px; the box centred across.
    expect(panel['.animation-box']).toMatchObject({ top: -31.5, width: 210, height: 210 });
    // Equal distances on both sides mean centred at any panel width; in a 340 px panel they are
    // (340 - 210) / 2 = 65 px.
    expect(panel['.animation-box']!.left).toBe(panel['.animation-box']!.right);
    expect(panel['.empty-text']).toMatchObject({ top: 136.5, height: 21 });
    expect(panel['.empty-action']).toMatchObject({ top: 161.7, height: 22 });

    await openMedusa(page, { query: '@scene:card-only 无' });
    await expect(page.locator('.no-result-brand')).toBeVisible();
    const strip = await boxes('.no-result-brand', ['.warning-icon', '.strip-text', '.strip-action']);
    expect((await page.locator('.no-result-brand').boundingBox())!.height).toBe(48);
    expect(strip['.warning-icon']).toMatchObject({ top: 12, left: 14, width: 24, height: 24 });
    // The icon's left edge, its width and the gap after it add up to 50 px. Icon and action are
    // centred in the 48 px height: (48 - 24) / 2 = 12 and (48 - 20) / 2 = 14.
    expect(strip['.strip-text']!.left).toBe(14 + 24 + 12);
    expect(strip['.strip-action']).toMatchObject({ right: 16, top: 14, height: 20 });
    await expect(page.locator('.no-result-brand')).toHaveCSS('margin-bottom', '10px');
  });

  test('a sort change that leads to the same view keeps it without replaying the animation', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '@scene:substitutes 无' });
    await expect(page.locator('.no-results canvas')).toHaveCount(1);
    // Puts a property on the element itself. It is lost if the page builds a new element in its
    // place, so finding it after the sort proves that the old one was kept.
    await page
      .locator('.no-results')
      .evaluate((el) => ((el as unknown as { marked: boolean }).marked = true));
    // Sorting starts a second search for the same query, whose answer leads to the same panel
    // again.
    await page.locator('#nav1 .sort-button.sales').click();
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(2);
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    await expect(page.locator('.product-item').first()).toBeVisible();
    expect(
      await page.locator('.no-results').evaluate((el) => (el as unknown as { marked?: boolean }).marked),
    ).toBe(true);
    await expect(page.locator('.no-results canvas')).toHaveCount(1);
    // The view did not appear anew, so there is no second no-result report either.
    expect((await generalStats(page)).filter((s) => s.map.card_name === '无搜索结果')).toHaveLength(1);
  });
});
