// Product records as the page reads them from the search service's answer. The answer is outside
// input: members of the wrong type read as missing, and the rest of the page relies on these shapes.

export interface JumpAction {
  /** 1 opens `url` as a web page, 2 as a deep link; compared exactly (the text "2" is not 2). */
  mode: unknown;
  url: string;
}

interface Badge {
  title: string;
  color: string;
}

interface Track {
  /** 1 exposure, 2 click; compared exactly. */
  event: unknown;
  urls: string[];
}

export type Price = number | string | undefined;

export interface Product {
  id: string | number | undefined;
  title: string;
  image: string;
  userType: Badge | undefined;
  labels: Badge[];
  volume: string | number | undefined;
  finalPromotionPrice: Price;
  reservePrice: Price;
  tracks: Track[];
  jumpActions: JumpAction[];
  categoryName: string | undefined;
}

type Loose = Record<string, unknown>;

export const isRecord = (value: unknown): value is Loose =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const textOrNumber = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function badge(value: unknown): Badge | undefined {
  if (!isRecord(value)) return undefined;
  return { title: text(value.title) ?? '', color: text(value.color) ?? '' };
}

/** Reads one element of `commodities`; undefined when it is not a record. */
export function readProduct(value: unknown): Product | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: textOrNumber(value.id),
    title: text(value.title) ?? '',
    image: text(value.image) ?? '',
    userType: badge(value.userType),
    labels: list(value.labels)
      .map(badge)
      .filter((label): label is Badge => label !== undefined),
    volume: textOrNumber(value.volume),
    finalPromotionPrice: textOrNumber(value.finalPromotionPrice),
    reservePrice: textOrNumber(value.reservePrice),
    tracks: list(value.tracks)
      .filter(isRecord)
      .map((track) => ({ event: track.event, urls: list(track.urls).filter((u) => typeof u === 'string') })),
    jumpActions: readJumpActions(value.jumpActions),
    categoryName: text(value.categoryName),
  };
}

/**
 * False for an absolute address of a scheme other than http and https (javascript:, data:, file:,
 * an app scheme): a web-page jump must not run script or open local files in the host's web view.
 * An address that is not absolute stays, and fails where it would be opened.
 */
function mayOpenAsWebPage(url: string): boolean {
  let protocol: string;
  try {
    ({ protocol } = new URL(url));
  } catch {
    return true;
  }
  return protocol === 'http:' || protocol === 'https:';
}

/** Jump actions that can be opened: they carry an address, and a web-page jump an http(s) one. */
export function readJumpActions(value: unknown): JumpAction[] {
  return list(value)
    .filter(isRecord)
    .filter((action) => typeof action.url === 'string')
    .filter((action) => action.mode !== 1 || mayOpenAsWebPage(action.url as string))
    .map((action) => ({ mode: action.mode, url: action.url as string }));
}

/** The first monitor address of the product's track for `event`, or the empty text. */
export function getWatchUrl(product: Product, event: 1 | 2): string {
  return product.tracks.find((track) => track.event === event)?.urls[0] ?? '';
}
