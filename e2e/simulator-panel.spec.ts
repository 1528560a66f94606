// The simulator's index: pages open in the phone frame, and every control of the panel reaches the
// page open in it. Each worker drives a simulator and a search service of its own.
import { expect, test, type Frame, type Page } from 'playwright/test';
import type { Scenario } from '../host/page/scenario';
import { defaultScenario } from '../host/page/scenario';
import { useOwnSimulator } from './support/own-simulator';

/**
 * A function, called inside hooks and tests, that gives the current worker's simulator and search
 * service.
 */
const servers = useOwnSimulator();

test.use({ viewport: { width: 1500, height: 1100 } });

// The servers outlive a single test, so both the scenario and the search service's state are put
// back; otherwise a fault or a changed field would leak into the next test.
test.afterEach(async ({ request }) => {
  await request.post(`${servers().simulator.url}/__host/api/scenario/reset`);
  servers().search.reset();
});

/**
 * The globals read inside the framed page, typed for casts in evaluate callbacks. The API takes
 * its parameters as JSON text, and isDarkMode answers with the text "0" or "1", not a boolean.
 */
interface Framed {
  __hostSimulator: { scenario: Scenario };
  VantuApi: {
    hasApi(path: string): string;
    callApi(path: string, params: string): string;
    invokeApi(path: string, params: string, id: number): void;
  };
  NativeSdk: { isDarkMode(): string };
}

/**
 * Waits for a scenario field to exist, so that a test does not act on the panel before its
 * controls are there.
 */
async function openIndex(page: Page) {
  await page.goto(`${servers().simulator.url}/`);
  await expect(page.locator('#field-darkMode')).toBeAttached();
}

/** Opens a page of the index's list in the phone frame and returns the frame once its host is there. */
async function openInFrame(page: Page, title: string): Promise<Frame> {
  // The title serves twice: as text in the link and, in framed(), as part of the frame's address.
  // It therefore has to occur in both.
  await page.locator('#catalog a', { hasText: title }).first().click();
  return framed(page, title);
}

/**
 * Polls until the frame named device shows an address containing pathPart and has the host object.
 * Evaluating during a navigation can throw, which counts as not ready. A page and its reloaded
 * self have the same address, so after a reload this may answer for the old document; callers poll
 * for the new state as well.
 */
async function framed(page: Page, pathPart: string): Promise<Frame> {
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = page.frame({ name: 'device' });
      return frame && frame.url().includes(pathPart)
        ? frame.evaluate(() => '__hostSimulator' in window).catch(() => false)
        : false;
    })
    .toBe(true);
  // The assertion is needed because the variable is assigned inside the polled callback; the poll
  // cannot have succeeded with it still null.
  return frame!;
}

/**
 * Reads the scenario as the framed page holds it, not as the simulator or the panel does, so a
 * match shows that the change travelled the whole way.
 */
const scenarioIn = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as Framed).__hostSimulator.scenario);

/**
 * Filling alone only raises an input event; leaving the field is what commits the text, as when a
 * person tabs away.
 */
async function enter(page: Page, selector: string, text: string) {
  await page.fill(selector, text);
  await page.locator(selector).blur();
}

