import type { Candidate } from './suggestion-rules';

const QUERY = /^[a-z0-9#@$￥\p{Script=Han}]{1,11}$/u;
const LOWER_NAME = /^[^\s\p{Lu}]+$/u;

/**
 * Reads an app_name_dict.json text that is exactly in form, in one pass over its characters,
 * checking everything the full validator checks. At the first thing out of form it gives up and
 * answers undefined, and the caller runs the full scan, which finds and places the faults. The
 * shipped file is read this way at a small multiple of JSON.parse.
 */
export function readWellFormedAppNameDict(text: string): Map<string, Candidate[]> | undefined {
  const dict = new Map<string, Candidate[]>();
  const length = text.length;
  if (text.charCodeAt(0) !== 0x5b) return undefined;
  let i = 1;
  for (;;) {
    // {"query": {
    if (text.charCodeAt(i) !== 0x7b || text.charCodeAt(i + 1) !== 0x22) return undefined;
    const queryStart = i + 2;
    const queryEnd = plainStringEnd(text, queryStart);
    if (queryEnd < 0) return undefined;
    const query = text.slice(queryStart, queryEnd);
    if (!QUERY.test(query) || dict.has(query)) return undefined;
    i = queryEnd + 1;
    if (text.charCodeAt(i) !== 0x3a || text.charCodeAt(i + 1) !== 0x20 || text.charCodeAt(i + 2) !== 0x7b)
      return undefined;
    i += 3;
    const candidates: Candidate[] = [];
    let top = false;
    // Stryker disable next-line BooleanLiteral: a shortcut; sorting candidates already best first keeps their order
    let sorted = true;
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) return undefined;
      const nameStart = i + 1;
      const nameEnd = plainStringEnd(text, nameStart);
      if (nameEnd < 0) return undefined;
      const name = text.slice(nameStart, nameEnd);
      if (!isLowerName(text, nameStart, nameEnd, name)) return undefined;
      for (const other of candidates) if (other.name === name) return undefined;
      i = nameEnd + 1;
      if (text.charCodeAt(i) !== 0x3a || text.charCodeAt(i + 1) !== 0x20) return undefined;
      // A score: one digit, a point, one or two decimals, above 0 and up to 5.0.
      const units = text.charCodeAt(i + 2) - 0x30;
      const tenths = text.charCodeAt(i + 4) - 0x30;
      if (units < 0 || units > 9 || text.charCodeAt(i + 3) !== 0x2e || tenths < 0 || tenths > 9)
        return undefined;
      const hundredths = text.charCodeAt(i + 5) - 0x30;
      let score: number;
      if (hundredths >= 0 && hundredths <= 9) {
        // An integer over a power of ten rounds to the same double as the decimal text does.
        score = (units * 100 + tenths * 10 + hundredths) / 100;
        i += 6;
      } else {
        score = (units * 10 + tenths) / 10;
        i += 5;
      }
      if (score > 5 || score <= 0) return undefined;
      if (score === 5) {
        if (top) return undefined;
        top = true;
      }
      const previous = candidates[candidates.length - 1];
      if (previous && previous.score < score) sorted = false;
      candidates.push({ name, score });
      const next = text.charCodeAt(i);
      if (next === 0x7d) break;
      if (next !== 0x2c || text.charCodeAt(i + 1) !== 0x20) return undefined;
      i += 2;
    }
    // }} then "," or "]"
    if (text.charCodeAt(i + 1) !== 0x7d) return undefined;
    dict.set(query, sorted ? candidates : candidates.sort((a, b) => b.score - a.score));
    i += 2;
    const next = text.charCodeAt(i);
    if (next === 0x5d) return i + 1 === length ? dict : undefined;
    if (next !== 0x2c) return undefined;
    i++;
  }
}

/** End of a string without escapes or control characters, or -1. */
function plainStringEnd(text: string, start: number): number {
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) return i;
    // Stryker disable next-line UnaryOperator: an end before the string's own start fails the next check all the same
    if (code === 0x5c || code < 0x20) return -1;
  }
  // Stryker disable next-line UnaryOperator: an end before the string's own start fails the next check all the same
  return -1;
}

/** No blank and no upper-case letter; only unusual characters need the full test. */
function isLowerName(text: string, start: number, end: number, name: string): boolean {
  if (start === end) return false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      if (code <= 0x20 || (code >= 0x41 && code <= 0x5a)) return false;
    } else if (code < 0x3400 || code > 0x9fff) {
      return LOWER_NAME.test(name);
    }
  }
  return true;
}
