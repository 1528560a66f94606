// The page recolouring pass in Chromium: sheets, root classes, keys, marks, exclusions and restore.
// Expected sheet texts are written out by hand from the engine's documented formats, not built
// with the code under test.
import { afterEach, describe, expect, it } from 'vitest';
import { NightModeController } from './night-mode-controller';
import { loadPage, removeFrames, settle, sheetText } from '../test-support/night-page-frame';

// Registered once for the whole file, so the clean-up also runs after a failed expectation, which
// throws out of its test and would skip any clean-up written at the test's end.
afterEach(removeFrames);

/**
 * Key of a white block with #333 text and border. B holds the background, C the text colour and O
 * the border colour, each as red, green, blue and a fourth part. That part is N for an opaque
 * colour and 0 for a fully transparent one. #333 is 51 in each channel, hence 51-51-51.
 */
const WHITE_BLOCK_KEY = 'B-255-255-255-N_C-51-51-51-N_O-51-51-51-N';

describe('base sheet and root classes', () => {
  it('writes the base sheet word for word, with white at the level floor', async () => {
    const { doc, win, controller } = await loadPage('<p>text</p>');
    controller.setLight(8);
    controller.apply();
    // Compared with toBe, so rule order, spacing and the missing space before some braces all
    // count. A change that leaves the page looking the same still fails here.
    expect(sheetText(doc, 'vantu_night_mode')).toBe(
      'html,html body{background-color:rgb(24,24,24) !important;}' +
        '.vantu-refresh{-webkit-transform:translateZ(0)}' +
        '.vx-night-font-color {color:rgba(255,255,255,1) !important;}' +
        '.vx-night-font-bg {background-color:rgb(24,24,24) !important;}' +
        '.vx-night-nav-bg {background-color:#333333 !important;}' +
        '.vx-night-border-color {background-color:rgba(255,255,255,.2) !important;}',
    );
    // The text check alone would pass for a sheet that sits in the document without effect. The
    // computed colour shows that the rule reaches the body.
    expect(win.getComputedStyle(doc.body).backgroundColor).toBe('rgb(24, 24, 24)');
    const style = doc.getElementById('vantu_night_mode')!;
    // The sheet hangs directly under the root element, not inside the head.
    expect([style.getAttribute('type'), style.getAttribute('rel'), style.parentNode]).toEqual([
      'text/css',
      'stylesheet',
      doc.documentElement,
    ]);
  });

  // Light 0 is a real level: it yields the class ending in -0 and the deep class, so it must not
  // be treated as unset. 12 and 20 share the soft class and differ in their numbered class. The
  // leading space comes from appending to a root that had no class, which is why the raw attribute
  // is compared.
  it.each([
    [0, ' vx-night-app-wrap vx-night-app-wrap-0 vx-night-app-wrap-deep'],
    [8, ' vx-night-app-wrap vx-night-app-wrap-8 vx-night-app-wrap-middle'],
    [12, ' vx-night-app-wrap vx-night-app-wrap-12 vx-night-app-wrap-soft'],
    [20, ' vx-night-app-wrap vx-night-app-wrap-20 vx-night-app-wrap-soft'],
  ])('appends the root classes for light %d', async (light, classText) => {
    const { doc, controller } = await loadPage('<p>text</p>');
    controller.setLight(light);
    controller.apply();
    expect(doc.documentElement.getAttribute('class')).toBe(classText);
  });

  it('keeps the page classes in front of the root classes', async () => {
    const { doc, controller } = await loadPage('<p>text</p>', { rootClass: 'page theme' });
    controller.setLight(20);
    controller.apply();
    expect(doc.documentElement.className).toBe(
      'page theme vx-night-app-wrap vx-night-app-wrap-20 vx-night-app-wrap-soft',
    );
  });

  // There is no settle between apply() and the expectations, so they hold only if the pass runs
  // synchronously. The paragraph sets just a background: C is the default black text, and O
  // repeats it because an unset border colour follows the text colour.
  it('on a loaded document, removes the snapshot sheet and passes at once, with no wait', async () => {
    const { doc, controller } = await loadPage('<p id="p" style="background:#fff">text</p>');
    controller.apply();
    expect(doc.getElementById('snap_vantu_night_mode')).toBeNull();
    expect(doc.getElementById('elements_vantu_night_mode')).not.toBeNull();
    expect(doc.getElementById('p')!.getAttribute('data-normal-dark')).toBe(
      'B-255-255-255-N_C-0-0-0-N_O-0-0-0-N',
    );
  });

  it("on a loading document, passes after the page's own ready handlers have drawn it", async () => {
    const { win, doc } = await loadPage('');
    // Reopening the document and writing a page without closing it leaves it in the loading state,
    // so apply() below meets a document that is not ready yet.
    doc.open();
    doc.write('<!doctype html><html><head><title>t</title>');
    // No change observer: only the first pass can mark what the page draws when it is ready.
    const controller = new NightModeController(win);
    controller.setLight(8);
    controller.apply();
    // Added after apply(), so it runs after any ready handler that apply() put on the same
    // document. A pass made directly in such a handler would find the body still empty and leave
    // #drawn unmarked.
    doc.addEventListener('DOMContentLoaded', () =>
      doc.body.insertAdjacentHTML('beforeend', '<p id="drawn" style="background:#fff">drawn</p>'),
    );
    doc.write('<body></body></html>');
    // Closing ends the parsing and lets DOMContentLoaded fire. The expectations have to wait for
    // the settle that follows.
    doc.close();
    await settle(win);
    expect(doc.getElementById('drawn')!.getAttribute('data-normal-dark')).toBe(
      'B-255-255-255-N_C-0-0-0-N_O-0-0-0-N',
    );
    expect(win.getComputedStyle(doc.getElementById('drawn')!).backgroundColor).toBe('rgb(24, 24, 24)');
  });
});

