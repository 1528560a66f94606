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

/** A refused control call: `field` names the member at fault, null when the whole body is wrong. */
export class ControlRefusal extends Error {
  constructor(
    readonly field: string | null,
    message: string,
  ) {
    super(message);
  }
}

const shown = (value: unknown) => (JSON.stringify(value) ?? String(value)).slice(0, 60);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The body of a control call as a record of only `members`; throws a ControlRefusal naming the
 * first unknown member. Nothing is coerced: "503", true, null or [7] are not numbers.
 */
export function controlRecord(value: unknown, members: readonly string[]): Record<string, unknown> {
  if (!isRecord(value))
    throw new ControlRefusal(
      null,
      `the body must be a JSON record of ${members.join(', ')}, not ${shown(value)}`,
    );
  const unknown = Object.keys(value).find((key) => !members.includes(key));
  if (unknown !== undefined)
    throw new ControlRefusal(unknown, `${unknown}: no such member; one of ${members.join(', ') || '(none)'}`);
  return value;
}

/** A whole number from `min` to `max`, or a ControlRefusal naming `field`. */
export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) return value;
  throw new ControlRefusal(
    field,
    `${field}: must be a whole number from ${min} to ${max}, not ${shown(value)}`,
  );
}

const FAULT_MEMBERS = ['fault', 'page', 'delayMs', 'status'] as const;

/** Checks a fault setting that arrives as JSON (control API); throws a ControlRefusal naming the field. */
export function checkFaultSetting(value: unknown): FaultSetting {
  const record = controlRecord(value, FAULT_MEMBERS);
  if (!(FAULTS as readonly unknown[]).includes(record.fault))
    throw new ControlRefusal(
      'fault',
      `fault: must be one of ${FAULTS.join(', ')}, not ${shown(record.fault)}`,
    );
  const setting: FaultSetting = { fault: record.fault as FaultName };
  if (record.page !== undefined) setting.page = wholeNumber(record.page, 'page', 1, Number.MAX_SAFE_INTEGER);
  if (record.delayMs !== undefined) setting.delayMs = wholeNumber(record.delayMs, 'delayMs', 0, MAX_DELAY_MS);
  if (record.status !== undefined) setting.status = wholeNumber(record.status, 'status', 400, 599);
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
