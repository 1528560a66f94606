import { JsonCheck, required } from './json-check';
import { parseJsonDocument, type JsonObject } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import type { DataFault } from './data-fault';
import { checkLowerName, readQueryTables, type Candidate } from './suggestion-rules';

interface DictVersion {
  appDictVersion: string;
  settingDictVersion: string;
  filterSettingDictVersion: string;
}

export interface RefreshDict {
  /** "local" in the copy that ships with the application; a refreshed copy names its version. */
  configVersion: string;
  dictVersion: DictVersion;
  /** Query text to Android package names, best score first. */
  appDict: Map<string, Candidate[]>;
  /** Query text to setting titles, best score first. */
  settingDict: Map<string, Candidate[]>;
  /** Character to count, in file order. */
  filterSettingDict: Map<string, number>;
}

export const REFRESH_DICT = 'refresh_dict.json';

const PACKAGE = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/;
const FILTER_CHAR = /^(\p{Script=Han}|[a-z0-9])$/u;

export function readRefreshDict(input: DataInput, file = REFRESH_DICT): RefreshDict {
  return readStrict(file, input, scan);
}

export function validateRefreshDict(input: DataInput, file = REFRESH_DICT): DataFault[] {
  return collectFaults(file, input, scan);
}

function scan(source: SourceText): RefreshDict {
  const root = parseJsonDocument(source, { layout: { comma: () => ', ', colon: ': ' } });
  const check = new JsonCheck(source);
  const top = check.members(
    check.object(root, 'the top level'),
    required('configVersion', 'dictVersion', 'appDict', 'settingDict', 'filterSettingDict'),
    'the top level',
  );
  const versions = check.members(
    check.object(top.get('dictVersion')?.value, 'dictVersion'),
    required('appDictVersion', 'settingDictVersion', 'filterSettingDictVersion'),
    'dictVersion',
  );
  const version = (name: string, node = versions.get(name)?.value): string => check.string(node, name) ?? '';
  const empty = new Map<string, Candidate[]>();
  const appObject = check.object(top.get('appDict')?.value, 'appDict');
  const settingObject = check.object(top.get('settingDict')?.value, 'settingDict');
  return {
    configVersion: version('configVersion', top.get('configVersion')?.value),
    dictVersion: {
      appDictVersion: version('appDictVersion'),
      settingDictVersion: version('settingDictVersion'),
      filterSettingDictVersion: version('filterSettingDictVersion'),
    },
    appDict: appObject
      ? readQueryTables(source, appObject, 4, (name, at) => {
          if (!PACKAGE.test(name)) source.add(at, `${JSON.stringify(name)} is not an Android package name`);
        })
      : empty,
    settingDict: settingObject
      ? readQueryTables(source, settingObject, 6, (name, at) =>
          checkLowerName(source, name, at, 'setting title'),
        )
      : empty,
    filterSettingDict: readFilter(
      source,
      check.object(top.get('filterSettingDict')?.value, 'filterSettingDict'),
    ),
  };
}

/**
 * Counts stand in descending order; the last member alone may break it (the shipped file appends
 * one character after the sorted list).
 */
function readFilter(source: SourceText, object: JsonObject | undefined): Map<string, number> {
  const out = new Map<string, number>();
  if (!object) return out;
  let previous = Infinity;
  object.members.forEach((member, index) => {
    if (!FILTER_CHAR.test(member.name)) {
      source.add(
        member.nameStart,
        `filter member ${JSON.stringify(member.name)} must be one Han character, lower-case Latin letter or digit`,
      );
    }
    if (out.has(member.name))
      source.add(member.nameStart, `filter character ${JSON.stringify(member.name)} occurs twice`);
    const value = member.value;
    if (value.kind !== 'number' || !/^[1-9][0-9]*$/.test(value.raw)) {
      source.add(value.start, 'a filter count must be a positive integer');
      return;
    }
    const last = index === object.members.length - 1;
    if (!last && value.value > previous) {
      source.add(
        value.start,
        `count ${value.raw} breaks the descending order (the member before has ${previous})`,
      );
    }
    previous = value.value;
    if (!out.has(member.name)) out.set(member.name, value.value);
  });
  return out;
}