describe('element pass', () => {
  it('gives the white block the rule of its key and its night colours', async () => {
    const { doc, win, controller } = await loadPage(
      '<div id="block" style="background:#fff;color:#333;border:1px solid #333">block</div>',
    );
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const block = doc.getElementById('block')!;
    expect(block.getAttribute('data-normal-dark')).toBe(WHITE_BLOCK_KEY);
    // The selector asks for two attributes: the mark holding the key, and one whose name ends in
    // the key in lower case, since HTML lower-cases attribute names. At light 8 the white
    // background 255 becomes 24, and the 51 of text and border becomes 204. The colours are spaced
    // differently within the one rule, and the text has to match that exactly.
    expect(sheetText(doc, 'elements_vantu_night_mode')).toContain(
      `[data-normal-dark="${WHITE_BLOCK_KEY}"][data-normal-dark-${WHITE_BLOCK_KEY.toLowerCase()}]{border-color:rgb(204, 204, 204) !important;` +
        'background-color:rgb(24,24,24) !important;color:rgb(204, 204, 204) !important;}',
    );
    const style = win.getComputedStyle(block);
    expect([style.backgroundColor, style.color, style.borderTopColor]).toEqual([
      'rgb(24, 24, 24)',
      'rgb(204, 204, 204)',
      'rgb(204, 204, 204)',
    ]);
  });

  // The two paragraphs sit at different depths, so the key depends on the colours and not on the
  // place in the tree. The sheet has one rule per line; counting the lines that start with the
  // key's selector would reveal a rule written twice.
  it('serves two elements with the same colours by one key and one rule', async () => {
    const { doc, win, controller } = await loadPage(
      '<p id="a" style="color:#000;background:#fff">a</p><section><p id="b" style="color:#000;background:#fff">b</p></section>',
    );
    controller.apply();
    await settle(win);
    const key = doc.getElementById('a')!.getAttribute('data-normal-dark');
    expect(doc.getElementById('b')!.getAttribute('data-normal-dark')).toBe(key);
    const rules = sheetText(doc, 'elements_vantu_night_mode')!.split('\n');
    expect(rules.filter((rule) => rule.startsWith(`[data-normal-dark="${key}"]`))).toHaveLength(1);
  });

  // The computed background is rgba(0, 0, 0, 0) for one and rgb(0, 0, 0) for the other. Their
  // channels are equal, so the fourth part alone separates them. Without it both would share one
  // key, and so one rule.
  it('keys a transparent and a black background apart', async () => {
    const { doc, win, controller } = await loadPage(
      '<span id="clear" style="color:#fff">x</span><span id="black" style="background:#000;color:#fff">y</span>',
    );
    controller.apply();
    await settle(win);
    expect(doc.getElementById('clear')!.getAttribute('data-normal-dark')).toMatch(/^B-0-0-0-0_/);
    expect(doc.getElementById('black')!.getAttribute('data-normal-dark')).toMatch(/^B-0-0-0-N_/);
  });

  it('keeps the first key of a marked element in a pass over it, when the page is not followed', async () => {
    const { doc, win, controller } = await loadPage(
      '<style>.red{background:rgb(200,0,0)}</style><div id="box" style="background:#fff">box</div>',
    );
    controller.setLight(20);
    controller.apply();
    await settle(win);
    // Has to come before the page changes below. While the page is followed, such a change gives
    // the element a new key, as the next test shows.
    controller.removeEvent();
    const box = doc.getElementById('box')!;
    const first = box.getAttribute('data-normal-dark');
    box.removeAttribute('style');
    box.className = 'red';
    controller.applyElems(doc);
    await settle(win);
    expect(box.getAttribute('data-normal-dark')).toBe(first);
    // The page now asks for red, but the rule of the kept key is !important and wins. 48 is what
    // white becomes at light 20.
    expect(win.getComputedStyle(box).backgroundColor).toBe('rgb(48, 48, 48)');
  });

  it('keys a marked element again when the followed page changes its class and style', async () => {
    const { doc, win, controller } = await loadPage(
      '<style>.red{background:rgb(200,0,0)}</style><div id="box" style="background:#fff">box</div>',
    );
    controller.setLight(20);
    controller.apply();
    await settle(win);
    const box = doc.getElementById('box')!;
    box.removeAttribute('style');
    box.className = 'red';
    // The new key arrives some time after the change, so the test polls for it instead of reading
    // it once.
    await expect
      .poll(() => box.getAttribute('data-normal-dark'), { timeout: 10_000 })
      .toMatch(/^B-200-0-0-N_/);
    // A dark red needs no night colour: shown as the page has it, and not pinned.
    expect(win.getComputedStyle(box).backgroundColor).toBe('rgb(200, 0, 0)');
    // Only the new key's attribute stays beside the new mark.
    const key = box.getAttribute('data-normal-dark')!;
    expect(box.getAttributeNames().filter((name) => name.startsWith('data-normal-dark'))).toEqual([
      'data-normal-dark',
      `data-normal-dark-${key.toLowerCase()}`,
    ]);
  });

  // One class spares just the element itself: #inNode is still recoloured. The other spares the
  // element and everything below it. #after shows that the walk goes on behind a skipped subtree.
  // No light is set here, and white becomes 0.
  it('honours the exclusion classes', async () => {
    const { doc, win, controller } = await loadPage(
      '<div id="node" class="a vx-night-exclude-node" style="background:#fff"><p id="inNode" style="background:#fff">in</p></div>' +
        '<div id="wrap" class="vx-night-exclude-child-nodes b" style="background:#fff"><p id="inWrap" style="background:#fff">in</p></div>' +
        '<p id="after" style="background:#fff">after</p>',
    );
    controller.apply();
    await settle(win);
    const bg = (id: string) => win.getComputedStyle(doc.getElementById(id)!).backgroundColor;
    const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark');
    expect([bg('node'), bg('inNode'), bg('wrap'), bg('inWrap'), bg('after')]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ]);
    expect([mark('node'), mark('wrap'), mark('inWrap')]).toEqual([null, null, null]);
  });

  it('uses exclusion lists the host replaced', async () => {
    const { doc, win, controller } = await loadPage(
      '<div id="own" class="keep-me" style="background:#fff"><p id="child" style="background:#fff">in</p></div>' +
        '<div id="old" class="vx-night-exclude-node" style="background:#fff">old</div>',
    );
    // The assignment replaces the default list instead of adding to it, so #old, which carries the
    // default class, gets marked. It has to happen before apply(), which runs the pass at once on
    // a loaded document.
    controller.darkNodeExclude = ['keep-me'];
    controller.apply();
    await settle(win);
    const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark');
    expect(mark('own')).toBeNull();
    expect(mark('child')).not.toBeNull();
    expect(mark('old')).not.toBeNull();
  });

  // On SVG elements className is an object, not a string, so string handling that works for HTML
  // would throw there and end the walk before #after.
  it('reads the classes of inline SVG elements and walks on past them', async () => {
    const { doc, win, controller } = await loadPage(
      '<svg id="svg" class="icon"><g id="skip" class="x vx-night-exclude-child-nodes"><rect id="rect"/></g><circle id="circle" class="dot"/></svg>' +
        '<p id="after" style="background:#fff">after</p>',
    );
    controller.apply();
    await settle(win);
    const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark');
    expect(mark('svg')).not.toBeNull();
    expect(mark('circle')).not.toBeNull();
    expect([mark('skip'), mark('rect')]).toEqual([null, null]);
    expect(mark('after')).toMatch(/^B-255-255-255-N/);
  });

  it("skips script, style, title, meta, head and html, but resolves the head's other children", async () => {
    const { doc, win, controller } = await loadPage('<script>void 0</script><p>text</p>', {
      head: '<title>t</title><meta charset="utf-8"><style>p{}</style><link id="link" rel="help" href="#">',
    });
    controller.apply();
    await settle(win);
    const marked = [...doc.querySelectorAll('[data-normal-dark]')].map((element) => element.localName);
    // An exact list in document order: one mark too many fails as surely as a missing one. The
    // head is skipped while its link child is still reached.
    expect(marked).toEqual(['link', 'body', 'p']);
  });

  it('gives INPUT and TEXTAREA the form-field class', async () => {
    const { doc, win, controller } = await loadPage(
      '<input id="input" placeholder="type"><textarea id="area" placeholder="more"></textarea><select id="select"></select>',
    );
    controller.apply();
    await settle(win);
    for (const id of ['input', 'area']) {
      const field = doc.getElementById(id)!;
      expect(field.classList.contains('vx-night-input-placeholder-color')).toBe(true);
    }
    expect(doc.getElementById('select')!.className).toBe('');
  });

  it('gives form fields their class in an XHTML page too, where tag names keep their case', async () => {
    const frame = document.createElement('iframe');
    const xhtml =
      '<html xmlns="http://www.w3.org/1999/xhtml"><head><title>x</title></head><body>' +
      '<input id="input"/><textarea id="area"></textarea>' +
      '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><input xmlns="urn:other" id="other"/></foreignObject></svg>' +
      '</body></html>';
    // The blob's type makes the browser use its XML parser; the same markup served as text/html
    // would become an ordinary HTML document.
    frame.src = URL.createObjectURL(new Blob([xhtml], { type: 'application/xhtml+xml' }));
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.append(frame);
    await loaded;
    const win = frame.contentWindow!;
    const doc = win.document;
    // Guards the premise: an HTML document would report INPUT, and the rest would then prove
    // nothing about case. #other has the same local name in a foreign namespace and must stay
    // without a class, so matching on the name alone is not enough.
    expect(doc.getElementById('input')!.tagName).toBe('input');
    const controller = new NightModeController(win);
    controller.apply();
    await settle(win);
    const classOf = (id: string) => doc.getElementById(id)!.getAttribute('class');
    expect([classOf('input'), classOf('area'), classOf('other')]).toEqual([
      'vx-night-input-placeholder-color',
      'vx-night-input-placeholder-color',
      null,
    ]);
  });

  // The border is 0 wide, yet its colour 1-2-3 still enters the key, because the computed colour
  // does not depend on the width.
  it('writes a mark but no rule for colours outside the tables that read as they are', async () => {
    const { doc, win, controller } = await loadPage(
      '<p id="p" style="background:rgb(10, 30, 60);color:rgb(230, 120, 60);border:0 solid rgb(1, 2, 3)">x</p>',
    );
    controller.apply();
    await settle(win);
    const key = doc.getElementById('p')!.getAttribute('data-normal-dark')!;
    expect(key).toBe('B-10-30-60-N_C-230-120-60-N_O-1-2-3-N');
    expect(sheetText(doc, 'elements_vantu_night_mode')).not.toContain(key);
  });
});

