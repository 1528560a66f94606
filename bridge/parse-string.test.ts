import { describe, expect, it } from 'vitest';
import { parseResponse } from './parse-response';
import { parseString, parseStringNoSideEffect } from './parse-string';
import { repairEmbeddedRecord } from './repair-embedded-record';
import { wrapIfNeedJsApiResponse } from './wrap-js-api-response';

describe('parseString', () => {
  it.each([
    ['12345', '12345'],
    ['0', '0'],
    ['false', false],
    ['true', true],
    ['null', null],
    ['-3', -3],
    ['1.5', 1.5],
    ['"text"', 'text'],
    ['{"code":0,"data":1}', { code: 0, data: 1 }],
  ])('parses %j as %j', (text, expected) => {
    expect(parseString(text)).toEqual(expected);
    expect(parseStringNoSideEffect(text)).toEqual(expected);
  });

  it.each([[{ code: 0 }], [42], [undefined], [null], [true]])(
    'passes a non-text %j through unchanged',
    (value) => {
      expect(parseString(value)).toBe(value);
    },
  );

  it.each(['not json', '', '{"a":'])(
    'makes a -1000 record of %j, which the no-side-effect form keeps as text',
    (text) => {
      expect(parseString(text)).toEqual({ code: -1000, raw: text, data: {} });
      expect(parseStringNoSideEffect(text)).toBe(text);
    },
  );
});

describe('parseResponse', () => {
  it.each([
    [
      'JSON data is parsed one level',
      '{"code":0,"data":"{\\"a\\":\\"[1]\\"}"}',
      { code: 0, data: { a: '[1]' } },
    ],
    ['plain-text data stays', '{"code":0,"data":"hello"}', { code: 0, data: 'hello' }],
    ['digits-only data stays a text', '{"code":0,"data":"007"}', { code: 0, data: '007' }],
    ['a bare digits answer stays a text', '12345', '12345'],
  ])('%s', (_case, answer, expected) => {
    expect(parseResponse(answer)).toEqual(expected);
  });

  it('does not change a record the native side handed over', () => {
    const answer = { code: 0, data: '{"a":1}' };
    expect(parseResponse(answer)).toEqual({ code: 0, data: { a: 1 } });
    expect(answer.data).toBe('{"a":1}');
  });
});

describe('wrapIfNeedJsApiResponse', () => {
  it('hands over the raw text of a success whose data failed to parse', () => {
    const response = { code: 0, data: { code: -1000, raw: 'R', data: {} } };
    expect(wrapIfNeedJsApiResponse(response)).toEqual({ code: 0, data: 'R', raw: 'R' });
  });

  it.each([
    ['a failure code', { code: 3, data: { code: -1000, raw: 'R' } }],
    ['another inner code', { code: 0, data: { code: 5, raw: 'R' } }],
    ['an inherited inner code', { code: 0, data: Object.create({ code: -1000 }) }],
    ['a bare value', '12345'],
    ['nothing', undefined],
  ])('leaves %s unchanged', (_case, response) => {
    expect(wrapIfNeedJsApiResponse(response)).toBe(response);
  });
});

describe('repairEmbeddedRecord', () => {
  it.each([
    ['a quoted record', '{"code":0,"data":"{"a":"b"}"}', '{"code":0,"data":{"a":"b"}}'],
    ['a quoted list', '{"code":0,"data":"["x","y"]"}', '{"code":0,"data":["x","y"]}'],
    ['a quoted record holding a list', '{"data":"{"l":["a"],"k":"v"}"}', '{"data":{"l":["a"],"k":"v"}}'],
    ['nothing to repair', '{"code":0,"data":{"a":1}}', '{"code":0,"data":{"a":1}}'],
    ['a closing place only on a later line', '{"data":"{"a":1\n"}"}', '{"data":"{"a":1\n"}"}'],
    [
      'two closing places: the last one counts',
      '{"data":"{"inner":"{"b":"c"}","k":"v"}"}',
      '{"data":{"inner":"{"b":"c"}","k":"v"}}',
    ],
    // Braces first: a list inside the quoted record is repaired once the record is.
    ['a quoted list inside a quoted record', '{"a":"{"b":"["c"]"}"}', '{"a":{"b":["c"]}}'],
  ])('%s', (_case, text, expected) => {
    expect(repairEmbeddedRecord(text)).toBe(expected);
  });

  it('makes a quoted record parse as a record', () => {
    expect(parseResponse(repairEmbeddedRecord('{"code":0,"data":"{"pkg":"com.x","state":"done"}"}'))).toEqual(
      {
        code: 0,
        data: { pkg: 'com.x', state: 'done' },
      },
    );
  });
});
