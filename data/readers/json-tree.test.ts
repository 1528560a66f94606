/*
 * Exercises the JSON parser in three ways: values read from well-formed text, the exact fault for
 * each malformed text, and the separators of a one-line layout. Values are compared as plain data
 * without positions, faults as "line:column message" strings. Columns count from one, so the
 * character at index 1 of a one-line text stands at 1:2.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonDocument, type CompactLayout, type JsonNode, type JsonOptions } from './json-tree';
import { collectFaults, readStrict } from './source-text';

/** One line: ", " between members, a bare "," between items, ": " after a name. */
const layout: CompactLayout = { comma: (container) => (container === 'object' ? ', ' : ','), colon: ': ' };

/**
 * With the default empty options no layout applies, so whitespace between tokens is free; the
 * one-line cases pass the layout in.
 */
function faultsOf(text: string, options: JsonOptions = {}): string[] {
  return collectFaults('t.json', text, (source) => parseJsonDocument(source, options)).map(
    (f) => `${f.line}:${f.column} ${f.message}`,
  );
}

/** The node as plain data: values only, without positions. */
function plain(node: JsonNode): unknown {
  // Recurses through members and items. Object.fromEntries keeps the last of two members with the
  // same name, so a repeated name would not show in the result.
  switch (node.kind) {
    case 'object':
      return Object.fromEntries(node.members.map((member) => [member.name, plain(member.value)]));
    case 'array':
      return node.items.map(plain);
    case 'number':
      // Both forms are kept, so that 2.50 and 2.5 can be told apart although their values are
      // equal.
      return { raw: node.raw, value: node.value };
    case 'null':
      return null;
    // Strings and booleans end up here; both carry their decoded value.
    default:
      return node.value;
  }
}

const read = (text: string, options: JsonOptions = {}) =>
  plain(readStrict('t.json', text, (source) => parseJsonDocument(source, options)));

