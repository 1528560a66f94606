// Colours that change after the pass, in Chromium: a class added to a list, a style toggled by a
// timer and a focus colour show at night as they do by day, and read; only what changed is read
// again, and our own class writes cause no pass. Exit gives the day colours back.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, type PageFrame } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, nightOn, reads } from '../test-support/night-readability';

afterEach(removeFrames);

const HEAD = `<style>
.list li{color:rgb(51, 51, 51)}
.list.done li{color:rgb(25, 135, 84)}
.list.done li.warn{background:rgb(255, 243, 205);color:rgb(133, 100, 4)}
.list.done li.info{background:rgb(207, 226, 255);color:rgb(8, 66, 152)}
.btn{background:transparent;color:rgb(13, 110, 253);border:1px solid rgb(13, 110, 253)}
.btn:focus{background:rgb(13, 110, 253);color:#fff;outline:none}
</style>`;

const KINDS = ['', '', '', 'warn', 'warn', 'warn', 'info', 'info', 'info'];
const BODY =
  `<ul id="list" class="list">${KINDS.map((kind, i) => `<li id="t${i}" class="${kind}">task ${i}</li>`).join('')}</ul>` +
  '<div id="banner" style="color:rgb(33, 37, 41)">Saved <b id="bold">just now</b></div>' +
  '<button id="btn" class="btn">Focus me</button><input id="field" placeholder="a field">' +
  '<main id="column"><p>first</p></main>';

const TIMEOUT = { timeout: 10_000 };

function look(win: Window, element: Element): string {
  const style = win.getComputedStyle(element);
  return `${style.backgroundColor} / ${style.color}`;
}

/**
 * By day, with `change` made (and undone again): each text's contrast, and whether its own look
 * changes (a text whose only change is the background behind it need not look different).
 */
function dayWith(page: PageFrame, ids: string[], change: () => void, undo: () => void) {
  const element = (id: string) => page.doc.getElementById(id)!;
  const plain = new Map(ids.map((id) => [id, look(page.win, element(id))]));
  change();
  const day = new Map(
    ids.map((id) => [
      id,
      { contrast: contrastOf(page.win, element(id)), changes: look(page.win, element(id)) !== plain.get(id) },
    ]),
  );
  undo();
  return day;
}

/**
 * Texts that do not read at night as well as by day with the change made, or whose look changes by
 * day but did not at night: polled until there are none.
 */
function notShown(
  page: PageFrame,
  before: Map<string, string>,
  day: Map<string, { contrast: number; changes: boolean }>,
) {
  return [...day].flatMap(([id, { contrast, changes }]) => {
    const element = page.doc.getElementById(id)!;
    const shown = !changes || look(page.win, element) !== before.get(id);
    const result = reads(id, contrastOf(page.win, element), nightFloor(contrast));
    return shown && result.reads ? [] : [{ ...result, shown }];
  });
}

