/*
 * Checks the reader and the validator of the message sort configuration against the shipped file
 * and against copies damaged in one place. The reading test pins the lists that come out. Of the
 * two tables that follow, the first looks at where a fault is placed, the second at the complete
 * run of messages, so an extra, absent or reordered fault fails too. The shipped text is loaded
 * once and shared; strings cannot change, so no test can spoil it for the next.
 */
import { describe, expect, it } from 'vitest';
import { readMessageSortConfig, validateMessageSortConfig } from './message-sort-config';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const mms = shipped('comm_mms_notice_message_sort_config.xml');

describe('readMessageSortConfig', () => {
  it('splits lists at commas, reads an empty attribute as an empty list, and merges the elements of one rule', () => {
    const config = readMessageSortConfig(mms);
    // Three elements named rule_common_number carry one attribute apiece, and this is the single
    // rule they merge into. The empty special_number gives a list of length 0, not a list holding
    // one empty text.
    expect(config.get('rule_common_number')).toEqual(
      new Map([
        ['number_count', ['7', '8', '9', '10', '11']],
        ['start_number', ['13', '14', '15', '16', '17', '18', '19']],
        ['special_number', []],
      ]),
    );
    // An empty attribute still sets its key, so this is an empty list and not undefined.
    expect(config.get('rule_notice_number')?.get('start_number')).toEqual([]);
    expect(config.get('rule_notice_number')?.get('special_number')).toHaveLength(3);
    expect(config.get('country')).toEqual(
      new Map([
        ['country_code', ['86']],
        ['region', ['CN']],
      ]),
    );
    expect(config.get('format_number')?.get('number_prefix')).toEqual([
      '17951',
      '12593',
      '17910',
      '17911',
      '10193',
      '10131',
      '96531',
      '17900',
      '17901',
      '17909',
      '11808',
    ]);
    expect(config.get('rule_fetion_number')).toEqual(
      new Map([
        ['fetion_prefix', ['12520']],
        ['notice_number_start', ['0']],
        ['common_number_start', ['055']],
      ]),
    );
    expect(config.get('rule_short_number')).toEqual(
      new Map([
        ['number_count', ['3', '4', '5', '6']],
        ['common_number_start', ['2', '3', '5', '6', '7', '8']],
      ]),
    );
    // Numbers stay text in the result; nothing converts them.
    expect(config.get('version')?.get('version_code')).toEqual(['1']);
  });

  // The number in a row counts characters from the start of the replacement to the fault. In the
  // row with blanks, the attribute name, equals sign and quote take 14 characters and "3," takes
  // two more, so the blank stands at 16. In the row with a character reference, five characters
  // stand for one digit: the second prefix starts at 10 in the text but at 6 in the decoded value,
  // which shows that positions are mapped back to the source.
  it.each([
    ['a list with blanks', 'number_count="3,4,5,6"', 'number_count="3, 4,5,6"', 16, /without blanks/],
    ['a prefix of four digits', '17951,', '1795,', 0, /must have 5 digits/],
    ['a prefix after a character reference', '17951,12593,', '&#49;7951,1259,', 10, /must have 5 digits/],
    ['a reference to a lone surrogate', '17951,', '&#xDBFF;7951,', 0, /names no XML character/],
    [
      'attributes in another order',
      '<rule_short_number number_count="3,4,5,6" common_number_start="2,3,5,6,7,8" />',
      '<rule_short_number common_number_start="2,3,5,6,7,8" number_count="3,4,5,6" />',
      0,
      /element 6 must be <rule_short_number number_count/,
    ],
    ['a missing special number', '10658000000,', '', 0, /holds 3 numbers, not 2/],
    [
      'an element out of its place',
      '<version version_code="1" />',
      '<country region="CN" />',
      0,
      /element 1 must be <version version_code/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(mms, find, replace, at);
    expectFaultAt(validateMessageSortConfig(copy.text), copy.line, copy.column, message);
  });

  // A twelfth element has no expected form, so it adds no fault about its place, only the count
  // and the repeated attribute. Dropping the last element shifts no other, which leaves the count
  // alone. An element of an unknown name has no list forms, so its "x" draws no second message.
  // The rows with one wrong character before or after a good value hold the patterns to both ends
  // of an item.
  it.each([
    ['another root, closed as such', /appInfos>/g, 'infos>', ['the root element must be <appInfos>, not <infos>']],
    ['one element less', '\n    <rule_common_number special_number="" />', '', ['<appInfos> holds 11 elements, not 10']],
    [
      'one element more',
      '<rule_common_number special_number="" />',
      '<rule_common_number special_number="" />\n    <rule_common_number special_number="" />',
      ['<appInfos> holds 11 elements, not 12', 'rule_common_number special_number is given twice'],
    ],
    ['an element with content', '<version version_code="1" />', '<version version_code="1">1</version>', ['<version> must be empty']],
    ['an element of another name', '<version version_code="1" />', '<versions version_code="x" />', [
      'element 1 must be <version version_code="..." />, found <versions version_code>',
    ]],
    [
      'attributes in another order',
      '<rule_short_number number_count="3,4,5,6" common_number_start="2,3,5,6,7,8" />',
      '<rule_short_number common_number_start="2,3,5,6,7,8" number_count="3,4,5,6" />',
      [
        'element 6 must be <rule_short_number number_count="..." common_number_start="..." />, found <rule_short_number common_number_start number_count>',
      ],
    ],
    [
      'an attribute given by two occurrences',
      '<rule_common_number start_number="13,14,15,16,17,18,19" />',
      '<rule_common_number number_count="13" />',
      [
        'element 10 must be <rule_common_number start_number="..." />, found <rule_common_number number_count>',
        'rule_common_number number_count is given twice',
      ],
    ],
    ['a version ending in a letter', 'version_code="1"', 'version_code="1a"', ['version_code: "1a" must be decimal digits']],
    ['a version after a letter', 'version_code="1"', 'version_code="a1"', ['version_code: "a1" must be decimal digits']],
    ['a region in lower case', 'region="CN"', 'region="cn"', ['region: "cn" must be upper-case letters']],
    ['a region ending in a digit', 'region="CN"', 'region="CN1"', ['region: "CN1" must be upper-case letters']],
    ['a region after a digit', 'region="CN"', 'region="1CN"', ['region: "1CN" must be upper-case letters']],
    ['text between the elements', '<version version_code="1" />', 'x<version version_code="1" />', ['text between the elements']],
  ])('reports %s', (_, find, replace, messages) => {
    // A text pattern replaces its first occurrence only. The root row uses a global expression
    // because the opening and closing tags must change together to keep the XML well-formed.
    expect(validateMessageSortConfig(mms.replace(find, replace)).map((f) => f.message)).toEqual(messages);
  });

  // The text node also takes in the whitespace ahead of the x, so a fault placed at the start of
  // the node would come too early.
  it('places text between the elements where it begins', () => {
    const copy = corrupt(mms, '<version version_code="1" />', 'x<version version_code="1" />');
    expectFaultAt(validateMessageSortConfig(copy.text), copy.line, copy.column, /^text between the elements$/);
  });

  // Such an element is not written as self-closing, yet it has no children, and only the two
  // together count as content.
  it('takes an element written with an end tag and nothing inside', () => {
    expect(validateMessageSortConfig(mms.replace('<version version_code="1" />', '<version version_code="1"></version>'))).toEqual([]);
  });

  it('finds no fault in the shipped file, and refuses another encoding name', () => {
    expect(validateMessageSortConfig(mms)).toEqual([]);
    // The message quotes the encoding name as the file writes it; only the comparison ignores
    // case, as the last check with "utf-8" shows.
    expect(
      validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="GBK"')).map((f) => f.message),
    ).toEqual(['the declaration must name the encoding "UTF-8", not "GBK"']);
    expect(validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="utf-8"'))).toEqual([]);
  });
});
