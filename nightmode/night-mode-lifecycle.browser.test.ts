// The controller's life in a page, in Chromium: the page globals, the host's level, the body
// exclusion, following changes, control messages, and passes cancelled by an exit.
import { afterEach, describe, expect, it } from 'vitest';
import { NightModeController } from './night-mode-controller';
import { loadPage, nightTheme, removeFrames, settle, sheetText } from '../test-support/night-page-frame';

afterEach(removeFrames);

/**
 * Matches by the end of the id, so the base, snapshot and element sheets are all found. The ids
 * come in document order, so an expected list also fixes which sheet stands before which.
 */
const styleIds = (doc: Document) =>
  [...doc.querySelectorAll('style[id$="vantu_night_mode"]')].map((s) => s.id);

describe('page globals and the host level', () => {
  // The second call asks the host and sets the light again, to the same 8, but apply() returns at
  // once because isSettedNight is already true. Root classes and element rules must therefore come
  // out identical, not doubled.
  it('changes nothing on a second applyNightMode', async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p>', {
      theme: nightTheme(8),
    });
    controller.applyNightMode();
    await settle(win);
    const classes = doc.documentElement.className;
    const sheet = sheetText(doc, 'elements_vantu_night_mode');
    controller.applyNightMode();
    await settle(win);
    expect(doc.documentElement.className).toBe(classes);
    // The snapshot sheet is missing from the list because the first pass removes it before it
    // reads the page.
    expect(styleIds(doc)).toEqual(['vantu_night_mode', 'elements_vantu_night_mode']);
    expect(sheetText(doc, 'elements_vantu_night_mode')).toBe(sheet);
  });

  // A plain second applyNightMode would stop at isSettedNight, so a new level needs the exit
  // first. The exit also empties the style cache and the colour caches; rules kept from level 0
  // would otherwise still carry black.
  it('refreshNightMode takes a new host level, with fresh rules', async () => {
    const theme = nightTheme(0);
    const { doc, win, controller } = await loadPage('<p id="p" style="background:#fff">p</p>', { theme });
    controller.applyNightMode();
    await settle(win);
    expect(win.getComputedStyle(doc.body).backgroundColor).toBe('rgb(0, 0, 0)');
    // The method is replaced on the same theme object. The controller holds on to the object it
    // found at load but calls getDarkConfiguration at every start, so the new answer is seen.
    // White at L* 20 is the grey 48, 48, 48.
    theme.getDarkConfiguration = () => JSON.stringify({ darkModeBackground: 20 });
    controller.refreshNightMode();
    await settle(win);
    expect(win.getComputedStyle(doc.body).backgroundColor).toBe('rgb(48, 48, 48)');
    expect(win.getComputedStyle(doc.getElementById('p')!).backgroundColor).toBe('rgb(48, 48, 48)');
    expect(doc.documentElement.className).toBe(
      ' vx-night-app-wrap vx-night-app-wrap-20 vx-night-app-wrap-soft',
    );
    // The element sheet writes colours without spaces, unlike getComputedStyle, so the text
    // searched for has to be in the compact form to prove anything.
    expect(sheetText(doc, 'elements_vantu_night_mode')).not.toContain('rgb(0,0,0)');
  });

  // Each row ends at level 0 by another way: without a usable isNight answer, or with a false one,
  // the configuration is not read at all, so the 20 in the third row has no effect; '{oops' makes
  // JSON.parse throw, which is caught; '{}' gives Number(undefined), which is NaN and fails the
  // isFinite test.
  it.each([
    ['no VantuTheme', undefined],
    [
      'a failing isNight',
      {
        isNight: () => {
          throw new Error('host down');
        },
      },
    ],
    ['isNight false', nightTheme(20, false)],
    ['a configuration that is not JSON', { isNight: () => true, getDarkConfiguration: () => '{oops' }],
    ['a configuration without the level', { isNight: () => true, getDarkConfiguration: () => '{}' }],
  ])('starts at the deep level with %s', async (_what, theme) => {
    const { doc, controller } = await loadPage('<p>p</p>', { theme });
    // No settle is needed before the checks: on a document that has its root element, apply()
    // writes the flag and the root classes before it returns.
    controller.applyNightMode();
    expect(controller.isSettedNight).toBe(true);
    expect(doc.documentElement.className).toBe(
      ' vx-night-app-wrap vx-night-app-wrap-0 vx-night-app-wrap-deep',
    );
  });

  it('asks isNight afresh at every call but reads the configuration object found at load', async () => {
    const { win, controller } = await loadPage('<p>p</p>', { theme: nightTheme(20) });
    expect(controller.getSystemDarkModeBackgroundMaxL()).toBe(20);
    // The replacement has no getDarkConfiguration. isNight looks VantuTheme up on the window and
    // finds the new object, while the configuration would still come from the old one with its 20;
    // the result is 0 because the false answer returns before that is read.
    (win as unknown as { VantuTheme: unknown }).VantuTheme = { isNight: () => false };
    expect(controller.isNight()).toBe(false);
    expect(controller.getSystemDarkModeBackgroundMaxL()).toBe(0);
  });
});

