// The results page as a screen reader meets it, read from Chromium's own accessibility tree, and used
// from a keyboard; and what axe-core (WCAG 2.1 A and AA, and its best practices) finds on the results
// page in each of its views, by day and at night, and on the built-in pages: no critical or serious
// violation, except where a text keeps a colour the page's design draws (listed below, with the colour).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from 'playwright/test';
import { bridgeCalls, monitorReports, openMedusa, searchRequests } from './medusa-harness';
import { addHostNightClass, installPagesHost, pageUrl } from './pages-support';

/** One violation, as the axe builder reports it. */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * axe tags a rule with the WCAG version that brought it in, so the 2.0 tags must stand beside the
 * 2.1 ones to cover all of 2.1 A and AA.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// Applies to all the tests here. At this width the policy's table is wider than its frame, which
// the scrolling test needs.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * The pages that have exceptions in `DESIGN_COLOURS`. A page outside this list is checked as
 * `'other'`, for which no exception is looked up.
 */
type Where = 'results' | 'agreement' | 'policy' | 'feedback-error';

/**
 * One permitted violation. `rule`, `where`, `element` and `colours` must all match; `design` is a
 * note for the reader and takes no part in the matching.
 */
interface DesignColour {
  rule: 'color-contrast' | 'link-in-text-block';
  where: Where;
  /** A class or tag the failing element's selector ends with. */
  element: string;
  /** The text colour as axe reads it (composited), or "data" where the product data gives it. */
  colours: string[];
  /** The design's colour, and where it is drawn. */
  design: string;
}

/**
 * The only violations allowed: texts whose colours are the design's own. Each is matched by rule,
 * page, element and the text colour axe measured, so any other colour on the same element fails.
 */
const DESIGN_COLOURS: DesignColour[] = [
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.price-integer|.price-fraction|.price-unit',
    colours: ['#ed413b'],
    design: 'promotion price "#ed413b" on the price bar "#fff0f0"',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.price-reserve',
    colours: ['#999090'],
    design: 'struck reserve price, black at 40 %, on the price bar "#fff0f0"',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.product-badge',
    colours: ['#ffffff'],
    design: "shop-type badge, white on the colour of the product's userType",
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.product-label',
    colours: ['data'],
    design: "promotion labels in each label's own colour, on the row",
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.product-sales|.footer-text',
    colours: ['#999999', '#858585'],
    design: 'sales line and footer, "rgba(0,0,0,0.4)" on white, "rgba(255,255,255,0.4)" on "#333333"',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.sort-button|.price',
    colours: ['#ed413b'],
    design: 'the active sort in "#ed413b" on the bar, white or "#333333"',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.icon-text',
    colours: ['#ffffff'],
    design: 'card badge, white on "#ed413b"',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.text-button',
    colours: ['#ed413b', '#f04e48'],
    design:
      'card button, "#ED413B" on "rgba(223,63,58,0.15)" by day, "#F04E48" on "rgba(237, 65, 59, 0.25)" at night',
  },
  {
    rule: 'color-contrast',
    where: 'results',
    element: '.strip-action',
    colours: ['#4e77fd'],
    design: 'the no-result strip\'s "反馈", "#4E77FD" on "#333333" at night',
  },
  {
    rule: 'color-contrast',
    where: 'agreement',
    element: 'p|.date',
    colours: ['#828282'],
    design: 'the agreement\'s text, grey "#828282" on white',
  },
  {
    rule: 'color-contrast',
    where: 'agreement',
    element: 'a',
    colours: ['#007aff'],
    design: 'links "#007AFF" on white',
  },
  {
    rule: 'color-contrast',
    where: 'policy',
    element: 'a',
    colours: ['#007aff'],
    design: 'links "#007AFF" on white, or on the panel "#F3F4F6"',
  },
  {
    rule: 'link-in-text-block',
    where: 'agreement',
    element: 'a',
    colours: ['#007aff', '#5c9dff'],
    design:
      'links without underline, "#007AFF" in the grey "#828282" text; at night "#5C9DFF" in "#999" (no link colour reaches 3:1 against that text and 4.5:1 against the night ground)',
  },
  {
    rule: 'link-in-text-block',
    where: 'policy',
    element: 'a',
    colours: ['#5c9dff'],
    design: 'links without underline at night, "#5C9DFF" in the white text (the same bind as above)',
  },
  {
    rule: 'color-contrast',
    where: 'feedback-error',
    element: 'p|a',
    colours: ['#a3a49e', '#6fa4c6'],
    design: 'the sign\'s text "#A3A49E" and link "#6FA4C6" on the board "#EBECE7"',
  },
];

