// The query text of a search request: key=value pairs in the given order.

type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | QueryValue[]>;

// A lone surrogate cannot be written as UTF-8; it goes out as U+FFFD instead of failing the request.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const encode = (value: string) => encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));

/**
 * Percent-encodes each present parameter as a URI component (everything but ASCII letters, digits
 * and - _ . ! ~ * ' ( ) becomes %XX of its UTF-8 bytes); a list gives one pair per element.
 * Pairs follow the record's key order, which is insertion order for names; integer-like keys ("2")
 * would come first, as in every record, but the page's keys are all names.
 */
export function encodeQuery(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encode(key)}=${encode(String(item))}`);
    }
  }
  return pairs.join('&');
}
