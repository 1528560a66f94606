// The built night-mode script in real pages: its globals, the host's level, frames on two origins,
// and large real-world articles. Pages are served from two loopback ports started here, so the
// cross-origin frame really is on another origin.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Frame, type Page } from 'playwright/test';
import { startStaticServer, type StaticServer } from '../test-support/static-server';
import { distDir, installHost, repoRoot, watchErrors } from './support/host';

const scriptFile = join(distDir, 'nightmode', 'nightmode.js');
/**
 * This folder lies beside the repository and may be missing. The tests that need it are then
 * skipped, while the others run without it.
 */
const fixturesDir = join(repoRoot, '..', 'shared', 'fixtures', 'pages');
/**
 * Reads the file at each call and not when the module loads, so a missing build is reported by the
 * check in beforeAll with its hint.
 */
const script = () => readFileSync(scriptFile, 'utf8');
const tag = '<script src="/nightmode.js"></script>';

/** Serves the built script, a few inline pages, and the fixture pages with the script in their head. */
function serve(pages: Record<string, string>): Promise<StaticServer> {
  // Called for each request and looks into the pages object at that time, so a page added after
  // the server has started is served too. A path that matches nothing gives undefined.
  return startStaticServer({
    routes: (path) => {
      if (path === '/nightmode.js') return { file: scriptFile };
      if (pages[path] !== undefined) return pages[path];
      // Cutting 10 characters removes "/fixtures/", so "/fixtures/a-1.html" leaves "a-1.html". The
      // pattern allows no slash, which limits requests to files directly in the folder.
      if (!path.startsWith('/fixtures/') || !/^[\w.-]+\.html$/.test(path.slice(10))) return undefined;
      // The articles' own scripts need their sites; without them they would only add errors of their own.
      return {
        file: join(fixturesDir, path.slice(10)),
        // Removes each script element with its content, also across lines. The match is lazy and
        // ends at the nearest closing tag, so the text between two scripts stays.
        edit: (text) => text.replace(/<script\b[\s\S]*?<\/script>/gi, ''),
      };
    },
  });
}

/**
 * Body and paragraph have an inline white background, which gives the tests a known colour by day
 * to see changed at night and restored afterwards.
 */
const framePage = `<!doctype html><html><head>${tag}</head><body style="background:#fff"><p id="p" style="background:#fff">frame</p></body></html>`;

/** A frame page that holds a frame of its own, from `innerOrigin`. */
const nestingPage = (innerOrigin: string) =>
  `<!doctype html><html><head>${tag}</head><body style="background:#fff"><p id="p" style="background:#fff">nesting</p>
    <iframe id="inner" src="${innerOrigin}/frame.html"></iframe></body></html>`;

/**
 * A page whose first head script records what night mode had written by then; `start` goes in
 * front of it. Its root element has a class of its own.
 */
const startPage = (start: string) =>
  `<!doctype html><html class="page"><head>${start}<script>window.__seen = { sheets: [...document.querySelectorAll('style')].map((s) => s.id), root: document.documentElement.className };</script>
    <style>.card{background:#fff;color:#000}</style></head><body><div class="card"><p id="p">text</p></div></body></html>`;

/**
 * Both are set in beforeAll. The ports, and with them the origins, are known only once the servers
 * run, so the pages that name an origin are put together there.
 */
let main: StaticServer;
let other: StaticServer;

test.beforeAll(async () => {
  // Comes first so that a missing build fails with this message and not with many unclear failures
  // in the tests.
  expect(existsSync(scriptFile), 'dist/nightmode/nightmode.js is not built (npm run build)').toBe(true);
  // Filled once both origins are known: each side's nesting frame holds a frame of the other.
  const otherPages: Record<string, string> = { '/frame.html': framePage };
  // This server starts first because the pages of the main one contain its origin. It keeps a
  // reference to the object, which is still incomplete at this point.
  other = await serve(otherPages);
  main = await serve({
    '/nesting.html': nestingPage(other.origin),
    '/tree.html': `<!doctype html><html><head>${tag}</head><body><p style="background:#fff">tree</p>
      <iframe id="same" src="/nesting.html"></iframe><iframe id="cross" src="${other.origin}/nesting.html"></iframe></body></html>`,
    // The same document twice: night mode started from a head script, or injected at document start.
    '/head.html': startPage(`${tag}<script>applyNightMode()</script>`),
    '/early.html': startPage(''),
    '/plain.html': `<!doctype html><html><head>${tag}</head><body><p id="p" style="background:#fff">p</p></body></html>`,
    '/frame.html': framePage,
    '/parent.html': `<!doctype html><html><head>${tag}</head><body><p style="background:#fff">parent</p>
      <iframe id="same" src="/frame.html"></iframe><iframe id="cross" src="${other.origin}/frame.html"></iframe></body></html>`,
  });
  // Closes the circle: this page needs the main origin, known only now. The running server finds
  // the new entry because it looks the path up at each request.
  otherPages['/nesting.html'] = nestingPage(main.origin);
});

