// Reading and validating an app_name_dict.json of the shipped size (5,413 queries, about 575 KB,
// 23,873 candidates) against plain JSON.parse of the same text.
// Run: npx tsx bench/data-app-name-dict.bench.ts (or npm run bench)
import {
  APP_NAME_DICT,
  readAppNameDict,
  scanAppNameDict,
  validateAppNameDict,
} from '../data/readers/app-name-dict';
import { readStrict } from '../data/readers/source-text';
import { measure, report } from './measure';
import { seededRandom } from '../host/server/seeded-random';

const QUERIES = 5413;
const CANDIDATES = 23873;
const TARGET_BYTES = 575_420;

/** A dictionary in the exact form of the shipped file, with made-up but well-formed rows. */
export function shippedSizeDict(): string {
  const next = seededRandom(1220);
  const han = (length: number): string =>
    Array.from({ length }, () => String.fromCharCode(0x4e00 + Math.floor(next() * 0x5000))).join('');
  const names = Array.from({ length: 8646 }, () => han(2 + Math.floor(next() * 4.75)));
  const seen = new Set<string>();
  const rows: string[] = [];
  let left = CANDIDATES;
  for (let i = 0; i < QUERIES; i++) {
    let query: string;
    do {
      query =
        next() < 0.2
          ? 'abcdefghijklmnopqrstuvwxyz'.slice(0, 1 + Math.floor(next() * 10)) + Math.floor(next() * 99)
          : han(1 + Math.floor(next() * 4));
    } while (seen.has(query) || [...query].length > 11);
    seen.add(query);
    const remaining = QUERIES - i;
    const count = Math.max(
      1,
      Math.min(43, Math.round((left / remaining) * (0.3 + next() * 1.4)), left - (remaining - 1)),
    );
    left -= count;
    const members: string[] = [];
    const used = new Set<string>();
    for (let k = 0; k < count; k++) {
      let name = names[Math.floor(next() * names.length)] ?? '';
      while (used.has(name)) name += 'x';
      used.add(name);
      const score = k === 0 && next() < 0.62 ? '5.0' : (2.06 + next() * 2.8).toFixed(next() < 0.5 ? 1 : 2);
      members.push(`${JSON.stringify(name)}: ${score}`);
    }
    rows.push(`{${JSON.stringify(query)}: {${members.join(', ')}}}`);
  }
  return `[${rows.join(',')}]`;
}

const text = shippedSizeDict();
const bytes = Buffer.byteLength(text);
const faults = validateAppNameDict(text);
if (faults.length > 0) throw new Error(`the generated dictionary is not well-formed: ${faults[0]?.message}`);
console.log(
  `app_name_dict.json: ${bytes} bytes (shipped ${TARGET_BYTES}), ${QUERIES} queries, ${CANDIDATES} candidates`,
);
report([
  await measure('JSON.parse', () => JSON.parse(text), 41, 10),
  await measure('readAppNameDict', () => readAppNameDict(text), 41, 10),
  await measure('validateAppNameDict', () => validateAppNameDict(text), 41, 10),
  // The path a file with faults takes: every fault found and placed.
  await measure(
    'full scan (files with faults)',
    () => readStrict(APP_NAME_DICT, text, scanAppNameDict),
    21,
    5,
  ),
]);
