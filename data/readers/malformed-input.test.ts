import { describe, expect, it } from 'vitest';
import { DataFileError } from './data-fault';
import { dataFiles } from './data-files';
import { shipped } from '../../test-support/corrupt-copy';

/** Deterministic pseudo-random numbers, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

const PIECES = [
  '"',
  ',',
  ':',
  '{',
  '}',
  '[',
  ']',
  '#',
  ' ',
  '\n',
  ';',
  '<',
  '>',
  '=',
  '/',
  '5.0',
  'A',
  '长',
  '\\',
  '&',
  "'",
  '',
];

describe.each(dataFiles.map((entry) => [entry.path, entry] as const))('%s with random damage', (_, entry) => {
  it('is either read, or refused by a DataFileError that its validator reports too; nothing else is thrown', () => {
    const text = shipped(entry.path);
    const next = random(entry.path.length * 7919);
    for (let n = 0; n < 150; n++) {
      let damaged = text;
      for (let k = 0; k < 1 + Math.floor(next() * 3); k++) {
        const at = Math.floor(next() * damaged.length);
        damaged =
          damaged.slice(0, at) +
          PIECES[Math.floor(next() * PIECES.length)] +
          damaged.slice(at + Math.floor(next() * 4));
      }
      const faults = entry.validate(damaged, entry.path);
      let thrown: unknown;
      try {
        entry.read(damaged, entry.path);
      } catch (error) {
        thrown = error;
      }
      if (thrown === undefined) {
        expect(faults, damaged).toEqual([]);
      } else {
        expect(thrown).toBeInstanceOf(DataFileError);
        // The reader stops at the validator's first fault.
        expect((thrown as DataFileError).fault).toEqual(faults[0]);
      }
    }
  });
});

describe('deep nesting', () => {
  // 3,000 levels overran the stack of the recursive parsers; the limit refuses them where the
  // first level too many opens.
  const LEVELS = 3000;
  const cases = [
    { kind: 'cate', text: `{"-1": ${'['.repeat(LEVELS)}${']'.repeat(LEVELS)}}\n`, line: 1, column: 8 + 255 },
    {
      kind: '1220_v1',
      text: `encode=json;\ncontext={a:${'{b:'.repeat(LEVELS)}1${'}'.repeat(LEVELS)}};\n`,
      line: 2,
      column: 12 + 255 * 3,
    },
    {
      kind: 'function_keyword_map',
      text: `<?xml version="1.0" encoding="utf-8"?>\n<keywordMap>${'<a>'.repeat(LEVELS)}${'</a>'.repeat(LEVELS)}</keywordMap>\n`,
      line: 2,
      column: 13 + 255 * 3,
    },
    {
      kind: 'comm_mms_notice_message_sort_config',
      text: `<?xml version="1.0" encoding="UTF-8"?>\n<appInfos>\n${'<a>\n'.repeat(LEVELS)}</appInfos>\n`,
      line: 258,
      column: 1,
    },
  ];
  it.each(cases)('$kind: refused with a placed fault, not a stack overflow', ({ kind, text, line, column }) => {
    const entry = dataFiles.find((candidate) => candidate.kind === kind);
    if (!entry) throw new Error(`no kind ${kind}`);
    const fault = { file: 'deep', line, column, message: 'nesting deeper than 256 levels' };
    expect(entry.validate(text, 'deep')).toContainEqual(fault);
    expect(() => entry.read(text, 'deep')).toThrow(DataFileError);
  });
});