test.afterAll(async () => {
  // If the setup failed early, a server may never have been set; the optional call keeps the
  // clean-up from adding an error of its own.
  await main?.close();
  await other?.close();
});

const bodyBackground = (target: Page | Frame) =>
  target.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Reads the script's own flag, while the colour checks look at what is drawn. A frame can have the
 * flag set before its elements are recoloured, so the tests use both.
 */
const nightOn = (target: Page | Frame) =>
  target.evaluate(() => (window as unknown as { Nighter: { isSettedNight: boolean } }).Nighter.isSettedNight);

test.describe('the classic script', () => {
  test('publishes Nighter 4.0.0 at load, before any night mode, and keeps one controller if loaded twice', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto(`${main.origin}/plain.html`);
    // Runs the script a second time in the same window. An inline script is executed as soon as it
    // is appended, so the comparison below already sees its effect: the global must still be the
    // first object.
    const state = await page.evaluate(async (source) => {
      const w = window as unknown as { Nighter: { version: string; isSettedNight: boolean } };
      const first = w.Nighter;
      const again = document.createElement('script');
      again.textContent = source;
      document.head.append(again);
      return {
        version: first.version,
        on: first.isSettedNight,
        same: w.Nighter === first,
        kinds: typeof (window as unknown as Record<string, unknown>).applyNightMode,
      };
    }, script());
    expect(state).toEqual({ version: '4.0.0', on: false, same: true, kinds: 'function' });
    expect(errors).toEqual([]);
  });

  test('applyNightMode takes the level from the host, removeNightMode restores the page', async ({
    page,
  }) => {
    // The simulated host has to be there before the page loads, since it supplies the level. At
    // level 20 the white paragraph turns to rgb(48, 48, 48).
    await installHost(page, { night: true, nightLevel: 20 });
    await page.goto(`${main.origin}/plain.html`);
    await page.evaluate(() => (window as unknown as { applyNightMode(): void }).applyNightMode());
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.getElementById('p')!).backgroundColor))
      .toBe('rgb(48, 48, 48)');
    expect(await page.evaluate(() => document.documentElement.className)).toContain('vx-night-app-wrap-20');
    await page.evaluate(() => (window as unknown as { removeNightMode(): void }).removeNightMode());
    // The selector matches the end of the id, so it covers the plain sheet as well as those with
    // "snap_" or "elements_" in front.
    expect(await page.evaluate(() => document.querySelectorAll('style[id$="vantu_night_mode"]').length)).toBe(
      0,
    );
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('p')!).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  // No host is installed here, so there is no level to ask for. The page must still go dark, with
  // a black body.
  test('turns the page on at the deep level when the host has no VantuTheme', async ({ page }) => {
    await page.goto(`${main.origin}/plain.html`);
    await page.evaluate(() => (window as unknown as { applyNightMode(): void }).applyNightMode());
    await expect.poll(() => bodyBackground(page)).toBe('rgb(0, 0, 0)');
  });
});

