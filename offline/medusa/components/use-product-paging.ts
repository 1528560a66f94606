// The list's pages: each request asks for the next page of the current sort, and its products are
// added to the list. None goes out while one is loading, without network, or once the list has
// ended (an empty page, or a first page of at most three products).
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { Product } from '../services/product';
import type { SearchOutcome } from '../services/search-request';
import { checkNeedLoadNext } from '../services/check-need-load-next';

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
  const isFirstLoad = ref(true);
  const stopLoad = ref(false);
  // A product that could not be drawn never becomes visible, so paging counts from the end of the
  // products on the page rather than of the whole list.
  let drawnIds: string[] = [];

  function add(outcome: SearchOutcome) {
    source.show(outcome);
    if (outcome.data.length === 0) stopLoad.value = true;
    products.value = [...products.value, ...outcome.data];
    page.value += 1;
  }

  async function fetchNext() {
    const online = source.readNetworkAvailable();
    if (loading.value || !online || stopLoad.value) return;
    loading.value = true;
    try {
      add(await source.request(page.value));
    } catch {
      // An invalid environment: nothing was sent, and the state stays as it was.
    } finally {
      source.settled();
      if (isFirstLoad.value && products.value.length <= 3) stopLoad.value = true;
      loading.value = false;
      isFirstLoad.value = false;
      await nextTick(source.drawn).catch(() => {
        // Outside the view layer's reach: discarded here, like every error of the page.
      });
    }
  }

  function restart() {
    page.value = 1;
    products.value = [];
    stopLoad.value = false;
    isFirstLoad.value = true;
  }

  return {
    products,
    loading,
    page,
    fetchNext,
    restart,
    setDrawn: (ids) => {
      drawnIds = ids;
    },
    isNextPageDue: (id) => checkNeedLoadNext(id, drawnIds),
  };
}
