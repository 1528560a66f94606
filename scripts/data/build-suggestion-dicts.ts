// Makes data/app_name_dict.json and data/refresh_dict.json from the app and setting catalogues.
// Run: npx tsx scripts/data/build-suggestion-dicts.ts [--check] (needs the pinyin fixtures).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appCatalogue } from './app-catalogue';
import { settingCatalogue } from './setting-catalogue';
import { PinyinTable, isHan } from './pinyin-table';
import {
  candidatesOf,
  formatScore,
  isQueryText,
  makeTarget,
  queriesOf,
  sharedWords,
  type Scored,
  type Target,
} from './suggestion-model';
import { validateAppNameDict } from '../../data/readers/app-name-dict';
import { validateRefreshDict } from '../../data/readers/refresh-dict';
import { formatFault, type DataFault } from '../../data/readers/data-fault';

/**
 * The folder is found from this script's own location, so the working directory does not matter.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data');
/**
 * Throws when a pinyin fixture is missing, before anything is written.
 */
const table = PinyinTable.load();
/** With --check the generator compares its output with the committed files instead of writing them. */
const checkOnly = process.argv.includes('--check');

interface AppRow {
  /**
   * The name as shown. In app_name_dict.json it becomes the key after lower-casing and removal of
   * whitespace.
   */
  display: string;
  /**
   * Empty for an app that appears in app_name_dict.json only; refresh_dict.json lists apps by this
   * value.
   */
  pkg: string;
  tier: number;
  aliases: string[];
  /**
   * Syllables separated by spaces, which replace the table's reading. There must be one per Han
   * character and one per Latin or digit run, or makeTarget throws.
   */
  pinyin?: string;
}

/**
 * Splits "Foo Bar|com.x|1|Foo App,,fb" into tier 1, aliases "fooapp" and "fb", and no pinyin. The
 * defaults cover only fields absent from the end of a row.
 */
function parseRow(row: string): AppRow {
  const [display = '', pkg = '', tier = '3', aliases = '', pinyin] = row.split('|');
  return {
    display,
    pkg,
    tier: Number(tier),
    aliases: aliases
      .split(',')
      .map((alias) => alias.toLowerCase().replace(/\s+/g, ''))
      .filter((alias) => alias !== ''),
    pinyin,
  };
}

function aliasesFor(row: AppRow, maxLength: number): string[] {
  const kept = row.aliases.filter((alias) => isQueryText(alias, maxLength));
  // App aliases pass through here twice, with limits 11 and 4. Only the wider pass warns, because
  // an alias too long for 4 characters may still serve the other dictionary.
  if (maxLength === 11)
    for (const alias of row.aliases)
      if (!kept.includes(alias)) console.warn(`skipped alias ${alias} of ${row.display}`);
  return kept;
}

/** All queries of a set of targets, each with its candidates; fullest tables first. */
function dictionary(targets: Target[], maxLength: number, limit: number): [string, Scored[]][] {
  // A set, because names with a common beginning yield the same query; it is then scored once
  // against all targets.
  const queries = new Set<string>();
  for (const target of targets) for (const query of queriesOf(target, maxLength)) queries.add(query);
  for (const word of sharedWords(targets, maxLength)) queries.add(word);
  const rows: [string, Scored[]][] = [];
  for (const query of queries) {
    const candidates = candidatesOf(query, targets, limit);
    if (candidates.length > 0) rows.push([query, candidates]);
  }
  // The sort is stable, so rows with equally many candidates keep the order in which their queries
  // were found. The output therefore repeats exactly, which the --check comparison needs.
  return rows.sort((a, b) => b[1].length - a[1].length);
}

/**
 * Joined by hand because JSON.stringify would write a score of 5 as "5", while formatScore gives
 * "5.0".
 */
function table_(candidates: Scored[]): string {
  return `{${candidates.map(({ key, score }) => `${JSON.stringify(key)}: ${formatScore(score)}`).join(', ')}}`;
}

