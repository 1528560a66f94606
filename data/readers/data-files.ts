import { validateAirportCities, AIRPORT_CITIES } from './airport-cities';
import { validateAppNameDict, APP_NAME_DICT } from './app-name-dict';
import { validateAssistantCard, ASSISTANT_CARD } from './assistant-card';
import { validateBlackDefault, BLACK_DEFAULT } from './black-default';
import { validateCardRules, CARD_RULES } from './card-rules';
import { validateCate, CATE } from './cate';
import { validateCharacterReadings, CHARACTER_READINGS } from './character-readings';
import type { DataFault } from './data-fault';
import { validateDuoyinzi, DUOYINZI } from './duoyinzi';
import { validateFunctionKeywordMap, FUNCTION_KEYWORD_MAP } from './function-keyword-map';
import { validateKernelConfig, KERNEL_CONFIG } from './kernel-config';
import { validateMessageSortConfig, MESSAGE_SORT_CONFIG } from './message-sort-config';
import { validateMultiCategory, MULTI_CATEGORY } from './multi-category';
import { validateMutilPinyin, MUTIL_PINYIN } from './mutil-pinyin';
import { validatePackageLoadRules, PACKAGE_LOAD_RULES } from './package-load-rules';
import { validatePluginConfig, PLUGIN_CONFIG } from './plugin-config';
import { validateRefreshDict, REFRESH_DICT } from './refresh-dict';
import type { DataInput } from './source-text';

/** A kind of data file: where it ships under data/, how it is checked and how to recognise it under another name. */
export interface DataFileKind {
  /** The shipped file's name without extension: what `--as` takes. */
  kind: string;
  /** Path under data/. */
  path: string;
  validate(input: DataInput, file: string): DataFault[];
  looksLike(text: string): boolean;
}

const head = (text: string): string => text.slice(0, 4096);

/** Every shipped data file. Tests are told apart by their own markers before the generic ones. */
export const dataFiles: readonly DataFileKind[] = [
  kind(APP_NAME_DICT, validateAppNameDict, (text) => /^\[\{"/.test(text)),
  kind(REFRESH_DICT, validateRefreshDict, (text) => /^\{\s*"configVersion"/.test(text)),
  kind(
    DUOYINZI,
    validateDuoyinzi,
    (text) => /^[^\n#]*#[^\n]*$/m.test(text) && textLines(text).some((line) => line.split('#').length === 2),
  ),
  kind(CHARACTER_READINGS, validateCharacterReadings, (text) =>
    textLines(text).every((line) => line.split('#').length === 3),
  ),
  kind(MUTIL_PINYIN, validateMutilPinyin, (text) => /^[A-Z]+'[A-Z]+ /.test(text)),
  kind(FUNCTION_KEYWORD_MAP, validateFunctionKeywordMap, (text) => head(text).includes('<keywordMap')),
  kind(MULTI_CATEGORY, validateMultiCategory, (text) => head(text).includes('"label_id"')),
  kind(AIRPORT_CITIES, validateAirportCities, (text) => head(text).includes('"airports"')),
  kind(CATE, validateCate, (text) => /^\{\s*"-1"/.test(text)),
  kind(KERNEL_CONFIG, validateKernelConfig, (text) => head(text).includes('"networkRetryMode"')),
  kind(CARD_RULES, validateCardRules, (text) => head(text).includes('"featureBlacklist"')),
  kind(PACKAGE_LOAD_RULES, validatePackageLoadRules, (text) =>
    head(text).includes('"platformPreferredPkgs"'),
  ),
  kind(BLACK_DEFAULT, validateBlackDefault, (text) => head(text).includes('"dp_list"')),
  kind(MESSAGE_SORT_CONFIG, validateMessageSortConfig, (text) => head(text).includes('<appInfos')),
  kind(ASSISTANT_CARD, validateAssistantCard, (text) => head(text).includes('"layout_width"')),
  kind(PLUGIN_CONFIG, validatePluginConfig, (text) => /^\s*encode=/.test(text)),
];

/** The kind of a file: by its shipped path or name, else by its content. */
export function kindOf(file: string, text: string): DataFileKind | undefined {
  const normal = file.replace(/\\/g, '/');
  return (
    dataFiles.find((entry) => normal === entry.path || normal.endsWith(`/${entry.path}`)) ??
    dataFiles.find((entry) => normal.split('/').pop() === entry.path.split('/').pop()) ??
    dataFiles.find((entry) => entry.looksLike(text))
  );
}

/** A kind by the name `--as` takes: the shipped name without extension, or the path. */
export function kindNamed(name: string): DataFileKind | undefined {
  return dataFiles.find((entry) => entry.kind === name || entry.path === name);
}

function kind(
  path: string,
  validate: DataFileKind['validate'],
  looksLike: DataFileKind['looksLike'],
): DataFileKind {
  const base = path.split('/').pop() ?? path;
  return { kind: base.replace(/\.[^.]*$/, ''), path, validate, looksLike };
}

function textLines(text: string): string[] {
  return text.split('\n').filter((line) => line !== '');
}
