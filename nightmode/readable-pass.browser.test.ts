// Night colours people can read: small pages with the pairs that turned unreadable on real pages,
// measured in Chromium the way a reader meets them (WCAG 2 contrast of each element's text colour
// with the background it is drawn on). The measuring code here is written apart from the engine's.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, settle, sheetText } from '../test-support/night-page-frame';
import {
  gradientStops,
  luminance,
  paint,
  rgba,
  textContrast,
  type Rgba,
} from '../test-support/wcag-contrast';

afterEach(removeFrames);

/**
 * Text colour against the nearest opaque background at or above the element, layers painted; a
 * gradient counts with each of its stops, and the worst of them is the contrast.
 */
function contrastOf(win: Window, element: Element): number {
  // Filled from the element upwards, so the innermost layer comes first, ending at the first one
  // that hides what is behind it. Fully transparent layers without a gradient are skipped.
  const layers: { colour: Rgba; stops: Rgba[] }[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = win.getComputedStyle(node);
    const layer = { colour: rgba(style.backgroundColor), stops: gradientStops(style.backgroundImage) };
    if (layer.colour[3] > 0 || layer.stops.length > 0) layers.push(layer);
    // A gradient ends the walk just when all its stops are opaque. The length check is needed
    // because every() is true for an empty list, which would end the walk at the first element
    // without a gradient.
    if (layer.colour[3] >= 1 || (layer.stops.length > 0 && layer.stops.every((stop) => stop[3] >= 1))) break;
  }
  // White stands for the browser's canvas, which shows when no opaque layer was found; an opaque
  // layer paints over it.
  let backdrops: Rgba[] = [[255, 255, 255, 1]];
  // Painting goes from the outermost layer inwards, with a layer's colour under its own gradient,
  // as CSS draws them. Each stop is painted on each backdrop so far, so two stops over two
  // backdrops give four, and the minimum at the end picks the worst.
  for (const { colour, stops } of layers.reverse()) {
    backdrops = backdrops.map((backdrop) => paint(colour, backdrop));
    if (stops.length > 0)
      backdrops = stops.flatMap((stop) => backdrops.map((backdrop) => paint(stop, backdrop)));
  }
  const text = rgba(win.getComputedStyle(element).color);
  return Math.min(...backdrops.map((backdrop) => textContrast(text, backdrop)));
}

/** Every element with text of its own, by id (or tag and position when it has none). */
function textElements(doc: Document): Map<string, Element> {
  const found = new Map<string, Element>();
  // The index counts all descendants of the body, so a key such as p#0 names the same element in
  // two calls as long as none is added or removed between them. A repeated id would replace the
  // earlier entry and leave that element unmeasured.
  doc.body.querySelectorAll('*').forEach((element, index) => {
    // Type 3 is a text node. Text inside a child counts for the child: of the button #order, just
    // its span #orderText is listed.
    const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim());
    if (own) found.set(element.id || `${element.localName}#${index}`, element);
  });
  return found;
}

/** Day contrast of every text element, then night mode at `light`, then the night contrast. */
async function dayAndNight(body: string, light = 8, head = '') {
  const page = await loadPage(body, { head });
  const elements = textElements(page.doc);
  const day = new Map([...elements].map(([id, element]) => [id, contrastOf(page.win, element)]));
  page.controller.setLight(light);
  page.controller.apply();
  await settle(page.win);
  const night = new Map([...elements].map(([id, element]) => [id, contrastOf(page.win, element)]));
  return { ...page, day, night };
}

/** Each text readable by day reads at night; none falls below the smaller of 3:1 and its day contrast. */
function expectReadable(day: Map<string, number>, night: Map<string, number>): void {
  for (const [id, before] of day) {
    // A key without a night value gives undefined, which compares as false below, so a text that
    // is gone fails instead of being passed over.
    const after = night.get(id)!;
    // A day contrast of 12 asks for 4.5 at night, 3.8 asks for 3, and 2.1 asks for 2.1: a text
    // that was faint by day need not improve but may not get worse.
    const floor = before >= 4.5 ? 4.5 : Math.min(3, before);
    // Comparing objects puts the id and the day contrast into the failure message; just the after
    // field can differ. The 1e-9 absorbs rounding when a contrast stays exactly at its floor.
    expect({ id, before: Number(before.toFixed(2)), after: after >= floor - 1e-9 }).toEqual({
      id,
      before: Number(before.toFixed(2)),
      after: true,
    });
  }
}

