// Open shadow trees at night, in Chromium: a web component's own styled card, text it inherits and
// text slotted into it, nested roots, an adopted sheet and roots attached after the pass all read
// at night on the backdrop actually behind them; frames inside a shadow tree are told; exit leaves
// nothing of ours in any shadow tree.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, type PageFrame } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, nightOn, reads, rgba } from '../test-support/night-readability';

afterEach(removeFrames);

const TIMEOUT = { timeout: 10_000 };

const CARD_STYLE =
  '<style>.card{background:#fff;color:rgb(51, 51, 51);border:1px solid rgb(221, 221, 221);padding:8px}' +
  '.muted{color:rgb(102, 102, 102)}::slotted(a){color:rgb(0, 0, 238)}</style>';

/** A component whose card is styled inside its shadow tree, with slots for light-DOM text. */
const CARD =
  `<div id="card" style="color:rgb(34, 34, 34)"><template shadowrootmode="open">${CARD_STYLE}` +
  '<div class="card" id="panel"><h3 id="heading"><slot name="title"></slot></h3>' +
  '<p id="inherited">Inherited from the host</p><p id="muted" class="muted">Muted text</p><slot></slot></div>' +
  '</template><span id="slotted" slot="title">Slotted title</span><p id="slottedText">Slotted paragraph</p>' +
  '<a id="slottedLink" href="#">a slotted link</a></div>';

/** Light-DOM text slotted onto a light gradient, which the night leaves light. */
const ON_GRADIENT =
  '<div id="banner"><template shadowrootmode="open">' +
  '<div id="gradientPanel" style="background-image:linear-gradient(#fff, #f0f0f0);padding:4px"><slot></slot></div>' +
  '</template><span id="onGradient" style="color:rgb(51, 51, 51)">slotted onto a gradient</span></div>';

/**
 * Light-DOM text slotted onto a light control that keeps its colours at night (its own text colour
 * is lighter than its background): decided against the slot's place, not the host's.
 */
const ON_CONTROL =
  '<div id="chip"><template shadowrootmode="open">' +
  '<div id="controlPanel" style="background:rgb(255, 213, 79);color:#fff;padding:4px"><slot></slot></div>' +
  '</template><span id="onControl" style="color:rgb(51, 51, 51)">slotted onto a light control</span></div>';

/** A component inside a component, each with its own light panel. */
const NESTED =
  '<div id="outer"><template shadowrootmode="open">' +
  '<style>.outerPanel{background:rgb(248, 248, 248);color:rgb(68, 68, 68);padding:4px}</style>' +
  '<section class="outerPanel" id="outerPanel"><p id="outerText">outer text</p>' +
  '<div id="inner"><template shadowrootmode="open">' +
  '<style>.innerPanel{background:#fff;border:1px solid #ccc}</style>' +
  '<div class="innerPanel" id="innerPanel"><p id="innerText">inner text, inherited twice</p></div>' +
  '</template></div></section></template></div>';

/**
 * The markup carries no colours: the panel has none until adoptSheet has run on the host, so a
 * test calls that before it measures the day or starts the night.
 */
const ADOPTED =
  '<div id="adopted"><template shadowrootmode="open"><div class="panel" id="adoptedPanel"><p id="adoptedText">styled by an adopted sheet</p></div></template></div>';

