// How the generators score a query against an app name or a setting title. The scale is that of
// the dictionaries: up to 5.0, two decimals at most, and 5.0 only for the one candidate that the
// query names outright (its name, its full pinyin or initials, or a word users type for it).
import { isHan, type PinyinTable } from './pinyin-table';

export interface Target {
  /** What the dictionary lists: a display name, a package name or a setting title. */
  key: string;
  /** The name as queries spell it: lower case, only Han characters, Latin letters and digits. */
  name: string;
  tier: number;
  full: string;
  initials: string;
  aliases: ReadonlySet<string>;
  /** Pinyin of the name's inner words (from its second syllable on), for queries like "yinyue". */
  innerPinyin: ReadonlySet<string>;
  order: number;
}

export interface Scored {
  key: string;
  score: number;
}

/** A query text the dictionaries accept: 1 to 11 characters of Han, a-z, 0-9 and # @ $ ￥. */
export function isQueryText(text: string, maxLength = 11): boolean {
  const chars = [...text];
  return (
    chars.length >= 1 &&
    chars.length <= maxLength &&
    chars.every((char) => isHan(char) || /[a-z0-9#@$￥]/.test(char))
  );
}

function queryName(text: string): string {
  return [...text.toLowerCase()].filter((char) => isHan(char) || /[a-z0-9]/.test(char)).join('');
}

export function makeTarget(
  table: PinyinTable,
  key: string,
  display: string,
  tier: number,
  aliases: string[],
  order: number,
  pinyin?: string,
): Target {
  const name = queryName(display);
  const tokens = pinyin ? pinyin.split(' ') : table.tokens(name);
  // The name's pieces: runs of Latin letters and digits, which stay whole, and Han characters,
  // one syllable each.
  const pieces = name.match(/[a-z0-9]+|\p{Script=Han}/gu) ?? [];
  if (pieces.length !== tokens.length)
    throw new Error(`pinyin of ${display} does not fit its characters: ${tokens.join(' ')}`);
  const initials = tokens
    .map((token, index) => (isHan(pieces[index] ?? '') ? token.slice(0, 1) : token))
    .join('');
  const innerPinyin = new Set<string>();
  for (let i = 1; i < tokens.length; i++) {
    for (let j = i + 2; j <= tokens.length; j++) {
      const word = tokens.slice(i, j).join('');
      if (word.length >= 4) innerPinyin.add(word);
    }
  }
  return { key, name, tier, full: tokens.join(''), initials, aliases: new Set(aliases), innerPinyin, order };
}

/** Every query that the target should answer to. */
export function queriesOf(target: Target, maxLength: number): string[] {
  const out: string[] = [];
  const chars = [...target.name];
  for (let length = 1; length <= Math.min(chars.length, maxLength); length++)
    out.push(chars.slice(0, length).join(''));
  for (let length = 1; length <= Math.min(target.full.length, maxLength); length++)
    out.push(target.full.slice(0, length));
  for (let length = 2; length <= Math.min(target.initials.length, maxLength); length++)
    out.push(target.initials.slice(0, length));
  out.push(...target.aliases);
  return out.filter((query) => isQueryText(query, maxLength));
}

/** Inner words shared by several names ("音乐", "银行", "shipin"): queries of their own. */
export function sharedWords(targets: readonly Target[], maxLength: number): string[] {
  const seen = new Map<string, Set<string>>();
  const note = (word: string, key: string): void => {
    if (!isQueryText(word, maxLength)) return;
    let keys = seen.get(word);
    if (!keys) seen.set(word, (keys = new Set()));
    keys.add(key);
  };
  for (const target of targets) {
    const chars = [...target.name];
    for (let i = 1; i < chars.length; i++) {
      for (let length = 2; length <= 4 && i + length <= chars.length; length++) {
        const word = chars.slice(i, i + length).join('');
        if ([...word].every(isHan)) note(word, target.key);
      }
    }
    for (const word of target.innerPinyin) note(word, target.key);
  }
  return [...seen].filter(([, keys]) => keys.size >= 2).map(([word]) => word);
}

/** The candidates of a query, best first, at most `limit`, with a single 5.0 at most. */
export function candidatesOf(query: string, targets: readonly Target[], limit: number): Scored[] {
  const exact: Target[] = [];
  const partial: { target: Target; score: number }[] = [];
  for (const target of targets) {
    const bonus = target.tier === 1 ? 0.3 : target.tier === 2 ? 0.15 : 0;
    const length = [...query].length;
    if (
      query === target.name ||
      target.aliases.has(query) ||
      (length >= 2 && (query === target.full || query === target.initials))
    ) {
      exact.push(target);
      continue;
    }
    let score = 0;
    const cover = (whole: string): number => length / [...whole].length;
    if (target.name.startsWith(query)) score = Math.max(score, 2.3 + 2.2 * cover(target.name) + bonus);
    if (/^[a-z0-9]+$/.test(query)) {
      if (target.full.startsWith(query)) score = Math.max(score, 2.3 + 2.2 * cover(target.full) + bonus);
      if (target.initials.startsWith(query))
        score = Math.max(score, 2.3 + 2.0 * cover(target.initials) + bonus);
      if (target.innerPinyin.has(query)) score = Math.max(score, 2.2 + 1.6 * cover(target.full) + bonus);
    }
    // Inner words of a name are looked up in Han only: "we" inside "powerpoint" finds nothing.
    if (length >= 2 && /\p{Script=Han}/u.test(query) && target.name.includes(query))
      score = Math.max(score, 2.2 + 1.6 * cover(target.name) + bonus);
    for (const alias of target.aliases) {
      if (length >= 2 && alias.length > length && alias.startsWith(query)) {
        score = Math.max(score, 2.2 + 1.2 * cover(alias) + bonus);
      }
    }
    if (score > 0) partial.push({ target, score: Math.min(score, 4.9) });
  }
  exact.sort((a, b) => a.tier - b.tier || a.order - b.order);
  // A query of two or more characters that fits one name only can mean nothing else.
  const only = partial.length === 1 && exact.length === 0 && [...query].length >= 2 ? partial[0] : undefined;
  if (only) {
    exact.push(only.target);
    partial.length = 0;
  }
  const scored: { target: Target; score: number }[] = exact.map((target, index) => ({
    target,
    score: index === 0 ? 5 : 4.9 - 0.04 * Math.min(index - 1, 10),
  }));
  scored.push(
    ...partial.sort(
      (a, b) => b.score - a.score || a.target.tier - b.target.tier || a.target.order - b.target.order,
    ),
  );
  return scored
    .slice(0, limit)
    .map(({ target, score }) => ({ key: target.key, score: Math.round(score * 100) / 100 }));
}

/** A score as the dictionaries write it: a decimal point and one or two decimals. */
export function formatScore(score: number): string {
  const fixed = score.toFixed(2);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}