/** Whether the last step of an axe selector ("p", ".zh-cn > p > a[…]", "#x > .a.b") names `element`. */
function names(selector: string, element: string): boolean {
  // Only the last step counts, since that is the failing element itself: ".zh-cn > p > a" leaves
  // "a", so an entry for "p" does not cover a link inside a paragraph.
  const last = selector.split(/\s*>\s*|\s+/).at(-1) ?? '';
  // Class names are taken whole, with their dot put back: "span.price-now.price-integer" gives
  // ".price-now" and ".price-integer". An entry ".price" therefore does not match
  // ".price-integer".
  const classes = [...last.matchAll(/\.([\w-]+)/g)].map((match) => `.${match[1]}`);
  // Undefined when the step opens with a class or an id, so a tag entry such as "p" matches only a
  // selector that spells the tag out.
  const tag = /^[a-z][\w-]*/.exec(last)?.[0];
  // `element` may list alternatives parted by "|", and one match is enough. Those with a leading
  // dot are compared with the classes, the others with the tag.
  return element.split('|').some((one) => (one.startsWith('.') ? classes.includes(one) : tag === one));
}

/**
 * Decides for a single node whether its violation is one of the design's own. The entry's colour
 * must agree too, so a changed text colour on a listed element is reported again.
 */
function designColour(where: Where, rule: string, node: Result['nodes'][number]): boolean {
  // axe files a node's checks under three lists. They are joined because the colour is wanted from
  // whichever check carries it, and a check without data counts as an empty record.
  const data = node.any
    .concat(node.all, node.none)
    .map((check) => (check.data ?? {}) as Record<string, unknown>);
  // The contrast rule names the text colour `fgColor` and the link rule names it `nodeColor`. If
  // neither is there, the colour is undefined and only an entry with "data" can match.
  const colour = data.map((d) => d.fgColor ?? d.nodeColor).find((c) => typeof c === 'string');
  return DESIGN_COLOURS.some(
    (allowed) =>
      allowed.rule === rule &&
      allowed.where === where &&
      names(node.target.join(' '), allowed.element) &&
      (allowed.colours.includes('data') || allowed.colours.includes(String(colour))),
  );
}

/** The critical and serious violations, node by node, less the design's own colours. */
async function seriousViolations(page: Page, where: Where | 'other'): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    // Violations of moderate or minor impact are passed over, so they never fail a test here.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // The exception is applied to a node, not to the whole violation: one permitted price does
      // not hide another element that breaks the same rule.
      if (where !== 'other' && designColour(where, violation.id, node)) continue;
      // The data of the checks goes into the message, so a failing test shows the measured colours
      // needed to judge it against `DESIGN_COLOURS`.
      const data = node.any.concat(node.all, node.none).map((check) => JSON.stringify(check.data));
      found.push(`${violation.id} ${node.target.join(' ')} ${data.join(' ')}`);
    }
  }
  return found;
}

/**
 * axe takes a page without a background to stand on white. The results page stands on the host's
 * backdrop (the review screenshots' colours); a built-in page on the canvas of its colour scheme.
 */
