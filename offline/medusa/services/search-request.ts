// The product search: one request per page of results, turned into the products to append and the
// view flags. The first page of a sort decides the flags; later pages keep them.
import { BRAND_CARD_MIN_VERSION, SEARCH_TIMEOUT_MS } from '../settings';
import type { NativeActions } from './native-actions';
import { postJson as defaultPostJson } from './post-json';
import { isRecord, readProduct, type Product } from './product';
import { resolveSearchEndpoint, type SearchEndpointSettings } from './search-endpoint';

export interface SearchParams {
  page: number;
  keyword: string;
  mode: string;
  hasCoupon: number;
  /** The bar that sent the last sort change ("nav1" or "nav2"); absent before the first change. */
  id?: string;
}

/**
 * The brand card's data: the activity's "data" record, with "id" set when it has a "setting"; only
 * data with a head picture makes a card.
 */
export type CardData = Record<string, unknown>;

export interface ViewFlags {
  showProductList: boolean;
  showSmallNoResult: boolean;
  showBigNoResult: boolean;
  showAdCard: boolean;
  showLittleNoResult: boolean;
}

export interface SearchOutcome extends ViewFlags {
  data: Product[];
  adData: CardData | undefined;
  /**
   * The page could not be read: the request failed, timed out or brought an answer of the wrong
   * shape. Unlike an empty answer, it says nothing about the results, so the page may be asked again.
   */
  failed: boolean;
}

export interface ProductSearchOptions {
  actions: Pick<NativeActions, 'readBrowserUa' | 'readOsid' | 'readAppVersionCode'>;
  /** The page address key "ms". */
  ms: string;
  postJson?: typeof defaultPostJson;
  now?: () => number;
  endpointSettings?: SearchEndpointSettings;
}

export interface ProductSearch {
  searchProducts(params: SearchParams): Promise<SearchOutcome>;
}

const NO_VIEWS: ViewFlags = {
  showProductList: false,
  showSmallNoResult: false,
  showBigNoResult: false,
  showAdCard: false,
  showLittleNoResult: false,
};

const FAILED_FIRST_PAGE: ViewFlags = { ...NO_VIEWS, showBigNoResult: true };

/** An answer whose shape the page cannot use; handled like a failed request. */
class MalformedAnswer extends Error {}

/** The view flags that the first page of a sort decides. */
function firstPageFlags(hasProducts: boolean, hasCard: boolean, answersQuery: boolean): ViewFlags {
  return {
    showProductList: hasProducts,
    showAdCard: hasCard,
    showBigNoResult: !hasProducts && !hasCard,
    showLittleNoResult: hasCard && (!answersQuery || !hasProducts),
    showSmallNoResult: hasProducts && !answersQuery && !hasCard,
  };
}

/** True when the card has a head picture to draw; without one it would be an empty grey box. */
function hasSomethingToShow(card: CardData): boolean {
  const headImg = isRecord(card.setting) ? card.setting.headImg : undefined;
  return isRecord(headImg) && typeof headImg.url === 'string' && headImg.url !== '';
}

/**
 * The card data of the first activity, or undefined when it holds no card worth drawing. Only
 * activity data that is not JSON fails, and the whole answer with it.
 */
function readCardData(activity: unknown): CardData | undefined {
  const source = isRecord(activity) ? activity : {};
  if (typeof source.activityData !== 'string') throw new MalformedAnswer('activityData');
  const parsed: unknown = JSON.parse(source.activityData);
  const data = isRecord(parsed) ? parsed.data : undefined;
  if (!isRecord(data)) return undefined;
  const card: CardData = { ...data };
  if (Object.hasOwn(card, 'setting') && (typeof source.id === 'string' || typeof source.id === 'number')) {
    card.id = String(source.id);
  }
  return hasSomethingToShow(card) ? card : undefined;
}

export function createProductSearch({
  actions,
  ms,
  postJson = defaultPostJson,
  now = () => Date.now(),
  endpointSettings,
}: ProductSearchOptions): ProductSearch {
  // Page-wide: every page-1 call decides it anew; later pages read it. Fetches never overlap.
  let memory: ViewFlags = { ...NO_VIEWS };
  let firstResponseType: unknown = 0;

  async function searchProducts(params: SearchParams): Promise<SearchOutcome> {
    const headers: Record<string, string> = { 'X-LumoBrowser-UA-V3': actions.readBrowserUa() };
    const osid = actions.readOsid();
    if (osid !== undefined && osid !== '') headers.osid = osid;
    const firstPage = params.page === 1;
    const endpoint = resolveSearchEndpoint(ms, endpointSettings);

    try {
      const answer = await postJson(endpoint, {
        params: {
          f: 'json',
          requestId: now(),
          page: params.page,
          keyword: params.keyword,
          mode: params.mode,
          hasCoupon: params.hasCoupon,
          id: params.id,
        },
        headers,
        timeoutMs: SEARCH_TIMEOUT_MS,
      });
      return { ...readAnswer(answer, firstPage), ...memory, failed: false };
    } catch {
      if (firstPage) memory = { ...FAILED_FIRST_PAGE };
      return { data: [], adData: undefined, ...memory, failed: true };
    }
  }

  /** Products and card of one answer; updates the memory on a first page; throws when malformed. */
  function readAnswer(answer: unknown, firstPage: boolean): Pick<SearchOutcome, 'data' | 'adData'> {
    if (!isRecord(answer) || !Array.isArray(answer.commodities)) throw new MalformedAnswer('commodities');
    const products = answer.commodities.map(readProduct).filter((product) => product !== undefined);
    const activities = Array.isArray(answer.activities) ? answer.activities : [];
    const qualifies = activities.length > 0 && actions.readAppVersionCode() >= BRAND_CARD_MIN_VERSION;
    const answersQuery = answer.responseType === 0;
    const adData = qualifies ? readCardData(activities[0]) : undefined;
    const hasCard = adData !== undefined;

    if (firstPage) {
      memory = firstPageFlags(products.length > 0, hasCard, answersQuery);
      firstResponseType = answer.responseType;
    } else if (firstResponseType === 0 && !answersQuery) {
      // Substitutes after real results would mix two kinds of list: they are dropped.
      return { data: [], adData };
    }
    return { data: products, adData };
  }

  return { searchProducts };
}
