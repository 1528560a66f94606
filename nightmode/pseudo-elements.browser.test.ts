// Generated boxes at night, in Chromium: ::before and ::after text and badges read on what is behind
// them, light badges are darkened like light backgrounds, and only boxes that exist and change get
// a mark. Exit gives every box its day colours back.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, sheetText } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, nightOn, reads, rgba } from '../test-support/night-readability';

afterEach(removeFrames);

/**
 * The universal rule matches pseudo-elements everywhere but gives no content, so it must not make
 * the pass read boxes of every element. .nested and .media hold their content in a nested rule and
 * a media rule, below the top level of the sheet. .none has a colour but no box. Backslashes are
 * doubled for the template literal: \\2192 reaches the sheet as \2192, an arrow.
 */
const STYLE = `<style>
*, *::before, *::after{box-sizing:border-box}
.nested{&::before{content:"> ";color:rgb(76, 76, 76)}}
.note::before{content:"Note: ";color:rgb(85, 85, 85);font-weight:bold}
.tip::before{content:"Tip";background:#fff;color:rgb(51, 51, 51);border:1px solid #ddd;margin-right:4px}
.new::after{content:"NEW";background:rgb(255, 227, 236);color:rgb(194, 24, 91)}
.hot::after{content:"HOT";background:#fff;color:rgb(229, 57, 53)}
.link::after{content:" \\2192";color:rgb(0, 0, 238)}
.side::before{content:"\\00a7 ";color:rgb(102, 102, 102)}
.none::before{content:none;color:#000}
@media screen{.media::after{content:"*";color:rgb(64, 64, 64)}}
.red::before{content:"!";color:rgb(255, 120, 120)}
</style>`;

/**
 * Thirteen elements, so this page alone stays under the 64 from which box reading waits for a
 * later task; filler takes it past that. #none and #plain have no box, and #red has one whose
 * light red already reads on the dark page, so these three must end up without a mark.
 */
const BODY =
  '<div id="card" style="background:#fff;color:#222">' +
  '<p id="note" class="note">the pass reads generated boxes</p>' +
  '<p id="tip" class="tip">badges keep their text readable</p>' +
  '<h3 id="new" class="new">Release</h3><h3 id="hot" class="hot">Offer</h3>' +
  '<a id="link" class="link" href="#">More</a>' +
  '<aside style="background:rgb(250, 250, 250)"><p id="side" class="side">on a light sidebar</p></aside>' +
  '<p id="media" class="media">inside a media rule</p>' +
  '<p id="nested" class="nested">from a nested rule</p>' +
  '<p id="none" class="none">no box at all</p><p id="plain">no rule for a box</p>' +
  '</div><p id="red" class="red" style="color:#eee">already readable</p>';

/**
 * The boxes that must change at night, four ::before and four ::after; the mark counts in the
 * tests rest on these numbers. #red has a box too but is left out because it gets no mark.
 */
const BOXES: [string, '::before' | '::after'][] = [
  ['note', '::before'],
  ['tip', '::before'],
  ['new', '::after'],
  ['hot', '::after'],
  ['link', '::after'],
  ['side', '::before'],
  ['media', '::after'],
  ['nested', '::before'],
];

/** Each box's contrast, and its colours, keyed by id and pseudo-element. */
function measure(win: Window, doc: Document) {
  // Results come in the order of BOXES, so day and night lists can be compared by index. The
  // strings and numbers are fixed at the time of the call, while the computed style itself is live
  // and would show night colours later.
  return BOXES.map(([id, pseudo]) => {
    const element = doc.getElementById(id)!;
    const style = win.getComputedStyle(element, pseudo);
    return {
      id,
      contrast: contrastOf(win, element, pseudo),
      colours: `${style.backgroundColor} ${style.color}`,
    };
  });
}

