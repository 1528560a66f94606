// Keyword directives: words of the query that start with "@" and name a scene, a card, a fault or a
// delay. They let a test or the control panel force one view or one failure per request, so tests
// running in parallel never change one another's answers. The rest of the keyword is the query.
//
//   @scene:<scene>        which answer to build (see SCENES)
//   @card:<card>          which brand card to send (see CARD_KEYS); alone it implies @scene:card
//   @fault:<fault>[:p<N>][:once] fail this request (only on page N; only the first such request)
//   @delay:<ms>           answer after this many milliseconds

import { CARD_KEYS, type CardKey } from './catalogue';

export const SCENES = [
  'products',
  'empty',
  'few',
  'substitutes',
  'substitutes-after',
  'no-type',
  'card',
  'card-only',
  'card-substitutes',
] as const;
export type Scene = (typeof SCENES)[number];

export const FAULTS = ['timeout', 'refused', 'error', 'not-json', 'no-commodities'] as const;
export type FaultName = (typeof FAULTS)[number];

export interface FaultSetting {
  fault: FaultName;
  /** Only requests for this page fail; every page when absent. */
  page?: number;
  /** How long "timeout" holds the answer back. */
  delayMs?: number;
  /** Status of the "error" answer. */
  status?: number;
  /** Only the first request of the keyword (for that page) fails; the service has recovered after. */
  once?: boolean;
}

export interface SearchDirectives {
  /** The keyword without its directives, blanks collapsed. */
  query: string;
  scene?: Scene;
  card?: CardKey;
  fault?: FaultSetting;
  delayMs?: number;
}

/** Longest delay a directive or the control API may ask for. */
export const MAX_DELAY_MS = 60_000;

const DIRECTIVE = /^@(scene|card|fault|delay):(.*)$/;

/** Splits a keyword into its directives and its query; throws a readable error for a bad directive. */
export function parseDirectives(keyword: string): SearchDirectives {
  const result: SearchDirectives = { query: '' };
  const words: string[] = [];
  for (const word of keyword.split(/\s+/).filter(Boolean)) {
    const match = DIRECTIVE.exec(word);
    if (!match) {
      words.push(word);
      continue;
    }
    const [, name, value = ''] = match;
    if (name === 'scene') result.scene = oneOf(SCENES, value, word);
    else if (name === 'card') result.card = oneOf(CARD_KEYS, value, word);
    else if (name === 'delay') result.delayMs = parseDelay(value, word);
    else result.fault = parseFault(value, word);
  }
  result.query = words.join(' ');
  return result;
}

/** Checks a fault setting that arrives as JSON (control API); throws a readable error. */
export function checkFaultSetting(value: unknown): FaultSetting {
  if (typeof value !== 'object' || value === null) throw new Error('fault must be a record');
  const record = value as Record<string, unknown>;
  const fault = oneOf(FAULTS, String(record.fault), `fault "${String(record.fault)}"`);
  const setting: FaultSetting = { fault };
  if (record.page !== undefined) setting.page = positiveInteger(record.page, 'page');
  if (record.delayMs !== undefined) setting.delayMs = parseDelay(String(record.delayMs), 'delayMs');
  if (record.status !== undefined) {
    const status = Number(record.status);
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      throw new Error(`status must be an error status from 400 to 599, not ${String(record.status)}`);
    }
    setting.status = status;
  }
  return setting;
}

function parseFault(value: string, word: string): FaultSetting {
  const [name = '', ...selectors] = value.split(':');
  const setting: FaultSetting = { fault: oneOf(FAULTS, name, word) };
  if (selectors.at(-1) === 'once') {
    setting.once = true;
    selectors.pop();
  }
  const [pageText, ...rest] = selectors;
  if (rest.length > 0)
    throw new Error(`unknown value in "${word}"; the form is @fault:<fault>[:p<N>][:once]`);
  if (pageText !== undefined) {
    const page = /^p(\d+)$/.exec(pageText);
    if (!page) throw new Error(`"${word}": the page selector is p followed by a page number, e.g. :p2`);
    setting.page = positiveInteger(page[1], word);
  }
  return setting;
}

function parseDelay(value: string, word: string): number {
  if (!/^\d+$/.test(value) || Number(value) > MAX_DELAY_MS) {
    throw new Error(`"${word}": the delay is a whole number of milliseconds up to ${MAX_DELAY_MS}`);
  }
  return Number(value);
}

function positiveInteger(value: unknown, what: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${what}: a page number from 1 is needed`);
  return number;
}

function oneOf<T extends string>(allowed: readonly T[], value: string, what: string): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new Error(`unknown value in ${what}; one of: ${allowed.join(', ')}`);
}