describe('body exclusion', () => {
  // apply() leaves before it sets isSettedNight when the body is excluded. If the flag were set
  // first, the second apply() below would return early and the page would stay by day even without
  // the class.
  it('keeps night mode off while the body has the exclusion class, and tests it again next time', async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p>');
    doc.body.className = 'x vx-night-exclude-wrap';
    controller.apply();
    await settle(win);
    expect(controller.isSettedNight).toBe(false);
    expect(styleIds(doc)).toEqual([]);
    expect(doc.querySelector('[data-normal-dark]')).toBeNull();
    doc.body.className = 'x';
    controller.apply();
    expect(controller.isSettedNight).toBe(true);
  });

  // The exclusion test in apply() looks at the body that exists at that moment. Here there is
  // none, so night mode starts, and the class that arrives with the body later is not tested again
  // in this period.
  it('does not hold back night mode started before the body exists', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    const doc = win.document;
    doc.open();
    // Writing the html and head tags is enough to give the document a root element, so apply() can
    // place its sheets and classes at once, without waiting on a mutation observer.
    doc.write('<!doctype html><html><head><title>t</title>');
    const controller = new NightModeController(win);
    controller.initEvent();
    controller.setLight(8);
    controller.apply();
    expect(controller.isSettedNight).toBe(true);
    // While the document is loading the snapshot sheet stands in for the element rules. Once the
    // document is ready it goes and the element sheet takes its place, as the second list shows.
    // At light 8 white becomes 24, 24, 24.
    expect(styleIds(doc)).toEqual(['vantu_night_mode', 'snap_vantu_night_mode']);
    doc.write(
      '</head><body class="vx-night-exclude-wrap"><p id="p" style="background:#fff">p</p></body></html>',
    );
    doc.close();
    await settle(win);
    expect(styleIds(doc)).toEqual(['vantu_night_mode', 'elements_vantu_night_mode']);
    expect(win.getComputedStyle(doc.getElementById('p')!).backgroundColor).toBe('rgb(24, 24, 24)');
  });
});

