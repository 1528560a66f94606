/*
 * Compares the encoder's output with literal query texts: first the escaping of single characters
 * in keys and values, then the order, the text form and the omission of whole parameters.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './encode-query';

describe('encodeQuery', () => {
  it.each([
    [{ keyword: '连衣裙' }, 'keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99'],
    [{ keyword: '华为 mate60' }, 'keyword=%E5%8D%8E%E4%B8%BA%20mate60'],
    [{ keyword: "a-_.!~*'()z" }, "keyword=a-_.!~*'()z"],
    [{ keyword: '&=?#/+%,;:@$' }, 'keyword=%26%3D%3F%23%2F%2B%25%2C%3B%3A%40%24'],
    [{ 'k y': 'v&w' }, 'k%20y=v%26w'],
    [{ keyword: '😀' }, 'keyword=%F0%9F%98%80'],
    [{ keyword: 'a\uD800b' }, 'keyword=a%EF%BF%BDb'],
    [{ keyword: '' }, 'keyword='],
  ])('encodes %j as %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  // `false` and 0 must stay in the query: absence is judged by null and undefined, not by
  // falsiness.
  it('keeps the order of the parameters and writes numbers and booleans as text', () => {
    expect(encodeQuery({ f: 'json', requestId: 1700000000000, page: 2, flag: false, hasCoupon: 0 })).toBe(
      'f=json&requestId=1700000000000&page=2&flag=false&hasCoupon=0',
    );
  });

  it('leaves out absent and null values, and emits one pair per list element', () => {
    expect(encodeQuery({ a: undefined, b: null, tag: ['x', null, 'y z'], c: 1 })).toBe('tag=x&tag=y%20z&c=1');
  });
});
