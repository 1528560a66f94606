// Following a page at night, in Chromium: additions made together cost one pass that reads only
// what is new, and give the marks and rules a full pass would give. Passes and reads are counted
// by wrapping the frame's own timer and computed-style functions.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, settle, sheetRules, type PageFrame } from '../test-support/night-page-frame';

afterEach(removeFrames);

const STYLE =
  '<style>.a{background:#fff;color:#333}.b{color:#000}.c{background:#f2f2f2}.d{color:rgb(20,80,160)}.e{background:#000;color:#fff}</style>';

/** A feed item of five elements; `n` varies its classes over a few combinations. */
function item(n: number): string {
  const k = (offset: number) => 'abcde'[(n + offset) % 5];
  return `<article class="${k(0)}"><h3 class="${k(1)}">Item ${n}</h3><p class="${k(2)}">Some <span class="${k(3)}">text</span> and <a href="#" class="${k(4)}">a link</a></p></article>`;
}

const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/** Counts the pass timers that fire, the elements read and the element sheets written from now on. */
function instrument({ win, doc }: PageFrame) {
  const counts = { passes: 0, reads: [] as Element[], sheets: 0 };
  const setTimer = win.setTimeout.bind(win);
  win.setTimeout = ((fn: () => void, ms?: number) =>
    setTimer(() => {
      if (ms === 16) counts.passes += 1;
      fn();
    }, ms)) as typeof win.setTimeout;
  const read = win.getComputedStyle.bind(win);
  win.getComputedStyle = (element: Element, pseudo?: string | null) => {
    counts.reads.push(element);
    return read(element, pseudo);
  };
  new (win as typeof window).MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if ((node as Element).id === 'elements_vantu_night_mode') counts.sheets += 1;
  }).observe(doc.documentElement, { childList: true });
  return counts;
}

async function nightPage(body: string): Promise<PageFrame> {
  const page = await loadPage(body, { head: STYLE });
  page.controller.setLight(8);
  page.controller.apply();
  await settle(page.win);
  return page;
}

const marks = (elements: Iterable<Element>) => [...elements].map((e) => e.getAttribute('data-normal-dark'));

