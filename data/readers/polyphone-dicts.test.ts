import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCharacterReadings, validateCharacterReadings } from './character-readings';
import { readDuoyinzi, validateDuoyinzi } from './duoyinzi';
import { readMutilPinyin, validateMutilPinyin } from './mutil-pinyin';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';
import { PinyinTable, fixturesDir } from '../../scripts/data/pinyin-table';

const duoyinzi = shipped('duoyinzi.txt');
const test = shipped('test.txt');
const mutil = shipped('mutil_pinyin.dict');

describe('readDuoyinzi', () => {
  it('skips the empty items of a word list', () => {
    const dict = readDuoyinzi('hang#银行  行业 \nxing#行  行走\n');
    expect(dict.byReading.get('hang')).toEqual(['银行', '行业']);
    expect(dict.byReading.get('xing')).toEqual(['行', '行走']);
  });

  it('merges the lines of a reading that recurs further down', () => {
    const dict = readDuoyinzi('jun#龟裂\nmai#埋头\njun#皲裂 龟裂\n');
    expect(dict.byReading.get('jun')).toEqual(['龟裂', '皲裂']);
  });

  it('finds a word under each reading it stands under', () => {
    const dict = readDuoyinzi('行#hang#行 银行\nxing#行 步行\n');
    expect(dict.readingsOf.get('行')).toEqual(['hang', 'xing']);
    expect(dict.byCharacter.get('行')?.get('hang')).toEqual(['行', '银行']);
  });

  it('reads the shipped file: six lines of the character form, then the readings', () => {
    const dict = readDuoyinzi(duoyinzi);
    expect(dict.byCharacter.size).toBe(6);
    expect(dict.byCharacter.get('重')?.get('chong')).toContain('重复');
    expect(dict.readingsOf.get('银行')).toEqual(['hang']);
    expect(dict.byReading.get('hang')).toContain('银行');
  });
});

describe('the shipped readings', () => {
  // Slips of the public polyphone data, each a real word with its standard reading.
  it.each([
    ['干咳', 'hai', 'gān ké'],
    ['百日咳', 'hai', 'bǎi rì ké'],
    ['时行', 'hang', 'shí xíng'],
    ['犯得上', 'dei', 'fàn de shàng'],
    ['赶得上', 'dei', 'gǎn de shàng'],
    ['肥差', 'cha', 'féi chāi'],
    ['薄面', 'bao', 'bó miàn'],
    ['薄情无义', 'bao', 'bó qíng wú yì'],
    ['屈折', 'she', 'qū zhé'],
    ['露骨', 'lou', 'lù gǔ'],
    ['调拨', 'tiao', 'diào bō'],
    ['东三省', 'xing', 'dōng sān shěng'],
    ['闭目塞聪', 'sai', 'bì mù sè cōng'],
    ['宿雨餐风', 'xiu', 'sù yǔ cān fēng'],
  ])('do not put %s under %s (it reads %s)', (word, reading) => {
    for (const dict of [readDuoyinzi(duoyinzi), readCharacterReadings(test)])
      expect(dict.readingsOf.get(word) ?? []).not.toContain(reading);
  });

  it('read 大夫 as the doctor', () => {
    expect(readMutilPinyin(mutil).get('大夫')?.syllables).toEqual(['dai', 'fu']);
  });
});

describe('readCharacterReadings (test.txt)', () => {
  it('keeps both readings of a character with two lines, and joins two lines of one reading', () => {
    const dict = readCharacterReadings('长#chang#长城 长江\n长#zhang#长大  校长\n长#chang#长安\n');
    expect(dict.byCharacter.get('长')).toEqual(
      new Map([
        ['chang', ['长城', '长江', '长安']],
        ['zhang', ['长大', '校长']],
      ]),
    );
  });

  it('reads the shipped file, whose every reading also stands in duoyinzi.txt', () => {
    const readings = readCharacterReadings(test);
    const known = readDuoyinzi(duoyinzi).byReading;
    expect(readings.byCharacter.size).toBeGreaterThan(40);
    expect([...readings.byReading.keys()].filter((reading) => !known.has(reading))).toEqual([]);
  });
});

describe('readMutilPinyin', () => {
  it('reads the standard lines and the one line with tone marks and a comma', () => {
    const dict = readMutilPinyin("CHONG'QING 重庆\n蚌埠=bèng,bù\nLV'SE 绿色\n");
    expect(dict.get('重庆')).toEqual({ word: '重庆', syllables: ['chong', 'qing'] });
    expect(dict.get('蚌埠')).toEqual({ word: '蚌埠', syllables: ['beng', 'bu'], toned: ['bèng', 'bù'] });
    expect(dict.get('绿色')?.syllables).toEqual(['lv', 'se']);
  });

  it('reads the shipped file: 68 standard lines and one in the equals-sign form', () => {
    const dict = readMutilPinyin(mutil);
    expect(dict.size).toBe(69);
    expect([...dict.values()].filter((entry) => entry.toned).length).toBe(1);
    expect(dict.get('厦门')?.syllables).toEqual(['xia', 'men']);
  });
});