async function paintGround(page: Page, backdrop?: string) {
  // The function runs inside the page and cannot see variables of the test, so the backdrop is
  // handed over as an argument.
  await page.evaluate((colour) => {
    const root = document.documentElement;
    // A given backdrop replaces any background the root has, while without one a page's own
    // background is kept.
    if (colour) {
      root.style.background = colour;
      return;
    }
    // This is how the browser reports a fully transparent background. Anything else means the page
    // paints its own ground, which must be left as it is.
    if (getComputedStyle(root).backgroundColor !== 'rgba(0, 0, 0, 0)') return;
    const probe = document.createElement('div');
    // `Canvas` is the system colour that follows the element's colour scheme, so the probe turns
    // dark on a page that uses the dark scheme.
    probe.style.background = 'Canvas';
    // The probe has to be in the document before its style is read, because a detached element has
    // no computed style.
    root.append(probe);
    // Reading the computed value turns the keyword into a plain colour, which is then set on the
    // root.
    root.style.background = getComputedStyle(probe).backgroundColor;
    // Taken out again so that axe does not find an extra element in the page.
    probe.remove();
  }, backdrop);
}

const BACKDROP = { day: '#3f6fb5', night: '#141414' };

/**
 * Leads from a built-in page's name to its exceptions. A new page needs an entry here only if
 * `DESIGN_COLOURS` gets entries for it; until then it is held to no violation at all.
 */
const WHERE: Record<string, Where> = {
  enhance_service_user_protocol: 'agreement',
  enhance_service_user_policy: 'policy',
  'feedback_html/err': 'feedback-error',
};

/**
 * A flat copy of the protocol's nested node, with only what the tests compare. The optional fields
 * stay undefined on nodes for which Chromium reports no such property.
 */
interface AxNode {
  role: string;
  name: string;
  description: string;
  /**
   * A string and not a boolean, because the protocol reports a three-way state, "true", "false" or
   * "mixed". The tests therefore compare with 'true' in quotes.
   */
  pressed?: string;
  checked?: string;
  disabled?: boolean;
  /** The DOM node's classes, to tell which element a node stands for. */
  classes: string;
}

/** The nodes of Chromium's accessibility tree that a screen reader meets (ignored nodes left out). */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  // The tree is read over the Chrome DevTools Protocol, so these tests run only in a Chromium
  // browser.
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.getDocument', { depth: -1 });
  const { nodes } = await session.send('Accessibility.getFullAXTree');
  const found: AxNode[] = [];
  // Nodes are handled one after the other and keep the order of the reply, which the product row
  // test relies on when it pairs links with rows by index.
  for (const node of nodes) {
    if (node.ignored || !node.role) continue;
    // Properties arrive as a list of named values, so each is looked up by name; one that is
    // absent gives undefined instead of failing.
    const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value as unknown;
    let classes = '';
    // The tree itself holds no class names. They are fetched in two steps: the node's id is
    // resolved to an object in the page, and a function called on that object returns its classes.
    // A node without a DOM node keeps no classes.
    if (node.backendDOMNodeId) {
      const { object } = await session.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      if (object.objectId) {
        // `className` is a string on HTML elements but an object with `baseVal` on SVG elements,
        // so the function handles both. A text node has neither.
        const result = await session.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration:
            'function () { return this.className && String(this.className.baseVal ?? this.className); }',
          returnByValue: true,
        });
        // The value is missing for a node without a `className`, such as a text node, and would
        // otherwise become the word "undefined".
        classes = String(result.result.value ?? '');
      }
    }
    found.push({
      role: String(node.role.value),
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
      pressed: property('pressed') as string | undefined,
      checked: property('checked') as string | undefined,
      disabled: property('disabled') as boolean | undefined,
      classes,
    });
  }
  // Each call opens its own session, so it is closed here; the tests call this several times on
  // one page.
  await session.detach();
  return found;
}

/**
 * Narrows a tree to the given roles and keeps its order, so `at(-1)` and access by index still
 * follow the tree.
 */
const controls = (tree: AxNode[], roles = ['button', 'checkbox', 'link']) =>
  tree.filter((node) => roles.includes(node.role));

