import { describe, expect, it } from 'vitest';
import { readRefreshDict, validateRefreshDict } from './refresh-dict';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const real = shipped('refresh_dict.json');

const small = (filter: string, versions = '"local"') =>
  `{"configVersion": ${versions}, "dictVersion": {"appDictVersion": ${versions}, "settingDictVersion": ${versions}, "filterSettingDictVersion": ${versions}}, ` +
  `"appDict": {"wx": {"com.tencent.wework": 3.2, "com.tencent.mm": 5.0}}, "settingDict": {"热点": {"个人热点": 5.0}}, "filterSettingDict": {${filter}}}`;

describe('readRefreshDict', () => {
  it('reads the shipped file: packages and setting titles per query, versions "local"', () => {
    const dict = readRefreshDict(real);
    expect(dict.configVersion).toBe('local');
    expect(dict.dictVersion).toEqual({
      appDictVersion: 'local',
      settingDictVersion: 'local',
      filterSettingDictVersion: 'local',
    });
    expect(dict.appDict.get('wx')?.[0]).toEqual({ name: 'com.tencent.mm', score: 5 });
    expect(dict.appDict.get('tb')?.[0]?.name).toBe('com.taobao.taobao');
    expect(dict.settingDict.get('蓝牙')?.[0]).toEqual({ name: '蓝牙', score: 5 });
    expect(dict.settingDict.get('wifi')?.[0]?.name).toBe('wlan');
    expect(dict.filterSettingDict.size).toBeGreaterThan(100);
  });

  it('ranks candidates listed in rising order and keeps the filter in file order', () => {
    const dict = readRefreshDict(small('"屏": 78, "模": 47, "a": 300'));
    expect(dict.appDict.get('wx')?.map((c) => c.name)).toEqual(['com.tencent.mm', 'com.tencent.wework']);
    expect([...dict.filterSettingDict]).toEqual([
      ['屏', 78],
      ['模', 47],
      ['a', 300],
    ]);
  });

  it('accepts a last filter member that breaks the descending order, and only the last', () => {
    expect(validateRefreshDict(small('"屏": 78, "模": 47, "a": 300'))).toEqual([]);
    const faults = validateRefreshDict(small('"屏": 78, "a": 300, "模": 47'));
    expect(faults.map((f) => f.message)).toEqual([
      'count 300 breaks the descending order (the member before has 78)',
    ]);
  });

  it('reads the version texts of a refreshed copy', () => {
    const dict = readRefreshDict(small('"屏": 1', '"20240611.1"'));
    expect(dict.configVersion).toBe('20240611.1');
    expect(dict.dictVersion.filterSettingDictVersion).toBe('20240611.1');
  });
});