describe('colours that change at night', () => {
  it('shows a class added to a list on every one of its nine texts, readable', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    const list = page.doc.getElementById('list')!;
    const ids = KINDS.map((_, i) => `t${i}`);
    const day = dayWith(
      page,
      ids,
      () => list.classList.add('done'),
      () => list.classList.remove('done'),
    );
    expect([...day.values()].every(({ changes }) => changes)).toBe(true);
    await nightOn(page);
    const before = new Map(ids.map((id) => [id, look(page.win, page.doc.getElementById(id)!)]));
    page.win.setTimeout(() => list.classList.add('done'), 200);
    await expect.poll(() => notShown(page, before, day), TIMEOUT).toEqual([]);
  });

  it('shows a background toggled on and off by a timer, readable, and comes back to the first night colours', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    const banner = page.doc.getElementById('banner')!;
    const on = () => (banner.style.background = 'rgb(255, 243, 205)');
    const off = () => banner.style.removeProperty('background');
    const day = dayWith(page, ['banner', 'bold'], on, off);
    await nightOn(page);
    const first = new Map(['banner', 'bold'].map((id) => [id, look(page.win, page.doc.getElementById(id)!)]));
    page.win.setTimeout(on, 50);
    await expect.poll(() => notShown(page, first, day), TIMEOUT).toEqual([]);
    page.win.setTimeout(off, 50);
    await expect
      .poll(() => ['banner', 'bold'].map((id) => look(page.win, page.doc.getElementById(id)!)), TIMEOUT)
      .toEqual([...first.values()]);
  });

  it('shows the focus colours of a control, readable, and its own ones again after blur', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    const button = page.doc.getElementById('btn')! as HTMLButtonElement;
    const day = dayWith(
      page,
      ['btn'],
      () => button.focus(),
      () => button.blur(),
    );
    await nightOn(page);
    const unfocused = look(page.win, button);
    // Its transparent background is not pinned: the page's own focus background shows at once.
    expect(page.win.getComputedStyle(button).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    button.focus();
    expect(page.win.getComputedStyle(button).backgroundColor).toBe('rgb(13, 110, 253)');
    await expect.poll(() => notShown(page, new Map([['btn', unfocused]]), day), TIMEOUT).toEqual([]);
    button.blur();
    await expect.poll(() => look(page.win, button), TIMEOUT).toBe(unfocused);
  });

  it('shows a theme class set on the root element, readable', async () => {
    const theme =
      '<style>html.sepia #banner{background:rgb(244, 236, 216);color:rgb(91, 70, 54)}html.sepia #bold{color:rgb(120, 60, 20)}</style>';
    const page = await loadPage(BODY, { head: HEAD + theme });
    const root = page.doc.documentElement;
    const day = dayWith(
      page,
      ['banner', 'bold'],
      () => root.classList.add('sepia'),
      () => root.classList.remove('sepia'),
    );
    await nightOn(page);
    const before = new Map(
      ['banner', 'bold'].map((id) => [id, look(page.win, page.doc.getElementById(id)!)]),
    );
    root.classList.add('sepia');
    await expect.poll(() => notShown(page, before, day), TIMEOUT).toEqual([]);
    // Our own root classes stay as they were.
    expect(root.classList.contains('vx-night-app-wrap')).toBe(true);
  });

  it('reads again only what changed, and nothing for our own writes or a moving transform', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    await nightOn(page);
    const reads: Element[] = [];
    const read = page.win.getComputedStyle.bind(page.win);
    page.win.getComputedStyle = (element: Element, pseudo?: string | null) => {
      reads.push(element);
      return read(element, pseudo);
    };
    const banner = page.doc.getElementById('banner')!;
    banner.style.transform = 'translateX(4px)';
    const list = page.doc.getElementById('list')!;
    list.classList.add('done');
    const changed = new Set([list, ...list.querySelectorAll('*')]);
    const mark = page.doc.getElementById('t3')!.getAttribute('data-normal-dark');
    await expect
      .poll(() => page.doc.getElementById('t3')!.getAttribute('data-normal-dark'), TIMEOUT)
      .not.toBe(mark);
    // Besides the list, at most what holds it (for the colour behind); never the banner, the field
    // (whose form-field class we wrote) or anything else.
    expect(reads.filter((element) => !changed.has(element) && !element.contains(list))).toEqual([]);
    expect(new Set(reads.filter((element) => changed.has(element))).size).toBe(changed.size);
  });

  it('gives the day colours back on exit after changes at night', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    await nightOn(page);
    const list = page.doc.getElementById('list')!;
    list.classList.add('done');
    await expect
      .poll(() => page.doc.getElementById('t3')!.getAttribute('data-normal-dark'), TIMEOUT)
      .toMatch(/^B-255-243-205/);
    page.controller.exit();
    const all = [...page.doc.body.querySelectorAll('*')];
    const night = all.map((element) => look(page.win, element));
    expect(page.doc.querySelectorAll('[data-normal-dark]')).toHaveLength(0);
    // The same page by day, with the same class, looks the same.
    const dayPage = await loadPage(BODY, { head: HEAD });
    dayPage.doc.getElementById('list')!.classList.add('done');
    expect([...dayPage.doc.body.querySelectorAll('*')].map((element) => look(dayPage.win, element))).toEqual(
      night,
    );
  });
});