test.describe("Chromium's accessibility tree", () => {
  test('the bar: sort buttons pressed or not, the price group with its order, the coupon check box', async ({
    page,
  }) => {
    const { keyword } = await openMedusa(page, { query: '@delay:600 @card:1 戴森' });
    await expect(page.locator('#product-0')).toBeVisible();
    // Reads a fresh tree at each call, because the result is a snapshot and does not follow later
    // changes. `state` joins `pressed` of the buttons and `checked` of the check box into one
    // field.
    const bar = async () =>
      controls(await accessibilityTree(page))
        .filter((node) => /\b(sort-button|price-group|coupon-check)\b/.test(node.classes))
        .map(({ role, name, description, pressed, checked, disabled }) => ({
          role,
          name,
          description,
          state: pressed ?? checked,
          disabled: disabled ?? false,
        }));
    // The floating bar is hidden while the card stands above the list: one bar in the tree.
    expect(await bar()).toEqual([
      { role: 'button', name: '综合', description: '', state: 'true', disabled: false },
      { role: 'button', name: '销量', description: '', state: 'false', disabled: false },
      { role: 'button', name: '价格', description: '', state: 'false', disabled: false },
      { role: 'checkbox', name: '只看优惠券', description: '', state: 'false', disabled: false },
    ]);

    await page.locator('#nav1 .priceDes').click();
    // Waits until the search has begun. The snapshot that follows has to be taken while the box is
    // disabled, or it would show the settled bar.
    await expect(page.locator('#nav1 .coupon-check')).toBeDisabled();
    const loading = await bar();
    // The check box comes last of the four controls, after the three sort buttons.
    expect(loading.at(-1)).toMatchObject({ role: 'checkbox', disabled: true });
    // The box must be usable again before its label is clicked, since a click on the label of a
    // disabled box changes nothing.
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
    await page.locator('#nav1 .coupon-label').click();
    // Three requests in all: the first load, the price sort and the coupon filter.
    await expect.poll(async () => (await searchRequests(keyword)).length).toBe(3);
    // The coupon search disables the box as well, so the last snapshot waits for it to end;
    // otherwise `disabled` would be true.
    await expect(page.locator('#nav1 .coupon-check')).toBeEnabled({ timeout: 8000 });
    expect(await bar()).toEqual([
      { role: 'button', name: '综合', description: '', state: 'false', disabled: false },
      { role: 'button', name: '销量', description: '', state: 'false', disabled: false },
      { role: 'button', name: '价格', description: '降序', state: 'true', disabled: false },
      { role: 'checkbox', name: '只看优惠券', description: '', state: 'true', disabled: false },
    ]);
  });

  test('each product row is one link named with its title and its price', async ({ page }) => {
    await openMedusa(page, { query: '手机' });
    // Row 19 is the twentieth. It is awaited as attached, not as visible, because it may lie below
    // the 740 pixel screen.
    await expect(page.locator('#product-19')).toBeAttached();
    const links = controls(await accessibilityTree(page), ['link']);
    // The expected texts come from the DOM. The title is the last child node, which leaves out
    // anything placed before it, and the price is what follows the first "￥" with its blanks
    // removed, so "￥ 12 .50" gives "12.50".
    const rows = await page.locator('.product-item').evaluateAll((items) =>
      items.map((item) => ({
        title: item.querySelector('.product-title')!.lastChild!.textContent!,
        price: item.querySelector('.price-now')!.textContent!.trim().split('￥')[1]!.replace(/\s+/g, ''),
      })),
    );
    // Equal counts mean that a row gives no second link and that the page has no link besides the
    // rows.
    expect(links).toHaveLength(rows.length);
    for (const [i, row] of rows.entries()) {
      expect(links[i]!.name).toContain(row.title);
      // Blanks are taken out of the name as well, so the comparison does not depend on how the
      // parts of the price are spaced.
      expect(links[i]!.name.replace(/\s+/g, '')).toContain(`￥${row.price}`);
    }
  });

  test("the brand card's picture, entries and button are buttons with their texts", async ({ page }) => {
    await openMedusa(page, { query: '@card:4 华为' });
    await expect(page.locator('#product-0')).toBeVisible();
    const tree = await accessibilityTree(page);
    const texts = await page.locator('.ad-card .entry, .ad-card .text-button').allTextContents();
    // Filtered by class, so that the sort buttons of the bar, which are buttons too, stay out of
    // the comparison.
    const card = controls(tree, ['button']).filter((node) =>
      /\b(head-image|entry|text-button)\b/.test(node.classes),
    );
    // Both sides are sorted: this checks which names occur and how often, not their order.
    expect(card.map((node) => node.name).sort()).toEqual(
      ['广告图片', ...texts.map((text) => text.trim())].sort(),
    );
    // Guards the comparison above. If the selector found no entries, the picture's name alone
    // would be expected, and a card without entries would pass.
    expect(texts.length).toBe(5);
    // The card's picture is exposed as a button, so a node with the image role would be one that
    // is announced a second time or without need.
    expect(tree.filter((node) => node.role === 'image')).toEqual([]);
  });

  // Each row gives the view's selector, the query and scenario that bring it up, and the name of
  // its one action. Without a network the action is "设置" instead of "反馈".
  for (const [view, query, scenario, action] of [
    ['.no-result-brand', '@scene:card-only @card:1 无', {}, '反馈'],
    ['.no-results', '@scene:substitutes 无', {}, '反馈'],
    ['.big-no-results', '@scene:empty 无', {}, '反馈'],
    ['.network-error', '无', { network: false }, '设置'],
  ] as const) {
    test(`${view}: its action is the button "${action}", and its pictures are hidden`, async ({ page }) => {
      await openMedusa(page, { query, scenario });
      await expect(page.locator(view)).toBeVisible();
      // The three larger views draw on a canvas. Waiting for it matters, because the check that no
      // canvas is in the tree would pass trivially before it exists.
      if (view !== '.no-result-brand') await expect(page.locator(`${view} canvas`)).toBeAttached();
      const tree = await accessibilityTree(page);
      const buttons = controls(tree, ['button']).filter((node) =>
        /\b(empty-action|strip-action)\b/.test(node.classes),
      );
      // An exact list, so a second action button in the same view would fail as well.
      expect(buttons.map((node) => node.name)).toEqual([action]);
      // The warning icon, the animation and the product pictures are decoration.
      expect(tree.filter((node) => ['image', 'canvas', 'Canvas'].includes(node.role))).toEqual([]);
    });
  }
});

