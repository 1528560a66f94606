/*
 * Pins down where decoding places a bad byte, how a text offset becomes a line and column, and
 * which errors fault collection passes on. The byte cases run with a scan that does nothing, so
 * their faults come from decoding alone.
 */
import { describe, expect, it } from 'vitest';
import { collectFaults, SourceText } from './source-text';

/** The faults of a file's bytes, as `line:column message`, before any scan of the text. */
function decodeFaults(bytes: number[]): string[] {
  return collectFaults('f', Uint8Array.from(bytes), () => undefined).map(
    (f) => `${f.line}:${f.column} ${f.message}`,
  );
}

describe('SourceText.decode', () => {
  // Each valid character is the first or last of its length in UTF-8; the fault is after it.
  it.each([
    ['U+0080', [0xc2, 0x80]],
    ['U+07FF', [0xdf, 0xbf]],
    ['U+0800', [0xe0, 0xa0, 0x80]],
    ['U+FFFD', [0xef, 0xbf, 0xbd]],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
  ])('reads %s whole and places the bad byte after it', (_, character) => {
    // The letter is column 1 and the character column 2, be it two bytes long or four, so 0xff
    // stands at column 3.
    expect(decodeFaults([0x61, ...character, 0xff])).toEqual(['1:3 invalid UTF-8 byte 0xff']);
  });

  it.each([
    ['a continuation byte alone', [0x80], 0x80],
    ['an overlong lead', [0xc1, 0x81], 0xc1],
    ['a lead beyond U+10FFFF', [0xf5, 0x80, 0x80, 0x80], 0xf5],
    ['a sequence cut short by the end', [0xe4, 0xb8], 0xe4],
    ['a sequence cut short by a letter', [0xe4, 0x41, 0x42], 0xe4],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0xed],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], 0xe0],
  ])('places %s at its first byte', (_, sequence, first) => {
    // Decoding ends at the first bad byte, so the rest of the sequence adds no faults of its own.
    expect(decodeFaults([0x61, 0x0a, 0x62, ...sequence, 0x63])).toEqual([
      `2:2 invalid UTF-8 byte 0x${first.toString(16)}`,
    ]);
  });

  it('counts a character beyond the first plane as one column', () => {
    const source = new SourceText('f', 'a\u{10000}\u{10FFFF}😀b\nc', false);
    // In UTF-16 units `a` is 0, the next three characters take 1 to 6 and `b` is 7; counted in
    // characters, `b` is fifth.
    expect(source.position(7)).toEqual({ line: 1, column: 5 });
    expect(source.position(9)).toEqual({ line: 2, column: 1 });
  });
});

describe('collectFaults', () => {
  it('lets an error of the scan itself through: it is no fault of the file', () => {
    expect(() =>
      collectFaults('f', 'text', () => {
        throw new TypeError('a bug');
      }),
    ).toThrow(TypeError);
  });
});
