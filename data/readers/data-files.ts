import { readAirportCities, validateAirportCities, AIRPORT_CITIES } from './airport-cities';
import { readAppNameDict, validateAppNameDict, APP_NAME_DICT } from './app-name-dict';
import { readAssistantCard, validateAssistantCard, ASSISTANT_CARD } from './assistant-card';
import { readBlackDefault, validateBlackDefault, BLACK_DEFAULT } from './black-default';
import { readCardRules, validateCardRules, CARD_RULES } from './card-rules';
import { readCate, validateCate, CATE } from './cate';
import { readCharacterReadings, validateCharacterReadings, CHARACTER_READINGS } from './character-readings';
import type { DataFault } from './data-fault';
import { readDuoyinzi, validateDuoyinzi, DUOYINZI } from './duoyinzi';
import {
  readFunctionKeywordMap,
  validateFunctionKeywordMap,
  FUNCTION_KEYWORD_MAP,
} from './function-keyword-map';
import { readKernelConfig, validateKernelConfig, KERNEL_CONFIG } from './kernel-config';
import { readMessageSortConfig, validateMessageSortConfig, MESSAGE_SORT_CONFIG } from './message-sort-config';
import { readMultiCategory, validateMultiCategory, MULTI_CATEGORY } from './multi-category';
import { readMutilPinyin, validateMutilPinyin, MUTIL_PINYIN } from './mutil-pinyin';
import { readPackageLoadRules, validatePackageLoadRules, PACKAGE_LOAD_RULES } from './package-load-rules';
import { readPluginConfig, validatePluginConfig, PLUGIN_CONFIG } from './plugin-config';
import { readRefreshDict, validateRefreshDict, REFRESH_DICT } from './refresh-dict';
import type { DataInput } from './source-text';

/** A kind of data file: where it ships under data/, how it is checked and how to recognise it under another name. */
export interface DataFileKind {
  /** The shipped file's name without extension: what `--as` takes. */
  kind: string;
  /** Path under data/. */
  path: string;
  /** Reads the file into its typed structure, or throws a DataFileError at the first fault. */
  read(input: DataInput, file: string): unknown;
  validate(input: DataInput, file: string): DataFault[];
  looksLike(text: string): boolean;
}

// Stryker disable next-line MethodExpression: only speed; every marker stands in a file's first lines
const head = (text: string): string => text.slice(0, 4096);
// Content markers count only in a text of the right form: a folder also holds source files and
// notes that mention the markers.
const json = (marker: string) => (text: string) => /^\s*[{[]/.test(text) && head(text).includes(marker);
const xml = (marker: string) => (text: string) => text.startsWith('<?xml') && head(text).includes(marker);
const CHARACTER_FORM_HEAD = /^\p{Script=Han}#[a-z]+#/u;
const READINGS_HEAD = /^(?:\p{Script=Han}#)?[a-z]+#/u;

/** Every shipped data file. Tests are told apart by their own markers before the generic ones. */
export const dataFiles: readonly DataFileKind[] = [
  kind(APP_NAME_DICT, readAppNameDict, validateAppNameDict, (text) => /^\[\{"/.test(text)),
  kind(REFRESH_DICT, readRefreshDict, validateRefreshDict, (text) => /^\{\s*"configVersion"/.test(text)),
  // A line opens with a character form (字#reading#) or a reading form (reading#字), and the
  // reading dictionary has lines of the reading form.
  kind(
    DUOYINZI,
    readDuoyinzi,
    validateDuoyinzi,
    (text) => READINGS_HEAD.test(text) && /^[a-z]+#[^#\n]*$/m.test(text),
  ),
  kind(
    CHARACTER_READINGS,
    readCharacterReadings,
    validateCharacterReadings,
    (text) => CHARACTER_FORM_HEAD.test(text) && textLines(text).every((line) => line.split('#').length === 3),
  ),
  kind(MUTIL_PINYIN, readMutilPinyin, validateMutilPinyin, (text) => /^[A-Z]+'[A-Z]+ /.test(text)),
  kind(FUNCTION_KEYWORD_MAP, readFunctionKeywordMap, validateFunctionKeywordMap, xml('<keywordMap'),
  ),
  kind(MULTI_CATEGORY, readMultiCategory, validateMultiCategory, json('"label_id"')),
  kind(AIRPORT_CITIES, readAirportCities, validateAirportCities, json('"airports"')),
  kind(CATE, readCate, validateCate, (text) => /^\{\s*"-1"/.test(text)),
  kind(KERNEL_CONFIG, readKernelConfig, validateKernelConfig, json('"networkRetryMode"'),
  ),
  kind(CARD_RULES, readCardRules, validateCardRules, json('"featureBlacklist"')),
  kind(PACKAGE_LOAD_RULES, readPackageLoadRules, validatePackageLoadRules, json('"platformPreferredPkgs"'),
  ),
  kind(BLACK_DEFAULT, readBlackDefault, validateBlackDefault, json('"dp_list"')),
  kind(MESSAGE_SORT_CONFIG, readMessageSortConfig, validateMessageSortConfig, xml('<appInfos'),
  ),
  kind(ASSISTANT_CARD, readAssistantCard, validateAssistantCard, json('"layout_width"'),
  ),
  kind(PLUGIN_CONFIG, readPluginConfig, validatePluginConfig, (text) => /^\s*encode=/.test(text)),
];

/** The kind of a file: by its shipped path or name, else by its content. */
export function kindOf(file: string, text: string): DataFileKind | undefined {
  return kindByName(file) ?? kindByContent(text);
}

/** The kind whose shipped path, else whose shipped name, the file has. */
export function kindByName(file: string): DataFileKind | undefined {
  const normal = file.replace(/\\/g, '/');
  return (
    dataFiles.find((entry) => normal === entry.path || normal.endsWith(`/${entry.path}`)) ??
    dataFiles.find((entry) => normal.split('/').pop() === entry.path.split('/').pop())
  );
}

/** The first kind whose content the text looks like; an empty text looks like none. */
export function kindByContent(text: string): DataFileKind | undefined {
  // Stryker disable next-line MethodExpression,StringLiteral: no kind looks like a blank text either
  return text.trim() === '' ? undefined : dataFiles.find((entry) => entry.looksLike(text));
}

/** A kind by the name `--as` takes: the shipped name without extension, or the path. */
export function kindNamed(name: string): DataFileKind | undefined {
  return dataFiles.find((entry) => entry.kind === name || entry.path === name);
}

function kind(
  path: string,
  read: DataFileKind['read'],
  validate: DataFileKind['validate'],
  looksLike: DataFileKind['looksLike'],
): DataFileKind {
  const base = path.split('/').pop() ?? path;
  return { kind: base.replace(/\.[^.]*$/, ''), path, read, validate, looksLike };
}

function textLines(text: string): string[] {
  return text.split('\n').filter((line) => line !== '');
}