test.describe('from a keyboard', () => {
  test('the bar: Enter and Space act as a tap; the price group toggles its order', async ({ page }) => {
    const { keyword } = await openMedusa(page, { query: '@card:1 戴森' });
    await expect(page.locator('#product-0')).toBeVisible();
    // The check box is disabled while a search runs, so its being enabled serves as the sign that
    // the page is ready for the next key.
    const idle = () => expect(page.locator('#nav1 .coupon-check')).toBeEnabled();
    // The order of the steps matters, since each acts on the state the last one left: the first
    // key on the price group sorts upwards, the second turns it to downwards, and the coupon box
    // keeps that order.
    for (const [selector, key] of [
      ['#nav1 .sort-button.sales', 'Enter'],
      ['#nav1 .price-group', 'Enter'],
      ['#nav1 .price-group', ' '],
      ['#nav1 .coupon-check', ' '],
    ] as const) {
      // Counted anew before each key, so the step waits for its own request and not for one
      // already made.
      const before = (await searchRequests(keyword)).length;
      await page.locator(selector).focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await expect.poll(async () => (await searchRequests(keyword)).length).toBe(before + 1);
      // Without this wait the next key could fall into the running search.
      await idle();
    }
    // The first request is the page's own load and is cut off. Comparing the full list also
    // catches a key that fired twice, which the count in the loop could miss by seeing the first
    // request only.
    expect((await searchRequests(keyword)).slice(1).map((r) => [r.mode, r.hasCoupon])).toEqual([
      ['sales', '0'],
      ['priceAsc', '0'],
      ['priceDes', '0'],
      ['priceDes', '1'],
    ]);
  });

  test('a product row opens with Enter, reporting the title position', async ({ page }) => {
    await openMedusa(page, { query: '手机' });
    await expect(page.locator('#product-1')).toBeVisible();
    await page.locator('#product-1').focus();
    await page.keyboard.press('Enter');
    // The report may arrive after the key press returns, so it is polled for. The id `product-1`
    // counts from 0, and the report gives this second row as 2.
    await expect
      .poll(async () =>
        (await monitorReports(page)).filter((m) => m.type === 'click').map((m) => [m.ci, m.cp]),
      )
      .toEqual([[2, 6]]);
    // One key press must open the product once; two calls here would mean that Enter is handled
    // twice.
    expect((await bridgeCalls(page)).filter((c) => c.path.startsWith('Redirection.'))).toHaveLength(1);
  });

  // The picture is tried with Space and the other two with Enter, so both keys are covered across
  // the card's kinds of target.
  for (const [target, key] of [
    ['.ad-card .head-image', 'Space'],
    ['.ad-card .entry-1', 'Enter'],
    ['.ad-card .text-button', 'Enter'],
  ] as const) {
    test(`${target} answers ${key}, and so does the strip's action`, async ({ page }) => {
      await openMedusa(page, { query: '@scene:card-only @card:4 华为' });
      await expect(page.locator(target)).toBeVisible();
      await page.locator(target).focus();
      await page.keyboard.press(key);
      // The strip's action comes second, so the list of calls below shows both that each key
      // worked and in which order.
      await page.locator('.no-result-brand .strip-action').focus();
      await page.keyboard.press('Enter');
      // The card's target may either jump or start a search, so both paths are accepted for the
      // first call. Calls outside "Action." are left out of the list.
      await expect
        .poll(async () => (await bridgeCalls(page)).map((c) => c.path).filter((p) => p.startsWith('Action.')))
        .toEqual([expect.stringMatching(/^Action\.(jump|requestSearch)$/), 'Action.launchFeedback']);
    });
  }
});

