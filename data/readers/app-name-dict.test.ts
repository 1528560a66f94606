/*
 * Tests the reader and the validator of the app-name dictionary against the shipped file, small
 * literal texts and damaged copies of the shipped file. Two implementations read the same form: a
 * quick pass that answers undefined at the first thing out of form, and a full scan that records
 * each fault with its position. The tests compare the two on good texts, and on bad texts they
 * require the quick pass to give up so that the scan can report. Expected lines and columns count
 * from 1.
 */
import { describe, expect, it } from 'vitest';
import { readAppNameDict, scanAppNameDict, validateAppNameDict } from './app-name-dict';
import { readStrict } from './source-text';
import { readWellFormedAppNameDict } from './app-name-fast-path';
import { DataFileError } from './data-fault';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

/**
 * The text that the corruption cases below start from; each case makes a changed copy and leaves
 * this string as it is.
 */
const real = shipped('app_name_dict.json');
/**
 * Captures the first query, its first candidate and that score from the file itself, so the cases
 * below can build their search strings without fixed data. The score stays text because the search
 * must match it as written: a number would turn "4.80" into 4.8.
 */
const firstQuery = /^\[\{"([^"]+)": \{"([^"]+)": ([0-9.]+)/.exec(real);
// Stops while the tests are being collected, with a message that names the cause. Without it the
// destructuring below would fail on null with a bare TypeError.
if (!firstQuery) throw new Error('the shipped dictionary does not open as expected');
/**
 * The first slot, the whole match, is skipped. All three groups take part in every match, so the
 * empty defaults only satisfy the type checker.
 */
const [, query0 = '', name0 = '', score0 = ''] = firstQuery;

describe('readAppNameDict', () => {
  it('reads the shipped dictionary: real queries find their apps first', () => {
    // Passes bytes here, while most other tests pass a string, so both kinds of input are covered.
    const dict = readAppNameDict(Buffer.from(real));
    // A loose lower bound, so the dictionary may gain or lose queries without breaking the test.
    expect(dict.size).toBeGreaterThan(1000);
    // Looks at the first candidate only, so others may follow it. The check on "威信" compares the
    // whole list and so allows exactly one candidate.
    expect(dict.get('weixin')?.[0]).toEqual({ name: '微信', score: 5 });
    expect(dict.get('zfb')?.[0]).toEqual({ name: '支付宝', score: 5 });
    expect(dict.get('威信')).toEqual([{ name: '微信', score: 5 }]);
    expect(dict.get('12306')?.[0]?.name).toBe('铁路12306');
    // Initials a popular app goes by outrank a rarer app whose name they spell whole.
    expect(dict.get('gd')?.map((c) => c.name)).toEqual(['高德地图', '咕咚']);
    // arrayContaining ignores order and extra entries: these three must be among the candidates,
    // at any rank.
    expect(dict.get('音乐')?.map((c) => c.name)).toEqual(
      expect.arrayContaining(['qq音乐', '网易云音乐', '酷狗音乐']),
    );
  });

  it('gives the same dictionary through its fast path as through the full scan', () => {
    // Calls the fast path directly. Through readAppNameDict a fast path that gave up would go
    // unnoticed, because the ?? there falls back to the full scan.
    const fast = readWellFormedAppNameDict(real);
    expect(fast).toBeDefined();
    // Hands scanAppNameDict straight to readStrict, so this side of the comparison never touches
    // the fast path.
    expect(fast).toEqual(readStrict('app_name_dict.json', real, scanAppNameDict));
  });

  it('ranks candidates itself: rising and tied scores come out best first, ties in file order', () => {
    // For "w" the scores arrive as 3.6, 3.6, 4.88. The last one is higher than the one before it,
    // which clears the fast path's sorted flag and makes it sort; the sort is stable, so the two
    // names at 3.6 keep their file order.
    const dict = readAppNameDict(
      '[{"w": {"微博": 3.6, "王者荣耀": 3.6, "微信": 4.88}},{"ws": {"微视": 2.5, "网商银行": 3.0}}]',
    );
    expect(dict.get('w')).toEqual([
      { name: '微信', score: 4.88 },
      { name: '微博', score: 3.6 },
      { name: '王者荣耀', score: 3.6 },
    ]);
    expect(dict.get('ws')?.map((c) => c.name)).toEqual(['网商银行', '微视']);
  });

  it('looks up symbol queries like any other and keeps one app under many queries with its own scores', () => {
    // "@" and "$" belong to the characters a query may use. "qq邮箱" stands under two queries with
    // 5.0 and 2.5, and neither score may leak into the other list.
    const dict = readAppNameDict(
      '[{"@qq": {"qq邮箱": 5.0}},{"$": {"支付宝": 5.0, "微信": 4.9}},{"q": {"qq邮箱": 2.5}}]',
    );
    expect(dict.get('@qq')).toEqual([{ name: 'qq邮箱', score: 5 }]);
    expect(dict.get('$')?.[1]).toEqual({ name: '微信', score: 4.9 });
    expect(dict.get('q')).toEqual([{ name: 'qq邮箱', score: 2.5 }]);
  });

  it('throws a DataFileError with file, line and column at the first fault', () => {
    // The first check is on the error class, the second on the message, which starts with the file
    // name passed in.
    expect(() => readAppNameDict('[{"a": {"b": 5}}]', 'dict.json')).toThrow(DataFileError);
    expect(() => readAppNameDict('[{"a": {"b": 5}}]', 'dict.json')).toThrow(
      /^dict\.json:1:14: score 5 must be written with a decimal point/,
    );
    // The text has 17 characters, so an unexpected end is placed at column 18, one past the last.
    expect(() => readAppNameDict('[{"a": {"b": 5.0}', 'dict.json')).toThrow(
      /^dict\.json:1:18: unexpected end of text/,
    );
  });
});

describe('the fast path of readAppNameDict', () => {
  // The rows aim at branches of the fast path: 4.80 is computed as 480 / 100 and 0.05 as 5 / 100;
  // a rising score forces the sort; "é" needs the regular expression, while U+3400 and U+9FFF are
  // the first and last characters accepted without it.
  it.each([
    ['two decimals ending in zero', '[{"a": {"b": 4.80, "c": 0.05}}]'],
    ['rising scores', '[{"a": {"b": 2.5, "c": 5.0}},{"d": {"e": 3.0}}]'],
    [
      'an accented name and Han characters at both ends of the range it checks quickly',
      '[{"a": {"café": 5.0, "\u3400\u9fff": 4.0}}]',
    ],
  ])('reads a text in form with %s as the full scan does', (_, text) => {
    const fast = readWellFormedAppNameDict(text);
    // Separates giving up from reading something different; the comparison below would fail in
    // both cases without telling which.
    expect(fast).toBeDefined();
    expect(fast).toEqual(readStrict('app_name_dict.json', text, scanAppNameDict));
  });

  // Each text is out of form by one character where the fast path looks; it must give up, so
  // that the full scan finds the fault, and not read past it.
  it.each([
    ['another character before the array', 'x{"a": {"b": 5.0}}]'],
    ['another character for the element\'s "{"', '[x"a": {"b": 5.0}}]'],
    ['another character for the query\'s quote', '[{xa": {"b": 5.0}}]'],
    ['another character for the colon after a query', '[{"a"x {"b": 5.0}}]'],
    ['another character for the blank after a query', '[{"a":x{"b": 5.0}}]'],
    ['another character for the candidates\' "{"', '[{"a": x"b": 5.0}}]'],
    ['another character for a name\'s quote', '[{"a": {xb": 5.0}}]'],
    ['another character for the colon after a name', '[{"a": {"b"x 5.0}}]'],
    ['another character for the blank after a name', '[{"a": {"b":x5.0}}]'],
    ['a comma for the decimal point', '[{"a": {"b": 4,5}}]'],
    ['a point without decimals', '[{"a": {"b": 4. }}]'],
    ['a letter for the decimal', '[{"a": {"b": 1.A}}]'],
    ['a score of zero', '[{"a": {"b": 0.0}}]'],
    ['no blank after a comma between candidates', '[{"a": {"b": 4.0,"c": 3.0}}]'],
    ['another character for a comma between candidates', '[{"a": {"b": 4.0x "c": 3.0}}]'],
    ['another character for the element\'s "}"', '[{"a": {"b": 5.0}x]'],
    ['another character for a comma between elements', '[{"a": {"b": 5.0}}x{"c": {"d": 4.0}}]'],
    ['an escape that spells an upper-case letter', '[{"a": {"\\u0041": 5.0}}]'],
    ['an empty name', '[{"a": {"": 5.0}}]'],
    ['a name with a blank', '[{"a": {"b c": 5.0}}]'],
    ['a name that is "A"', '[{"a": {"A": 5.0}}]'],
    ['a name that is "Z"', '[{"a": {"Z": 5.0}}]'],
    ['a name that is an accented capital', '[{"a": {"É": 5.0}}]'],
    ['a name with a full-width capital', '[{"a": {"qqＡ": 5.0}}]'],
    ['a capital after an accented letter', '[{"a": {"éA": 5.0}}]'],
    ['an accented capital after a letter', '[{"a": {"aÉ": 5.0}}]'],
  ])('gives up on %s, and the fault is reported', (_, text) => {
    // In the row with "1.A", for example, the tenths digit comes out as 0x41 - 0x30 = 17, which is
    // above 9, so the answer is undefined.
    expect(readWellFormedAppNameDict(text)).toBeUndefined();
    // Any fault will do here, as positions and wording are tested elsewhere. The check also proves
    // that the row really is out of form, and that the fast path is not merely stricter than the
    // scan.
    expect(validateAppNameDict(text)).not.toEqual([]);
  });
});

describe('validateAppNameDict on corrupted copies of the shipped file', () => {
  it('finds no fault in the shipped file', () => {
    // The baseline for the cases below: a fault found in a copy can only be put down to the change
    // if the original has none.
    expect(validateAppNameDict(real)).toEqual([]);
  });

  // Each row gives a title, the text to find, its replacement, the offset of the expected fault
  // counted into the replacement, and the message. For a second 5.0 the offset passes over the
  // first score, which is allowed. Separator faults are placed at the comma, where the separator
  // starts.
  it.each([
    [
      'a score without decimal point',
      `"${name0}": ${score0}`,
      `"${name0}": 4`,
      `"${name0}": `.length,
      /written with a decimal point/,
    ],
    [
      'a score with three decimals',
      `"${name0}": ${score0}`,
      `"${name0}": 4.125`,
      `"${name0}": `.length,
      /one or two decimals/,
    ],
    [
      'a score above 5.0',
      `"${name0}": ${score0}`,
      `"${name0}": 5.5`,
      `"${name0}": `.length,
      /outside the scale/,
    ],
    [
      'a second 5.0',
      `"${name0}": ${score0}, `,
      `"${name0}": 5.0, "第二个": 5.0, `,
      `"${name0}": 5.0, "第二个": `.length,
      /a second 5\.0/,
    ],
    ['an upper-case Latin query', `{"weixin": `, `{"WeiXin": `, 1, /upper-case Latin/],
    ['a query with a blank', `{"weixin": `, `{"wei xin": `, 1, /holds a blank/],
    ['a query of twelve characters', `{"weixin": `, `{"weixinweixin": `, 1, /longer than 11/],
    ['an upper-case display name', `"微信": 5.0`, `"WeChat": 5.0`, 0, /upper-case letter/],
    [
      'a wrong separator between candidates',
      `"${name0}": ${score0}, `,
      `"${name0}": ${score0},`,
      `"${name0}": ${score0}`.length,
      /wrong separator after ",": expected ", ", found ","/,
    ],
    [
      'a blank between the array elements',
      `}},{"`,
      `}}, {"`,
      2,
      /wrong separator after ",": expected ",", found ", "/,
    ],
    ['a line break', `}},{"`, `}},\n{"`, 2, /line break/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(real, find, replace, at);
    expectFaultAt(validateAppNameDict(copy.text), copy.line, copy.column, message);
  });

  it('reports a duplicate query at the second occurrence, naming the first', () => {
    // Renames a later query to the first one. Offset 1 skips the brace, so the fault is expected
    // at the opening quote; the first query's own quote follows "[{" and so stands at 1:3.
    const copy = corrupt(real, '{"weixin": ', `{"${query0}": `, 1);
    expectFaultAt(
      validateAppNameDict(copy.text),
      copy.line,
      copy.column,
      new RegExp(`occurs twice \\(first at 1:3\\)`),
    );
  });

  it('reports every fault of a file, not only the first', () => {
    const one = corrupt(real, '{"weixin": ', '{"WEIXIN": ', 1);
    // Works on the copy that is already damaged. Both replacements are as long as what they
    // replace, so the position taken from the first copy still holds in the second.
    const two = corrupt(one.text, '"微信": 5.0', '"微信": 500', 6);
    const faults = validateAppNameDict(two.text);
    expectFaultAt(faults, one.line, one.column, /upper-case/);
    expectFaultAt(faults, two.line, two.column, /decimal point/);
  });

  it.each([
    ['an object at the top', '{"a": {"b": 5.0}}', 1, 1, /top level must be an array/],
    ['an empty dictionary', '[]', 1, 1, /the dictionary holds no query/],
    ['an element with two queries', '[{"a": {"b": 5.0}, "c": {"d": 5.0}}]', 1, 2, /exactly one member/],
    ['an empty candidate table', '[{"a": {}}]', 1, 8, /no candidate/],
    ['a candidate twice', '[{"a": {"b": 4.0, "b": 3.0}}]', 1, 19, /occurs twice/],
    ['invalid UTF-8', Buffer.from([0x5b, 0x7b, 0x22, 0xff]), 1, 4, /invalid UTF-8 byte 0xff/],
    ['a byte-order mark', '\ufeff[{"a": {"b": 5.0}}]', 1, 1, /byte-order mark/],
    ['a trailing line break', '[{"a": {"b": 5.0}}]\n', 1, 20, /whitespace after the JSON value/],
    ['an element that is no object', '[["a"]]', 1, 2, /^each element must be an object with exactly one member: a query and its candidates$/],
    ['an empty query', '[{"": {"b": 5.0}}]', 1, 3, /^empty query text$/],
    ['a query with a symbol', '[{"a!": {"b": 5.0}}]', 1, 3, /^query text "a!" holds "!", which query texts do not use$/],
    ['candidates that are no object', '[{"a": 5.0}]', 1, 8, /^the candidates of "a" must be an object$/],
    ['a score that is no number', '[{"a": {"b": "5.0"}}]', 1, 14, /^a score must be a number$/],
    ['an empty display name', '[{"a": {"": 5.0}}]', 1, 9, /^empty app display name$/],
  ])('reports %s', (_, input, line, column, message) => {
    // The cast matters to the type checker only; the row with invalid UTF-8 still arrives as a
    // Buffer.
    expectFaultAt(validateAppNameDict(input as string), line, column, message);
  });
});