describe('following additions', () => {
  it('gives 200 appends in one task one pass that reads only the new elements', async () => {
    const page = await nightPage(`<main id="column">${items(0, 400).join('')}</main>`);
    const column = page.doc.getElementById('column')!;
    const old = new Set(column.querySelectorAll('*'));
    const counts = instrument(page);
    for (const html of items(400, 200)) column.insertAdjacentHTML('beforeend', html);
    await settle(page.win);
    const added = [...column.querySelectorAll('*')].filter((element) => !old.has(element));
    expect(added).toHaveLength(1000);
    expect(counts.passes).toBe(1);
    const fresh = new Set(added);
    // Nothing that was there before is read; at most the column and what holds it, for what is behind.
    expect(counts.reads.filter((element) => !fresh.has(element) && !element.contains(column))).toEqual([]);
    expect(new Set(counts.reads.filter((element) => fresh.has(element))).size).toBe(added.length);
    // An element is read again only below a new mark that already has a rule: at most once per level.
    expect(counts.reads.length).toBeLessThanOrEqual(added.length * 3);
    expect(marks(added).every(Boolean)).toBe(true);
  });

  it.each(['batched', 'sequential'] as const)(
    'marks appended items (%s) as one pass over their whole container does',
    async (order) => {
      // The same appends twice: followed, and on a page not followed with one pass over the container.
      const append = ({ doc }: PageFrame) => {
        const column = doc.getElementById('column')!;
        for (const html of items(5, 20)) column.insertAdjacentHTML('beforeend', html);
        // A nested addition in the same task: an element appended into one just added.
        column.lastElementChild!.insertAdjacentHTML('beforeend', '<em class="b">nested</em>');
        return column;
      };
      const body = `<main id="column">${items(0, 5).join('')}</main>`;
      const followed = await nightPage(body);
      followed.controller.passOrder = order;
      const column = append(followed);
      await settle(followed.win);

      const walked = await nightPage(body);
      walked.controller.passOrder = order;
      walked.controller.removeEvent();
      const whole = append(walked);
      walked.controller.applyElems(whole);
      await settle(walked.win);

      expect(marks(column.querySelectorAll('*'))).toEqual(marks(whole.querySelectorAll('*')));
      // The walk also reads the marked elements again and emits rules for their present colours;
      // those reach no element. The rules that reach one are the same.
      const reaching = ({ doc }: PageFrame) => {
        const carried = new Set(marks(doc.querySelectorAll('[data-normal-dark]')));
        return sheetRules(doc, 'elements_vantu_night_mode')
          .filter((rule) => carried.has(/"([^"]*)"/.exec(rule)![1]!))
          .sort();
      };
      expect(reaching(followed)).toEqual(reaching(walked));
      const colours = ({ win }: PageFrame, root: Element) =>
        [...root.querySelectorAll('*')].map((e) => {
          const style = win.getComputedStyle(e);
          return `${style.backgroundColor} ${style.color}`;
        });
      expect(colours(followed, column)).toEqual(colours(walked, whole));
    },
  );

  it('coalesces appends made in separate tasks while its wait runs', async () => {
    const page = await nightPage('<main id="column"></main>');
    const column = page.doc.getElementById('column')!;
    const counts = instrument(page);
    // The follow wait is held until released, as if the twenty tasks all fell within its 16 ms: a
    // busy machine may stretch the real tasks past it, which says nothing about the coalescing.
    const held: (() => void)[] = [];
    const setTimer = page.win.setTimeout;
    page.win.setTimeout = ((fn: () => void, ms?: number) =>
      ms === 16 ? held.push(fn) : setTimer(fn, ms)) as typeof page.win.setTimeout;
    const channel = new (page.win as typeof window).MessageChannel();
    for (const html of items(0, 20))
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => {
          column.insertAdjacentHTML('beforeend', html);
          resolve();
        };
        channel.port2.postMessage(0);
      });
    // Twenty tasks, each a change record, wait for one pass.
    expect(held).toHaveLength(1);
    page.win.setTimeout = setTimer;
    setTimer(held[0]!, 16);
    await settle(page.win);
    expect(counts.passes).toBe(1);
    expect(marks(column.querySelectorAll('*')).every(Boolean)).toBe(true);
  });

  it('reads nothing and keeps the sheet when the page only moves or removes marked elements', async () => {
    const page = await nightPage(
      `<main id="column">${items(0, 10).join('')}</main><aside id="side"></aside>`,
    );
    const column = page.doc.getElementById('column')!;
    const moved = column.firstElementChild!;
    const before = marks(moved.querySelectorAll('*'));
    const counts = instrument(page);
    page.doc.getElementById('side')!.append(moved);
    column.lastElementChild!.remove();
    await settle(page.win);
    expect(counts.reads).toEqual([]);
    expect(counts.sheets).toBe(0);
    expect(marks(moved.querySelectorAll('*'))).toEqual(before);
  });

  it('reads once what was added twice, and nothing that left the page before its pass', async () => {
    const page = await nightPage('<main id="column"></main><aside id="side"></aside>');
    const column = page.doc.getElementById('column')!;
    const counts = instrument(page);
    column.insertAdjacentHTML('beforeend', item(0));
    const twice = column.lastElementChild!;
    page.doc.getElementById('side')!.append(twice);
    column.append(twice);
    column.insertAdjacentHTML('beforeend', item(1));
    column.lastElementChild!.remove();
    await settle(page.win);
    const inside = [twice, ...twice.querySelectorAll('*')];
    expect(counts.reads.filter((element) => element === twice)).toHaveLength(1);
    expect(new Set(counts.reads.filter((element) => inside.includes(element))).size).toBe(inside.length);
    expect(counts.reads.filter((element) => !element.isConnected)).toEqual([]);
    expect(marks(inside).every(Boolean)).toBe(true);
  });

  it('adds only the new rules to the element sheet in place, and none when no rule is new', async () => {
    const page = await nightPage(`<main id="column">${items(0, 5).join('')}</main>`);
    const column = page.doc.getElementById('column')!;
    // The first items added at night meet the rules in place and can bring keys of their own.
    column.insertAdjacentHTML('beforeend', item(5));
    await settle(page.win);
    const counts = instrument(page);
    const rules = () => sheetRules(page.doc, 'elements_vantu_night_mode');
    const before = rules();
    column.insertAdjacentHTML('beforeend', item(10));
    await settle(page.win);
    expect(rules()).toEqual(before);
    column.insertAdjacentHTML('beforeend', '<p style="background:#e5e5e5">new grey</p>');
    column.insertAdjacentHTML('beforeend', '<p style="background:#ddd;color:#000">new grey</p>');
    await settle(page.win);
    // Never a new sheet: the two rules are added to the one in place, after the ones it held.
    expect(counts.sheets).toBe(0);
    expect(rules().slice(0, before.length)).toEqual(before);
    expect(rules()).toHaveLength(before.length + 2);
    for (const added of [...column.children].slice(-2)) {
      const key = added.getAttribute('data-normal-dark')!;
      expect(rules().filter((rule) => rule.includes(`"${key}"`))).toHaveLength(1);
      expect(page.win.getComputedStyle(added).backgroundColor).toMatch(/^rgb\((\d\d?), \1, \1\)$/);
    }
  });

  it('puts new rules after a long sheet into sheets of their own, all gone with the marks on exit', async () => {
    // Seventy light backgrounds: seventy rules in the first sheet.
    const shades = Array.from(
      { length: 70 },
      (_, i) => `<p style="background:rgb(255, 255, ${150 + i});color:#000">p</p>`,
    );
    const page = await nightPage(`<main id="column">${shades.join('')}</main>`);
    const column = page.doc.getElementById('column')!;
    const first = sheetRules(page.doc, 'elements_vantu_night_mode');
    column.insertAdjacentHTML(
      'beforeend',
      '<p id="new" style="background:rgb(240, 255, 255);color:#000">new</p>',
    );
    await settle(page.win);
    const added = page.doc.getElementById('new')!;
    expect(sheetRules(page.doc, 'elements_vantu_night_mode')).toEqual(first);
    const part = sheetRules(page.doc, 'elements-1_vantu_night_mode');
    expect(part).toHaveLength(1);
    expect(part[0]).toContain(`"${added.getAttribute('data-normal-dark')}"`);
    expect(page.win.getComputedStyle(added).backgroundColor).not.toBe('rgb(240, 255, 255)');
    page.controller.exit();
    expect(page.doc.querySelectorAll('style[id$="vantu_night_mode"]')).toHaveLength(0);
    const ours = [...page.doc.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('data-normal-dark')),
    );
    expect(ours).toEqual([]);
    expect(page.win.getComputedStyle(added).backgroundColor).toBe('rgb(240, 255, 255)');
  });

  it.each([
    ['"vx-night-exclude-node" keeps its colours, its children do not', 'vx-night-exclude-node', false, true],
    [
      '"vx-night-exclude-child-nodes" keeps its colours and so do its children',
      'vx-night-exclude-child-nodes',
      false,
      false,
    ],
    ['no exclusion class is recoloured with its children', 'plain', true, true],
  ])('an added element with %s', async (_what, cls, selfMarked, childMarked) => {
    const page = await nightPage('<main id="column"></main>');
    const column = page.doc.getElementById('column')!;
    column.insertAdjacentHTML(
      'beforeend',
      `<div class="${cls}" style="background:#fff"><p style="background:#fff">child</p></div>`,
    );
    await settle(page.win);
    const added = column.firstElementChild!;
    expect(added.hasAttribute('data-normal-dark')).toBe(selfMarked);
    expect(added.firstElementChild!.hasAttribute('data-normal-dark')).toBe(childMarked);
  });
});
