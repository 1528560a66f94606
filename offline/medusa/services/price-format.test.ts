import { describe, expect, it } from 'vitest';
import { priceBar } from './price-bar';
import { formatPrice, numberFormat, salesLine } from './price-format';

describe('numberFormat', () => {
  it.each([
    [199, true, 0, 199, ''],
    [59.9, false, 0, '59', ''],
    [59.9, false, 1, '.9', ''],
    [59, false, 1, '', ''],
    [12800, false, 0, '1', '万'],
    [12800, false, 1, '.28', '万'],
    [15800, true, 0, '1.58', '万'],
    [123456789, true, 0, '1.23', '亿'],
    [99999999.99, true, 0, '10000.00', '万'],
    [1e12, true, 0, '1.00', '万亿'],
    [9999, true, 0, 9999, ''],
    [10000, true, 0, '1.00', '万'],
    ['12800', true, 0, '1.28', '万'],
    ['199', true, 0, 199, ''],
    ['59.90', false, 1, '.90', ''],
    // 10125 / 10000 = 1.0125 is stored just below, so it is not a tie: 1.01.
    [10125, true, 0, '1.01', '万'],
    // 10250 / 10000 = 1.025, stored as 1.02499999…: 1.02.
    [10250, true, 0, '1.02', '万'],
    // 12250 / 10000 = 1.225 is stored as 1.22500000000000008882: 1.23.
    [12250, true, 0, '1.23', '万'],
  ] as const)('numberFormat(%j, %s, %i) gives %j %j', (amount, whole, part, value, unit) => {
    expect(numberFormat(amount, whole, part)).toEqual({ value, unit });
  });

  it('gives an empty value for an amount that is not a number', () => {
    expect(numberFormat(undefined)).toEqual({ value: '', unit: '' });
    expect(numberFormat('abc', false, 0)).toEqual({ value: '', unit: '' });
  });
});

describe('formatPrice', () => {
  it.each([
    [39.1, '39.1'],
    [99 - 59.9, '39.1'],
    [7.04, '7'],
    [7.25, '7.3'],
    [-7.25, '-7.3'],
    [0.05, '0.1'],
    [3000, '3000'],
    [15000, '2万'],
    [25000, '3万'],
    [12345.6, '1.2万'],
    [20000.5, '2.0万'],
    [1e12, '100000000万'],
    ['39.10元', '39.1'],
    ['12', '12'],
  ])('formatPrice(%j) gives %s', (amount, expected) => {
    expect(formatPrice(amount)).toBe(expected);
  });

  it.each([NaN, 'abc', ''])('raises "Invalid price" for %j', (amount) => {
    expect(() => formatPrice(amount)).toThrow('Invalid price');
  });
});

describe('salesLine', () => {
  it.each([
    ['1万', '月销1万+'],
    ['200', '月销200+'],
    [' +35件', '月销 +35件+'],
    [35, '月销35+'],
    ['0', '月销0'],
    [0, '月销0'],
    ['', '月销0'],
    ['很多', '月销0'],
    [undefined, '月销0'],
  ])('volume %j reads %s', (volume, expected) => {
    expect(salesLine(volume)).toBe(expected);
  });
});

describe('priceBar', () => {
  it('59.9 under 99: small fraction, struck 99 with a space, 39.1 subsidy', () => {
    expect(priceBar(59.9, 99)).toEqual({
      integer: '59',
      fraction: '.9',
      fractionSize: 12,
      unit: '',
      reserve: '￥99 ',
      subsidy: ['已补贴', '39.1元'],
    });
  });

  it('12800 under 15800: large fraction and unit, struck 1.58万, 3000 subsidy', () => {
    expect(priceBar(12800, 15800)).toEqual({
      integer: '1',
      fraction: '.28',
      fractionSize: 18,
      unit: '万',
      reserve: '￥1.58万 ',
      subsidy: ['已补贴', '3000元'],
    });
  });

  it('equal prices: no struck price and "去抢购"', () => {
    expect(priceBar('88.00', 88)).toMatchObject({
      integer: '88',
      fraction: '',
      reserve: undefined,
      subsidy: ['去抢购'],
    });
  });

  it('raises "Invalid price" when a price is missing', () => {
    expect(() => priceBar(10, undefined)).toThrow('Invalid price');
  });
});