// Every view of the results page, with what shows once it has settled.
const VIEWS: [string, string, Record<string, unknown>, string][] = [
  ['list', '手机', {}, '#product-0'],
  ['brand card with entries and button', '@card:4 华为', {}, '#product-0'],
  ['brand card with a query button', '@card:2 三只松鼠', {}, '#product-0'],
  ['substitutes (small no-result)', '@scene:substitutes 无此商品', {}, '#product-0'],
  ['card, strip and substitutes', '@scene:card-substitutes @card:2 三只松鼠', {}, '#product-0'],
  ['little no-result', '@scene:card-only @card:4 华为', {}, '.no-result-brand'],
  ['big no-result', '@scene:empty 无此商品', {}, '.big-no-results canvas'],
  ['no network', '相机', { network: false }, '.network-error canvas'],
];

test.describe('results page', () => {
  for (const [name, query, scenario, ready] of VIEWS) {
    // Each of the eight views is tested twice, by day and at night, which gives 16 tests.
    for (const night of [false, true]) {
      test(`${name} by ${night ? 'night' : 'day'}: no critical or serious violation`, async ({ page }) => {
        await openMedusa(page, { query, scenario: { ...scenario, darkMode: night } });
        // `ready` has to match first: axe looks at the page as it stands, so an earlier run would
        // pass on a view not yet drawn.
        await expect(page.locator(ready).first()).toBeAttached();
        // Must come before the analysis, since the contrast of text on see-through parts depends
        // on the ground below it.
        await paintGround(page, BACKDROP[night ? 'night' : 'day']);
        expect(await seriousViolations(page, 'results')).toEqual([]);
      });
    }
  }
});

