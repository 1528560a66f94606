/*
 * Parses JSON text into a tree whose nodes remember where they stand in the source, so that later
 * checks can report faults by position. A recursive-descent parser moves one shared cursor: each
 * step starts at the cursor and leaves it just behind what it consumed. Syntax faults go to
 * source.fatal and end the parse, while wrong separators under a compact layout go to source.add
 * and the scan continues. Callers skip whitespace before asking for a value, since reading a value
 * does not skip it.
 */
import { MAX_NESTING_DEPTH, TOO_DEEP } from './nesting-limit';
import type { SourceText } from './source-text';

/**
 * Offsets into the source text; `end` is exclusive, so text.slice(start, end) gives back exactly
 * what was written, quotes and brackets included.
 */
interface Span {
  start: number;
  end: number;
}
export interface JsonObject extends Span {
  kind: 'object';
  members: JsonMember[];
}
/**
 * `name` is decoded, while nameStart and nameEnd enclose the name as written, with its quotes if
 * it has them. For {"a": 1} the name is a and the span runs from 1 to 4.
 */
export interface JsonMember {
  name: string;
  nameStart: number;
  nameEnd: number;
  value: JsonNode;
}
export interface JsonArray extends Span {
  kind: 'array';
  items: JsonNode[];
}
interface JsonString extends Span {
  kind: 'string';
  value: string;
}
/** A number keeps its written text: several files fix how scores are written. */
interface JsonNumber extends Span {
  kind: 'number';
  raw: string;
  /**
   * Number() of the written text, so precision can be lost and 1e999 becomes Infinity; `raw` still
   * holds the digits.
   */
  value: number;
}
interface JsonBoolean extends Span {
  kind: 'boolean';
  value: boolean;
}
interface JsonNull extends Span {
  kind: 'null';
}
export type JsonNode = JsonObject | JsonArray | JsonString | JsonNumber | JsonBoolean | JsonNull;

/**
 * The exact separators of a single-line file. Whitespace anywhere else is a fault; each wrong
 * separator is recorded and the scan goes on.
 */
export interface CompactLayout {
  /** What follows a comma between the items of an array or the members of an object at a depth (0 = top). */
  comma(container: 'array' | 'object', depth: number): string;
  /** What follows the colon between a member's name and its value. */
  colon: string;
}

export interface JsonOptions {
  layout?: CompactLayout;
  /** Member names may be bare identifiers (an object literal, not strict JSON). */
  bareNames?: boolean;
}

/**
 * The sticky flag makes the pattern match exactly at lastIndex instead of searching ahead. The
 * expression is shared by all parsers, so lastIndex must be set before each exec.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const IDENTIFIER = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Parses a whole JSON document; `trailingNewline` allows one line break after the value. */
export function parseJsonDocument(
  source: SourceText,
  options: JsonOptions = {},
  trailingNewline = !options.layout,
): JsonNode {
  const parser = new JsonParser(source, options);
  parser.space('', 'before the value');
  const node = parser.value(0);
  // The value ends at the cursor; whatever is left must be nothing or the one permitted line
  // break.
  const rest = source.text.slice(parser.pos);
  if (rest.trim() !== '')
    source.fatal(parser.pos + rest.length - rest.trimStart().length, 'text after the JSON value');
  // A lone "\n" is the one ending that passes, and only if trailingNewline is set; "\r\n" or two
  // line breaks are recorded. The node is still returned, because the value itself was read.
  if (rest !== '' && !(trailingNewline && rest === '\n')) {
    source.add(parser.pos, `whitespace after the JSON value: ${JSON.stringify(rest)}`);
  }
  return node;
}

/** Parses one JSON value that starts at `offset` inside a larger text; the node's `end` says where it stops. */
export function parseJsonValue(source: SourceText, offset: number, options: JsonOptions = {}): JsonNode {
  // Neither leading whitespace nor the text behind the value is looked at: `offset` must point at
  // the value's first character. Depth starts again at 0, whatever surrounds the value.
  const parser = new JsonParser(source, options);
  parser.pos = offset;
  return parser.value(0);
}

class JsonParser {
  pos = 0;
  private readonly text: string;

  constructor(
    private readonly source: SourceText,
    private readonly options: JsonOptions,
  ) {
    this.text = source.text;
  }

