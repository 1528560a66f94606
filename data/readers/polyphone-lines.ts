import { pinyinSyllables } from './pinyin-syllables';
import type { SourceText } from './source-text';
import type { TextLine } from './text-lines';

/** One line of duoyinzi.txt or test.txt: a reading, the character it belongs to (character form) and its words. */
export interface PolyphoneLine {
  character?: string;
  reading: string;
  words: string[];
  line: TextLine;
}

/** The merged readings of duoyinzi.txt or test.txt. */
export interface PolyphoneDict {
  /** Reading to the words in which a polyphone takes it: every line of the reading, in file order, without repeats. */
  byReading: Map<string, string[]>;
  /** Character to reading to words, from the lines of the character form. */
  byCharacter: Map<string, Map<string, string[]>>;
  /** Word (or bare character) to the readings it stands under. */
  readingsOf: Map<string, string[]>;
}

const HAN_WORD = /^\p{Script=Han}{1,4}$/u;
const HAN_CHAR = /^\p{Script=Han}$/u;

/** Parses a line in either form; the number of "#" tells them apart. */
export function parsePolyphoneLine(source: SourceText, line: TextLine): PolyphoneLine | undefined {
  const fields = line.text.split('#');
  if (fields.length !== 2 && fields.length !== 3) {
    source.add(
      line.start,
      `a line holds one "#" (reading#words) or two (character#reading#words), not ${fields.length - 1}`,
    );
    return undefined;
  }
  let at = line.start;
  let character: string | undefined;
  if (fields.length === 3) {
    character = fields[0] ?? '';
    if (!HAN_CHAR.test(character))
      source.add(at, `the first field must be a single Han character, not ${JSON.stringify(character)}`);
    at += character.length + 1;
  }
  const reading = fields[fields.length - 2] ?? '';
  checkReading(source, reading, at);
  at += reading.length + 1;
  const words = wordList(source, fields[fields.length - 1] ?? '', at);
  if (character !== undefined && HAN_CHAR.test(character)) {
    let offset = at;
    for (const item of (fields[fields.length - 1] ?? '').split(' ')) {
      if (item !== '' && HAN_WORD.test(item) && !item.includes(character)) {
        source.add(
          offset,
          `word ${JSON.stringify(item)} does not hold the character ${JSON.stringify(character)}`,
        );
      }
      offset += item.length + 1;
    }
  }
  if (words.length === 0) source.add(at, 'the word list is empty');
  return { character, reading, words, line };
}

/** Lower-case pinyin without tones, ü written "v". */
function checkReading(source: SourceText, reading: string, at: number): void {
  if (pinyinSyllables.has(reading)) return;
  if (/[üǖǘǚǜ]/.test(reading) || /^[ln]ue$/.test(reading))
    source.add(at, `reading ${JSON.stringify(reading)}: write ü as "v"`);
  else if (/[āáǎàēéěèīíǐìōóǒòūúǔù]/.test(reading))
    source.add(at, `reading ${JSON.stringify(reading)} carries a tone mark`);
  else if (/[A-Z]/.test(reading)) source.add(at, `reading ${JSON.stringify(reading)} must be lower case`);
  else source.add(at, `${JSON.stringify(reading)} is not a pinyin syllable`);
}

/** Words separated by blanks; an empty item (two blanks in a row) is skipped. */
function wordList(source: SourceText, text: string, at: number): string[] {
  const words: string[] = [];
  let offset = at;
  for (const item of text.split(' ')) {
    if (item !== '') {
      if (HAN_WORD.test(item)) words.push(item);
      else source.add(offset, `word ${JSON.stringify(item)} must be one to four Han characters`);
    }
    offset += item.length + 1;
  }
  return words;
}

/** Merges parsed lines: the lines of one reading, or of one character and reading, belong together. */
export function mergePolyphoneLines(lines: PolyphoneLine[]): PolyphoneDict {
  const byReading = new Map<string, string[]>();
  const byCharacter = new Map<string, Map<string, string[]>>();
  const readingsOf = new Map<string, string[]>();
  const add = <K>(map: Map<K, string[]>, key: K, item: string): void => {
    const list = map.get(key);
    if (!list) map.set(key, [item]);
    else if (!list.includes(item)) list.push(item);
  };
  for (const { character, reading, words } of lines) {
    let readings: Map<string, string[]> | undefined;
    if (character !== undefined) {
      readings = byCharacter.get(character);
      if (!readings) byCharacter.set(character, (readings = new Map()));
    }
    for (const word of words) {
      add(byReading, reading, word);
      add(readingsOf, word, reading);
      if (readings) add(readings, reading, word);
    }
  }
  return { byReading, byCharacter, readingsOf };
}