describe('validators of the reading dictionaries on corrupted copies', () => {
  it('find no fault in the shipped files', () => {
    expect(validateDuoyinzi(duoyinzi)).toEqual([]);
    expect(validateCharacterReadings(test)).toEqual([]);
    expect(validateMutilPinyin(mutil)).toEqual([]);
  });

  const firstReading = /\n([a-z]+)#/.exec(duoyinzi)?.[1] ?? '';
  it.each([
    [
      'a reading with a tone mark',
      `\n${firstReading}#`,
      `\n${firstReading}ǎ#`,
      1,
      /tone mark|not a pinyin syllable/,
    ],
    ['a reading written with ü', `\n${firstReading}#`, '\nlü#', 1, /write ü as "v"/],
    ['a reading that writes ü as "u" after l', `\n${firstReading}#`, '\nlue#', 1, /write ü as "v"/],
    ['an upper-case reading', `\n${firstReading}#`, `\n${firstReading.toUpperCase()}#`, 1, /lower case/],
    ['a line with three "#"', `\n${firstReading}#`, `\n${firstReading}###`, 1, /one "#"/],
    [
      'a word with a Latin letter',
      `\n${firstReading}#`,
      `\n${firstReading}#x1 `,
      firstReading.length + 2,
      /one to four Han characters/,
    ],
    ['a blank line', `\n${firstReading}#`, `\n\n${firstReading}#`, 1, /blank line/],
    ['a carriage return', `\n${firstReading}#`, `\r\n${firstReading}#`, 0, /carriage return/],
    [
      'the character form after the reading form',
      `\n${firstReading}#`,
      `\n${firstReading}#拗断\n重#zhong#重量`,
      firstReading.length + 5,
      /character form after/,
    ],
    ['a line with three "#", in full', `\n${firstReading}#`, `\n${firstReading}###`, 1, /^a line holds one "#" \(reading#words\) or two \(character#reading#words\), not 3$/],
    ['a reading without words', `\n${firstReading}#`, `\nzhong#\n${firstReading}#`, 7, /^the word list is empty$/],
    ['a reading after another letter', `\n${firstReading}#`, '\nxlue#', 1, /^"xlue" is not a pinyin syllable$/],
    ['a reading ending in another letter', `\n${firstReading}#`, '\nluex#', 1, /^"luex" is not a pinyin syllable$/],
    ['a reading with a tone mark, in full', `\n${firstReading}#`, '\nchǎng#', 1, /^reading "chǎng" carries a tone mark$/],
    ['a reading that is no syllable', `\n${firstReading}#`, '\nxyz#', 1, /^"xyz" is not a pinyin syllable$/],
    ['a bad word after a good one', `\n${firstReading}#`, `\n${firstReading}#长城 x1 `, firstReading.length + 5, /^word "x1" must be one to four Han characters$/],
  ])('duoyinzi.txt: reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(duoyinzi, find, replace, at);
    expectFaultAt(validateDuoyinzi(copy.text), copy.line, copy.column, message);
  });

  it.each([
    ['a line in the reading form', '\n', '\nchang#长城\n', 1, /character form/],
    ['a word without its character', '#', '#', 0, /does not hold the character/],
    ['a first field of two characters', '#', '长长#', 0, /single Han character/],
  ])('test.txt: reports %s at its line and column', (_, find, replace, at, message) => {
    const base = find === '#' && replace === '#' ? test.replace(/^([^#]+#[^#]+#)/, '$1银行 ') : test;
    const copy =
      find === '#' && replace === '#' ? corrupt(base, '银行 ', '银行 ', 0) : corrupt(base, find, replace, at);
    if (replace === '长长#') {
      const start = corrupt(test, test.slice(0, test.indexOf('#') + 1), '长长#', 0);
      return expectFaultAt(validateCharacterReadings(start.text), 1, 1, message);
    }
    expectFaultAt(validateCharacterReadings(copy.text), copy.line, copy.column, message);
  });

  it.each([
    ['a first field that is no Han character', /^[^#]+#/, 'x#', ['1:1 the first field must be a single Han character, not "x"']],
    ['a word with a Latin letter', /^([^#]+#[^#]+#)/, '$1x1 ', ['1:{at} word "x1" must be one to four Han characters']],
  ])('test.txt: reports %s once', (_, find, replace, faults) => {
    const text = test.replace(find, replace);
    const at = [...(/^[^#]+#[^#]+#/.exec(text)?.[0] ?? '')].length + 1;
    expect(validateCharacterReadings(text).map((f) => `${f.line}:${f.column} ${f.message}`)).toEqual(
      faults.map((fault) => fault.replace('{at}', String(at))),
    );
  });

  it('test.txt: places a word without its character after other words', () => {
    const text = test.replace(/^([^#]+#[^#]+#[^\n]*)/, '$1 银行');
    const line = text.slice(0, text.indexOf('\n'));
    expectFaultAt(validateCharacterReadings(text), 1, [...line].length - 1, /does not hold the character/);
  });

  it.each([
    ['an empty file', '', ['1:1 the file is empty']],
    ['a blank line of blanks', "CHONG'QING 重庆\n \n蚌埠=bèng,bù\n", ['2:1 blank line']],
    ['a line ended by a carriage return', "CHONG'QING 重庆\r\n蚌埠=bèng,bù\n", ['1:14 carriage return at the end of the line: lines end with a bare line break']],
    ['a line out of either form', "CHONG-QING 重庆\n蚌埠=bèng,bù\n", ['1:1 expected "PIN\'YIN 词" (two upper-case syllables joined by an apostrophe, a blank, the word)']],
    ['an equals line out of form', "CHONG'QING 重庆\n蚌埠=bèng\n", ['2:1 expected "词语=pīn,yīn" (the word, "=", two tone-marked syllables separated by a comma)']],
    ['an equals line with a word of a letter', "CHONG'QING 重庆\n蚌x=bèng,bù\n", ['2:1 the word must be two Han characters, not "蚌x"']],
    ['a syllable with a lower-case letter first', "cHONG'QING 重庆\n蚌埠=bèng,bù\n", ['1:1 syllable "cHONG" must be upper-case Latin letters (ü as "V")']],
    ['a syllable with a lower-case letter last', "CHONGg'QING 重庆\n蚌埠=bèng,bù\n", ['1:1 syllable "CHONGg" must be upper-case Latin letters (ü as "V")']],
    ['a last line without its line break', "CHONG'QING 重庆\n蚌埠=bèng,bù", []],
  ])('mutil_pinyin.dict: reports %s, and nothing else', (_, text, faults) => {
    expect(validateMutilPinyin(text).map((f) => `${f.line}:${f.column} ${f.message}`)).toEqual(faults);
  });

  it.each([
    ['lower-case pinyin', "CHONG'QING", "chong'QING", 0, /upper-case Latin letters/],
    ['a syllable that is no pinyin', "CHONG'QING", "CHONG'QIMG", 6, /not a pinyin syllable/],
    ['a word of three characters', "CHONG'QING 重庆", "CHONG'QING 重庆市", 11, /two Han characters/],
    ['two blanks', "CHONG'QING 重庆", "CHONG'QING  重庆", 11, /two Han characters/],
    [
      'an equals line without tone syllables',
      '蚌埠=bèng,bù',
      '蚌埠=bèng,bx',
      8,
      /not a lower-case pinyin syllable/,
    ],
    ['a word twice', "CHANG'SHA 长沙", "CHONG'QING 重庆", 0, /occurs twice/],
    ['an equals line without tone marks', '蚌埠=bèng,bù', '蚌埠=bèng,bu', 8, /must carry one tone mark, not none/],
    ['an equals line with two marks on a syllable', '蚌埠=bèng,bù', '蚌埠=bèng,bàó', 8, /not 2/],
    ['a second equals line', "HAI'KUAN 还款", '还款=huán,kuǎn', 0, /second line in the equals-sign form/],
  ])('mutil_pinyin.dict: reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(mutil, find, replace, at);
    expectFaultAt(validateMutilPinyin(copy.text), copy.line, copy.column, message);
  });

  it('mutil_pinyin.dict: reports a file without the equals-sign line at its start', () => {
    const faults = validateMutilPinyin(mutil.replace('蚌埠=bèng,bù', "BENG'BU 蚌埠"));
    expect(faults.map((fault) => `${fault.line}:${fault.column} ${fault.message}`)).toEqual([
      '1:1 no line in the equals-sign form "词语=pīn,yīn"',
    ]);
  });
});

const fixtures = existsSync(fixturesDir);
describe.skipIf(!fixtures)(
  fixtures
    ? 'the readings agree with the public pinyin data'
    : `the readings agree with the public pinyin data (skipped: no pinyin fixtures at ${fixturesDir})`,
  () => {
    it('gives every word of duoyinzi.txt and test.txt a reading that one of its characters has there', () => {
      const table = PinyinTable.load();
      const wrong: string[] = [];
      for (const dict of [readDuoyinzi(duoyinzi), readCharacterReadings(test)]) {
        for (const [reading, words] of dict.byReading) {
          for (const word of words) {
            const sources =
              [...word].length === 1
                ? [table.characters.get(word)]
                : [table.phrases.get(word), table.polyphonePhrases.get(word)];
            if (!sources.some((syllables) => syllables?.includes(reading))) wrong.push(`${word}:${reading}`);
          }
        }
      }
      expect(wrong).toEqual([]);
    });

    it('writes every word of mutil_pinyin.dict as the phrase list reads it, but for the reviewed ones', () => {
      const table = PinyinTable.load();
      // 大夫 is searched as the doctor, dài fu; the phrase list has the old title's dà fū.
      const reviewed = new Map([['大夫', ['dai', 'fu']]]);
      for (const entry of readMutilPinyin(mutil).values())
        expect(reviewed.get(entry.word) ?? table.phrases.get(entry.word), entry.word).toEqual(
          entry.syllables,
        );
    });
  },
);