describe('parseJsonDocument', () => {
  it('reads values of every kind, keeping how numbers are written', () => {
    expect(read('{"a": [-1, 0, 2.50, 1e3, -0.5E-2], "b": {"c": true, "d": false, "e": null}, "f": []}\n')).toEqual({
      a: [
        { raw: '-1', value: -1 },
        { raw: '0', value: 0 },
        { raw: '2.50', value: 2.5 },
        { raw: '1e3', value: 1000 },
        { raw: '-0.5E-2', value: -0.005 },
      ],
      b: { c: true, d: false, e: null },
      f: [],
    });
  });

  it('decodes every escape of a text, and reads blanks, tabs and line ends of either kind', () => {
    expect(read('[\r\n\t"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9\\u4E2D", "a\\"b",\r\n"plain"\r\n]')).toEqual([
      '" \\ / \b \f \n \r \t é中',
      'a"b',
      'plain',
    ]);
  });

  it('reads bare member names where they are allowed', () => {
    expect(read('{uniqueID: "1", $a_1: 2}', { bareNames: true })).toEqual({
      uniqueID: '1',
      $a_1: { raw: '2', value: 2 },
    });
  });

  // A syntax fault ends the parse where it is found, so each text gives one fault. For "01" the
  // number pattern matches the 0 and the parser then refuses the 1, at column 3. For a comma
  // before a closing bracket the position is that of the comma, not of the bracket.
  it.each([
    ['a value followed by text', '{} x', '1:4 text after the JSON value'],
    ['two line breaks after the value', '{}\n\n', '1:3 whitespace after the JSON value: "\\n\\n"'],
    ['a blank after the value', '{} ', '1:3 whitespace after the JSON value: " "'],
    ['a sign alone', '[-]', '1:2 malformed number'],
    ['a number with a leading zero', '[01]', '1:3 malformed number'],
    ['a number after a zero', '[00]', '1:3 malformed number'],
    ['a nine after a zero', '[09]', '1:3 malformed number'],
    ['a number ending in a point', '[1.]', '1:3 malformed number'],
    ['a value that is no JSON', '[#]', '1:2 unexpected "#", expected a value'],
    ['a value after a letter', '[x]', '1:2 unexpected "x", expected a value'],
    ['a value beyond the first plane', '[😀]', '1:2 unexpected "😀", expected a value'],
    ['the end where a value belongs', '{"a": ', '1:7 unexpected end of text, a value is missing'],
    ['two members without a comma', '{"a": 1 "b": 2}', '1:9 unexpected "\\"", expected "," or "}"'],
    ['a member without its colon', '{"a" 1}', '1:6 unexpected "1", expected ":" after the member name'],
    ['a member name at the end', '{"a"', '1:5 unexpected end of text, expected ":" after the member name'],
    ['two items without a comma', '[1 2]', '1:4 unexpected "2", expected "," or "]"'],
    ['a comma before "}"', '{"a": 1,}', '1:8 comma before "}"'],
    ['a comma before "]"', '[1, ]', '1:3 comma before "]"'],
    ['a bare member name', '{a: 1}', '1:2 unexpected "a", expected a member name in double quotes'],
    ['a text left open', '["abc', '1:2 text not closed by a double quote'],
    ['a tab inside a text', '["a\tb"]', '1:4 control character inside a text; write it as an escape'],
    ['an unknown escape', '["a\\xb"]', '1:4 unknown escape "\\x"'],
    ['a \\u escape with a letter that is no digit', '["\\u12G4"]', '1:3 malformed \\u escape'],
    ['a \\u escape cut short', '["\\u12"]', '1:3 malformed \\u escape'],
  ])('reports %s', (_, text, fault) => {
    expect(faultsOf(text)).toEqual([fault]);
  });

  // With bare names allowed the message no longer asks for double quotes. A digit cannot start an
  // identifier, so "1" is refused here too.
  it('asks for a member name of either kind where bare names are allowed', () => {
    expect(faultsOf('{1: 2}', { bareNames: true })).toEqual(['1:2 unexpected "1", expected a member name']);
  });

  // These texts are valid JSON, so they parse to the end and the fault comes from the separator
  // comparison alone. Where a "," or ":" belongs to the separator, the column is that of the
  // punctuation: in {"a":1} the colon at index 4 gives 1:5. Elsewhere it is the first character of
  // the unwanted whitespace.
  it.each([
    ['a blank before the value', ' {"a": 1}', '1:1 wrong separator before the value: expected "", found " "'],
    ['a blank after "{"', '{ "a": 1}', '1:2 wrong separator after "{": expected "", found " "'],
    ['a blank before ":"', '{"a" : 1}', '1:5 wrong separator before ":": expected "", found " "'],
    ['no blank after ":"', '{"a":1}', '1:5 wrong separator after ":": expected ": ", found ":"'],
    ['two blanks after ":"', '{"a":  1}', '1:5 wrong separator after ":": expected ": ", found ":  "'],
    ['a tab after ":"', '{"a":\t1}', '1:5 wrong separator after ":": expected ": ", found ":\\t"'],
    ['a blank after a member', '{"a": 1 }', '1:8 wrong separator after a value: expected "", found " "'],
    ['no blank after a member\'s comma', '{"a": 1,"b": 2}', '1:8 wrong separator after ",": expected ", ", found ","'],
    ['a blank after "["', '[ 1]', '1:2 wrong separator after "[": expected "", found " "'],
    ['a blank after an item', '[1 ]', '1:3 wrong separator after a value: expected "", found " "'],
    ['a blank after an item\'s comma', '[1, 2]', '1:3 wrong separator after ",": expected ",", found ", "'],
    ['a line break after a comma', '[1,\n2]', '1:3 line break after ",": expected ",", found ",\\n"'],
  ])('under a one-line layout, reports %s where it stands', (_, text, fault) => {
    expect(faultsOf(text, { layout })).toEqual([fault]);
  });

  // Members want ", " and items a bare ",", so this text covers both answers of the layout's comma
  // function.
  it('takes the exact separators of a one-line layout', () => {
    expect(faultsOf('{"a": [1,2], "b": {"c": 3}}', { layout })).toEqual([]);
  });
});
