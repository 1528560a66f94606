// Makes data/duoyinzi.txt, data/test.txt and data/mutil_pinyin.dict from the pinyin fixtures.
// Run: npx tsx scripts/data/build-polyphone-dicts.ts [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appCatalogue } from './app-catalogue';
import { PinyinTable, fixturesDir, isHan, toneless } from './pinyin-table';
import { pinyinSyllables } from '../../data/readers/pinyin-syllables';
import { validateDuoyinzi } from '../../data/readers/duoyinzi';
import { validateCharacterReadings } from '../../data/readers/character-readings';
import { validateMutilPinyin } from '../../data/readers/mutil-pinyin';
import { formatFault, type DataFault } from '../../data/readers/data-fault';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data');
const table = PinyinTable.load();
/** With --check the generator compares its output with the committed files instead of writing them. */
const checkOnly = process.argv.includes('--check');

// The polyphones: characters with two or more readings once tones are dropped.
interface PolyphoneRow {
  char: string;
  pinyin: string[];
}
const polyphones = new Map<string, string[]>();
for (const row of JSON.parse(
  readFileSync(join(fixturesDir, 'mapull-polyphone.json'), 'utf8'),
) as PolyphoneRow[]) {
  const readings = [...new Set(row.pinyin.map(toneless))].filter((reading) => pinyinSyllables.has(reading));
  if (readings.length >= 2) polyphones.set(row.char, readings);
}

// Words whose one polyphone takes a reading; words with two polyphones say nothing clear.
const cnchar = JSON.parse(
  readFileSync(join(fixturesDir, 'cnchar-polyphone-phrase-simple.json'), 'utf8'),
) as Record<string, string>;
/** Words whose reading in the polyphone list is standard although the phrase list gives another. */
const bothStandard = new Set(['哀乐', '朝阳', '厚薄', '栉比鳞差', '说客']);
/**
 * Words that both lists read wrongly, found on review: 犯得上 fàn de shàng, 肥差 féi chāi,
 * 饱和点 hé, 绑扎 zā, 屈折 zhé, 亏折 shé, 露刃 lù, 沓子 dá, 刺参 shēn, and idioms with the
 * literary 薄 bó, 折 zhé, 度 duó, 校 jiào and 吭 háng.
 */
const wrongInBoth = new Set(
  `犯得上 肥差 饱和点 绑扎 薄唇轻言 道微德薄 德薄才鲜 雕虫薄技 寡情薄意 厚往薄来 门衰祚薄 命薄缘悭
  轻薄无礼 轻薄无知 轻赋薄敛 屈折 将功折过 鼎折覆餗 鼎折餗覆 规旋矩折 桂折兰摧 面折廷诤 面折庭争
  攀蟾折桂 千磨百折 深文曲折 推枯折腐 拉枯折朽 榱崩栋折 榱栋崩折 量时度力 铢铢校量 拊背扼吭
  拊背搤吭 攻心扼吭 邯郸重步 亏折 露刃 沓子 刺参`.split(/\s+/),
);
/** Colloquial readings that idioms seldom take: idioms mostly read 薄 bó, 折 zhé, 塞 sè and 宿 sù. */
const colloquial = new Map([
  ['薄', 'bao'],
  ['折', 'she'],
  ['塞', 'sai'],
  ['宿', 'xiu'],
]);
const reviewedIdioms = new Set(['官情纸薄', '塑料薄膜', '掂梢折本', '二十八宿']);
interface Use {
  word: string;
  char: string;
  reading: string;
}
const uses: Use[] = [];
for (const [word, reading] of Object.entries(cnchar)) {
  const chars = [...word];
  const syllables = reading.trim().split(/\s+/).map(toneless);
  if (chars.length < 2 || chars.length > 4 || syllables.length !== chars.length || !chars.every(isHan))
    continue;
  const poly = chars.map((char, index) => ({ char, index })).filter(({ char }) => polyphones.has(char));
  if (poly.length !== 1) continue;
  const { char, index } = poly[0] as { char: string; index: number };
  const syllable = syllables[index] ?? '';
  if (!polyphones.get(char)?.includes(syllable)) continue;
  if (wrongInBoth.has(word)) continue;
  if (chars.length === 4 && colloquial.get(char) === syllable && !reviewedIdioms.has(word)) continue;
  // The polyphone list has slips (干咳 as gān hāi, 时行 as shí háng): where the phrase list reads
  // the polyphone otherwise, the word is left out unless both readings are standard.
  const listed = table.phrases.get(word);
  if (listed && listed[index] !== syllable && !bothStandard.has(word)) continue;
  uses.push({ word, char, reading: syllable });
}
// Words that app names are made of first (银行, 音乐), then short words, and at most 20 for a
// character and reading: long idioms crowd out the words names are made of.
const nameWords = new Set<string>();
for (const row of appCatalogue) {
  const chars = [...(row.split('|')[0] ?? '')];
  for (let i = 0; i < chars.length; i++)
    for (let j = i + 2; j <= Math.min(chars.length, i + 4); j++) nameWords.add(chars.slice(i, j).join(''));
}
const rank = (use: Use): number => (nameWords.has(use.word) ? 0 : [...use.word].length);
uses.sort((a, b) => rank(a) - rank(b));
const kept = new Map<string, number>();
uses.splice(
  0,
  uses.length,
  ...uses.filter((use) => {
    const key = `${use.char}#${use.reading}`;
    kept.set(key, (kept.get(key) ?? 0) + 1);
    return (kept.get(key) ?? 0) <= 20;
  }),
);

const byReading = group(uses, (use) => use.reading);
const byChar = new Map<string, Map<string, Use[]>>();
for (const [char, list] of group(uses, (use) => use.char))
  byChar.set(
    char,
    group(list, (use) => use.reading),
  );