test.describe('started at document start', () => {
  /** Where night mode stands once the page has loaded and been followed through one addition. */
  async function finalState(page: Page) {
    // The sheet for the elements is not there yet when the first head script runs, so its presence
    // shows that the document itself has been processed.
    await page.waitForFunction(() => document.getElementById('elements_vantu_night_mode') !== null);
    return page.evaluate(async () => {
      const added = document.createElement('div');
      added.className = 'card';
      added.textContent = 'added';
      document.body.append(added);
      // Gives the script time to notice the new element and mark it, as this does not happen
      // within the call that adds it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const colours = (element: Element) => {
        const style = getComputedStyle(element);
        return `${style.backgroundColor} ${style.color}`;
      };
      // Gathers everything in which two ways of starting could differ, so that the results can be
      // compared as a whole. The sheet ids are sorted, which leaves their order in the document
      // out of the comparison.
      return {
        on: (window as unknown as { Nighter: { isSettedNight: boolean } }).Nighter.isSettedNight,
        root: document.documentElement.className,
        sheets: [...document.querySelectorAll('style[id$="vantu_night_mode"]')].map((s) => s.id).sort(),
        elementSheet: document.getElementById('elements_vantu_night_mode')!.textContent,
        colours: [document.body, document.querySelector('.card')!, added].map(colours),
        added: added.getAttribute('data-normal-dark'),
      };
    });
  }

  test('ends as when started from a head script, with sheets and root classes in place before the first head script', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await installHost(page, { night: true, nightLevel: 8 });
    await page.goto(`${main.origin}/head.html`);
    const fromHead = await finalState(page);
    expect(fromHead.on).toBe(true);
    // Index 1 is the card that was in the page from the start, after the body and before the added
    // one. Black on white has become white on rgb(24, 24, 24).
    expect(fromHead.colours[1]).toBe('rgb(24, 24, 24) rgb(255, 255, 255)');

    // A page of its own keeps the injected script away from the first run, and its errors are
    // collected separately.
    const early = await page.context().newPage();
    const earlyErrors = watchErrors(early);
    await installHost(early, { night: true, nightLevel: 8 });
    // An init script runs before any script of the page. The document opened next does not load
    // the script itself, so night mode can only come from here.
    await early.addInitScript({ content: `${script()};applyNightMode();` });
    await early.goto(`${main.origin}/early.html`);
    // These values were recorded by the page's first head script. Two sheets and the root classes
    // are already in place, the page's own class is kept, and the elements sheet is still missing
    // because there was no body to process.
    expect(await early.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
      sheets: ['vantu_night_mode', 'snap_vantu_night_mode'],
      root: 'page vx-night-app-wrap vx-night-app-wrap-8 vx-night-app-wrap-middle',
    });
    expect(await finalState(early)).toEqual(fromHead);
    expect([...errors, ...earlyErrors]).toEqual([]);
  });

  test('switched off again before the root element exists, leaves nothing behind and reports off', async ({
    page,
  }) => {
    // Both calls run before the document has a root element, so the start is still waiting when it
    // is called off. It must not be carried out later.
    await page.addInitScript({ content: `${script()};applyNightMode();removeNightMode();` });
    await page.goto(`${main.origin}/early.html`);
    // A start that was only delayed would show up within this time, after which flag, sheets,
    // marks and root class are all checked.
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(() => ({
        seen: (window as unknown as { __seen: unknown }).__seen,
        on: (window as unknown as { Nighter: { isSettedNight: boolean } }).Nighter.isSettedNight,
        sheets: document.querySelectorAll('style[id$="vantu_night_mode"]').length,
        marks: document.querySelectorAll('[data-normal-dark]').length,
        root: document.documentElement.className,
      })),
    ).toEqual({ seen: { sheets: [], root: 'page' }, on: false, sheets: 0, marks: 0, root: 'page' });
  });
});

