/*
 * Pins the exact text the panel prints for values, calls and times, above all that a text and the
 * number or record it resembles stay distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { callText, timeText, valueText } from './value-text';

describe('valueText', () => {
  // `{not json` starts like a record, so parsing is tried, fails, and the text is quoted as it is.
  it.each([
    ['a text that looks like a number stays quoted', '1', '"1"'],
    ['a number is bare', 1, '1'],
    ['true and the text "true" differ', true, 'true'],
    ['a text holding a word that is not JSON', '{not json', '"{not json"'],
    ['an empty text', '', '""'],
    ['null', null, 'null'],
    ['an empty record', {}, '{}'],
    ['a text holding an empty list', '[]', 'JSON text []'],
  ])('%s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // The inner record is decoded at its own depth, while `'7'` stays a quoted text because only
  // records and lists are decoded.
  it('decodes JSON texts inside JSON texts and lays them out', () => {
    const params = JSON.stringify([JSON.stringify({ pkg: 'com.taobao.taobao', n: 2 }), '7']);
    expect(valueText(params)).toBe(
      [
        'JSON text [',
        '  JSON text {',
        '    "pkg": "com.taobao.taobao",',
        '    "n": 2',
        '  },',
        '  "7"',
        ']',
      ].join('\n'),
    );
  });
});

describe('callText', () => {
  it('keeps plain arguments on one line', () => {
    expect(callText('VantuApi.hasApi', ['Common.isDarkMode', 3])).toBe(
      'VantuApi.hasApi("Common.isDarkMode", 3)',
    );
  });

  // The record spans lines, so the plain first argument moves to its own line too.
  it('puts each argument on its own indented line once one spans lines', () => {
    expect(callText('VantuApi.callApi', ['Action.jump', '{"a":1}'])).toBe(
      ['VantuApi.callApi(', '  "Action.jump",', '  JSON text {', '    "a": 1', '  }', ')'].join('\n'),
    );
  });
});

describe('timeText', () => {
  it('writes the local time to the millisecond', () => {
    // Built from local parts, so the expectation holds in any time zone; month 0 is January.
    const at = new Date(2026, 0, 2, 3, 4, 5, 67).getTime();
    expect(timeText(at)).toBe('03:04:05.067');
  });
});
