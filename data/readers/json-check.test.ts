/*
 * Pins down the answers, fault messages and columns of the JSON shape checks. Each case wraps a
 * value in a small document, parses it and runs one check on the parsed node. The expectations
 * show that a failed check records its fault and lets the caller carry on.
 */
import { describe, expect, it } from 'vitest';
import { JsonCheck } from './json-check';
import { parseJsonDocument, type JsonNode } from './json-tree';
import { collectFaults } from './source-text';

/** Runs one check on the value of a one-member document `{"x": ...}`: its answer and faults. */
function checked(value: string, run: (check: JsonCheck, node: JsonNode) => unknown) {
  // Set inside the callback, because collectFaults hands back only the faults. The prefix {"x":
  // takes six characters, so the tested value starts at column 7.
  let answer: unknown;
  const faults = collectFaults('f.json', `{"x": ${value}}`, (source) => {
    const root = parseJsonDocument(source);
    if (root.kind !== 'object' || !root.members[0]) throw new Error('no member');
    answer = run(new JsonCheck(source), root.members[0].value);
  }).map((f) => `${f.column} ${f.message}`);
  return { answer, faults };
}

describe('JsonCheck', () => {
  // Integers are judged by their spelling in the source, so 1.0 is refused although its numeric
  // value is whole.
  it.each([
    ['an array for an object', '[]', (c: JsonCheck, n: JsonNode) => c.object(n, 'x'), '7 x must be an object'],
    ['an object for an array', '{}', (c: JsonCheck, n: JsonNode) => c.array(n, 'x'), '7 x must be an array'],
    ['a text for a flag', '"true"', (c: JsonCheck, n: JsonNode) => c.boolean(n, 'x'), '7 x must be true or false'],
    ['a fraction for an integer', '1.5', (c: JsonCheck, n: JsonNode) => c.integer(n, 'x'), '7 x must be an integer'],
    ['an integer written with a point', '1.0', (c: JsonCheck, n: JsonNode) => c.integer(n, 'x'), '7 x must be an integer'],
    ['a text for an integer', '"1"', (c: JsonCheck, n: JsonNode) => c.integer(n, 'x'), '7 x must be an integer'],
    ['a number for a text of a form', '1', (c: JsonCheck, n: JsonNode) => c.text(n, 'x', /^[0-9]+$/, 'digits'), '7 x must be a text'],
  ])('refuses %s once, answering nothing', (_, value, run, fault) => {
    expect(checked(value, run)).toEqual({ answer: undefined, faults: [fault] });
  });

  // An absent node stays silent here because members already reports a missing required member; a
  // second fault would repeat it.
  it.each([
    ['a missing node as an object', (c: JsonCheck) => c.object(undefined, 'x')],
    ['a missing node as an array', (c: JsonCheck) => c.array(undefined, 'x')],
    ['a missing node as a flag', (c: JsonCheck) => c.boolean(undefined, 'x')],
  ])('passes over %s without a fault', (_, run) => {
    expect(checked('1', (check) => run(check))).toEqual({ answer: undefined, faults: [] });
  });

  it('reads negative integers, and keeps the good items of a list of texts', () => {
    expect(checked('-12', (c, n) => c.integer(n, 'x')).answer).toBe(-12);
    // The value opens at column 7 and "a" fills 8 to 10, so the 1 stands at 13. The bad item is
    // left out and the rest are kept.
    expect(checked('["a", 1, "b"]', (c, n) => c.texts(n, 'x'))).toEqual({
      answer: ['a', 'b'],
      faults: ['13 an item of x must be a text'],
    });
    expect(checked('["a", 1, "b c"]', (c, n) => c.texts(n, 'x', /^\S+$/, 'one word'))).toEqual({
      answer: ['a'],
      faults: ['13 an item of x must be a text', '16 an item of x must be one word: "b c"'],
    });
  });

  it('reports repeated, unknown, misplaced and missing members', () => {
    const specs = [{ name: 'a' }, { name: 'b' }, { name: 'c', optional: true }, { name: 'd' }];
    // After "b" at place 1, "a" at place 0 is out of order, but the last place stays at 1. The
    // absent "c" is optional and gives no fault. Missing members are looked for after the loop, so
    // "d" comes last despite its column 7, the start of the object.
    const { answer, faults } = checked('{"b": 1, "a": 2, "b": 3, "e": 4}', (c, n) =>
      c.members(c.object(n, 'x'), specs, 'the record'),
    );
    expect(faults).toEqual([
      '16 member "a" out of order in the record: it belongs before "b"',
      '24 member "b" occurs twice in the record',
      '32 unexpected member "e" in the record',
      '7 member "d" missing from the record',
    ]);
    // A misplaced member is still returned, in the order found, while unknown ones are not.
    expect([...(answer as Map<string, unknown>).keys()]).toEqual(['b', 'a']);
  });
});
