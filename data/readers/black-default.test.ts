import { describe, expect, it } from 'vitest';
import { readBlackDefault, validateBlackDefault } from './black-default';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const black = shipped('black_default.txt');

describe('readBlackDefault', () => {
  it('reads the two shipped rules', () => {
    const [whole, part] = readBlackDefault(black).dp_list;
    expect(whole).toMatchObject({ status: 0, match_type: 1, group: 'black', part_url_list: [] });
    expect(whole?.whole_url_list).toHaveLength(4);
    expect(part).toMatchObject({ status: 0, match_type: 0, group: 'black', whole_url_list: [] });
    expect(part?.part_url_list).toHaveLength(5);
    expect(part?.part_url_list.every((p) => p.host === '' && p.url === '' && p.scheme === 'market')).toBe(
      true,
    );
  });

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
    ['a whole identifier after a blank', '"baiduboxapp"', '" baiduboxapp"', 0, /without blanks/],
    ['a whole identifier ending in a blank', '"baiduboxapp"', '"baiduboxapp "', 0, /without blanks/],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(black, find, replace, at);
    expectFaultAt(validateBlackDefault(copy.text), copy.line, copy.column, message);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateBlackDefault(black)).toEqual([]);
  });
});
