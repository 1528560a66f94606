// Turns one search request into the answer the product search service sends: the products of the
// requested page in the requested order, the brand-card activity, and the response type.

import {
  CATALOGUE_PAGE_SIZE,
  type ActivityRecord,
  type CardKey,
  type Catalogue,
  type CatalogueEntry,
  type ProductRecord,
} from './catalogue';
import type { Scene, SearchDirectives } from './search-directives';

export const SORT_MODES = ['composite', 'sales', 'priceAsc', 'priceDes'] as const;
export type SortMode = (typeof SORT_MODES)[number];

export interface SearchParams {
  page: number;
  keyword: string;
  mode: SortMode;
  hasCoupon: boolean;
  /** The bar that sent a sort change; it does not change the answer. */
  id?: string;
}

/** The members of the answer that the results page reads. */
export interface SearchAnswer {
  commodities?: ProductRecord[];
  activities?: ActivityRecord[];
  /** 0: the products answer the query; 1: substitutes, because the query found nothing. */
  responseType?: number;
}

/** Substitutes are the best sellers, two pages of them. */
const SUBSTITUTE_COUNT = 2 * CATALOGUE_PAGE_SIZE;
const FEW_COUNT = 3;
const DEFAULT_CARD: CardKey = '4';

const CARD_SCENES: readonly Scene[] = ['card', 'card-only', 'card-substitutes'];

/** The answer for one page; faults are applied by the service, not here. */
export function answerSearch(
  catalogue: Catalogue,
  params: SearchParams,
  directives: SearchDirectives,
): SearchAnswer {
  const scene = chooseScene(directives);
  const card = chooseCard(catalogue, scene, directives);

  let entries = sourceEntries(catalogue, scene);
  if (params.hasCoupon) entries = entries.filter((entry) => entry.hasCoupon);
  entries = sortEntries(entries, params.mode);
  if (scene === 'few') entries = entries.slice(0, FEW_COUNT);

  const start = (params.page - 1) * CATALOGUE_PAGE_SIZE;
  const answer: SearchAnswer = {
    commodities: entries.slice(start, start + CATALOGUE_PAGE_SIZE).map((entry) => entry.product),
    activities: card ? [catalogue.cards[card]] : [],
  };
  const responseType = chooseResponseType(scene, params.page);
  if (responseType !== undefined) answer.responseType = responseType;
  return answer;
}

/** Orders entries for a sort mode; ties keep relevance order, so paging is stable. */
function sortEntries(entries: readonly CatalogueEntry[], mode: SortMode): CatalogueEntry[] {
  const ranked = entries.map((entry, rank) => ({ entry, rank }));
  const compare = {
    composite: () => 0,
    sales: (a: CatalogueEntry, b: CatalogueEntry) => b.sales - a.sales,
    priceAsc: (a: CatalogueEntry, b: CatalogueEntry) => a.price - b.price,
    priceDes: (a: CatalogueEntry, b: CatalogueEntry) => b.price - a.price,
  }[mode];
  ranked.sort((a, b) => compare(a.entry, b.entry) || a.rank - b.rank);
  return ranked.map(({ entry }) => entry);
}

function chooseScene(directives: SearchDirectives): Scene {
  if (directives.scene) return directives.scene;
  if (directives.card) return 'card';
  // A keyword that is empty (or only directives) finds nothing, as the live service does.
  return directives.query ? 'products' : 'empty';
}

function chooseCard(catalogue: Catalogue, scene: Scene, directives: SearchDirectives): CardKey | undefined {
  if (scene === 'empty') return undefined;
  if (directives.card) return directives.card;
  if (CARD_SCENES.includes(scene)) return DEFAULT_CARD;
  return catalogue.brandCards.find((brandCard) => directives.query.includes(brandCard.brand))?.card;
}

function sourceEntries(catalogue: Catalogue, scene: Scene): readonly CatalogueEntry[] {
  switch (scene) {
    case 'empty':
    case 'card-only':
      return [];
    case 'substitutes':
    case 'card-substitutes':
      return sortEntries(catalogue.entries, 'sales').slice(0, SUBSTITUTE_COUNT);
    default:
      return catalogue.entries;
  }
}

function chooseResponseType(scene: Scene, page: number): number | undefined {
  switch (scene) {
    case 'substitutes':
    case 'card-substitutes':
      return 1;
    case 'substitutes-after':
      return page === 1 ? 0 : 1;
    case 'no-type':
      return undefined;
    default:
      return 0;
  }
}