test.describe('phone frame', () => {
  test('opens a page at 360 × 740 and follows the device, orientation and pixel ratio chosen', async ({
    page,
  }) => {
    await openIndex(page);
    // Reassigned after each step that reloads the page; size() reads the variable at every call
    // and so follows the current frame.
    let frame = await openInFrame(page, 'forbidden');
    const size = () =>
      frame
        .evaluate(() => ({ width: innerWidth, height: innerHeight, ratio: devicePixelRatio }))
        // The frame may be between two pages (a reload).
        .catch(() => null);
    expect(await size()).toEqual({ width: 360, height: 740, ratio: 3 });

    await page.selectOption('#device-size', '414x896');
    await expect.poll(size).toMatchObject({ width: 414, height: 896 });
    // Landscape swaps the two sides: 414 × 896 becomes 896 × 414. It stays on when another size is
    // chosen, so 375x812 below shows as 812 × 375.
    await page.check('#device-landscape');
    await expect.poll(size).toMatchObject({ width: 896, height: 414 });
    await page.selectOption('#device-size', '375x812');
    await expect.poll(size).toMatchObject({ width: 812, height: 375 });
    await page.uncheck('#device-landscape');

    // A new ratio loads the page again, as after a display change.
    await page.selectOption('#device-pixel-ratio', '2');
    frame = await framed(page, 'forbidden');
    await expect.poll(size).toEqual({ width: 375, height: 812, ratio: 2 });

    // A size of one's own, and the ratios the results page corrects its zoom for.
    await page.selectOption('#device-size', 'custom');
    await enter(page, '#device-width', '390');
    await enter(page, '#device-height', '844');
    await expect.poll(size).toMatchObject({ width: 390, height: 844 });
    // A width of 5 is not taken up: the view is expected to stay at 390.
    await enter(page, '#device-width', '5');
    await expect.poll(size).toMatchObject({ width: 390 });
    // Back to 375 × 812 by typing, the size the check after the index's reload expects.
    await enter(page, '#device-width', '375');
    await enter(page, '#device-height', '812');
    for (const ratio of ['2.625', '3.5', '4.5']) {
      await page.selectOption('#device-pixel-ratio', ratio);
      // Choosing a ratio loads the page again, so the frame is looked up anew and the ratio
      // polled.
      frame = await framed(page, 'forbidden');
      await expect.poll(size).toMatchObject({ ratio: Number(ratio) });
    }
    await page.selectOption('#device-pixel-ratio', '2');
    frame = await framed(page, 'forbidden');

    // The index keeps the open page and the device across a reload.
    await page.reload();
    frame = await framed(page, 'forbidden');
    await expect.poll(size).toEqual({ width: 375, height: 812, ratio: 2 });
  });

  test('the results page link carries a query and the "dev" environment, and the page lists products', async ({
    page,
  }) => {
    await openIndex(page);
    const href = await page.locator('#catalog a', { hasText: 'medusa' }).getAttribute('href');
    // The base only lets a relative href be parsed; the host part is not checked.
    const address = new URL(href!, 'http://simulator');
    expect(address.pathname).toBe('/dist/offline/medusa/index.html');
    expect(address.searchParams.get('query')).toBeTruthy();
    expect(address.searchParams.get('ms')).toBe('dev');
    const frame = await openInFrame(page, 'medusa');
    await expect(frame.locator('#product-0')).toBeVisible();
  });

  test('the native backdrop shows through a transparent view, by day and at night', async ({
    page,
    request,
  }) => {
    await openIndex(page);
    await page.locator('#search a', { hasText: 'scene empty' }).click();
    const frame = await framed(page, 'medusa');
    await expect(frame.locator('.big-no-results')).toBeVisible();
    // These are the bytes of #3f6fb5, that is 63, 111 and 181. The empty-result view is used
    // because it lets the backdrop show in the corner.
    expect(await cornerColour(page)).toEqual([0x3f, 0x6f, 0xb5]);

    // Night is set elsewhere (here, as by curl): the frame follows without a reload of the index.
    await request.post(`${servers().simulator.url}/__host/api/scenario`, { data: { darkMode: true } });
    // Polled, since the new scenario reaches the index some time after the request has been
    // answered.
    await expect.poll(() => cornerColour(page)).toEqual([0x14, 0x14, 0x14]);
  });
});

