import { describe, expect, it } from 'vitest';
import { clickedItem, freshPass, passItemRecord, type PassItem } from './collecting-pass';

const item = (position: number): PassItem => ({ position, title: `t${position}`, url: `u${position}` });

describe('clickedItem', () => {
  // Three cards on the page; the pass took up the first two, reported as the second and the first.
  const cardOf = (id: string): Element => Object.assign(document.createElement('div'), { id });
  const [a, b, c] = [cardOf('a'), cardOf('b'), cardOf('c')];
  const cards = [a, b, c];
  const pass = freshPass();
  pass.items.push(item(1), item(2));
  pass.itemOfCard.set(b, pass.items[0]!).set(a, pass.items[1]!);

  it.each([
    ['reported-card', 'a', 2],
    ['reported-card', 'b', 1],
    ['document-order', 'a', 1],
    ['document-order', 'b', 2],
  ] as const)('through "%s" maps card %s to position %i', (mapping, id, position) => {
    const card = cards.find((element) => element.id === id)!;
    expect(clickedItem(pass, card, mapping, () => cards)?.position).toBe(position);
  });

  it.each(['reported-card', 'document-order'] as const)(
    'through "%s" maps a card not yet taken up to nothing',
    (mapping) => {
      expect(clickedItem(pass, c, mapping, () => cards)).toBeUndefined();
    },
  );

  it('maps a card that is not among the cards of the page to nothing', () => {
    expect(clickedItem(pass, document.createElement('div'), 'document-order', () => cards)).toBeUndefined();
  });

  it('starts a pass with nothing taken up', () => {
    const fresh = freshPass();
    expect(fresh.counter).toBe(0);
    expect(fresh.items).toEqual([]);
    expect(clickedItem(fresh, a, 'reported-card', () => cards)).toBeUndefined();
  });
});

describe('passItemRecord', () => {
  it.each([
    ['https://www.zhihu.com/search?q=x&globalSearchTabId=tab%207&globalSearchTabId=2', 'tab 7'],
    ['https://www.zhihu.com/search?q=x', null],
  ])('of a card at %s carries page_id %j and nothing more', (address, pageId) => {
    const record = passItemRecord(item(3), address);
    expect(record).toEqual({ content_id: 'u3', content_text: 't3', content_position: 3, page_id: pageId });
    expect(Object.keys(record)).toEqual(['content_id', 'content_text', 'content_position', 'page_id']);
  });
});
