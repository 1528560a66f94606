/*
 * Checks toBoolean value by value, including where it departs from JavaScript truthiness: "0",
 * "yes", records and lists read as false, and " true" fails because text is not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { toBoolean } from './to-boolean';

describe('toBoolean', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [Infinity, true],
    [0, false],
    [-0, false],
    [NaN, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['0', false],
    ['false', false],
    ['yes', false],
    [' true', false],
    ['', false],
    [undefined, false],
    [null, false],
    [{ data: true }, false],
    [[1], false],
  ])('reads %j as %s', (value, expected) => {
    expect(toBoolean(value)).toBe(expected);
  });
});
