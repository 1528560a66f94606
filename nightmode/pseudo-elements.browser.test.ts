// Generated boxes at night, in Chromium: ::before and ::after text and badges read on what is behind
// them, light badges are darkened like light backgrounds, and only boxes that exist and change get
// a mark. Exit gives every box its day colours back.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, sheetText } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, nightOn, reads, rgba } from '../test-support/night-readability';

afterEach(removeFrames);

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
  it.each(['batched', 'sequential'] as const)(
    'reads every ::before and ::after text on what is behind it (%s pass)',
    async (order) => {
      const page = await loadPage(BODY, { head: STYLE });
      const day = measure(page.win, page.doc);
      page.controller.passOrder = order;
      await nightOn(page);
      const night = measure(page.win, page.doc);
      const failing = day
        .map((before, i) =>
          reads(
            `${before.id} ${before.contrast.toFixed(2)}`,
            night[i]!.contrast,
            nightFloor(before.contrast),
          ),
        )
        .filter((result) => !result.reads);
      expect(failing).toEqual([]);
      // The light badges are dark at night (Lab L at most the middle), not white and pink boxes.
      for (const id of ['tip', 'new', 'hot']) {
        const pseudo = id === 'tip' ? '::before' : '::after';
        const background = rgba(
          page.win.getComputedStyle(page.doc.getElementById(id)!, pseudo).backgroundColor,
        );
        expect({ id, dark: background.slice(0, 3).every((c) => c < 120) }).toEqual({ id, dark: true });
      }
    },
  );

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
    const read = page.win.getComputedStyle.bind(page.win);
    const boxesRead = new Set<string>();
    page.win.getComputedStyle = (element: Element, pseudo?: string | null) => {
      if (pseudo) boxesRead.add(element.id || element.localName);
      return read(element, pseudo);
    };
    await nightOn(page);
    expect([...boxesRead].sort()).toEqual([...BOXES.map(([id]) => id), 'red'].sort());
  });

  it('follows boxes of content added at night', async () => {
    const page = await loadPage(BODY, { head: STYLE });
    await nightOn(page);
    const card = page.doc.getElementById('card')!;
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