/** Dark grey text inherited into a white-to-grey button, and blue text inside a pale blue one. */
const LIGHT_GRADIENT_BUTTONS =
  '<div style="color:rgb(38, 38, 38)"><p id="around">Hotel near the station</p>' +
  '<a id="route" href="#" style="display:inline-block;color:inherit;border:1px solid rgb(210, 214, 221);' +
  'background-image:-webkit-gradient(linear, 0 0, 0 100%, from(#fff), to(#f5f5f5))">Route</a>' +
  '<a id="order" href="#" style="display:inline-block;color:inherit;background-image:linear-gradient(#eff7ff, #e2f0ff)">' +
  '<span id="orderText" style="color:rgb(0, 88, 210)">Book</span></a></div>';

/**
 * Entries 0 and 5 are picked by index in tests below, so new pairs go at the end. Ids have to be
 * unique across all pairs because some tests join the bodies into one page, where texts are keyed
 * and looked up by id.
 */
const PAIRS: [string, string][] = [
  [
    'the default link colour',
    '<p>Read <a id="link" href="#">the default link</a> and <a id="dark" href="#" style="color:rgb(32, 96, 159)">a dark one</a>.</p>',
  ],
  [
    'a light-grey sidebar and code block',
    '<aside id="side" style="background:rgb(250, 250, 250)"><h3 id="h">Contents</h3><a id="a" href="#">Section</a><p id="p">Body text</p></aside>' +
      '<pre id="pre" style="background:rgb(245, 245, 245)"><code id="code">let x = 1;</code></pre>',
  ],
  [
    'alternate table rows',
    '<table><tr style="background:rgb(247, 247, 247)"><td id="odd">odd row</td><td><a id="rowlink" href="#">link</a></td></tr>' +
      '<tr><td id="even">even row</td></tr></table>',
  ],
  [
    'dark greys outside the tables',
    '<p id="g85" style="color:rgb(85, 85, 85)">grey 85</p><p id="g33" style="color:rgb(33, 37, 41)">almost black</p>' +
      '<div style="background:rgb(250, 250, 250)"><p id="g85side" style="color:rgb(85, 85, 85)">grey on the sidebar</p></div>',
  ],
  [
    'pastel alert boxes',
    '<div id="info" style="background:rgb(204, 229, 255);color:rgb(0, 64, 133);border:1px solid rgb(184, 218, 255)">Note: <a id="infolink" href="#" style="color:rgb(0, 40, 85)">read more</a></div>' +
      '<div id="warn" style="background:rgb(255, 243, 205);color:rgb(133, 100, 4)">Careful <b id="strong">now</b></div>' +
      '<div style="background:rgb(212, 237, 218)"><p id="plain">black text on a pale green box</p></div>',
  ],
  [
    'coloured controls with their own white text',
    '<button id="red" style="background:rgb(220, 53, 69);color:#fff">Delete</button>' +
      '<a id="green" href="#" style="display:inline-block;background:rgb(40, 167, 69);color:#fff">Save <span id="inner">now</span></a>',
  ],
  ['buttons painted with a light gradient', LIGHT_GRADIENT_BUTTONS],
];

