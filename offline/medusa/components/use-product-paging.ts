// The list's pages: each request asks for the next page of the current sort, and its products are
// added to the list. None goes out while one is loading, without network, or once the list has
// ended (an empty page, or a first page of at most three products). A page that failed is asked
// again: a later page at the next sighting of the paging trigger, a first page when the host says
// the network is back (`restartIfFirstPageMissing`).
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { Product } from '../services/product';
import type { SearchOutcome } from '../services/search-request';
import { checkNeedLoadNext } from '../services/check-need-load-next';
import { afterRequest, START_OF_SORT, type PagingState, type RequestResult } from '../services/paging-state';

interface PagingSource {
  /** Read before every attempt, even one that a running request stops. */
  readNetworkAvailable(): boolean;
  /** The answer for one page of the current sort. */
  request(page: number): Promise<SearchOutcome>;
  /** Takes the views and the card of an answer; the products are added here. */
  show(outcome: SearchOutcome): void;
  /** After every request, answered or failed, before the list is drawn again. */
  settled(): void;
  /** Once the list is drawn after a request. */
  drawn(): void;
  /** Hears an error of the steps after drawing, which run outside the view layer's reach. */
  reportError(error: unknown, where: string): void;
}

interface ProductPaging {
  /** Plain records, replaced as a whole when a page arrives and never watched inside. */
  products: ShallowRef<readonly Product[]>;
  loading: Ref<boolean>;
  /** The page the next request asks for. */
  page: Ref<number>;
  fetchNext(): Promise<void>;
  /** A new sort: the list starts again empty at page 1. */
  restart(): void;
  /**
   * True when no request is running and the current sort's first page was never answered (never
   * sent for want of network, or failed): the list is then started again, as for a new sort, and
   * the caller asks for the first page.
   */
  restartIfFirstPageMissing(): boolean;
  /** Takes the ids of the products actually on the page. */
  setDrawn(ids: string[]): void;
  /** True when the sighting of item `id` should bring the next page. */
  isNextPageDue(id: string): boolean;
}

export function useProductPaging(source: PagingSource): ProductPaging {
  // Product records are data: the list is replaced as a whole, never watched inside.
  const products = shallowRef<readonly Product[]>([]);
  const loading = ref(false);
  const page = ref(1);
  let state: PagingState = { ...START_OF_SORT };
  // A product that could not be drawn never becomes visible, so paging counts from the end of the
  // products on the page rather than of the whole list.
  let drawnIds: string[] = [];

  function add(outcome: SearchOutcome): RequestResult {
    source.show(outcome);
    if (outcome.failed) return { kind: 'failed' };
    products.value = [...products.value, ...outcome.data];
    return { kind: 'answered', count: outcome.data.length };
  }

  async function fetchNext() {
    const online = source.readNetworkAvailable();
    if (loading.value || !online || state.stopLoad) return;
    loading.value = true;
    // An invalid environment throws before anything is sent: flags, list and page stay as they were.
    let result: RequestResult = { kind: 'not-sent' };
    try {
      result = add(await source.request(state.page));
    } catch {
      // As above.
    } finally {
      source.settled();
      state = afterRequest(state, result, products.value.length);
      page.value = state.page;
      loading.value = false;
      await nextTick(source.drawn).catch((error: unknown) => source.reportError(error, 'after drawing'));
    }
  }

  function restart() {
    state = { ...START_OF_SORT };
    page.value = state.page;
    products.value = [];
  }

  function restartIfFirstPageMissing(): boolean {
    if (loading.value || state.firstPageSettled) return false;
    restart();
    return true;
  }

  return {
    products,
    loading,
    page,
    fetchNext,
    restart,
    restartIfFirstPageMissing,
    setDrawn: (ids) => {
      drawnIds = ids;
    },
    isNextPageDue: (id) => checkNeedLoadNext(id, drawnIds),
  };
}
