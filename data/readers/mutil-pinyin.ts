/*
 * Reads a line-based dictionary of two-character words and their pinyin into a map keyed by word.
 * An equals sign anywhere in a line selects the tone-marked form; other lines are taken as the
 * upper-case form. The file must hold one line of the tone-marked form, so the scan remembers
 * where the first stood. Both form readers add their own faults and return nothing when no usable
 * word is left, which the scan takes as a line to skip.
 */
import type { DataFault } from './data-fault';
import { pinyinSyllables, toneMarks, untoned } from './pinyin-syllables';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import { recordLines } from './text-lines';

interface WordPinyin {
  word: string;
  /** Lower-case syllables without tones, one per character. */
  syllables: string[];
  /** The syllables as written, where the line gives tone marks (the equals-sign form). */
  toned?: string[];
}

/** Two-character word to its pinyin. */
export type MutilPinyin = Map<string, WordPinyin>;

export const MUTIL_PINYIN = 'mutil_pinyin.dict';

/**
 * Kept loose on purpose of placement: the parts may be empty or hold wrong letters, so a bad
 * syllable is reported at its own position instead of the whole line being refused.
 */
const STANDARD = /^([^' ]*)'([^ ]*) (.*)$/;
const EQUALS = /^([^=]*)=([^,]*),(.*)$/;
/**
 * The u flag makes the count go by code points, so a Han character stored as a surrogate pair
 * counts once.
 */
const WORD = /^\p{Script=Han}{2}$/u;

/** Reads mutil_pinyin.dict: "CHONG'QING 重庆" lines, and the odd "word=chóng,qìng" line. */
export function readMutilPinyin(input: DataInput, file = MUTIL_PINYIN): MutilPinyin {
  return readStrict(file, input, scan);
}

export function validateMutilPinyin(input: DataInput, file = MUTIL_PINYIN): DataFault[] {
  return collectFaults(file, input, scan);
}

function scan(source: SourceText): MutilPinyin {
  const words: MutilPinyin = new Map();
  // Where the one line of the equals-sign form stands.
  let equalsAt: number | undefined;
  for (const line of recordLines(source)) {
    const equals = line.text.includes('=');
    // Later lines of this form are compared with the first one, and are still read as entries.
    if (equals && equalsAt !== undefined) {
      const first = source.position(equalsAt);
      source.add(
        line.start,
        `a second line in the equals-sign form (the file has one, at ${first.line}:${first.column})`,
      );
    }
    // Set before the line is parsed, so a malformed line with an equals sign also counts as the
    // one line.
    if (equals) equalsAt ??= line.start;
    const entry = equals
      ? equalsForm(source, line.text, line.start)
      : standardForm(source, line.text, line.start);
    if (!entry) continue;
    // The first entry of a word is kept; a repeat is only reported.
    if (words.has(entry.word)) source.add(line.start, `word ${JSON.stringify(entry.word)} occurs twice`);
    else words.set(entry.word, entry);
  }
  if (equalsAt === undefined) source.add(0, 'no line in the equals-sign form "词语=pīn,yīn"');
  return words;
}

function standardForm(source: SourceText, text: string, at: number): WordPinyin | undefined {
  const match = STANDARD.exec(text);
  if (!match) {
    source.add(
      at,
      `expected "PIN'YIN 词" (two upper-case syllables joined by an apostrophe, a blank, the word)`,
    );
    return undefined;
  }
  const [, first = '', second = '', word = ''] = match;
  const syllables: string[] = [];
  let offset = at;
  for (const syllable of [first, second]) {
    if (!/^[A-Z]+$/.test(syllable))
      source.add(offset, `syllable ${JSON.stringify(syllable)} must be upper-case Latin letters (ü as "V")`);
    else if (!pinyinSyllables.has(syllable.toLowerCase()))
      source.add(offset, `${JSON.stringify(syllable)} is not a pinyin syllable`);
    // A bad syllable is kept after its fault, so there are two syllables whatever they hold. Only
    // a bad word drops the entry, as the word is the map key.
    syllables.push(syllable.toLowerCase());
    offset += syllable.length + 1;
  }
  // The 2 covers the apostrophe and the blank: in "CHONG'QING 重庆" the second syllable starts at 6
  // and the word at 5 + 4 + 2 = 11.
  const wordAt = at + first.length + second.length + 2;
  if (!WORD.test(word)) {
    source.add(wordAt, `the word must be two Han characters, not ${JSON.stringify(word)}`);
    return undefined;
  }
  return { word, syllables };
}

function equalsForm(source: SourceText, text: string, at: number): WordPinyin | undefined {
  const match = EQUALS.exec(text);
  if (!match) {
    source.add(at, 'expected "词语=pīn,yīn" (the word, "=", two tone-marked syllables separated by a comma)');
    return undefined;
  }
  const [, word = '', first = '', second = ''] = match;
  if (!WORD.test(word)) {
    source.add(at, `the word must be two Han characters, not ${JSON.stringify(word)}`);
    return undefined;
  }
  const syllables: string[] = [];
  // Skips the word and the equals sign. In "重庆=chóng,qìng" the first syllable starts at 3 and,
  // with five letters and a comma, the second at 9.
  let offset = at + word.length + 1;
  for (const syllable of [first, second]) {
    const plain = untoned(syllable);
    // The count matters only when the syllable itself is valid, so a syllable gets one fault at
    // most.
    const marks = toneMarks(syllable);
    if (plain === undefined)
      source.add(offset, `${JSON.stringify(syllable)} is not a lower-case pinyin syllable`);
    else if (marks !== 1)
      source.add(
        offset,
        `syllable ${JSON.stringify(syllable)} must carry one tone mark, not ${marks === 0 ? 'none' : marks}`,
      );
    syllables.push(plain ?? syllable);
    offset += syllable.length + 1;
  }
  // The toned syllables are kept exactly as written, beside the plain ones used in both forms.
  return { word, syllables, toned: [first, second] };
}