describe('readable night colours on small pages', () => {
  it.each(PAIRS)('keeps %s readable', async (_what, body) => {
    const { day, night } = await dayAndNight(body);
    // expectReadable passes on an empty map, so a body in which no text was found has to fail
    // here.
    expect(day.size).toBeGreaterThan(0);
    expectReadable(day, night);
  });

  it.each([0, 20])('keeps every pair readable at light %d too', async (light) => {
    // The pairs share one page here, so the keys and rules of all of them meet in one element
    // sheet. The levels 0 and 20 lie on either side of the default 8.
    const { day, night } = await dayAndNight(PAIRS.map(([, body]) => body).join(''), light);
    expectReadable(day, night);
  });

  it('gives the default link a lighter blue, not a grey', async () => {
    const { doc, win } = await dayAndNight(PAIRS[0]![1]);
    const [r, g, b] = rgba(win.getComputedStyle(doc.getElementById('link')!).color);
    // The channels of a grey are equal, so a lead of 40 for blue over both others rules one out.
    expect(b).toBeGreaterThan(r + 40);
    expect(b).toBeGreaterThan(g + 40);
  });

  it('keeps the colours of a coloured control that carries its own white text', async () => {
    const { doc, win } = await dayAndNight(PAIRS[5]![1]);
    const colours = (id: string) => {
      const style = win.getComputedStyle(doc.getElementById(id)!);
      return [style.backgroundColor, style.color];
    };
    expect(colours('red')).toEqual(['rgb(220, 53, 69)', 'rgb(255, 255, 255)']);
    expect(colours('green')).toEqual(['rgb(40, 167, 69)', 'rgb(255, 255, 255)']);
  });

  it('keeps the exact night colours of table greys and of pure black and white', async () => {
    const { doc, win } = await dayAndNight(
      '<div id="white" style="background:#fff;color:#000">white block</div>' +
        '<div id="grey" style="background:rgb(242, 242, 242);color:rgb(51, 51, 51)">table greys</div>' +
        '<div id="black" style="background:#000;color:#fff">black block</div>' +
        '<aside style="background:rgb(250, 250, 250)"><p id="tableText" style="color:rgb(102, 102, 102)">grey on a sidebar</p></aside>',
    );
    const colours = (id: string) => {
      const style = win.getComputedStyle(doc.getElementById(id)!);
      return [style.backgroundColor, style.color];
    };
    // Expected at light 8. The table greys used as text are mirrored, 255 - 51 = 204 here and 255
    // - 102 = 153 for the sidebar text, while a black block with white text stays as it is.
    expect(colours('white')).toEqual(['rgb(24, 24, 24)', 'rgb(255, 255, 255)']);
    expect(colours('grey')).toEqual(['rgb(25, 25, 25)', 'rgb(204, 204, 204)']);
    expect(colours('black')).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    expect(colours('tableText')[1]).toBe('rgb(153, 153, 153)');
  });
});

describe('readable night colours after off and on', () => {
  it('reads the same when night mode comes back over the marks of the first time', async () => {
    const body = PAIRS.map(([, html]) => html).join('');
    const { doc, win, controller, day } = await dayAndNight(body);
    controller.exit();
    controller.apply();
    await settle(win);
    // The day contrasts from the first load still serve: the test adds no elements, so the keys
    // match again, including p#0 for the first paragraph, which has no id.
    const again = new Map([...textElements(doc)].map(([id, element]) => [id, contrastOf(win, element)]));
    expectReadable(day, again);
  });
});