  /**
   * Chooses by the first character. Past the end charCodeAt gives NaN, which fails each
   * comparison, so an empty rest falls through to the end-of-text fault.
   */
  value(depth: number): JsonNode {
    const start = this.pos;
    const code = this.text.charCodeAt(start);
    if (code === 0x22) {
      const value = this.string();
      return { kind: 'string', start, end: this.pos, value };
    }
    if (code === 0x7b) return this.object(depth);
    if (code === 0x5b) return this.array(depth);
    if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      NUMBER.lastIndex = start;
      const match = NUMBER.exec(this.text);
      if (!match) return this.source.fatal(start, 'malformed number');
      this.pos = NUMBER.lastIndex;
      const next = this.text.charCodeAt(this.pos);
      // The pattern stops after a leading zero or before a point without digits: "01" matches "0"
      // and "1." matches "1". The leftover digit or point is refused here, which gives a clearer
      // message than a missing comma.
      if ((next >= 0x30 && next <= 0x39) || next === 0x2e) this.source.fatal(this.pos, 'malformed number');
      return { kind: 'number', start, end: this.pos, raw: match[0], value: Number(match[0]) };
    }
    for (const [word, node] of LITERALS) {
      // Tests the prefix alone: "truex" yields true and leaves "x" behind for the caller to meet.
      if (this.text.startsWith(word, start)) {
        this.pos = start + word.length;
        // Copies the shared table entry, so that each node gets positions of its own.
        return { ...node, start, end: this.pos } as JsonNode;
      }
    }
    if (start >= this.text.length)
      return this.source.fatal(start, 'unexpected end of text, a value is missing');
    return this.source.fatal(start, `unexpected ${describe(this.text, start)}, expected a value`);
  }

  private object(depth: number): JsonObject {
    // Checked before descending, so the recursion stays bounded on deeply nested input. The
    // outermost container has depth 0, which allows MAX_NESTING_DEPTH containers inside each
    // other.
    if (depth >= MAX_NESTING_DEPTH) this.source.fatal(this.pos, TOO_DEEP);
    const start = this.pos++;
    const members: JsonMember[] = [];
    this.space('', 'after "{"');
    // The empty object is settled before the loop, because the loop expects a name first and
    // treats "}" after a comma as a fault.
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return { kind: 'object', start, end: this.pos, members };
    }
    for (;;) {
      const nameStart = this.pos;
      const name = this.memberName();
      const nameEnd = this.pos;
      this.space('', 'before ":"');
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.unexpected('":" after the member name');
      const colon = this.pos++;
      // The index of the colon goes along so that the separator is compared, and reported,
      // together with its punctuation.
      this.space(this.options.layout?.colon, 'after ":"', colon);
      const value = this.value(depth + 1);
      // Repeated names are kept as separate members in the order written; nothing is merged or
      // refused here.
      members.push({ name, nameStart, nameEnd, value });
      this.space('', 'after a value');
      const code = this.text.charCodeAt(this.pos);
      if (code === 0x7d) {
        this.pos++;
        return { kind: 'object', start, end: this.pos, members };
      }
      if (code !== 0x2c) this.unexpected('"," or "}"');
      const comma = this.pos++;
      this.space(this.options.layout?.comma('object', depth), 'after ","', comma);
      // Reported at the comma, the character to remove, although the cursor already stands at the
      // brace.
      if (this.text.charCodeAt(this.pos) === 0x7d) this.source.fatal(comma, 'comma before "}"');
    }
  }

  private array(depth: number): JsonArray {
    if (depth >= MAX_NESTING_DEPTH) this.source.fatal(this.pos, TOO_DEEP);
    const start = this.pos++;
    const items: JsonNode[] = [];
    this.space('', 'after "["');
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return { kind: 'array', start, end: this.pos, items };
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.space('', 'after a value');
      const code = this.text.charCodeAt(this.pos);
      if (code === 0x5d) {
        this.pos++;
        return { kind: 'array', start, end: this.pos, items };
      }
      if (code !== 0x2c) this.unexpected('"," or "]"');
      const comma = this.pos++;
      this.space(this.options.layout?.comma('array', depth), 'after ","', comma);
      if (this.text.charCodeAt(this.pos) === 0x5d) this.source.fatal(comma, 'comma before "]"');
    }
  }

  private memberName(): string {
    if (this.text.charCodeAt(this.pos) === 0x22) return this.string();
    if (this.options.bareNames) {
      IDENTIFIER.lastIndex = this.pos;
      const match = IDENTIFIER.exec(this.text);
      if (match) {
        this.pos = IDENTIFIER.lastIndex;
        return match[0];
      }
    }
    return this.unexpected(this.options.bareNames ? 'a member name' : 'a member name in double quotes');
  }

  /**
   * Starts at the opening quote and finds the closing one before decoding anything. Reaching the
   * end of the text is reported at the opening quote, as there is no better place to point to.
   */
  private string(): string {
    const text = this.text;
    const start = this.pos;
    let i = start + 1;
    // Stryker disable next-line BooleanLiteral: a shortcut; unescaping a text without escapes gives it back
    let plain = true;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code === 0x5c) {
        plain = false;
        // Steps over the escaped character too, so that \" does not end the text. A raw control
        // character behind a backslash also slips past the check below, but unescape() refuses it
        // as an unknown escape.
        i += 2;
        continue;
      }
      if (Number.isNaN(code)) this.source.fatal(start, 'text not closed by a double quote');
      if (code < 0x20) this.source.fatal(i, 'control character inside a text; write it as an escape');
      i++;
    }
    this.pos = i + 1;
    if (plain) return text.slice(start + 1, i);
    return this.unescape(start + 1, i);
  }

  /**
   * Decodes the range between the quotes, both of them excluded.
   */
  private unescape(from: number, to: number): string {
    let out = '';
    for (let i = from; i < to; i++) {
      const char = this.text[i] ?? '';
      if (char !== '\\') {
        out += char;
        continue;
      }
      const kind = this.text[i + 1] ?? '';
      if (kind === 'u') {
        const hex = this.text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.source.fatal(i, 'malformed \\u escape');
        // One code unit per escape; a character beyond the first plane is written as two escapes,
        // whose halves join in the output.
        out += String.fromCharCode(parseInt(hex, 16));
        // Five here and one from the loop pass the six characters of the escape.
        i += 5;
      } else if (kind in ESCAPES) {
        out += ESCAPES[kind];
        i++;
      } else this.source.fatal(i, `unknown escape "\\${kind}"`);
    }
    return out;
  }

  /**
   * Skips whitespace. Under a compact layout the skipped text must be exactly `expected`: the
   * whole separator including the "," or ":" at `at` where there is one, nothing elsewhere.
   */
  space(expected: string | undefined, where: string, at = -1): void {
    const text = this.text;
    const start = this.pos;
    let i = start;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      i++;
    }
    // The cursor moves on even if the separator proves wrong, which lets one run record several
    // layout faults.
    this.pos = i;
    if (!this.options.layout) return;
    const punct = at === -1 ? '' : (text[at] ?? '');
    // Stryker disable next-line StringLiteral: a layout names every separator it checks
    const want = (expected ?? '').slice(punct.length);
    // For ", " after a comma, punct is "," and the wanted whitespace is one blank; two blanks fail
    // on length, a tab on content.
    if (i - start === want.length && (want === '' || text.startsWith(want, start))) return;
    const found = text.slice(start, i);
    const what = /[\r\n]/.test(found) ? 'line break' : 'wrong separator';
    this.source.add(
      at === -1 ? start : at,
      `${what} ${where}: expected ${JSON.stringify(punct + want)}, found ${JSON.stringify(punct + found)}`,
    );
  }

  private unexpected(expected: string): never {
    if (this.pos >= this.text.length)
      return this.source.fatal(this.pos, `unexpected end of text, expected ${expected}`);
    return this.source.fatal(this.pos, `unexpected ${describe(this.text, this.pos)}, expected ${expected}`);
  }
}

/**
 * Declared below the class that reads it, which works because the table is first needed when a
 * value is parsed, after the module has loaded.
 */
const LITERALS: [string, Omit<JsonBoolean, 'start' | 'end'> | Omit<JsonNull, 'start' | 'end'>][] = [
  ['true', { kind: 'boolean', value: true }],
  ['false', { kind: 'boolean', value: false }],
  ['null', { kind: 'null' }],
];

function describe(text: string, at: number): string {
  // Takes a whole code point, so an emoji made of two code units is quoted complete rather than
  // cut in half.
  const char = String.fromCodePoint(text.codePointAt(at) ?? 0);
  return JSON.stringify(char);
}