const wordCount = (readings: Map<string, Use[]>): number =>
  [...readings.values()].reduce((sum, list) => sum + list.length, 0);

// duoyinzi.txt: six lines of the character form for polyphones common in app and place names,
// then the words of every reading, the bare polyphone first where it has several words.
const characterLines: [string, string][] = [
  ['重', 'chong'],
  ['行', 'hang'],
  ['乐', 'yue'],
  ['朝', 'zhao'],
  ['还', 'huan'],
  ['传', 'zhuan'],
];
const lines: string[] = [];
const inCharacterLines = new Set<string>();
for (const [char, reading] of characterLines) {
  const words =
    byChar
      .get(char)
      ?.get(reading)
      ?.map((use) => use.word) ?? [];
  if (words.length === 0) throw new Error(`no words for ${char} ${reading}`);
  words.slice(0, 12).forEach((word) => inCharacterLines.add(word));
  lines.push(`${char}#${reading}#${[char, ...words.slice(0, 12)].join(' ')}`);
}
for (const reading of [...byReading.keys()].sort()) {
  const list = (byReading.get(reading) ?? []).filter((use) => !inCharacterLines.has(use.word));
  const bare = [...group(list, (use) => use.char)]
    .filter(([, words]) => words.length >= 3)
    .map(([char]) => char);
  const items = [...bare, ...list.map((use) => use.word)];
  for (let i = 0; i < items.length; i += 8) lines.push(`${reading}#${items.slice(i, i + 8).join(' ')}`);
}
write('duoyinzi.txt', lines, validateDuoyinzi);
const duoyinziWords = new Set(lines.flatMap((line) => (line.split('#').pop() ?? '').split(' ')));

// test.txt: by character, for the polyphones with the most words; besides the words above it
// takes two- and three-character words of the phrase list in which the polyphone is the only one.
const extra = new Map<string, string[]>();
for (const [word, syllables] of table.phrases) {
  const chars = [...word];
  if (chars.length < 2 || chars.length > 3 || !chars.every(isHan) || wrongInBoth.has(word)) continue;
  const poly = chars.map((char, index) => ({ char, index })).filter(({ char }) => polyphones.has(char));
  if (poly.length !== 1) continue;
  const { char, index } = poly[0] as { char: string; index: number };
  const key = `${char}#${syllables[index] ?? ''}`;
  extra.set(key, [...(extra.get(key) ?? []), word]);
}
const testLines: string[] = [];
for (const [char, readings] of [...byChar].sort((a, b) => wordCount(b[1]) - wordCount(a[1])).slice(0, 48)) {
  for (const [reading, list] of readings) {
    const words = [
      ...new Set([...list.map((use) => use.word), ...(extra.get(`${char}#${reading}`) ?? []).slice(0, 4)]),
    ];
    for (let i = 0; i < Math.min(words.length, 20); i += 10)
      testLines.push(`${char}#${reading}#${words.slice(i, Math.min(i + 10, 20)).join(' ')}`);
  }
}
write('test.txt', testLines, validateCharacterReadings);

// mutil_pinyin.dict: two-character words whose polyphone the reading table would get wrong,
// place names first; one line in the equals-sign form with tone marks.
const mutilWords = `重庆 长沙 长春 长安 厦门 六安 丽水 乐山 乐清 番禺 台州 华山 朝阳 荥阳 人参 铅山 东阿
  长城 长江 银行 行长 音乐 快乐 会计 重阳 重复 重新 曾经 便宜 角色 参差 省长 校长 成长 长大 调查
  强调 数量 暖和 还是 还款 首都 都市 中奖 出差 差别 传记 好奇 爱好 供给 几乎 兴奋 高兴 将军 将来
  仔细 仔猪 弹琴 子弹 处理 处所 睡觉 觉得 目的 大夫 重量 给予 朝代`.split(/\s+/);
const mutilLines: string[] = [];
// 大夫 is searched as the doctor (dài fu); the phrase list gives the old title's dà fū.
const mutilReadings = new Map([['大夫', ['dai', 'fu']]]);
for (const word of mutilWords.filter((word) => word !== '')) {
  const syllables = mutilReadings.get(word) ?? table.phrases.get(word);
  if (!syllables || syllables.length !== 2) throw new Error(`no reading for ${word}`);
  mutilLines.push(`${syllables.join("'").toUpperCase()} ${word}`);
}
const toned = table.tonedPhrases.get('蚌埠');
if (!toned) throw new Error('no reading for 蚌埠');
if (mutilLines.length !== 68)
  throw new Error(`mutil_pinyin.dict wants 68 standard lines, not ${mutilLines.length}`);
mutilLines.splice(40, 0, `蚌埠=${toned.join(',')}`);
write('mutil_pinyin.dict', mutilLines, validateMutilPinyin);

console.log(
  `duoyinzi.txt: ${lines.length} lines, ${duoyinziWords.size} words; test.txt: ${testLines.length} lines, ` +
    `${new Set(testLines.flatMap((line) => (line.split('#').pop() ?? '').split(' '))).size} words; mutil_pinyin.dict: ${mutilLines.length} lines`,
);

function group<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}

function write(file: string, records: string[], validate: (text: string, file: string) => DataFault[]): void {
  const text = `${records.join('\n')}\n`;
  const faults = validate(text, file);
  if (faults.length > 0) throw new Error(faults.slice(0, 5).map(formatFault).join('\n'));
  const path = join(dataDir, file);
  if (!checkOnly) writeFileSync(path, text);
  else if (readFileSync(path, 'utf8') !== text) {
    console.error(`${file} differs from what the generator makes`);
    process.exitCode = 1;
  }
}