describe('restore', () => {
  it('leaves none of the three style ids and the page classes as they were', async () => {
    const { doc, win, controller } = await loadPage('<p style="background:#fff">p</p><input>', {
      rootClass: 'page  double vx-night-app-wrap-legacy',
    });
    controller.setLight(12);
    controller.apply();
    await settle(win);
    // Shows that the element sheet was there before exit(), so that its absence afterwards means
    // something.
    expect(doc.getElementById('elements_vantu_night_mode')).not.toBeNull();
    controller.exit();
    for (const id of ['vantu_night_mode', 'snap_vantu_night_mode', 'elements_vantu_night_mode'])
      expect(doc.getElementById(id)).toBeNull();
    // A page class that contains the root class name goes too; the double space stays.
    expect(doc.documentElement.getAttribute('class')).toBe('page  double');
    expect(win.getComputedStyle(doc.querySelector('p')!).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // The attribute is read with getAttribute because className gives an empty string in both cases
  // and would hide the difference between no class attribute and an empty one.
  it.each([
    ['none stays none', undefined, null],
    ['an empty one stays empty', '', ''],
  ])('restores the root class attribute as it was by day: %s', async (_what, rootClass, after) => {
    const { doc, controller } = await loadPage('<p>p</p>', { rootClass });
    controller.apply();
    controller.exit();
    expect(doc.documentElement.getAttribute('class')).toBe(after);
    // A second round on the same controller. The class is added while night mode is on, so exit()
    // has to take its own classes out of the current value; writing back the value from before
    // apply() would lose it.
    controller.apply();
    doc.documentElement.classList.add('late');
    controller.exit();
    // A class the page added meanwhile stays.
    expect(doc.documentElement.getAttribute('class')).toBe('late');
  });
});
