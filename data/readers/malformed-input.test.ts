import { describe, expect, it } from 'vitest';
import { DataFileError } from './data-fault';
import { dataFiles } from './data-files';
import { shipped } from './corrupt-copy';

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
