import type { JsonNode, JsonObject } from './json-tree';
import type { SourceText } from './source-text';

/** One candidate of a query: an app display name, a package name or a setting title, and its score. */
export interface Candidate {
  name: string;
  score: number;
}

/** Candidates in the order a ranking wants: higher score first, ties in file order. */
export function ranked(candidates: Candidate[]): Candidate[] {
  return candidates.length < 2 ? candidates : candidates.sort((a, b) => b.score - a.score);
}

const HAN = /\p{Script=Han}/u;
const SCORE = /^[0-9]\.[0-9]{1,2}$/;

/**
 * Query texts: 1 to `maxLength` characters, no blanks, Latin letters in lower case only, made of
 * Han characters, letters, digits and the symbols # @ $ ￥.
 */
export function checkQueryText(source: SourceText, query: string, at: number, maxLength: number): void {
  if (query === '') return source.add(at, 'empty query text');
  let length = 0;
  for (const char of query) {
    length++;
    if (/[a-z0-9#@$￥]/.test(char) || HAN.test(char)) continue;
    if (/[A-Z]/.test(char))
      return source.add(at, `query text ${JSON.stringify(query)} holds an upper-case Latin letter`);
    if (/\s/.test(char)) return source.add(at, `query text ${JSON.stringify(query)} holds a blank`);
    return source.add(
      at,
      `query text ${JSON.stringify(query)} holds ${JSON.stringify(char)}, which query texts do not use`,
    );
  }
  if (length > maxLength)
    source.add(at, `query text ${JSON.stringify(query)} is longer than ${maxLength} characters`);
}

/**
 * Reads a candidate table: scores up to 5.0 written with one or two decimals, at most one 5.0,
 * no name twice. `checkName` checks the form of each member name.
 */
export function readCandidateTable(
  source: SourceText,
  node: JsonNode,
  query: string,
  checkName: (name: string, at: number) => void,
): Candidate[] {
  if (node.kind !== 'object') {
    source.add(node.start, `the candidates of ${JSON.stringify(query)} must be an object`);
    return [];
  }
  const candidates: Candidate[] = [];
  if (node.members.length === 0) source.add(node.start, `query ${JSON.stringify(query)} has no candidate`);
  let topAt = -1;
  const seen = new Set<string>();
  for (const member of node.members) {
    checkName(member.name, member.nameStart);
    if (seen.has(member.name))
      source.add(
        member.nameStart,
        `candidate ${JSON.stringify(member.name)} occurs twice under ${JSON.stringify(query)}`,
      );
    seen.add(member.name);
    const score = scoreOf(source, member.value);
    if (score === 5) {
      if (topAt !== -1) {
        const first = source.position(topAt);
        source.add(
          member.value.start,
          `a second 5.0 under ${JSON.stringify(query)} (the first is at ${first.line}:${first.column})`,
        );
      } else topAt = member.value.start;
    }
    candidates.push({ name: member.name, score });
  }
  return candidates;
}

function scoreOf(source: SourceText, node: JsonNode): number {
  if (node.kind !== 'number') {
    source.add(node.start, 'a score must be a number');
    return 0;
  }
  if (!SCORE.test(node.raw)) {
    source.add(node.start, `score ${node.raw} must be written with a decimal point and one or two decimals`);
  } else if (node.value > 5 || node.value <= 0) {
    source.add(node.start, `score ${node.raw} is outside the scale (above 0, up to 5.0)`);
  }
  return node.value;
}

/** Display names and setting titles: no blanks, no upper-case letters. */
export function checkLowerName(source: SourceText, name: string, at: number, what: string): void {
  if (name === '') source.add(at, `empty ${what}`);
  else if (/\s/.test(name)) source.add(at, `${what} ${JSON.stringify(name)} holds a blank`);
  else if (/\p{Lu}/u.test(name)) source.add(at, `${what} ${JSON.stringify(name)} holds an upper-case letter`);
}

/** Reads an object of query texts to candidate tables, refusing repeated queries. */
export function readQueryTables(
  source: SourceText,
  object: JsonObject,
  maxLength: number,
  checkName: (name: string, at: number) => void,
): Map<string, Candidate[]> {
  const out = new Map<string, Candidate[]>();
  const firstAt = new Map<string, number>();
  if (object.members.length === 0) source.add(object.start, 'the dictionary holds no query');
  for (const member of object.members) {
    checkQueryText(source, member.name, member.nameStart, maxLength);
    const first = noteQuery(source, firstAt, member.name, member.nameStart);
    const candidates = readCandidateTable(source, member.value, member.name, checkName);
    if (first) out.set(member.name, ranked(candidates));
  }
  return out;
}

/** Remembers where a query first stands; a repeat is a fault that names the first place. */
export function noteQuery(
  source: SourceText,
  firstAt: Map<string, number>,
  query: string,
  at: number,
): boolean {
  const earlier = firstAt.get(query);
  if (earlier === undefined) {
    firstAt.set(query, at);
    return true;
  }
  const first = source.position(earlier);
  source.add(at, `query ${JSON.stringify(query)} occurs twice (first at ${first.line}:${first.column})`);
  // Stryker disable next-line BooleanLiteral: a repeat is a fault, so what it stores is never returned
  return false;
}
