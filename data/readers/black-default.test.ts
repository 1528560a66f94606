/*
 * Runs the reader of the deep-link list on the shipped text and on copies with one spot changed.
 * The good text pins both rules and their values. The changed copies go through the validator, and
 * a table says at which position and with which message a fault must come back. Reader and
 * validator share one scan, so what is checked on the validator holds for the checks behind the
 * reader too.
 */
import { describe, expect, it } from 'vitest';
import { readBlackDefault, validateBlackDefault } from './black-default';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

/**
 * Loaded once and shared by the tests. A string cannot be changed in place, so a test that damages
 * its copy leaves the others alone.
 */
const black = shipped('black_default.txt');

describe('readBlackDefault', () => {
  it('reads the two shipped rules', () => {
    // Position matters: the scan picks the expected list sizes by index, so the rule with whole
    // identifiers has to come first.
    const [whole, part] = readBlackDefault(black).dp_list;
    expect(whole).toMatchObject({ status: 0, match_type: 1, group: 'black', part_url_list: [] });
    expect(whole?.whole_url_list).toHaveLength(4);
    expect(part).toMatchObject({ status: 0, match_type: 0, group: 'black', whole_url_list: [] });
    expect(part?.part_url_list).toHaveLength(5);
    // An empty list would satisfy this too; the length check before it makes sure there are
    // patterns to look at.
    expect(part?.part_url_list.every((p) => p.host === '' && p.url === '' && p.scheme === 'market')).toBe(
      true,
    );
  });

  // A row holds title, text to find, replacement, offset of the fault from the start of the
  // replacement, and message. In the first row the offset is 10, because "status" with its quotes,
  // the colon and a blank fill ten characters, and the fault belongs on the value after them.
  it.each([
    ['a status as text', '"status": 0', '"status": "0"', 10, /must be an integer/],
    [
      'members out of order',
      '"status": 0,\n      "match_type": 1,',
      '"match_type": 1,\n      "status": 0,',
      '"match_type": 1,\n      '.length,
      /"status" out of order/,
    ],
    [
      'an include_part of another form',
      '"include_part": "id=com.baidu.searchbox"',
      '"include_part": "com.baidu.searchbox"',
      16,
      /"packagename=" or "id="/,
    ],
    // Each of these is right at one end, so only an anchor of the check refuses it.
    [
      'an include_part after another key',
      '"include_part": "id=com.baidu.searchbox"',
      '"include_part": "appid=com.baidu.searchbox"',
      16,
      /"packagename=" or "id="/,
    ],
    [
      'an include_part ending in a blank',
      '"include_part": "id=com.baidu.searchbox"',
      '"include_part": "id=com.baidu.searchbox "',
      16,
      /"packagename=" or "id="/,
    ],
    ['a whole identifier after a blank', '"baiduboxapp"', '" baiduboxapp"', 0, /^an item of whole_url_list must be an identifier without blanks: " baiduboxapp"$/],
    ['a whole identifier ending in a blank', '"baiduboxapp"', '"baiduboxapp "', 0, /without blanks/],
    ['a member the top level does not have', '"dp_list": [', '"dp": 1,\n  "dp_list": [', 0, /^unexpected member "dp" in the top level$/],
    ['a member a rule does not have', '"group": "black",', '"group": "black",\n      "note": "",', '"group": "black",\n      '.length, /^unexpected member "note" in a rule$/],
    ['a member a part pattern does not have', '"url": "",', '"url": "", "path": "",', 11, /^unexpected member "path" in a part pattern$/],
    ['a part pattern that is no object', '"part_url_list": [\n        {', '"part_url_list": [\n        1,\n        {', '"part_url_list": [\n        '.length, /^a part pattern must be an object$/],
    ['part patterns that are no array', '"part_url_list": [],', '"part_url_list": {},', 17, /^part_url_list must be an array$/],
    ['whole identifiers that are no array', '"whole_url_list": []', '"whole_url_list": {}', 18, /^whole_url_list must be an array$/],
    ['a group that is no text', '"group": "black"', '"group": 1', 9, /^group must be a text$/],
    ['a match type as text', '"match_type": 1', '"match_type": "1"', 14, /^match_type must be an integer$/],
    ['a host that is no text', '"host": ""', '"host": 1', 8, /^host must be a text$/],
    ['a url that is no text', '"url": ""', '"url": 1', 7, /^url must be a text$/],
    ['a whole identifier more', '"baiduboxapp",', '"baiduboxapp",\n        "baidu",', -1, /^whole_url_list must hold 4 items, not 5$/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // An offset of -1 is a marker, not a distance, so the helper gets 0 instead. Column 25 follows
    // from the layout: six blanks, sixteen characters for the quoted whole_url_list, a colon and a
    // blank make 24, and the bracket comes next.
    const copy = corrupt(black, find, replace, at < 0 ? 0 : at);
    // A count is reported at its list's "[", the line above.
    const [line, column] = at < 0 ? [copy.line - 1, 25] : [copy.line, copy.column];
    expectFaultAt(validateBlackDefault(copy.text), line, column, message);
  });

  it('reads status and match type as written', () => {
    // Replacing by a string touches the first match, hence the first rule. Had the text not
    // matched, status would still be 0 and the test would fail.
    const [whole] = readBlackDefault(black.replace('"status": 0,\n      "match_type": 1', '"status": 2,\n      "match_type": 3')).dp_list;
    expect(whole).toMatchObject({ status: 2, match_type: 3 });
  });

  it('reports a top level that is no object', () => {
    // Comparing the full list shows that the absent dp_list is not reported on top of the wrong
    // top level.
    expect(validateBlackDefault('[]').map((f) => f.message)).toEqual(['the top level must be an object']);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateBlackDefault(black)).toEqual([]);
  });
});