describe('generated boxes at night', () => {
  it.each([
    ['batched', 0],
    ['sequential', 0],
    ['batched', 100],
    ['sequential', 100],
  ] as const)(
    'reads every ::before and ::after text on what is behind it (%s pass, %d more elements)',
    async (order, more) => {
      // From 64 elements on, boxes are read in a task after the pass: polled until they are.
      const filler = Array.from({ length: more }, (_, i) => `<span>${i}</span>`).join('');
      const page = await loadPage(BODY + filler, { head: STYLE });
      const day = measure(page.win, page.doc);
      page.controller.passOrder = order;
      await nightOn(page);
      // Measures afresh on each poll and returns just the boxes still under their floor, so a
      // timeout shows their ids and contrasts instead of a bare false.
      const failing = () => {
        const night = measure(page.win, page.doc);
        return day
          .map((before, i) =>
            reads(
              `${before.id} ${before.contrast.toFixed(2)}`,
              night[i]!.contrast,
              nightFloor(before.contrast),
            ),
          )
          .filter((result) => !result.reads);
      };
      await expect.poll(failing, { timeout: 10_000 }).toEqual([]);
      // The light badges are dark at night (Lab L at most the middle), not white and pink boxes.
      for (const id of ['tip', 'new', 'hot']) {
        const pseudo = id === 'tip' ? '::before' : '::after';
        const background = rgba(
          page.win.getComputedStyle(page.doc.getElementById(id)!, pseudo).backgroundColor,
        );
        expect({ id, dark: background.slice(0, 3).every((c) => c < 120) }).toEqual({ id, dark: true });
      }
      // One mark for each entry of BOXES: the selector counts elements, and none there has both
      // kinds of box. A mark on #red, #none, #plain or a filler span would raise the count.
      expect(page.doc.querySelectorAll('[data-before-dark], [data-after-dark]')).toHaveLength(8);
    },
  );

  it('gives the same box marks and rules in both pass orders when the boxes wait a task', async () => {
    const run = async (order: 'batched' | 'sequential') => {
      const filler = Array.from({ length: 100 }, (_, i) => `<span class="${i % 7 ? '' : 'hot'}">${i}</span>`);
      const page = await loadPage(BODY + filler.join(''), { head: STYLE });
      page.controller.passOrder = order;
      await nightOn(page);
      const marked = () => page.doc.querySelectorAll('[data-after-dark]').length;
      // Filler indexes divisible by 7, from 0 to 98, give 15 badges; with #new, #hot, #link and
      // #media that makes 19. Waiting for the full count keeps the comparison from running on a
      // half-marked page.
      await expect.poll(marked, { timeout: 10_000 }).toBe(19);
      // A missing attribute becomes the text null, so an element marked in one order and not in
      // the other also makes the lists differ.
      return {
        marks: [...page.doc.body.querySelectorAll('*')].map(
          (element) =>
            `${element.getAttribute('data-before-dark')} ${element.getAttribute('data-after-dark')}`,
        ),
        sheet: page.doc.getElementById('elements_vantu_night_mode')!.textContent,
      };
    };
    expect(await run('batched')).toEqual(await run('sequential'));
  });

  it('marks only boxes that exist and change, with the kinds of their pseudo-element', async () => {
    const page = await loadPage(BODY, { head: STYLE });
    await nightOn(page);
    const { doc } = page;
    const marked = (attribute: string) =>
      [...doc.querySelectorAll(`[${attribute}]`)].map((element) => element.id).filter(Boolean);
    expect(marked('data-before-dark').sort()).toEqual(['nested', 'note', 'side', 'tip']);
    expect(marked('data-after-dark').sort()).toEqual(['hot', 'link', 'media', 'new']);
    const sheet = sheetText(doc, 'elements_vantu_night_mode')!;
    const tip = doc.getElementById('tip')!.getAttribute('data-before-dark')!;
    // The rule names the key twice, as an attribute's value in its own case and as part of an
    // attribute name. HTML elements store attribute names in lower case, so that second part is
    // lowercased.
    expect(sheet).toContain(`[data-before-dark="${tip}"][data-before-dark-${tip.toLowerCase()}]:before{`);
    const hot = doc.getElementById('hot')!.getAttribute('data-after-dark')!;
    expect(sheet).toContain(`[data-after-dark="${hot}"][data-after-dark-${hot.toLowerCase()}]:after{`);
    // The table grey of the tip keeps its table colour, as an element's would.
    expect(page.win.getComputedStyle(doc.getElementById('tip')!, '::before').color).toBe(
      'rgb(204, 204, 204)',
    );
  });

  it('reads the boxes only of elements that some rule gives content', async () => {
    const page = await loadPage(BODY, { head: STYLE });
    // Kept before the replacement below, which would otherwise call itself without end, and bound
    // to the frame's window.
    const read = page.win.getComputedStyle.bind(page.win);
    const boxesRead = new Set<string>();
    page.win.getComputedStyle = (element: Element, pseudo?: string | null) => {
      if (pseudo) boxesRead.add(element.id || element.localName);
      return read(element, pseudo);
    };
    await nightOn(page);
    // #red is read because it has content, although it ends up unmarked. #none and #plain must be
    // absent, as must the card and the aside, which match just the universal box-sizing rule.
    expect([...boxesRead].sort()).toEqual([...BOXES.map(([id]) => id), 'red'].sort());
  });

  it.each([10, 100])(
    'reads the boxes a sheet from another origin gives, which cannot be read, on a page of %d items',
    async (count) => {
      // The same server under another host name is another origin: its sheet applies, its rules
      // cannot be read. From 64 elements on, such boxes are read in a task after the pass.
      const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      const href = `${location.protocol}//${other}:${location.port}/test-support/night-boxes.css`;
      // Indexes divisible by 10 are far: one item of 10, ten items of 100. The others must stay
      // unmarked, although the sheet's rules cannot tell the pass which elements have boxes.
      const items = Array.from(
        { length: count },
        (_, i) => `<li class="${i % 10 ? '' : 'far'}">item ${i}</li>`,
      );
      const page = await loadPage(`<ul style="background:#fff;color:#222">${items.join('')}</ul>`, {
        head: `<link rel="stylesheet" href="${href}">`,
      });
      const far = [...page.doc.querySelectorAll('.far')];
      // Proves that the linked sheet has loaded and applies before night mode starts; without its
      // boxes the later checks would have nothing to measure.
      expect(page.win.getComputedStyle(far[0]!, '::after').content).toBe('" (far)"');
      await nightOn(page);
      await expect
        .poll(() => far.filter((element) => !element.hasAttribute('data-after-dark')).length, {
          timeout: 10_000,
        })
        .toBe(0);
      for (const element of far) {
        expect(contrastOf(page.win, element, '::after')).toBeGreaterThanOrEqual(4.5);
        const [r, g, b] = rgba(page.win.getComputedStyle(element, '::after').backgroundColor);
        expect(Math.max(r!, g!, b!)).toBeLessThan(120);
      }
      expect(page.doc.querySelectorAll('[data-after-dark]')).toHaveLength(far.length);
      page.controller.exit();
      expect(page.win.getComputedStyle(far[0]!, '::after').backgroundColor).toBe('rgb(255, 255, 255)');
    },
  );

  it('leaves no mark or sheet behind when night mode ends before the boxes are read', async () => {
    const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const href = `${location.protocol}//${other}:${location.port}/test-support/night-boxes.css`;
    // All 100 items are far, and with the list they make 101 elements, so reading their boxes is
    // put off to a task that is still waiting when exit runs.
    const items = Array.from({ length: 100 }, (_, i) => `<li class="far">item ${i}</li>`);
    const page = await loadPage(`<ul>${items.join('')}</ul>`, {
      head: `<link rel="stylesheet" href="${href}">`,
    });
    const { win, controller, doc } = page;
    // On a loaded document the pass runs inside apply: night mode ends in its task, right after it;
    // then a timer of ours runs after the task the pass left for the boxes (timers of one delay run
    // in the order they were set).
    controller.setLight(8);
    controller.apply();
    controller.exit();
    await new Promise((resolve) => win.setTimeout(resolve, 0));
    expect(doc.querySelectorAll('[data-after-dark], [data-normal-dark]')).toHaveLength(0);
    expect(doc.getElementById('elements_vantu_night_mode')).toBeNull();
  });

  it('follows boxes of content added at night', async () => {
    const page = await loadPage(BODY, { head: STYLE });
    await nightOn(page);
    const card = page.doc.getElementById('card')!;
    // No controller call follows: the running night mode has to notice the insertion by itself,
    // which is why the mark is polled for.
    card.insertAdjacentHTML('beforeend', '<h3 id="later" class="new">Later</h3>');
    const later = page.doc.getElementById('later')!;
    await expect.poll(() => later.getAttribute('data-after-dark'), { timeout: 10_000 }).toBeTruthy();
    expect(contrastOf(page.win, later, '::after')).toBeGreaterThanOrEqual(4.5);
  });

  it('gives every box its day colours back on exit', async () => {
    const page = await loadPage(BODY, { head: STYLE });
    const day = measure(page.win, page.doc);
    await nightOn(page);
    page.controller.exit();
    expect(measure(page.win, page.doc)).toEqual(day);
    expect(page.doc.querySelectorAll('[data-before-dark], [data-after-dark]')).toHaveLength(0);
  });
});