test.describe('frames', () => {
  // Opens the parent with the host at level 8 but does not switch night mode on. The frames share
  // a path and are told apart by origin, and both must have run the script before a test sends
  // them messages.
  async function openParent(page: Page) {
    await installHost(page, { night: true, nightLevel: 8 });
    await page.goto(`${main.origin}/parent.html`);
    const same = page.frame({ url: `${main.origin}/frame.html` })!;
    const cross = page.frame({ url: `${other.origin}/frame.html` })!;
    await Promise.all([same, cross].map((frame) => frame.waitForFunction(() => 'Nighter' in window)));
    return { same, cross };
  }

  test('pass "applyNightMode" with the light and "removeNightMode" down to same- and cross-origin frames', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { same, cross } = await openParent(page);
    await page.evaluate(() => (window as unknown as { applyNightMode(): void }).applyNightMode());
    // The simulated level reaches the frames through the parent's message. The colours are polled
    // because messages between windows arrive later than the call that sends them.
    for (const frame of [same, cross]) {
      await expect.poll(() => bodyBackground(frame)).toBe('rgb(24, 24, 24)');
      await expect
        .poll(() => frame.evaluate(() => getComputedStyle(document.getElementById('p')!).backgroundColor))
        .toBe('rgb(24, 24, 24)');
      // The colour alone would not show which level was passed on, so the class that names it is
      // checked too.
      expect(await frame.evaluate(() => document.documentElement.className)).toContain('vx-night-app-wrap-8');
    }
    await page.evaluate(() => (window as unknown as { removeNightMode(): void }).removeNightMode());
    for (const frame of [same, cross])
      await expect.poll(() => bodyBackground(frame)).toBe('rgb(255, 255, 255)');
    expect(errors).toEqual([]);
  });

  test('refreshNightMode and the globals off and on keep every frame, nested or not, at night and followed', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await installHost(page, { night: true, nightLevel: 8 });
    await page.goto(`${main.origin}/tree.html`);
    // The page itself, a same-origin and a cross-origin frame, and a frame inside each of them.
    await expect.poll(() => page.frames().length).toBe(5);
    // The list is taken once and used to the end. None of the frames is loaded anew in this test,
    // so the same five must go through each change.
    const frames = page.frames();
    await Promise.all(frames.map((frame) => frame.waitForFunction(() => 'Nighter' in window)));
    const call = (name: string) =>
      page.evaluate((global) => (window as unknown as Record<string, () => void>)[global]!(), name);
    /** Every frame at night at the level's page colour, with content added now recoloured too. */
    async function allAtNight(background: string, level: number) {
      // Goes through the frames one by one and also adds a paragraph to each. A frame that was
      // coloured once but is no longer followed would pass the first two checks and fail the last.
      for (const frame of frames) {
        await expect.poll(() => bodyBackground(frame)).toBe(background);
        expect(await frame.evaluate(() => document.documentElement.className)).toContain(
          `vx-night-app-wrap-${level}`,
        );
        const added = await frame.evaluate(async () => {
          const p = document.createElement('p');
          p.style.background = '#fff';
          p.textContent = 'added';
          document.body.append(p);
          await new Promise((resolve) => setTimeout(resolve, 100));
          return getComputedStyle(p).backgroundColor;
        });
        expect(added, frame.url()).toBe(background);
      }
    }
    await call('applyNightMode');
    await allAtNight('rgb(24, 24, 24)', 8);
    // Changes the level in the host only; the following refresh has to read it and hand it down
    // through two levels of frames.
    await page.evaluate(() =>
      (window as unknown as { __hostSimulator: { update(change: object): void } }).__hostSimulator.update({
        nightLevel: 20,
      }),
    );
    await call('refreshNightMode');
    await allAtNight('rgb(48, 48, 48)', 20);
    await call('removeNightMode');
    // All five flags have to be off before the sheets are counted, since the nested frames get the
    // message last.
    for (const frame of frames) await expect.poll(() => nightOn(frame)).toBe(false);
    for (const frame of frames)
      expect(
        await frame.evaluate(() => document.querySelectorAll('style[id$="vantu_night_mode"]').length),
      ).toBe(0);
    // The host still reports level 20, so switching on again must bring back that level and not
    // the first one. Following additions must resume as well.
    await call('applyNightMode');
    await allAtNight('rgb(48, 48, 48)', 20);
    expect(errors).toEqual([]);
  });

  /** Appends an iframe showing `src` and waits until the page has seen its document (one with the script) load. */
  async function addFrame(page: Page, src: string): Promise<Frame> {
    const handle = await page.evaluateHandle(
      (url) =>
        new Promise<HTMLIFrameElement>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = url;
          // The listener is attached before the frame is appended, so the load event cannot be
          // missed, and the promise hands back the element itself.
          frame.addEventListener('load', () => resolve(frame), { once: true });
          document.body.append(frame);
        }),
      src,
    );
    const frame = (await handle.asElement()!.contentFrame())!;
    // Ensures that the script has run in the frame, so that a test by day checks a frame that
    // could have been switched on.
    await frame.waitForFunction(() => 'Nighter' in window);
    return frame;
  }

  /** The frame's page and its own element recoloured for `level`, whose page colour is `background`. */
  async function atNight(frame: Frame, background: string, level: number) {
    // The paragraph is polled because recolouring comes with a delay. Once it has its colour, body
    // and root class are expected to be right and are read only once.
    await expect
      .poll(() => frame.evaluate(() => getComputedStyle(document.getElementById('p')!).backgroundColor))
      .toBe(background);
    expect(await bodyBackground(frame)).toBe(background);
    expect(await frame.evaluate(() => document.documentElement.className)).toContain(
      `vx-night-app-wrap-${level}`,
    );
  }

  test('frames added at night, or still loading when it started, end at night at the current light; added by day they stay by day', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openParent(page);
    // Appended in the same task as the start: the message meets the frame's first, empty window.
    const loading = await page.evaluateHandle((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
      // Called while the new frame still shows its initial empty document, so the frame cannot
      // hear this message. It has to be told again once its real document is there.
      (window as unknown as { applyNightMode(): void }).applyNightMode();
      return frame;
    }, `${other.origin}/frame.html`);
    const added = [
      (await loading.asElement()!.contentFrame())!,
      await addFrame(page, `${other.origin}/frame.html`),
      await addFrame(page, `${main.origin}/frame.html`),
    ];
    // The frame caught while loading and the two added later, one from each origin, must all end
    // in the same state.
    for (const frame of added) await atNight(frame, 'rgb(24, 24, 24)', 8);

    await page.evaluate(() =>
      (window as unknown as { __hostSimulator: { update(change: object): void } }).__hostSimulator.update({
        nightLevel: 20,
      }),
    );
    await page.evaluate(() => (window as unknown as { refreshNightMode(): void }).refreshNightMode());
    // The two new frames are added after the refresh and have to start at level 20 directly. The
    // three older ones must have moved on from level 8.
    for (const frame of [
      await addFrame(page, `${other.origin}/frame.html`),
      await addFrame(page, `${main.origin}/frame.html`),
      ...added,
    ])
      await atNight(frame, 'rgb(48, 48, 48)', 20);

    await page.evaluate(() => (window as unknown as { removeNightMode(): void }).removeNightMode());
    const byDay = [
      await addFrame(page, `${other.origin}/frame.html`),
      await addFrame(page, `${main.origin}/frame.html`),
    ];
    // Nothing is expected to happen here, so there is nothing to poll for. The pause gives a
    // message sent by mistake time to arrive.
    await page.waitForTimeout(200);
    for (const frame of byDay) {
      expect(await nightOn(frame)).toBe(false);
      expect(
        await frame.evaluate(() => document.querySelectorAll('style[id$="vantu_night_mode"]').length),
      ).toBe(0);
      expect(await bodyBackground(frame)).toBe('rgb(255, 255, 255)');
    }
    expect(errors).toEqual([]);
  });

  test('a frame that goes to another document at night, with frames of its own, ends at night', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const { same, cross } = await openParent(page);
    await page.evaluate(() => (window as unknown as { applyNightMode(): void }).applyNightMode());
    // Confirms night in the first documents, so that what follows tests the move to a new document
    // and not a late start.
    for (const frame of [same, cross]) await atNight(frame, 'rgb(24, 24, 24)', 8);
    // Each frame moves to the other origin's page holding a frame of the first origin.
    await page.evaluate(
      ([sameUrl, crossUrl]) => {
        // Each element gets a page from the origin it did not have before: "same" goes to the
        // other one and "cross" to the main one.
        (document.getElementById('same') as HTMLIFrameElement).src = sameUrl!;
        (document.getElementById('cross') as HTMLIFrameElement).src = crossUrl!;
      },
      [`${other.origin}/nesting.html`, `${main.origin}/nesting.html`],
    );
    for (const frame of [same, cross]) {
      // The frame object stays the same when its document changes. Without this wait the checks
      // could still pass on the old, already dark document.
      await frame.waitForURL('**/nesting.html');
      await expect.poll(() => frame.childFrames().length).toBe(1);
      // The inner frame hears nothing from the top page directly, so its colour shows that the
      // newly loaded frame passes night mode on in its turn.
      for (const shown of [frame, frame.childFrames()[0]!]) {
        await shown.waitForFunction(() => 'Nighter' in window);
        await atNight(shown, 'rgb(24, 24, 24)', 8);
      }
    }
    expect(errors).toEqual([]);
  });

  test('a malformed message leaves frame and page untouched and raises nothing', async ({ page }) => {
    const errors = watchErrors(page);
    const { cross } = await openParent(page);
    await page.evaluate(() => {
      const frame = (document.getElementById('cross') as HTMLIFrameElement).contentWindow!;
      // The four cases fail at different points: text that is cut off and cannot be parsed, a
      // number, an object with the right type but no action, and a plain string.
      for (const data of [
        '{"type":"vantu_night","action":',
        '42',
        JSON.stringify({ type: 'vantu_night' }),
        '"text"',
      ])
        frame.postMessage(data, '*');
      // The page itself listens for messages too, so it also gets one that cannot be parsed.
      window.postMessage('{broken', '*');
    });
    await page.waitForTimeout(200);
    // The host is set to night, so a frame that took one of these messages for a start would turn
    // dark.
    expect(await nightOn(cross)).toBe(false);
    expect(
      await cross.evaluate(() => document.querySelectorAll('style[id$="vantu_night_mode"]').length),
    ).toBe(0);
    expect(await nightOn(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});

/**
 * Read while the tests are being declared, since each file becomes a test of its own. Without the
 * folder the list is empty and no such test exists.
 */
const fixturePages = existsSync(fixturesDir)
  ? readdirSync(fixturesDir).filter((name) => name.startsWith('readability-'))
  : [];

test.describe('large real-world pages', () => {
  test('the article fixtures are present', () => {
    // Makes missing articles visible as a skipped test; otherwise the group would simply hold
    // nothing and pass unnoticed.
    test.skip(fixturePages.length === 0, `no readability-*.html in ${fixturesDir}; shared fixtures absent`);
    expect(fixturePages.length).toBeGreaterThan(0);
  });

  for (const name of fixturePages) {
    test(`${name}: recolours, follows additions and restores without errors`, async ({ page }) => {
      const errors = watchErrors(page);
      // Loaded before the page's own markup, as a host injects it: the style host is not there yet.
      await page.addInitScript({ content: script() });
      // Lets only requests to the local server through. The articles link to other sites, and the
      // outcome must not depend on whether these can be reached.
      await page.route('**/*', (route) =>
        route.request().url().startsWith(main.origin) ? route.continue() : route.abort(),
      );
      // Waits for the markup only, not for images and other resources.
      await page.goto(`${main.origin}/fixtures/${name}`, { waitUntil: 'domcontentloaded' });
      // The injected script only defines the functions. Night mode starts here, when the whole
      // article is already in the document.
      await page.evaluate(() => (window as unknown as { applyNightMode(): void }).applyNightMode());
      await page.waitForFunction(() => document.getElementById('elements_vantu_night_mode') !== null);
      const result = await page.evaluate(async () => {
        // Counted before the test adds anything of its own and before night mode is removed.
        const marked = document.querySelectorAll('[data-normal-dark]').length;
        const all = document.getElementsByTagName('*').length;
        const added = document.createElement('div');
        added.innerHTML = '<p style="background:#fff">late</p>';
        document.body.append(added);
        await new Promise((resolve) => setTimeout(resolve, 100));
        // Read before night mode is switched off, so that the mark of the added paragraph is seen
        // as it was during the night.
        const late = added.firstElementChild!.getAttribute('data-normal-dark');
        (window as unknown as { removeNightMode(): void }).removeNightMode();
        return {
          marked,
          all,
          late,
          left: document.querySelectorAll('style[id$="vantu_night_mode"]').length,
          root: document.documentElement.className,
        };
      });
      // The total also counts elements that are never drawn, such as those in the head, so the
      // check asks for more than half and not for all of them.
      expect(result.marked).toBeGreaterThan(result.all * 0.5);
      // The mark begins with the white background the paragraph was given, 255-255-255, which
      // shows that its own colour was read.
      expect(result.late).toMatch(/^B-255-255-255-N/);
      expect(result.left).toBe(0);
      // The article may have root classes of its own, so only the night classes are required to be
      // gone.
      expect(result.root).not.toContain('vx-night-app-wrap');
      // Their linked resources point elsewhere and fail to load; that is not ours to report.
      expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
    });
  }
});