describe('following the page', () => {
  it('recolours elements added while night mode is on, by a pass over their parent', async () => {
    const { doc, win, controller } = await loadPage('<div id="list"></div>');
    // apply() on its own does not ask the host for a level; only applyNightMode does. Tests that
    // call apply() directly set the light themselves.
    controller.setLight(20);
    controller.apply();
    await settle(win);
    // The element is created after the first pass, so only the change observer can lead to its
    // mark. The mark starts with the day background, 255-255-255, while the computed colour is
    // already the night one.
    const item = doc.createElement('p');
    item.style.background = '#fff';
    doc.getElementById('list')!.append(item);
    await settle(win);
    expect(item.getAttribute('data-normal-dark')).toMatch(/^B-255-255-255-N/);
    expect(win.getComputedStyle(item).backgroundColor).toBe('rgb(48, 48, 48)');
  });

  it.each([
    ['the excluded element itself', 'wrap'],
    ['an element inside it', 'inner'],
  ])(
    'leaves elements added inside a "vx-night-exclude-child-nodes" element alone, added to %s',
    async (_what, parentId) => {
      const { doc, win, controller } = await loadPage(
        '<div id="wrap" class="vx-night-exclude-child-nodes"><div id="inner"></div></div><div id="open"></div>',
      );
      controller.apply();
      await settle(win);
      const added = doc.createElement('p');
      added.style.background = '#fff';
      doc.getElementById(parentId)!.append(added);
      // The second paragraph is the control: it turns black in the same wait, which shows that a
      // pass did run and that the first one was left out of it, not merely checked too early.
      const outside = doc.createElement('p');
      outside.style.background = '#fff';
      doc.getElementById('open')!.append(outside);
      await settle(win);
      expect(added.hasAttribute('data-normal-dark')).toBe(false);
      expect(win.getComputedStyle(added).backgroundColor).toBe('rgb(255, 255, 255)');
      expect(win.getComputedStyle(outside).backgroundColor).toBe('rgb(0, 0, 0)');
    },
  );

  // Three ways to switch off and on. The first keeps the light already set, since apply() does not
  // read the host; the other two take the level from the host again.
  const offAndOnAgain: [string, (c: NightModeController) => void][] = [
    ['an exit and a new apply', (c) => (c.exit(), c.apply())],
    ['the page globals off and on', (c) => (c.removeNightMode(), c.applyNightMode())],
    ['refreshNightMode', (c) => c.refreshNightMode()],
  ];

  it.each(offAndOnAgain)('follows the page again after %s, and not while off', async (_what, offAndOn) => {
    const { doc, win, controller } = await loadPage(
      '<div id="list"><p style="background:#fff">first</p></div>',
      { theme: nightTheme(20) },
    );
    controller.applyNightMode();
    await settle(win);
    // The exit leaves the observer installed, so this addition is still seen, but with
    // isSettedNight false it must not be marked. If the exit removed the observer instead, the
    // paragraph added last would never be recoloured.
    controller.exit();
    const whileOff = doc.createElement('p');
    whileOff.style.background = '#fff';
    doc.getElementById('list')!.append(whileOff);
    await settle(win);
    expect(whileOff.hasAttribute('data-normal-dark')).toBe(false);
    controller.applyNightMode();
    await settle(win);
    offAndOn(controller);
    await settle(win);
    const late = doc.createElement('p');
    late.style.background = '#fff';
    doc.getElementById('list')!.append(late);
    await settle(win);
    expect(late.getAttribute('data-normal-dark')).toMatch(/^B-255-255-255-N/);
    expect(win.getComputedStyle(late).backgroundColor).toBe('rgb(48, 48, 48)');
  });

  it.each(offAndOnAgain)(
    'keeps what was added at night at night, at the new level, after %s',
    async (_what, offAndOn) => {
      // The paragraph is read with its container's night rule in place: it inherits the night text
      // colour, so its first key is not one a day-time read gives.
      const theme = nightTheme(8);
      const { doc, win, controller } = await loadPage(
        '<div id="list" style="background:#fff;color:#000"><p>first</p></div>',
        { theme },
      );
      controller.applyNightMode();
      await settle(win);
      const added = doc.createElement('p');
      added.style.background = '#fff';
      doc.getElementById('list')!.append(added);
      await settle(win);
      expect(win.getComputedStyle(added).backgroundColor).toBe('rgb(24, 24, 24)');
      theme.getDarkConfiguration = () => JSON.stringify({ darkModeBackground: 20 });
      // Both settings are needed to reach level 20 in every row: exit and apply() use the light
      // set here, while the two ways through applyNightMode overwrite it with the host's answer
      // from the line above.
      controller.setLight(20);
      offAndOn(controller);
      await settle(win);
      for (const element of [doc.getElementById('list')!, added])
        expect(win.getComputedStyle(element).backgroundColor).toBe('rgb(48, 48, 48)');
      // The first paragraph was read by day and the added one at night. Equal text colours show
      // that the added one was read afresh in the new period and did not keep a key that no longer
      // matches a rule.
      expect(win.getComputedStyle(added).color).toBe(win.getComputedStyle(doc.querySelector('p')!).color);
    },
  );

  it('follows the page again when the host calls initEvent after an exit', async () => {
    const { doc, win, controller } = await loadPage('<div id="list"></div>');
    controller.exit();
    controller.initEvent();
    // The document is already loaded, so whenReady runs its action inside initEvent and the
    // observer is there without a wait.
    expect(controller.observer).not.toBeNull();
    controller.apply();
    await settle(win);
    const item = doc.createElement('p');
    item.style.background = '#fff';
    doc.getElementById('list')!.append(item);
    await settle(win);
    expect(item.getAttribute('data-normal-dark')).toMatch(/^B-255-255-255-N/);
  });

  // initEvent begins with removeEvent. Without that, the second call would overwrite
  // messagehandler, and the first listener could no longer be removed and would still obey the
  // message sent below.
  it('keeps one listener and one observer when initEvent runs twice, so one removeEvent removes them all', async () => {
    const { win, controller } = await loadPage('<p>p</p>');
    controller.initEvent(); // loadPage ran it once already
    controller.removeEvent();
    expect(controller.observer).toBeNull();
    win.postMessage(JSON.stringify({ type: 'vantu_night', action: 'applyNightMode', light: 8 }), '*');
    await settle(win);
    expect(controller.isSettedNight).toBe(false);
  });

  // The waiting DOMContentLoaded listener is not taken away; it is made void by a counter.
  // initEvent raises _events to 1 and remembers it, removeEvent raises it to 2, and when the
  // document is ready 1 no longer equals 2, so nothing is watched.
  it('does not install the observer when removeEvent came before the document was ready', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    win.document.open();
    const controller = new NightModeController(win);
    controller.initEvent();
    controller.removeEvent();
    win.document.write('<!doctype html><body><p>p</p></body>');
    win.document.close();
    await settle(win);
    expect(controller.observer).toBeNull();
  });
});

