// Readings of characters and words, taken from the pinyin fixtures (MIT-licensed public data
// sets; see ../shared/fixtures/SOURCES.md). The generators read them at generation time only:
// what the repository keeps is the data files made from them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const fixturesDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'shared',
  'fixtures',
  'pinyin',
);

/** Pinyin without tone marks, ü written as "v", as the data files want it. */
export function toneless(syllable: string): string {
  return syllable
    .replace(/ɡ/g, 'g')
    .normalize('NFD')
    .replace(/u\u0308/g, 'v')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function isHan(char: string): boolean {
  return /^\p{Script=Han}$/u.test(char);
}

export class PinyinTable {
  /** Each character's readings, most common first, without tones. */
  readonly characters = new Map<string, string[]>();
  /** Each word's syllables, without tones. */
  readonly phrases = new Map<string, string[]>();
  /** The polyphone list's syllables of its words, where they may differ from the phrase list's (哀乐 āi yuè, not āi lè). */
  readonly polyphonePhrases = new Map<string, string[]>();
  /** Each word's syllables with tone marks, as the phrase list writes them. */
  readonly tonedPhrases = new Map<string, string[]>();

  static load(): PinyinTable {
    const table = new PinyinTable();
    const read = (name: string): string => {
      const path = join(fixturesDir, name);
      if (!existsSync(path)) throw new Error(`pinyin fixture missing: ${path}`);
      return readFileSync(path, 'utf8');
    };
    for (const line of read('pinyin-data-pinyin.txt').split('\n')) {
      const match = /^U\+[0-9A-F]+: ([^#]+?)\s+# (.)/u.exec(line);
      if (!match?.[1] || !match[2]) continue;
      table.characters.set(match[2], unique(match[1].split(',').map(toneless)));
    }
    for (const line of read('phrase-pinyin-data-pinyin.txt').split('\n')) {
      const match = /^([^#:]+): (.+)$/u.exec(line);
      if (!match?.[1] || !match[2]) continue;
      const syllables = match[2].trim().split(/\s+/);
      if (syllables.length !== [...match[1]].length) continue;
      table.phrases.set(match[1], syllables.map(toneless));
      table.tonedPhrases.set(match[1], syllables);
    }
    const cnchar = JSON.parse(read('cnchar-polyphone-phrase-simple.json')) as Record<string, string>;
    for (const [word, reading] of Object.entries(cnchar)) {
      const syllables = reading.trim().split(/\s+/);
      if (syllables.length !== [...word].length) continue;
      table.polyphonePhrases.set(word, syllables.map(toneless));
      if (!table.phrases.has(word)) table.phrases.set(word, syllables.map(toneless));
    }
    return table;
  }

  /**
   * Tokens of a text: one syllable per Han character, found through the longest listed word that
   * starts there and otherwise through the character's most common reading; runs of Latin
   * letters and digits stay whole. Other characters are dropped.
   */
  tokens(text: string): string[] {
    const chars = [...text.toLowerCase()];
    const out: string[] = [];
    let i = 0;
    while (i < chars.length) {
      const char = chars[i] ?? '';
      if (/[a-z0-9]/.test(char)) {
        let run = '';
        while (i < chars.length && /[a-z0-9]/.test(chars[i] ?? '')) run += chars[i++];
        out.push(run);
        continue;
      }
      if (!isHan(char)) {
        i++;
        continue;
      }
      let matched = false;
      for (let length = Math.min(8, chars.length - i); length >= 2; length--) {
        const syllables = this.phrases.get(chars.slice(i, i + length).join(''));
        if (syllables) {
          out.push(...syllables);
          i += length;
          matched = true;
          break;
        }
      }
      if (matched) continue;
      const reading = this.characters.get(char)?.[0];
      if (!reading) throw new Error(`no reading for ${char} in ${text}`);
      out.push(reading);
      i++;
    }
    return out;
  }
}

function unique<T>(items: T[]): T[] {
  return [...new Set(items)];
}