/** Every element, shadow trees included, in the order they are drawn (host, its tree, its children). */
function composedElements(doc: Document): Element[] {
  const found: Element[] = [];
  const visit = (parent: ParentNode) => {
    for (const child of parent.children) {
      found.push(child);
      // children leaves a shadow tree out, so the root is visited on its own, before the host's
      // light children. shadowRoot is null for an element without an open tree of its own, an
      // input among them.
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(doc.body);
  return found;
}

/**
 * getElementById on the document stops at shadow boundaries, so this searches the composed list.
 * The first match in drawing order wins, so ids have to be unique across the trees of a page.
 */
function byId(doc: Document, id: string): Element {
  return composedElements(doc).find((element) => element.id === id)!;
}

/** Every element with text of its own, by id. */
function texts(doc: Document): Element[] {
  // A style element is left out because its CSS is a text node (type 3) too. White space alone
  // does not count, and slotted text belongs to the light-DOM element that holds it, not to the
  // slot.
  return composedElements(doc).filter(
    (element) =>
      element.localName !== 'style' &&
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim()),
  );
}

function adoptSheet(page: PageFrame, host: Element, css: string): CSSStyleSheet {
  // A constructed sheet can be adopted only within the document it was constructed for, so the
  // constructor comes from the page's window; one from the test's own window would throw at the
  // assignment.
  const sheet = new (page.win as Window & { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet();
  sheet.replaceSync(css);
  // Replaces the whole list, so the root then holds just this sheet. The exit test counts on that
  // when it expects a length of 1.
  host.shadowRoot!.adoptedStyleSheets = [sheet];
  return sheet;
}

/** Day contrast of every text; then, polled, those not reading at night as well as by day. */
function unreadable(page: PageFrame, day: Map<Element, number>) {
  // Colours are read again at this call from the same element objects. The label carries the id or
  // tag name and the day contrast, so a failing toEqual([]) prints which text fell short.
  return [...day]
    .map(([element, contrast]) =>
      reads(
        `${element.id || element.localName} ${contrast.toFixed(2)}`,
        contrastOf(page.win, element),
        nightFloor(contrast),
      ),
    )
    .filter((result) => !result.reads);
}

/**
 * Has to run before nightOn, as contrastOf measures the colours of the moment; afterwards the
 * night would be compared with itself.
 */
const dayOf = (page: PageFrame, elements: Element[]) =>
  new Map(elements.map((element) => [element, contrastOf(page.win, element)]));

/** A light panel stays no bright box at night: Lab L at most about the middle. */
function isDark(win: Window, element: Element): boolean {
  const [r, g, b] = rgba(win.getComputedStyle(element).backgroundColor);
  return Math.max(r!, g!, b!) < 130;
}

/**
 * The listener is set while the frame's document is parsed, so it is in place before the load
 * event that may prompt a message.
 */
const recorder = `<script>window.heard = []; addEventListener('message', (e) => heard.push(e.data));</script>`;
const heard = (frame: HTMLIFrameElement) => (frame.contentWindow as Window & { heard?: unknown[] }).heard;

function addFrame(parent: ParentNode, doc: Document): Promise<HTMLIFrameElement> {
  const frame = doc.createElement('iframe');
  frame.srcdoc = recorder;
  // Listens before the append, since that starts the load. The event is caught on the frame itself
  // because load does not bubble.
  const loaded = new Promise<HTMLIFrameElement>((resolve) =>
    frame.addEventListener('load', () => resolve(frame), { once: true }),
  );
  parent.append(frame);
  return loaded;
}

describe('open shadow trees at night', () => {
  it.each(['batched', 'sequential'] as const)(
    'reads a styled card, inherited and slotted text, nested roots and an adopted sheet (%s pass)',
    async (order) => {
      const page = await loadPage(CARD + NESTED + ADOPTED + ON_GRADIENT + ON_CONTROL);
      adoptSheet(
        page,
        byId(page.doc, 'adopted'),
        '.panel{background:rgb(245, 245, 245);color:rgb(85, 85, 85)}',
      );
      const day = dayOf(page, texts(page.doc));
      // Five from the card, two nested, and one each from the adopted, gradient and control hosts.
      // An empty map would let the check below pass with nothing measured.
      expect(day.size).toBe(10);
      page.controller.passOrder = order;
      await nightOn(page);
      expect(unreadable(page, day)).toEqual([]);
      // The gradient and control panels are absent as they stay light at night. Comparing an
      // object with the id makes a failure name its panel.
      for (const id of ['panel', 'outerPanel', 'innerPanel', 'adoptedPanel'])
        expect({ id, dark: isDark(page.win, byId(page.doc, id)) }).toEqual({ id, dark: true });
    },
  );

  it('gives the same marks, boxes and rules in both pass orders, across shadow trees', async () => {
    const extra =
      '<style>.tag::after{content:"new";background:#fff;color:rgb(51, 51, 51)}</style>' +
      '<div id="mixed"><template shadowrootmode="open"><style>.note::before{content:"Note: ";color:rgb(85, 85, 85)}</style>' +
      '<p class="note" style="background:rgb(250, 250, 250)">in a tree <span class="tag">with a badge</span></p>' +
      '<svg width="100" height="20"><text y="15">svg in a tree</text></svg><slot></slot></template>' +
      '<b class="tag" style="color:rgb(0, 0, 238)">slotted badge</b></div>';
    const run = async (order: 'batched' | 'sequential') => {
      const page = await loadPage(CARD + NESTED + ADOPTED + ON_GRADIENT + extra);
      adoptSheet(
        page,
        byId(page.doc, 'adopted'),
        '.panel{background:rgb(245, 245, 245);color:rgb(85, 85, 85)}',
      );
      page.controller.passOrder = order;
      await nightOn(page);
      // Marks are compared by position in the composed order; a missing attribute joins as an
      // empty string. The sheet is compared as text, so the order of its rules counts too.
      return {
        marks: composedElements(page.doc).map((element) =>
          ['data-normal-dark', 'data-before-dark', 'data-after-dark']
            .map((name) => element.getAttribute(name))
            .join(' '),
        ),
        sheet: page.doc.getElementById('elements_vantu_night_mode')!.textContent,
      };
    };
    const batched = await run('batched');
    // Two runs that both wrote nothing would be equal; these two lines first make sure that
    // generated boxes and SVG text got rules.
    expect(batched.sheet).toContain(':before{');
    expect(batched.sheet).toContain('fill:');
    expect(batched).toEqual(await run('sequential'));
  });

  it('follows roots attached after the pass: a component added, one defined late, content filled in', async () => {
    const page = await loadPage(
      '<main id="column"><late-card id="early"><b id="earlySlot">slotted early</b></late-card></main>',
    );
    const day = dayOf(page, texts(page.doc));
    await nightOn(page);
    // The page's registry builds elements of its own window, so the class must extend that
    // window's HTMLElement and not the test's.
    const Base = (page.win as Window & { HTMLElement: typeof HTMLElement }).HTMLElement;
    // Defining the name upgrades the card already on the page within this call, so its root is
    // attached after the pass has read the host. No observer reports that;
    // ShadowReach.awaitDefinition covers this case.
    page.win.customElements.define(
      'late-card',
      class extends Base {
        constructor() {
          super();
          this.attachShadow({ mode: 'open' }).innerHTML =
            '<style>div{background:#fff;color:rgb(51, 51, 51)}</style><div class="lateCard"><p>late card</p><slot></slot></div>';
        }
      },
    );
    const column = page.doc.getElementById('column')!;
    column.insertAdjacentHTML('beforeend', '<late-card id="added"><i>slotted later</i></late-card>');
    // A root that gets its content only after it was reached.
    const filled = page.doc.createElement('div');
    filled.attachShadow({ mode: 'open' });
    column.append(filled);
    await expect
      .poll(() => isDark(page.win, byId(page.doc, 'added').shadowRoot!.querySelector('div')!), TIMEOUT)
      .toBe(true);
    filled.shadowRoot!.innerHTML =
      '<div style="background:#fff"><p style="color:rgb(51, 51, 51)">filled later</p></div>';
    const panels = () =>
      [byId(page.doc, 'early'), byId(page.doc, 'added'), filled].map((host) =>
        isDark(page.win, host.shadowRoot!.querySelector('div')!),
      );
    await expect.poll(panels, TIMEOUT).toEqual([true, true, true]);
    // By day each of these texts is dark on white: at night they read at 4.5:1 at least.
    const all = new Map(texts(page.doc).map((element) => [element, day.get(element) ?? 21]));
    // The paragraph in both cards, the two slotted texts and the filled paragraph.
    expect(all.size).toBe(5);
    // Four of the five were not there by day and are held to the floor for 21, the highest
    // contrast ratio there is. The b element stayed the same object through the upgrade, so its
    // measured value is found.
    expect(unreadable(page, all)).toEqual([]);
  });

  it('follows content added and restyled inside a tree it reached, generated boxes included', async () => {
    const page = await loadPage(CARD + ON_CONTROL);
    await nightOn(page);
    const root = byId(page.doc, 'card').shadowRoot!;
    const style = page.doc.createElement('style');
    style.textContent =
      '.late::after{content:" (new)";background:#fff;color:rgb(51, 51, 51)}.warn{background:rgb(255, 243, 205)}';
    root.append(style);
    root
      .getElementById('panel')!
      .insertAdjacentHTML('beforeend', '<p id="added" class="late">added in the tree</p>');
    const added = () => root.getElementById('added')!;
    await expect.poll(() => added().getAttribute('data-after-dark'), TIMEOUT).toBeTruthy();
    expect(contrastOf(page.win, added(), '::after')).toBeGreaterThanOrEqual(4.5);
    expect(contrastOf(page.win, added())).toBeGreaterThanOrEqual(4.5);
    // Text the page slots into a host it already had is drawn on the slot's place too.
    const chip = page.doc.getElementById('chip')!;
    chip.insertAdjacentHTML('beforeend', '<b id="laterOnControl" style="color:rgb(51, 51, 51)">later</b>');
    const onControl = page.doc.getElementById('laterOnControl')!;
    await expect.poll(() => onControl.getAttribute('data-normal-dark'), TIMEOUT).toBeTruthy();
    // The panel behind the slot keeps rgb(255, 213, 79), on which the day grey of 51 reads at
    // about 9:1. Text lightened for a dark page would fail here.
    expect(contrastOf(page.win, onControl)).toBeGreaterThanOrEqual(4.5);
    const muted = root.getElementById('muted')!;
    muted.classList.add('warn');
    // The key names the day colours: the warn background rgb(255, 243, 205) is written as
    // B-255-243-205, although what is drawn by then is dark. The pattern leaves the end open for
    // the opacity and further parts.
    await expect.poll(() => muted.getAttribute('data-normal-dark'), TIMEOUT).toMatch(/^B-255-243-205/);
    expect(isDark(page.win, muted)).toBe(true);
    expect(contrastOf(page.win, muted)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells frames inside a shadow tree, those there at the pass and those loaded later', async () => {
    const page = await loadPage(CARD);
    const panel = byId(page.doc, 'panel');
    const first = await addFrame(panel, page.doc);
    await nightOn(page);
    const apply = '{"type":"vantu_night","action":"applyNightMode","light":8}';
    await expect.poll(() => heard(first), TIMEOUT).toEqual([apply]);
    // This frame loads after the pass, so it is told through the load listener on its root, which
    // listens in the capture phase because load does not bubble.
    const later = await addFrame(panel, page.doc);
    await expect.poll(() => heard(later), TIMEOUT).toEqual([apply]);
    page.controller.exit();
    const remove = '{"type":"vantu_night","action":"removeNightMode"}';
    // Posting is asynchronous, hence the poll. The whole lists are compared, so a frame told twice
    // to apply would fail. The remove message has to go out before ShadowReach.restore, which
    // forgets the roots.
    await expect
      .poll(() => [heard(first), heard(later)], TIMEOUT)
      .toEqual([
        [apply, remove],
        [apply, remove],
      ]);
  });

  it('leaves nothing of ours in any shadow tree after exit, and every colour as by day', async () => {
    const page = await loadPage(
      CARD +
        NESTED +
        ADOPTED +
        '<div id="field"><template shadowrootmode="open"><input id="inner-input"></template></div>',
    );
    const pageSheet = adoptSheet(page, byId(page.doc, 'adopted'), '.panel{background:rgb(245, 245, 245)}');
    const look = () =>
      composedElements(page.doc).map((element) => {
        const style = page.win.getComputedStyle(element);
        // A missing class attribute prints null and an empty one prints nothing, so an empty
        // attribute left behind by the night would show as a difference.
        return `${element.id} ${element.getAttribute('class')} ${style.backgroundColor} ${style.color} ${style.borderColor}`;
      });
    const day = look();
    await nightOn(page);
    // Makes sure the night did reach these trees; otherwise the checks after exit could pass on a
    // page that was not changed at all.
    expect(byId(page.doc, 'inner-input').classList.contains('vx-night-input-placeholder-color')).toBe(true);
    expect(byId(page.doc, 'inherited').hasAttribute('data-normal-dark')).toBe(true);
    page.controller.exit();
    const roots = composedElements(page.doc).flatMap((element) =>
      element.shadowRoot ? [element.shadowRoot] : [],
    );
    // Drawing order gives card, outer, inner, adopted, field, which is the order behind the list
    // of sheet counts below.
    expect(roots).toHaveLength(5);
    for (const root of roots) {
      expect(
        root.querySelectorAll(
          '[data-normal-dark], [data-before-dark], [data-after-dark], .vx-night-input-placeholder-color',
        ),
      ).toHaveLength(0);
      expect(root.querySelectorAll('style[id$="_vantu_night_mode"]')).toHaveLength(0);
    }
    expect(roots.map((root) => root.adoptedStyleSheets.length)).toEqual([0, 0, 0, 1, 0]);
    expect(byId(page.doc, 'adopted').shadowRoot!.adoptedStyleSheets[0]).toBe(pageSheet);
    expect(look()).toEqual(day);
  });
});
