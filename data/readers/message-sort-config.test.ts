import { describe, expect, it } from 'vitest';
import { readMessageSortConfig, validateMessageSortConfig } from './message-sort-config';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const mms = shipped('comm_mms_notice_message_sort_config.xml');

describe('readMessageSortConfig', () => {
  it('splits lists at commas, reads an empty attribute as an empty list, and merges the elements of one rule', () => {
    const config = readMessageSortConfig(mms);
    expect(config.get('rule_common_number')).toEqual(
      new Map([
        ['number_count', ['7', '8', '9', '10', '11']],
        ['start_number', ['13', '14', '15', '16', '17', '18', '19']],
        ['special_number', []],
      ]),
    );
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
    expect(config.get('version')?.get('version_code')).toEqual(['1']);
  });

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

  it('finds no fault in the shipped file, and refuses another encoding name', () => {
    expect(validateMessageSortConfig(mms)).toEqual([]);
    expect(
      validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="GBK"')).map((f) => f.message),
    ).toEqual(['the declaration must name the encoding "UTF-8", not "GBK"']);
    expect(validateMessageSortConfig(mms.replace('encoding="UTF-8"', 'encoding="utf-8"'))).toEqual([]);
  });
});