describe('keys of elements drawn on a background not their own', () => {
  it('names the night colour behind a transparent element only when it is not the page', async () => {
    const { doc, win, controller } = await loadPage(
      '<p id="onPage" style="color:rgb(0, 0, 238)">page</p>' +
        '<aside style="background:rgb(250, 250, 250)"><p id="onSide" style="color:rgb(0, 0, 238)">side</p>' +
        '<p id="ownBackground" style="background:rgb(250, 250, 250);color:rgb(0, 0, 238)">own</p>' +
        '<p id="black" style="color:#000">black</p></aside><p id="blackOnPage" style="color:#000">black</p>',
    );
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark')!;
    // B holds the background, with alpha 0 for a transparent one, and C the text colour. O equals
    // C here because these elements set no border, and a border colour defaults to the text
    // colour.
    expect(mark('onPage')).toBe('B-0-0-0-0_C-0-0-238-N_O-0-0-238-N');
    // The sidebar's night colour: rgb(250, 250, 250) inverted onto 8…50, as its own key's rule says.
    const side = controller.toDark('rgb(250, 250, 250)')!.match(/\d+/g)!.join('-');
    // E adds the night colour behind, the digits from toDark joined with dashes. #ownBackground
    // has the same day colours but paints its background itself, so its key needs no E.
    expect(mark('onSide')).toBe(`B-0-0-0-0_C-0-0-238-N_O-0-0-238-N_E-${side}-N`);
    expect(mark('ownBackground')).toBe('B-250-250-250-N_C-0-0-238-N_O-0-0-238-N');
    // Black turns white on any backdrop: nothing to tell apart, one key for both.
    expect(mark('black')).toBe('B-0-0-0-0_C-0-0-0-N_O-0-0-0-N');
    expect(mark('blackOnPage')).toBe(mark('black'));
    const rules = sheetText(doc, 'elements_vantu_night_mode')!.split('\n');
    // One rule for each of the keys of #onPage, #onSide and #ownBackground, which share the same
    // blue text; the sheet holds one rule per line.
    expect(rules.filter((rule) => rule.includes('C-0-0-238-N'))).toHaveLength(3);
  });

  it('decides content added later against the night colour it is drawn on', async () => {
    const { doc, win, controller } = await loadPage(
      '<div id="alert" style="background:rgb(204, 229, 255);color:rgb(0, 64, 133)"><p>first</p></div>',
    );
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const added = doc.createElement('p');
    added.innerHTML = '<span id="later" style="color:rgb(0, 40, 85)">added later</span>';
    doc.getElementById('alert')!.append(added);
    // Taken after the append but before the pass reaches the new span, with no await between, so
    // it measures the day text colour on the alert's night background.
    const day = contrastOf(win, doc.getElementById('later')!);
    // The alert already has its mark from the first pass; this pass has to decide the new span
    // against the night colour the alert shows now.
    controller.applyElems(doc.getElementById('alert')!);
    await settle(win);
    expect(day).toBeLessThan(4.5); // the pair is already unreadable on the darkened alert
    expect(contrastOf(win, doc.getElementById('later')!)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text on a light gradient', () => {
  it.each(['batched', 'sequential'] as const)(
    'darkens the gradient stop by stop and decides its text on it (%s pass)',
    async (order) => {
      const { doc, win, controller } = await loadPage(LIGHT_GRADIENT_BUTTONS);
      const ids = ['route', 'order', 'orderText'];
      const day = new Map(ids.map((id) => [id, contrastOf(win, doc.getElementById(id)!)]));
      controller.passOrder = order;
      controller.setLight(8);
      controller.apply();
      await settle(win);
      for (const id of ids) {
        // #orderText has no gradient of its own, so for it the contrast check below is what
        // counts; that one finds the stops of #order behind the span.
        const image = win.getComputedStyle(doc.getElementById(id)!).backgroundImage;
        // No stop stays light (Lab L 50 is relative luminance 0.184).
        for (const stop of gradientStops(image)) expect(luminance(stop)).toBeLessThan(0.184);
        expect(contrastOf(win, doc.getElementById(id)!)).toBeGreaterThanOrEqual(Math.min(4.5, day.get(id)!));
      }
      // The old syntax keeps its form and positions, only its colours change.
      expect(win.getComputedStyle(doc.getElementById('route')!).backgroundImage).toMatch(
        /^-webkit-gradient\(linear, 0 0, 0 100%, from\(rgb\(\d+, \d+, \d+\)\), to\(rgb\(\d+, \d+, \d+\)\)\)$/,
      );
      expect(look(win, doc, 'around')).toBe('rgb(217, 217, 217)');
      // In the key of #route, O carries the border colour, 210-214-221, and so differs from C, the
      // inherited text colour.
      const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark')!;
      // The key names the image it darkens.
      expect(mark('route')).toMatch(/^B-0-0-0-0_C-38-38-38-N_O-210-214-221-N_G-[0-9a-z]+$/);
      // The span is transparent on the gradient's lightest night stop, which the key names.
      expect(mark('orderText')).toMatch(/^B-0-0-0-0_C-0-88-210-N_O-0-88-210-N_E-\d+-\d+-\d+-N$/);
    },
  );

  it('decides text added later inside the button against its darkened gradient', async () => {
    const { doc, win, controller } = await loadPage(LIGHT_GRADIENT_BUTTONS);
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const added = doc.createElement('b');
    added.id = 'later';
    added.style.color = 'rgb(0, 88, 210)';
    added.textContent = 'now';
    // The new element has no background, so it is drawn on the night gradient of #route and not on
    // a plain colour.
    doc.getElementById('route')!.append(added);
    controller.applyElems(doc.getElementById('route')!);
    await settle(win);
    expect(contrastOf(win, added)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * This const can stand below its use because the use runs inside a test, after the whole module
 * has been evaluated.
 */
const look = (win: Window, doc: Document, id: string) => win.getComputedStyle(doc.getElementById(id)!).color;