describe('control messages', () => {
  it('starts with the light of an "applyNightMode" message and ends with "removeNightMode"', async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p>');
    // 12 is the lowest light that counts as soft; 11 would still be middle. postMessage delivers
    // in a later task, hence the settle before each check.
    win.postMessage(JSON.stringify({ type: 'vantu_night', action: 'applyNightMode', light: 12 }), '*');
    await settle(win);
    expect(controller.getLight()).toBe(12);
    expect(doc.documentElement.className).toContain('vx-night-app-wrap-soft');
    win.postMessage(JSON.stringify({ type: 'vantu_night', action: 'removeNightMode' }), '*');
    await settle(win);
    expect(controller.isSettedNight).toBe(false);
    expect(styleIds(doc)).toEqual([]);
    // The exit keeps the listener: the next "applyNightMode" starts night mode again, at its light.
    win.postMessage(JSON.stringify({ type: 'vantu_night', action: 'applyNightMode', light: 20 }), '*');
    await settle(win);
    expect(controller.isSettedNight).toBe(true);
    expect(doc.documentElement.className).toContain('vx-night-app-wrap-20');
  });

  // Only JSON text of the right type with an apply or remove action is obeyed. The null row parses
  // without an error and so tests the step after parsing, and refreshNightMode is a page global
  // but not a message.
  it.each([
    ['text that is not JSON', '{not json'],
    ['an object instead of text', { type: 'vantu_night', action: 'applyNightMode' }],
    ['another type', JSON.stringify({ type: 'other', action: 'applyNightMode', light: 8 })],
    ['another action', JSON.stringify({ type: 'vantu_night', action: 'refreshNightMode', light: 8 })],
    ['JSON null', 'null'],
  ])('ignores %s without a trace', async (_what, data) => {
    const { doc, win, controller } = await loadPage('<p>p</p>');
    const errors: unknown[] = [];
    win.addEventListener('error', (event) => errors.push(event.error));
    win.postMessage(data, '*');
    await settle(win);
    expect(controller.isSettedNight).toBe(false);
    // -1 is the light a controller has before any setLight, so the message was turned away before
    // its light was stored.
    expect(controller.getLight()).toBe(-1);
    expect(styleIds(doc)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The light is stored just as it came, undefined, and lightLevel answers deep for anything that
  // is not a number.
  it('stores a missing light as no value: root classes at 0 and white backgrounds left alone', async () => {
    const { doc, win, controller } = await loadPage('<p id="p" style="background:#fff">p</p>');
    win.postMessage(JSON.stringify({ type: 'vantu_night', action: 'applyNightMode' }), '*');
    await settle(win);
    expect(controller.getLight()).toBeUndefined();
    expect(doc.documentElement.className).toBe(
      ' vx-night-app-wrap vx-night-app-wrap-0 vx-night-app-wrap-deep',
    );
    expect(sheetText(doc, 'vantu_night_mode')).toContain('rgb(NaN,NaN,NaN)');
    expect(win.getComputedStyle(doc.getElementById('p')!).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // The source of a posted message is the window whose script calls postMessage, here the test
  // runner's, not the window it is called on. A constructed MessageEvent has a null source unless
  // one is given.
  it.each([
    ['the parent window', (win: Window, data: string) => win.postMessage(data, '*')],
    [
      'a dispatched event without a source',
      (win: Window, data: string) =>
        win.dispatchEvent(new (win as typeof window).MessageEvent('message', { data })),
    ],
  ])('obeys a message from %s', async (_what, send) => {
    const { win, controller } = await loadPage('<p>p</p>');
    // The test runner's window is the parent of the page's frame.
    expect(win.parent).toBe(window);
    send(win, JSON.stringify({ type: 'vantu_night', action: 'applyNightMode', light: 20 }));
    await settle(win);
    expect(controller.isSettedNight).toBe(true);
    expect(controller.getLight()).toBe(20);
  });

  it('does not obey a message from one of its own frames', async () => {
    const { doc, win, controller } = await loadPage('<iframe id="child"></iframe>');
    const child = (doc.getElementById('child') as HTMLIFrameElement).contentWindow!;
    // The call has to run inside the child for the child to be the event's source. Posted from the
    // test code, the same text would come from the parent window and be obeyed.
    (child as Window & { eval(code: string): unknown }).eval(
      `parent.postMessage(JSON.stringify({ type: 'vantu_night', action: 'applyNightMode', light: 8 }), '*')`,
    );
    await settle(win);
    expect(controller.isSettedNight).toBe(false);
  });
});

describe('frames whose document loads later', () => {
  /** A frame page that records the messages its window receives. */
  const recorder = `<script>window.heard = []; addEventListener('message', (e) => heard.push(e.data));</script>`;

  /** Appends a frame showing the recorder and resolves once the page has seen it load. */
  function addFrame(doc: Document, id = 'added'): Promise<HTMLIFrameElement> {
    const frame = doc.createElement('iframe');
    frame.id = id;
    // The content is set before the frame is appended, so that the first load is the recorder's
    // and not that of an empty document.
    frame.srcdoc = recorder;
    // The load event does not bubble, but the controller listens on the document in the capture
    // phase, so it runs before this listener. When the promise resolves the message has been
    // posted, and only its delivery is still to wait for.
    const loaded = new Promise<HTMLIFrameElement>((resolve) =>
      frame.addEventListener('load', () => resolve(frame), { once: true }),
    );
    doc.body.append(frame);
    return loaded;
  }
  const heard = (frame: HTMLIFrameElement) => (frame.contentWindow as Window & { heard: unknown[] }).heard;

  it('tells a frame added at night, once it has loaded, to start at the current light, and again after it navigates', async () => {
    const { doc, win, controller } = await loadPage('<p>p</p>');
    controller.setLight(8);
    controller.apply();
    const frame = await addFrame(doc);
    await settle(win);
    // Exactly one message: the frame did not exist when apply() told the frames, so this comes
    // from its load alone.
    expect(heard(frame)).toEqual(['{"type":"vantu_night","action":"applyNightMode","light":8}']);
    // Another document in the same frame: a new window that heard nothing yet.
    const again = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    frame.srcdoc = `${recorder}<p>next</p>`;
    await again;
    await settle(win);
    expect(heard(frame)).toEqual(['{"type":"vantu_night","action":"applyNightMode","light":8}']);
  });

  // Each row takes away one of two conditions. After exit the load listener is still installed but
  // returns because isSettedNight is false; after removeEvent night mode is still on but no
  // listener is left.
  it.each([
    ['night mode is off', (controller: NightModeController) => controller.exit()],
    ['removeEvent took the listeners away', (controller: NightModeController) => controller.removeEvent()],
  ])('tells a loading frame nothing when %s', async (_what, end) => {
    const { doc, win, controller } = await loadPage('<p>p</p>');
    controller.setLight(8);
    controller.apply();
    end(controller);
    const frame = await addFrame(doc);
    await settle(win);
    expect(heard(frame)).toEqual([]);
  });

  it('raises nothing when the page removes a frame in its own load listener before ours runs', async () => {
    const { doc, win, controller } = await loadPage('<p>p</p>');
    // The page's listener comes first: installed before the controller's (initEvent again).
    doc.addEventListener(
      'load',
      (event) => (event.target as Element).id === 'gone' && (event.target as Element).remove(),
      true,
    );
    // Listeners on one node run in the order they were added. Running initEvent again removes the
    // controller's listener and adds it behind the page's, so it meets a frame already out of the
    // document, whose contentWindow is null.
    controller.initEvent();
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    // An error thrown in a listener is reported on the window the listener's function belongs to.
    // The controller's code runs in the test's window and not in the page's, so both are watched.
    for (const scope of [win, window]) scope.addEventListener('error', onError);
    controller.setLight(8);
    controller.apply();
    const gone = addFrame(doc, 'gone');
    const kept = await addFrame(doc, 'kept');
    await gone;
    await settle(win);
    for (const scope of [win, window]) scope.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect((await gone).isConnected).toBe(false);
    // The second frame shows that the handler still does its work after meeting the removed one.
    expect(heard(kept)).toEqual(['{"type":"vantu_night","action":"applyNightMode","light":8}']);
  });
});

describe('a pass still waiting when night mode ends', () => {
  // This holds whichever way the first pass goes: on a complete document it runs inside apply()
  // and the exit takes its sheet and marks away; on one still loading its timer is cleared, or its
  // period is over.
  it('leaves no element sheet and no marks behind when the exit comes before its timer', async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p>');
    controller.apply();
    controller.exit();
    await settle(win);
    expect(styleIds(doc)).toEqual([]);
    expect(doc.querySelector('[data-normal-dark]')).toBeNull();
  });

  // The listener waiting for the ready document survives the exit, so the period decides: apply()
  // makes it 1, exit() makes it 2, and the callback that remembered 1 returns without a pass.
  it('leaves nothing behind when the exit comes while the document is still loading', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow!;
    const doc = win.document;
    doc.open();
    doc.write('<!doctype html><html><head>');
    const controller = new NightModeController(win);
    controller.apply();
    controller.exit();
    doc.write('</head><body><p style="background:#fff">p</p></body></html>');
    doc.close();
    await settle(win);
    expect(styleIds(doc)).toEqual([]);
    expect(doc.querySelector('[data-normal-dark]')).toBeNull();
  });

  // The periods run 1 for the apply at 8, 2 for the exit and 3 for the apply at 20. Only work of
  // period 3 may remain: a grey of 24 in the sheet would mean that rules or cached colours of the
  // first start had outlived the exit.
  it("runs only the new period's pass after an exit and a quick new apply", async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p>');
    controller.setLight(8);
    controller.apply();
    controller.exit();
    controller.setLight(20);
    controller.apply();
    await settle(win);
    expect(sheetText(doc, 'elements_vantu_night_mode')).toContain('rgb(48,48,48)');
    expect(sheetText(doc, 'elements_vantu_night_mode')).not.toContain('rgb(24,24,24)');
  });
});
