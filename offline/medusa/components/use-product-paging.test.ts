/*
 * Drives the paging over a scripted service whose answers arrive when a test releases them, so
 * loading, failure and restart can be checked between the steps. Outcomes are consumed in order
 * and the requested page numbers are recorded; the tests judge paging by that record and by the
 * list length. A fetch that sends nothing uses up no outcome, so the script stays aligned with the
 * requests actually made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../services/product';
import type { SearchOutcome } from '../services/search-request';
import { useProductPaging } from './use-product-paging';

const VIEWS = {
  showProductList: true,
  showSmallNoResult: false,
  showBigNoResult: false,
  showAdCard: false,
  showLittleNoResult: false,
};
/**
 * Ids start at 0 in each answer, so pages repeat them; the list is joined without comparing ids,
 * and its length still grows by `count`.
 */
const answer = (count: number): SearchOutcome => ({
  ...VIEWS,
  data: Array.from({ length: count }, (_, i) => ({ id: i }) as Product),
  adData: undefined,
  failed: false,
});
/**
 * A failure arrives as a resolved answer with `failed` set, not as a rejection, which paging would
 * treat as a request not sent.
 */
const FAILED: SearchOutcome = {
  ...VIEWS,
  showProductList: false,
  showBigNoResult: true,
  data: [],
  adData: undefined,
  failed: true,
};

/** Paging over a service that gives `outcomes` in turn; `online` says whether the network is there. */
function setup(outcomes: SearchOutcome[], online = () => true) {
  const asked: number[] = [];
  let resolveNext: (() => void) | undefined;
  const paging = useProductPaging({
    readNetworkAvailable: online,
    request: (page) => {
      asked.push(page);
      const outcome = outcomes.shift()!;
      return new Promise((resolve) => {
        resolveNext = () => resolve(outcome);
      });
    },
    show: vi.fn(),
    settled: vi.fn(),
    drawn: vi.fn(),
    reportError: vi.fn(),
  });
  /** Asks for the next page and lets its answer arrive. */
  const fetch = async () => {
    // `fetchNext` runs synchronously as far as `request`, so `resolveNext` is set by the next
    // line. When paging declines to ask, it stays undefined and `done` settles by itself.
    const done = paging.fetchNext();
    resolveNext?.();
    resolveNext = undefined;
    await done;
  };
  // Wrapped in a function because `resolveNext` is still undefined when `setup` returns.
  return { paging, asked, fetch, release: () => resolveNext?.() };
}

describe('useProductPaging', () => {
  // Page 2 is asked three times, twice in vain. The failed answers add nothing, so the length is
  // 20 + 20 + 20 = 60.
  it('asks for a later page that failed again, and moves on once it is answered', async () => {
    const { paging, asked, fetch } = setup([answer(20), FAILED, FAILED, answer(20), answer(20)]);
    for (let i = 0; i < 5; i += 1) await fetch();
    expect(asked).toEqual([1, 2, 2, 2, 3]);
    expect(paging.products.value).toHaveLength(60);
    expect(paging.restartIfFirstPageMissing()).toBe(false);
  });

  it('starts the sort again only while its first page is missing, and never during a request', async () => {
    let online = false;
    // The network flag is read anew at each attempt, so the offline fetch leaves both outcomes for
    // later.
    const { paging, asked, fetch, release } = setup([FAILED, answer(20)], () => online);
    await fetch();
    expect(asked).toEqual([]);
    online = true;

    // The first page on its way: the host's event changes nothing.
    const first = paging.fetchNext();
    expect(paging.restartIfFirstPageMissing()).toBe(false);
    release();
    await first;
    expect(asked).toEqual([1]);

    // It failed: the sort starts again, and the first page is asked once more.
    expect(paging.restartIfFirstPageMissing()).toBe(true);
    await fetch();
    expect(asked).toEqual([1, 1]);
    expect(paging.page.value).toBe(2);
    expect(paging.restartIfFirstPageMissing()).toBe(false);
  });

  it('keeps an empty first answer: nothing to ask again, and the list has ended', async () => {
    const { paging, asked, fetch } = setup([answer(0)]);
    await fetch();
    expect(paging.restartIfFirstPageMissing()).toBe(false);
    // The list has ended, so this fetch returns before `request`; a second entry in `asked` would
    // show otherwise.
    await fetch();
    expect(asked).toEqual([1]);
  });

  it('hears an error of the steps after drawing', async () => {
    const reportError = vi.fn();
    const error = new Error('zoom');
    const paging = useProductPaging({
      readNetworkAvailable: () => true,
      request: () => Promise.resolve(answer(20)),
      show: vi.fn(),
      settled: vi.fn(),
      drawn: () => {
        throw error;
      },
      reportError,
    });
    // The awaited call resolves although `drawn` throws: the rejection of `nextTick` is caught and
    // handed to `reportError`.
    await paging.fetchNext();
    expect(reportError).toHaveBeenCalledExactlyOnceWith(error, 'after drawing');
  });
});