/** The colour the eye sees just inside the top-left corner of the web view. */
async function cornerColour(page: Page): Promise<number[]> {
  // The box is in the index page's coordinates, as the screenshot's clip is. Going 30 pixels in
  // from each edge keeps the sample away from the frame's very corner.
  const box = (await page.locator('#device-frame').boundingBox())!;
  // A screenshot holds the composited result, including what lies behind a transparent frame,
  // which no computed style in the framed page would tell.
  const png = await page.screenshot({ clip: { x: box.x + 30, y: box.y + 30, width: 1, height: 1 } });
  // The browser decodes the picture, which saves a PNG library in the tests. It travels as base64
  // because arguments to evaluate must be serialisable.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Keeps red, green and blue and drops the alpha byte.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

type Act = (page: Page) => Promise<void>;
/**
 * Each entry gives a test name, the action on the panel and the part of the scenario it must
 * produce. Objects are matched in part, but arrays must match whole, so the lists are built from
 * the defaults. Dropping the first default object stands for unchecking VantuApi, which relies on
 * it being first. An emptied version code becomes null, and the callback globals are split at line
 * breaks. The dot in the Action.jump id is escaped, or the selector would read it as a class.
 */
const CONTROLS: [string, Act, Partial<Scenario>][] = [
  ['dark mode', (p) => p.check('#field-darkMode'), { darkMode: true }],
  ['network', (p) => p.uncheck('#field-network'), { network: false }],
  ['Taobao installed', (p) => p.uncheck('#field-taobaoInstalled'), { taobaoInstalled: false }],
  ['VantuTheme night', (p) => p.check('#field-night'), { night: true }],
  ['version code', (p) => enter(p, '#field-versionCode', '222'), { versionCode: 222 }],
  ['no version code', (p) => enter(p, '#field-versionCode', ''), { versionCode: null }],
  ['night level', (p) => enter(p, '#field-nightLevel', '8'), { nightLevel: 8 }],
  ['latency', (p) => enter(p, '#field-latencyMs', '25'), { latencyMs: 25 }],
  ['answer order', (p) => p.selectOption('#field-order', 'lifo').then(() => undefined), { order: 'lifo' }],
  ['UA token', (p) => enter(p, '#field-browserUa', 'Other_2.0'), { browserUa: 'Other_2.0' }],
  ['OS id', (p) => enter(p, '#field-osid', 'osid-x'), { osid: 'osid-x' }],
  ['host objects', (p) => p.uncheck('#objects-VantuApi'), { objects: defaultScenario().objects.slice(1) }],
  [
    'a method path taken away',
    (p) => p.uncheck('#paths-Action\\.jump'),
    { paths: defaultScenario().paths.filter((path) => path !== 'Action.jump') },
  ],
  [
    'another method path',
    (p) => enter(p, '#field-other-paths', 'common.isdarkmode'),
    { paths: [...defaultScenario().paths, 'common.isdarkmode'] },
  ],
  [
    'levels',
    (p) => enter(p, '#field-levels', '{"Common.isDarkMode": 2}'),
    { levels: { 'Common.isDarkMode': 2 } },
  ],
  [
    'scripted answers',
    (p) => enter(p, '#field-answers', '{"Common.getOsid": {"code": 0, "data": "x"}}'),
    { answers: { 'Common.getOsid': { code: 0, data: 'x' } } },
  ],
  [
    'callback globals',
    (p) => enter(p, '#field-callbackGlobals', 'wv\nother'),
    { callbackGlobals: ['wv', 'other'] },
  ],
];

test.describe('scenario controls', () => {
  for (const [name, act, expected] of CONTROLS) {
    test(`${name} reaches the open page`, async ({ page }) => {
      await openIndex(page);
      const frame = await openInFrame(page, 'forbidden');
      await act(page);
      await expect.poll(() => scenarioIn(frame)).toMatchObject(expected);
      // An empty status shows that the change was accepted without a message.
      await expect(page.locator('#scenario-status')).toBeEmpty();
    });
  }

  test('the page answers from the changed scenario, and Reset brings the defaults back', async ({ page }) => {
    await openIndex(page);
    const frame = await openInFrame(page, 'forbidden');
    // Asks through the page's own NativeSdk, so it covers the answer the page would get and not
    // just the stored scenario.
    const dark = () => frame.evaluate(() => (window as unknown as Framed).NativeSdk.isDarkMode());
    expect(await dark()).toBe('0');
    await page.check('#field-darkMode');
    await expect.poll(dark).toBe('1');
    await page.click('#reset-scenario');
    await expect.poll(dark).toBe('0');
    // Reset has to reach the panel's controls too, not only the framed page.
    await expect(page.locator('#field-darkMode')).not.toBeChecked();
  });

  test('the panel follows a change made elsewhere and keeps the focus and the text being typed', async ({
    page,
    request,
  }) => {
    await openIndex(page);
    await page.locator('#field-osid').focus();
    // Moves the caret to the end, so the typed text follows the default value.
    await page.keyboard.press('End');
    await page.keyboard.type('-typing');
    // The OS id field has not been left, so its text is still uncommitted when this change arrives
    // from outside.
    await request.post(`${servers().simulator.url}/__host/api/scenario`, {
      data: { darkMode: true, order: 'manual', browserUa: 'From_curl' },
    });
    // These three waits establish that the outside change has reached the panel; only then do the
    // checks on focus and typed text mean anything.
    await expect(page.locator('#field-darkMode')).toBeChecked();
    await expect(page.locator('#field-order')).toHaveValue('manual');
    await expect(page.locator('#field-browserUa')).toHaveValue('From_curl');
    await expect(page.locator('#field-osid')).toBeFocused();
    await expect(page.locator('#field-osid')).toHaveValue(`${defaultScenario().osid}-typing`);
  });

  test('a refused change keeps the typed text and says why beside the field, until a good one', async ({
    page,
    request,
  }) => {
    await openIndex(page);
    await enter(page, '#field-latencyMs', '-5');
    await expect(page.locator('#note-latencyMs')).toHaveText(/^Refused: 400: .*latencyMs/);
    await expect(page.locator('#field-latencyMs')).toHaveValue('-5');
    await expect(page.locator('#field-latencyMs')).toHaveAttribute('aria-invalid', 'true');
    // Asks the simulator itself, since the panel deliberately still shows the refused text.
    const kept = (await (
      await request.get(`${servers().simulator.url}/__host/api/scenario`)
    ).json()) as Scenario;
    expect(kept.latencyMs).toBe(defaultScenario().latencyMs);
    // The reason is in view beside the field, not somewhere above it.
    const field = (await page.locator('#field-latencyMs').boundingBox())!;
    const note = (await page.locator('#note-latencyMs').boundingBox())!;
    // Measures from the field's bottom edge to the note's top. A field at y 500 with height 24 and
    // a note at 530 give 6, well within the limit.
    expect(note.y - (field.y + field.height)).toBeLessThan(20);

    // Text that does not parse gets a message of its own, without the status code of a refusal by
    // the simulator.
    await enter(page, '#field-answers', '{"broken": ');
    await expect(page.locator('#note-answers')).toHaveText(/not valid JSON/);
    await expect(page.locator('#field-answers')).toHaveValue('{"broken": ');
    // Other fields still change, and the refused one keeps its text meanwhile.
    await page.check('#field-night');
    await expect(page.locator('#field-latencyMs')).toHaveValue('-5');

    // An accepted value clears both the refusal and the aria-invalid mark.
    await enter(page, '#field-latencyMs', '30');
    await expect(page.locator('#note-latencyMs')).not.toHaveText(/Refused/);
    await expect(page.locator('#field-latencyMs')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#scenario-status')).toBeEmpty();
  });

  test('network, night and dark mode reach the open page at once; a field read at start offers a reload', async ({
    page,
  }) => {
    await openIndex(page);
    let frame = await openInFrame(page, 'forbidden');
    // Stand-ins for the night-mode script's entry points, and a listener as the results page has.
    await frame.evaluate(() => {
      // The list lives on the window, so it lasts as long as the document does. Its disappearance
      // is used further down as proof of a reload.
      const scope = window as unknown as Record<string, unknown> & { heard: string[] };
      scope.heard = [];
      for (const name of ['applyNightMode', 'removeNightMode', 'refreshNightMode'])
        scope[name] = () => scope.heard.push(name);
      addEventListener('networkstatechange', () => scope.heard.push('networkstatechange'));
    });
    const heard = () => frame.evaluate(() => (window as unknown as { heard: string[] }).heard);
    await page.uncheck('#field-network');
    // The exact list shows that the event came once and that nothing else was called.
    await expect.poll(heard).toEqual(['networkstatechange']);
    await expect(page.locator('#note-network')).toContainText('networkstatechange');
    await page.check('#field-night');
    await expect.poll(heard).toEqual(['networkstatechange', 'applyNightMode']);
    // Changing the level while night is on calls for a refresh, not for a second apply. From here
    // on only the presence of a name is checked, so repeated calls do not matter.
    await enter(page, '#field-nightLevel', '20');
    await expect.poll(heard).toContain('refreshNightMode');
    await page.uncheck('#field-night');
    await expect.poll(heard).toContain('removeNightMode');

    // Checking first makes sure the uncheck is a real change; check() does nothing to a box that
    // is already checked.
    await page.check('#field-taobaoInstalled');
    await page.uncheck('#field-taobaoInstalled');
    await expect(page.locator('#note-taobaoInstalled')).toContainText('when they start');
    await page.locator('#note-taobaoInstalled button', { hasText: 'Reload' }).click();
    // The marker set before the reload must be gone. A failed evaluation during the navigation
    // counts as still there, so the poll goes on until the new document answers.
    await expect.poll(() => frame.evaluate(() => 'heard' in window).catch(() => true)).toBe(false);

    // The policy page takes dark mode as the application gives it: a class on its root.
    frame = await openInFrame(page, 'enhance_service_user_policy');
    // Looks at the root element of whatever frame holds at the time, which is now the policy page.
    const night = () => frame.evaluate(() => document.documentElement.classList.contains('MODEL_NIGHT'));
    expect(await night()).toBe(false);
    await page.check('#field-darkMode');
    await expect.poll(night).toBe(true);
    await page.uncheck('#field-darkMode');
    await expect.poll(night).toBe(false);
  });
});

test.describe('call log', () => {
  test('numbers calls oldest first, with times, decoded JSON texts, and texts told from numbers', async ({
    page,
  }) => {
    await openIndex(page);
    const frame = await openInFrame(page, 'forbidden');
    await frame.evaluate(() => {
      const api = (window as unknown as Framed).VantuApi;
      // The parameters are encoded twice: an array as JSON text whose one element is itself JSON
      // text. The log has to decode both levels, as the nested JSON text labels expected below
      // show.
      api.callApi('Common.isApkInstalled', JSON.stringify([JSON.stringify({ pkg: 'com.taobao.taobao' })]));
      api.invokeApi('Common.getOsid', '["7"]', 7);
    });
    // Takes the last match, because the log may hold earlier calls of the same kind.
    const last = page.locator('#calls li').filter({ hasText: 'invokeApi' }).last();
    // The "7" inside the array keeps its quotes while the third argument, a number, has none, so
    // the two can be told apart.
    await expect(last).toContainText(
      'VantuApi.invokeApi(\n  "Common.getOsid",\n  JSON text [\n    "7"\n  ],\n  7\n)',
    );
    await expect(last.locator('time')).toHaveText(/^\d\d:\d\d:\d\d\.\d{3}$/);
    const apk = page.locator('#calls li').filter({ hasText: 'callApi' }).last();
    await expect(apk).toContainText('JSON text [\n    JSON text {\n      "pkg": "com.taobao.taobao"');
    await expect(apk).toContainText('→ JSON text {\n  "code": 0,\n  "data": true\n}');

    // The numbers are shown as #12, so the first character is cut off before converting.
    const numbers = (await page.locator('#calls .call-number').allTextContents()).map((t) =>
      Number(t.slice(1)),
    );
    expect(numbers[0]).toBe(1);
    // Sorts a copy, since sort changes its array in place, and compares as numbers, because the
    // default order would put 10 before 2.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  test('a filter by path, a clear button, and the same cap as the simulator', async ({ page, request }) => {
    await openIndex(page);
    const frame = await openInFrame(page, 'forbidden');
    await frame.evaluate(() => {
      const api = (window as unknown as Framed).VantuApi;
      // With the call after the loop this makes 1006 calls, six more than the 1000 kept, so the
      // oldest must be dropped.
      for (let i = 0; i < 1005; i++) api.hasApi(`Filler.path${i}`);
      api.hasApi('Common.getOsid');
    });
    const items = page.locator('#calls li');
    // The last call has to appear on the panel before the stored log is read and counted.
    await expect(page.locator('#calls li').last()).toContainText('Common.getOsid');
    const kept = (await (await request.get(`${servers().simulator.url}/__host/api/calls`)).json()) as {
      number: number;
    }[];
    expect(kept).toHaveLength(1000);
    await expect(items).toHaveCount(1000);
    // The panel and the simulator must have dropped the same calls, so their oldest remaining
    // numbers agree.
    await expect(page.locator('#calls .call-number').first()).toHaveText(`#${kept[0]!.number}`);

    await page.fill('#calls-filter', 'getOsid');
    // The kept log ends with 999 filler calls and this one, so exactly one entry matches.
    await expect(page.locator('#calls li:visible')).toHaveCount(1);
    // The filter also matches the address of the calling page, which all the kept calls share.
    await page.fill('#calls-filter', '/dist/pages/forbidden');
    await expect(page.locator('#calls li:visible')).toHaveCount(1000);

    await page.click('#clear-calls');
    await expect(items).toHaveCount(0);
  });
});

test.describe('search service', () => {
  test('fault, page, delay, status and latency reach the service; refusals are shown', async ({ page }) => {
    await openIndex(page);
    await page.selectOption('#search-fault', 'error');
    await enter(page, '#search-fault-page', '99');
    await enter(page, '#search-fault-status', '503');
    // Polls the service's own state, since the panel's controls take effect through a request.
    await expect
      .poll(() => servers().search.state().fault)
      .toEqual({ fault: 'error', page: 99, status: 503 });
    await page.selectOption('#search-fault', 'timeout');
    await enter(page, '#search-fault-delay', '1200');
    // The page and status chosen earlier stay in force when the kind of fault changes; the delay
    // is added to them.
    await expect
      .poll(() => servers().search.state().fault)
      .toEqual({ fault: 'timeout', page: 99, delayMs: 1200, status: 503 });
    await enter(page, '#search-latency', '5');
    await expect.poll(() => servers().search.state().latencyMs).toBe(5);

    await enter(page, '#search-latency', '9999999');
    await expect(page.locator('#search-status')).toContainText('Refused: 400');
    // A refused latency falls back to the value in force, unlike the scenario fields, which keep
    // the typed text.
    await expect(page.locator('#search-latency')).toHaveValue('5');

    await page.selectOption('#search-fault', '');
    // The empty choice removes the fault altogether, including its page, delay and status.
    await expect.poll(() => servers().search.state().fault).toBeNull();
  });

  test('a fault chosen on the panel reaches the results page open in the frame', async ({ page }) => {
    await openIndex(page);
    await page.selectOption('#search-fault', 'error');
    // The fault must be in force before the results page opens, because that page searches as it
    // loads.
    await expect.poll(() => servers().search.state().fault).toEqual({ fault: 'error' });
    const frame = await openInFrame(page, 'medusa');
    await expect(frame.locator('.big-no-results')).toBeVisible();
    await expect(page.locator('#search-requests li').last()).toContainText('→ error');
    await expect(page.locator('#search-requests li').last()).toHaveClass('fault');

    await page.selectOption('#search-fault', '');
    // Removing the fault does not repeat the failed search; the reload does.
    await page.click('#device-reload');
    await expect(frame.locator('#product-0')).toBeVisible();
    await expect(page.locator('#search-requests li').last()).toContainText('→ answer');
  });

  test('the requests the service receives appear on the panel', async ({ page }) => {
    await openIndex(page);
    // A keyword made from the current time cannot be confused with an earlier request in the list.
    const keyword = `panel-${Date.now()}`;
    // Sent from the test process straight to the service, so the entry on the panel must come from
    // what the service received and not from a page in the frame.
    await fetch(
      `${servers().search.url}/search/global/e-commerce?f=json&page=1&keyword=${keyword}&mode=sales`,
      { method: 'POST', body: '{}' },
    );
    await expect(page.locator('#search-requests li').last()).toContainText(
      `"${keyword}" page 1 sales → answer`,
    );
  });
});

test('a sandbox links back to the index', async ({ page }) => {
  await page.goto(`${servers().simulator.url}/sandbox/collectors/`);
  await page.click('#back-to-index');
  await expect(page).toHaveURL(`${servers().simulator.url}/`);
  // The address alone would not show that the index was drawn; its list has to be filled as well.
  await expect(page.locator('#catalog')).toContainText('Sandboxes');
});
