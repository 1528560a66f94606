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

/**
 * The same JSON text with every list and record cut to its first `keep` entries, the rest of it byte
 * for byte (the readers check separators and number forms too).
 */
function firstEntries(text: string, keep: number): string {
  const cuts: [number, number][] = [];
  const open: { commas: number; cutFrom: number }[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') open.push({ commas: 0, cutFrom: -1 });
    else if (c === ',' && open.length > 0) {
      const top = open.at(-1)!;
      if (++top.commas === keep) top.cutFrom = i;
    } else if ((c === '}' || c === ']') && open.length > 0) {
      const top = open.pop()!;
      if (top.cutFrom >= 0) cuts.push([top.cutFrom, i]);
    }
  }
  let kept = '';
  let from = 0;
  for (const [start, end] of cuts.sort((a, b) => a[0] - b[0])) {
    if (start < from) continue; // inside a cut already made
    kept += text.slice(from, start);
    from = end;
  }
  return kept + text.slice(from);
}

/**
 * Two files are 160 KB, and every damaged copy is read and validated whole: 150 copies of each took
 * about 1 s alone and several times the 5 s test limit on a loaded machine. A shorter file of the
 * same form meets the same parser paths, so those two are damaged in a copy cut to eight entries per
 * list and record (1 to 4 KB).
 */
const SHORTER_ABOVE = 16 * 1024;

function sample(path: string): string {
  const text = shipped(path);
  return text.length > SHORTER_ABOVE && /^\s*[[{]/.test(text) ? firstEntries(text, 8) : text;
}

describe.each(dataFiles.map((entry) => [entry.path, entry] as const))('%s with random damage', (_, entry) => {
  it('is either read, or refused by a DataFileError that its validator reports too; nothing else is thrown', () => {
    const text = sample(entry.path);
    // Undamaged, the sample is a good file of its kind.
    expect(entry.validate(text, entry.path)).toEqual([]);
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