function checked(file: string, text: string, validate: (text: string, file: string) => DataFault[]): void {
  const faults = validate(text, file);
  // Validation comes first in both modes, so a faulty text is neither written nor compared. Five
  // faults at most keep the message readable.
  if (faults.length > 0) throw new Error(faults.slice(0, 5).map(formatFault).join('\n'));
  const path = join(dataDir, file);
  if (!checkOnly) writeFileSync(path, text);
  else if (readFileSync(path, 'utf8') !== text) {
    console.error(`${file} differs from what the generator makes`);
    // Sets the exit code instead of throwing, so a difference in the first file does not stop the
    // second from being checked.
    process.exitCode = 1;
  }
}

const apps = appCatalogue.map(parseRow);
const appTargets = apps.map((row, order) =>
  makeTarget(
    table,
    row.display.toLowerCase().replace(/\s+/g, ''),
    row.display,
    row.tier,
    aliasesFor(row, 11),
    order,
    row.pinyin,
  ),
);
const appNames = dictionary(appTargets, 11, 24);
checked(
  'app_name_dict.json',
  `[${appNames.map(([query, candidates]) => `{${JSON.stringify(query)}: ${table_(candidates)}}`).join(',')}]`,
  validateAppNameDict,
);

/**
 * The index is taken before the filter, so an app carries the same order number here as in
 * appTargets. The order settles ties between equal scores and tiers.
 */
const packaged = apps
  .map((row, order) => ({ row, order }))
  .filter(({ row }) => row.pkg !== '')
  .map(({ row, order }) =>
    makeTarget(table, row.pkg, row.display, row.tier, aliasesFor(row, 4), order, row.pinyin),
  );
const appDict = dictionary(packaged, 4, 16);

/**
 * A setting line has no package column, and its title serves as both key and name.
 */
const settings = settingCatalogue.map((line, order) => {
  const [title = '', tier = '3', keywords = '', pinyin] = line.split('|');
  // Keywords are not normalised as app aliases are: one with a capital letter, a space or more
  // than 6 characters is dropped without a warning.
  const aliases = keywords.split(',').filter((keyword) => keyword !== '' && isQueryText(keyword, 6));
  return makeTarget(table, title, title, Number(tier), aliases, order, pinyin);
});
const settingDict = dictionary(settings, 6, 12);

// How often each character stands in the setting queries: the engine looks a text up in the
// setting dictionary only when its characters are common there.
const counts = new Map<string, number>();
for (const [query, candidates] of settingDict) {
  // A character repeated within a query counts once: a query with 3 candidates adds 3 for each
  // distinct character. The signs # @ $ ￥ are left out.
  for (const char of new Set(query)) {
    if (isHan(char) || /[a-z0-9]/.test(char)) counts.set(char, (counts.get(char) ?? 0) + candidates.length);
  }
}
/**
 * A character in two queries with one candidate each totals 2 and is dropped; one query with three
 * candidates is enough to keep it. Equal counts are ordered by character to keep the output fixed.
 */
const filter = [...counts]
  .filter(([, count]) => count >= 3)
  .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));

/**
 * One object keyed by query, unlike app_name_dict.json, which is an array of single-query objects.
 * The queries come from a set, so no key repeats.
 */
const object = (rows: [string, Scored[]][]): string =>
  `{${rows.map(([query, candidates]) => `${JSON.stringify(query)}: ${table_(candidates)}`).join(', ')}}`;
checked(
  'refresh_dict.json',
  `{"configVersion": "local", "dictVersion": {"appDictVersion": "local", "settingDictVersion": "local", "filterSettingDictVersion": "local"}, ` +
    `"appDict": ${object(appDict)}, "settingDict": ${object(settingDict)}, ` +
    `"filterSettingDict": {${filter.map(([char, count]) => `${JSON.stringify(char)}: ${count}`).join(', ')}}}`,
  validateRefreshDict,
);
console.log(
  `app_name_dict.json: ${appNames.length} queries, ${appNames.reduce((sum, [, c]) => sum + c.length, 0)} candidates; ` +
    `refresh_dict.json: ${appDict.length} app queries, ${settingDict.length} setting queries, ${filter.length} filter characters`,
);
