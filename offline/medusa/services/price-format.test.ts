/*
 * Pins the texts for amounts of money and sales, value by value. numberFormat and formatPrice are
 * checked alone first, then through priceBar, which builds its parts from both. Many inputs sit
 * around 10000, where the unit starts, or have a binary value that decides the rounding. The
 * comparisons are strict about types, so the tables also fix when numberFormat returns a number
 * and when a text.
 */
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
    [10000, false, 0, '1', '万'],
    [10000, false, 1, '.00', '万'],
    // Below 10000 a fraction stays as received; only a whole amount becomes a number.
    [9999.5, true, 0, 9999.5, ''],
    ['9999.50', true, 0, '9999.50', ''],
    // Each unit begins at its own power of 10000, not one step above it.
    [99999999, true, 0, '10000.00', '万'],
    [1e8, true, 0, '1.00', '亿'],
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
    // Number(undefined) and Number('abc') are both NaN. Splitting the empty value leaves one empty
    // text, so the result is the same with whole true or false.
    expect(numberFormat(undefined)).toEqual({ value: '', unit: '' });
    expect(numberFormat('abc', false, 0)).toEqual({ value: '', unit: '' });
  });
});

// Whether the full amount is whole sets the decimals, even in 万: 15000 is whole, so 1.5 is written
// without decimals and the tie goes up to "2万", while 10000.5 keeps one decimal and reads "1.0万".
// Below 10000 a rounded ".0" is dropped: 7.04 becomes "7.0", then "7".
describe('formatPrice', () => {
  it.each([
    [39.1, '39.1'],
    [99 - 59.9, '39.1'],
    [7.04, '7'],
    [7.25, '7.3'],
    [-7.25, '-7.3'],
    [0.05, '0.1'],
    [3000, '3000'],
    [9999, '9999'],
    [9999.9, '9999.9'],
    // Rounded up to 10000.0 below the boundary: written as the whole number, without 万.
    [9999.96, '10000'],
    [10000, '1万'],
    [10000.5, '1.0万'],
    ['10000', '1万'],
    [15000, '2万'],
    [25000, '3万'],
    [12345.6, '1.2万'],
    [20000.5, '2.0万'],
    [1e12, '100000000万'],
    ['39.10元', '39.1'],
    ['12', '12'],
  ])('formatPrice(%j) gives %s', (amount, expected) => {
    // A text is read with parseFloat, which stops at the first character that is not part of the
    // number: "39.10元" gives 39.1.
    expect(formatPrice(amount)).toBe(expected);
  });

  // The empty text is an error here, as parseFloat finds no number in it, whereas numberFormat
  // turns it into an empty value.
  it.each([NaN, 'abc', ''])('raises "Invalid price" for %j', (amount) => {
    expect(() => formatPrice(amount)).toThrow('Invalid price');
  });
});

// The parsed number only decides between the two forms; the volume is printed as received. " +35件"
// parses to 35 and keeps its leading space, and "1万" parses to 1 and keeps its unit.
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
    // The subsidy is 99 - 59.9, brought to one decimal by formatPrice, so a binary remainder of
    // the subtraction does not show.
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
    // The reserve price of 15800 is above 9999 and sets the size to 18. The difference of 3000 is
    // below 10000, so formatPrice writes it without 万.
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
    // The text "88.00" becomes the number 88 in numberFormat, which has no point, hence the empty
    // fraction. The prices are compared as numbers, so 88 - 88 = 0 counts as equal.
    expect(priceBar('88.00', 88)).toMatchObject({
      integer: '88',
      fraction: '',
      reserve: undefined,
      subsidy: ['去抢购'],
    });
  });

  // The fraction size and the unit follow the reserve price: 12 px up to 9999, the unit from 10000.
  it.each([
    ['at 9999', 9000, 9999, { fractionSize: 12, unit: '', reserve: '￥9999 ' }],
    ['between 9999 and 10000', 9000, 9999.5, { fractionSize: 18, unit: '', reserve: '￥9999.5 ' }],
    [
      'at 10000, the promotion price below it',
      9000,
      10000,
      { fractionSize: 18, unit: '', reserve: '￥1.00万 ' },
    ],
    ['at 10000 as a text', 9000, '10000', { fractionSize: 18, unit: '', reserve: '￥1.00万 ' }],
    [
      'at 10000, the promotion price at it',
      10000,
      20000,
      { fractionSize: 18, unit: '万', reserve: '￥2.00万 ' },
    ],
    [
      'at 9999, the promotion price far above it',
      12800,
      9999,
      { fractionSize: 12, unit: '', reserve: '￥9999 ' },
    ],
  ])('reserve price %s', (_case, promotion, reserve, expected) => {
    // The reserve price only decides whether a unit is shown; which one comes from the promotion
    // price. With 9000 under 10000 it is therefore still empty.
    expect(priceBar(promotion, reserve)).toMatchObject(expected);
  });

  it('a subsidy of exactly 10000 reads 1万元; both prices at 10000 read "去抢购"', () => {
    // 20000 - 10000 is a whole 10000, so formatPrice writes 1 without decimals and adds 万.
    expect(priceBar(10000, 20000).subsidy).toEqual(['已补贴', '1万元']);
    expect(priceBar(10000, 10000)).toEqual({
      integer: '1',
      fraction: '.00',
      fractionSize: 18,
      unit: '万',
      reserve: undefined,
      subsidy: ['去抢购'],
    });
  });

  it('raises "Invalid price" when a price is missing', () => {
    // Number(undefined) makes the difference NaN, and NaN !== 0 holds, so priceBar takes the
    // subsidy branch and formatPrice throws.
    expect(() => priceBar(10, undefined)).toThrow('Invalid price');
  });
});
