// The batched pass (read everything, then mark) must give exactly the marks and rules of the
// sequential order (read, then mark, element by element) — including later passes over added
// subtrees, where a new mark can meet a rule already in place and change what its children inherit.
import { afterEach, describe, expect, it } from 'vitest';
import type { PassOrder } from './night-mode-pass';
import { loadPage, removeFrames, settle, sheetText } from '../test-support/night-page-frame';
import { seededRandom } from '../host/server/seeded-random';

afterEach(removeFrames);

const PALETTE = [
  '#fff',
  '#000',
  '#333',
  '#666',
  'rgb(204, 204, 204)',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0.3)',
  'rgb(200, 100, 50)',
  // Light backgrounds outside the tables and a link colour: night colours decided against the
  // background behind, and keys that name it.
  'rgb(250, 250, 250)',
  'rgb(0, 0, 238)',
  'rgba(204, 229, 255, 0.6)',
  'transparent',
];
// Light gradients are darkened stop by stop (one translucent, decided against what is under it); a
// dark one is not; a tiled picture covers its box and keeps its text as by day.
const GRADIENTS = [
  'linear-gradient(#fff, #f5f5f5)',
  'linear-gradient(rgba(255, 255, 255, 0.7), rgb(239, 247, 255))',
  'linear-gradient(#333, #000)',
  "url(&quot;data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>&quot;)",
];
const TAGS = ['div', 'p', 'span', 'section', 'a', 'li', 'em', 'input', 'textarea', 'b'];

/** A random nested fragment: colours inline, through classes or inherited; a few exclusions. */
function randomHtml(next: () => number, count: number, depth = 0): string {
  let html = '';
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]!;
  for (let i = 0; i < count; i += 1) {
    const tag = pick(TAGS);
    const styles: string[] = [];
    if (next() < 0.5) styles.push(`background-color:${pick(PALETTE)}`);
    if (next() < 0.4) styles.push(`color:${pick(PALETTE)}`);
    if (next() < 0.2) styles.push(`border:1px solid ${pick(PALETTE)}`);
    if (next() < 0.1) styles.push(`border-bottom:1px solid ${pick(PALETTE)}`);
    if (next() < 0.1) styles.push(`background-image:${pick(GRADIENTS)}`);
    const classes = [
      next() < 0.3 ? `c${Math.floor(next() * 4)}` : '',
      next() < 0.03 ? 'vx-night-exclude-node' : '',
      next() < 0.02 ? 'vx-night-exclude-child-nodes' : '',
    ];
    const placeholder = (tag === 'input' || tag === 'textarea') && next() < 0.6 ? ' placeholder="p"' : '';
    const open = `<${tag} class="${classes.join(' ').trim()}" style="${styles.join(';')}"${placeholder}>`;
    if (tag === 'input') html += open;
    else {
      const children =
        depth < 5 && next() < 0.6 ? randomHtml(next, 1 + Math.floor(next() * 4), depth + 1) : 'x';
      html += `${open}${tag === 'textarea' ? '' : children}</${tag}>`;
    }
  }
  return html;
}

const CLASS_SHEET =
  '<style>.c0{background:#fff;color:#000}.c1{color:#333}.c2{background:#000;color:#fff}.c3{border:2px solid #000}' +
  '.c1::placeholder{color:rgb(120, 120, 120)}.c2::placeholder{color:rgb(200, 100, 50)}</style>';

async function run(order: PassOrder, seed: number) {
  const next = seededRandom(seed);
  const page = await loadPage(randomHtml(next, 30), { head: CLASS_SHEET });
  page.controller.passOrder = order;
  page.controller.setLight(8);
  page.controller.apply();
  await settle(page.win);
  // Later passes, with the element sheet in place: new subtrees in random containers.
  for (let round = 0; round < 3; round += 1) {
    const containers = [...page.doc.body.querySelectorAll('div, section, p')];
    for (let i = 0; i < 4; i += 1) {
      const host = containers[Math.floor(next() * containers.length)] ?? page.doc.body;
      host.insertAdjacentHTML('beforeend', randomHtml(next, 3));
    }
    await settle(page.win);
  }
  const elements = [...page.doc.querySelectorAll('*')];
  return {
    marks: elements.map(
      (element) => `${element.localName}:${element.getAttribute('data-normal-dark')}:${element.className}`,
    ),
    sheet: sheetText(page.doc, 'elements_vantu_night_mode'),
    count: elements.length,
  };
}

describe('batched pass order', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'gives the same marks and rules as the sequential order (page %d)',
    async (seed) => {
      const sequential = await run('sequential', seed);
      const batched = await run('batched', seed);
      expect(batched.count).toBeGreaterThan(60);
      expect(batched.marks).toEqual(sequential.marks);
      expect(batched.sheet).toBe(sequential.sheet);
    },
  );

  it('re-reads children whose parent met a rule already in place', async () => {
    // The second paragraph arrives after the first pass wrote the rule for its key, so once marked
    // it turns white-on-dark, and its span inherits the night text colour before being read.
    const results: Record<string, string | null> = {};
    for (const order of ['sequential', 'batched'] as const) {
      const { doc, win, controller } = await loadPage(
        '<div id="box"><p style="background:#fff;color:#000">a</p></div>',
      );
      controller.passOrder = order;
      controller.apply();
      await settle(win);
      doc
        .getElementById('box')!
        .insertAdjacentHTML('beforeend', '<p style="background:#fff;color:#000"><span id="s">b</span></p>');
      await settle(win);
      results[order] = doc.getElementById('s')!.getAttribute('data-normal-dark');
    }
    expect(results.sequential).toMatch(/_C-255-255-255-N/);
    expect(results.batched).toBe(results.sequential);
  });
});
