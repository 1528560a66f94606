import { beforeEach, describe, expect, it } from 'vitest';
import { clearProcessed, markProcessed, unprocessed } from './processed-marker';

beforeEach(() => {
  document.body.innerHTML = `
    <div class="item" id="a"></div>
    <div class="item" id="b" data-processed="true"></div>
    <div class="item" id="c" data-processed="yes"></div>
    <div class="other" id="d" data-processed="true"></div>`;
});

const ids = (elements: Element[]) => elements.map((e) => e.id);
const byId = (id: string) => document.getElementById(id)!;

describe('the processed marker', () => {
  it('lists the matching elements not yet taken up, in document order; a page value is not ours', () => {
    expect(ids(unprocessed(document, '.item'))).toEqual(['a', 'c']);
  });

  it('marks an element once, and writes nothing to one already marked', () => {
    const writes: string[] = [];
    new MutationObserver((records) => writes.push(...records.map((r) => (r.target as Element).id))).observe(
      document.body,
      { attributes: true, subtree: true },
    );
    markProcessed(byId('a'));
    markProcessed(byId('b'));
    markProcessed(byId('c'));
    expect(ids(unprocessed(document, '.item'))).toEqual([]);
    return Promise.resolve().then(() => expect(writes).toEqual(['a', 'c']));
  });

  it('clears only our value, only on matching elements', () => {
    clearProcessed(document, '.item');
    expect(['a', 'b', 'c', 'd'].map((id) => byId(id).getAttribute('data-processed'))).toEqual([
      null,
      null,
      'yes',
      'true',
    ]);
  });
});