/**
 * The ways a built-in page is switched to night: through the host before loading, or by a class
 * set on the loaded page. The last group of tests has one branch for each value.
 */
type Night = 'host-dark-mode' | 'model-night-class' | 'back-class';

/**
 * The policy stands here twice, with and without its query, and the agreement once for each of
 * four languages. That makes ten entries, each tested by day and at night.
 */
const BUILT_IN: { name: string; query?: string; night: Night }[] = [
  { name: 'network_stat_disconnect', night: 'host-dark-mode' },
  { name: 'network_stat_error', night: 'host-dark-mode' },
  { name: 'forbidden', night: 'host-dark-mode' },
  { name: 'feedback_html/err', night: 'host-dark-mode' },
  { name: 'enhance_service_user_policy', night: 'model-night-class' },
  { name: 'enhance_service_user_policy', query: '?flexible=1', night: 'model-night-class' },
  ...['en', 'zh-CN', 'zh-HK', 'zh-TW'].map((language) => ({
    name: 'enhance_service_user_protocol',
    query: `?language=${language}`,
    night: 'back-class' as const,
  })),
];

test.describe('built-in pages', () => {
  // The language is matched by exact case: "zh-cn" is not "zh-CN" and falls back to "en-US", as
  // does a page opened without a query.
  for (const [query, lang] of [
    ['', 'en-US'],
    ['?language=zh-CN', 'zh-CN'],
    ['?language=zh-HK', 'zh-HK'],
    ['?language=zh-TW', 'zh-TW'],
    ['?language=zh-cn', 'en-US'],
  ] as const) {
    test(`the agreement${query}: its root carries the language shown, ${lang}`, async ({ page }) => {
      await page.goto(pageUrl('enhance_service_user_protocol', 'file', query));
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The root's `lang` alone could be right over the wrong text, so the block in that language
      // must be the visible one too.
      await expect(page.locator(`.agreement[lang="${lang}"]`)).toBeVisible();
    });
  }

  test("the policy's sideways-scrolling table takes focus, is named, and scrolls from the keyboard", async ({
    page,
  }) => {
    await page.goto(pageUrl('enhance_service_user_policy', 'file'));
    const regions = (await accessibilityTree(page)).filter((node) => node.role === 'region');
    // The list is compared whole, so the table's frame must be the only region on the page as well
    // as carry this name.
    expect(regions.map((node) => node.name)).toEqual(['二、设备权限调用']);
    const frame = page.locator('.table-wrap');
    await frame.focus();
    // Calling `focus` on an element that cannot take focus does nothing and raises no error, so
    // the result is checked here.
    await expect(frame).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Scrolling may go on after the key press returns, so the position is polled until it has
    // moved.
    await expect.poll(() => frame.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  for (const shown of BUILT_IN) {
    for (const night of [false, true]) {
      test(`${shown.name}${shown.query ?? ''} by ${night ? 'night' : 'day'}: no critical or serious violation`, async ({
        page,
      }) => {
        // The host has to be in place before the page loads, while the night classes below are set
        // on elements that exist only after loading. Moving either across `goto` would break the
        // switch.
        if (night && shown.night === 'host-dark-mode') await installPagesHost(page, { dark: '1' });
        await page.goto(pageUrl(shown.name, 'file', shown.query));
        if (night && shown.night === 'model-night-class') await addHostNightClass(page, 'policy');
        if (night && shown.night === 'back-class') await addHostNightClass(page, 'agreement');
        // Follows the switch to night, because it reads the page's background and colour scheme as
        // they are at that moment.
        await paintGround(page);
        // Pages without exceptions of their own, such as "forbidden", are checked as `'other'`,
        // where any critical or serious violation fails the test.
        const where = WHERE[shown.name] ?? 'other';
        expect(await seriousViolations(page, where)).toEqual([]);
      });
    }
  }
});