describe('validateRefreshDict on corrupted copies of the shipped file', () => {
  it('finds no fault in the shipped file', () => {
    expect(validateRefreshDict(real)).toEqual([]);
  });

  it.each([
    [
      'an unknown member',
      '"configVersion": "local", "dictVersion": ',
      '"dictVersion2": "local", "dictVersion": ',
      0,
      /unexpected member "dictVersion2"/,
    ],
    [
      'a score without decimal point',
      '"com.tencent.mm": 5.0',
      '"com.tencent.mm": 5',
      '"com.tencent.mm": '.length,
      /decimal point/,
    ],
    [
      'two 5.0 under one query',
      '{"com.tencent.mm": 5.0, "com.tencent.weread": 3.45}',
      '{"com.tencent.mm": 5.0, "com.tencent.weread": 5.0}',
      '{"com.tencent.mm": 5.0, "com.tencent.weread": '.length,
      /a second 5\.0/,
    ],
    [
      'a package that is no package name',
      '"com.tencent.mm": 5.0',
      '"wechat": 5.0',
      0,
      /not an Android package name/,
    ],
    ['an app query of five characters', '"wx": {', '"wxabc": {', 0, /longer than 4/],
    [
      'a setting title with a blank',
      '"蓝牙": {"蓝牙": 5.0',
      '"蓝牙": {"蓝 牙": 5.0',
      '"蓝牙": {'.length,
      /holds a blank/,
    ],
    [
      'a filter count that is not an integer',
      '"filterSettingDict": {"',
      '"filterSettingDict": {"x": 1.5, "',
      '"filterSettingDict": {"x": '.length,
      /positive integer/,
    ],
    [
      'a filter member of two characters',
      '"filterSettingDict": {"',
      '"filterSettingDict": {"ab": 9999, "',
      '"filterSettingDict": {'.length,
      /must be one Han character/,
    ],
    [
      'a wrong separator',
      '"configVersion": "local"',
      '"configVersion":"local"',
      '"configVersion"'.length,
      /expected ": ", found ":"/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(real, find, replace, at);
    expectFaultAt(validateRefreshDict(copy.text), copy.line, copy.column, message);
  });

  it.each(['appDict', 'settingDict'])('reports an empty %s at its opening brace', (name) => {
    const table = new RegExp(`"${name}": \\{.*?\\}\\}`);
    const text = real.replace(table, `"${name}": {}`);
    expect(text).not.toBe(real);
    const column = text.indexOf(`"${name}": {}`) + `"${name}": `.length + 1;
    expectFaultAt(validateRefreshDict(text), 1, column, /the dictionary holds no query/);
  });

  const tiny =
    '{"configVersion": "local", "dictVersion": {"appDictVersion": "local", "settingDictVersion": "local", "filterSettingDictVersion": "local"}, "appDict": {"wx": {"com.tencent.mm": 5.0}}, "settingDict": {"wlan": {"wlan": 5.0}}, "filterSettingDict": {"w": 300, "l": 200}}';
  it.each([
    ['a top level that is no object', tiny, '[]', ['the top level must be an object']],
    ['no dictVersion', /"dictVersion": \{[^}]*\}, /, '', ['member "dictVersion" missing from the top level']],
    ['a dictVersion that is no object', /"dictVersion": \{[^}]*\}/, '"dictVersion": 1', ['dictVersion must be an object']],
    ['a version the dictVersion does not have', '{"appDictVersion"', '{"x": "1", "appDictVersion"', ['unexpected member "x" in dictVersion']],
    ['a configVersion that is no text', '"configVersion": "local"', '"configVersion": 1', ['configVersion must be a text']],
    ['an appDict that is no object', /"appDict": \{[^}]*\}\}/, '"appDict": 1', ['appDict must be an object']],
    ['no settingDict', /"settingDict": \{[^}]*\}\}, /, '', ['member "settingDict" missing from the top level']],
    ['an upper-case setting title', '{"wlan": 5.0}', '{"WLAN": 5.0}', ['setting title "WLAN" holds an upper-case letter']],
    ['no filterSettingDict', /, "filterSettingDict": \{[^}]*\}/, '', ['member "filterSettingDict" missing from the top level']],
    ['a filterSettingDict that is no object', /"filterSettingDict": \{[^}]*\}/, '"filterSettingDict": 1', ['filterSettingDict must be an object']],
    ['a filter character twice', '"l": 200', '"w": 200', ['filter character "w" occurs twice']],
  ])('reports %s, and nothing else', (_, find, replace, messages) => {
    expect(validateRefreshDict(find === tiny ? replace : tiny.replace(find, replace)).map((f) => f.message)).toEqual(messages);
  });

  it('reads a small dictionary in form', () => {
    expect(validateRefreshDict(tiny)).toEqual([]);
  });

  it('reports a misplaced member where it stands', () => {
    const swapped = real
      .replace('{"configVersion": "local", ', '{')
      .replace('"filterSettingDict": {', '"configVersion": "local", "filterSettingDict": {');
    const at = swapped.indexOf('"configVersion"');
    const faults = validateRefreshDict(swapped);
    expectFaultAt(faults, 1, at + 1, /member "configVersion" out of order/);
  });

  it('reports a duplicate query at the second occurrence', () => {
    const copy = corrupt(
      real,
      '"appDict": {',
      '"appDict": {"wx": {"com.tencent.mm": 5.0}, ',
      '"appDict": {'.length,
    );
    const second = copy.text.indexOf('"wx": {', copy.text.indexOf('"wx": {') + 1);
    expectFaultAt(validateRefreshDict(copy.text), 1, second + 1, /query "wx" occurs twice/);
  });
});
