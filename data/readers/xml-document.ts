import { MAX_NESTING_DEPTH, TOO_DEEP } from './nesting-limit';
import type { SourceText } from './source-text';

export interface XmlAttribute {
  name: string;
  value: string;
  /** Offset of the attribute's name; `valueStart` is that of its first character inside the quotes. */
  start: number;
  valueStart: number;
  /** Source offset of each UTF-16 unit of `value`, where entities make the two differ. */
  offsets?: number[];
}

/** Source offset of the `index`-th UTF-16 unit of an attribute's value. */
export function offsetInValue(attribute: XmlAttribute, index: number): number {
  return attribute.offsets?.[index] ?? attribute.valueStart + index;
}
export interface XmlElement {
  kind: 'element';
  name: string;
  start: number;
  attributes: XmlAttribute[];
  children: XmlNode[];
  /** Written as `<name ... />`. */
  empty: boolean;
}
interface XmlText {
  kind: 'text';
  start: number;
  value: string;
}
interface XmlComment {
  kind: 'comment';
  start: number;
  value: string;
}
type XmlNode = XmlElement | XmlText | XmlComment;

export interface XmlDocument {
  version: string;
  encoding: string;
  root: XmlElement;
}

const NAME = /[A-Za-z_:][A-Za-z0-9_:.-]*/y;
const DECLARATION =
  /<\?xml[ \t\r\n]+version=(["'])([^"']*)\1(?:[ \t\r\n]+encoding=(["'])([^"']*)\3)?(?:[ \t\r\n]+standalone=(["'])(yes|no)\5)?[ \t\r\n]*\?>/y;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * Parses the small XML documents the configuration files are: a declaration, comments, and
 * elements with attributes and whitespace. Document type declarations, CDATA sections and
 * processing instructions are refused: none of the files uses them.
 */
export function parseXmlDocument(source: SourceText): XmlDocument {
  const text = source.text;
  DECLARATION.lastIndex = 0;
  const declaration = DECLARATION.exec(text);
  if (!declaration)
    source.fatal(0, 'the document must open with an XML declaration <?xml version="1.0" encoding="..."?>');
  // Stryker disable next-line StringLiteral: the version group matches whenever the declaration does
  const version = declaration[2] ?? '';
  const encoding = declaration[4] ?? '';
  if (version !== '1.0') source.add(declaration.index + 6, `XML version must be "1.0", not "${version}"`);
  if (!declaration[3]) source.add(declaration.index, 'the XML declaration must name the encoding');
  const parser = new XmlParser(source, DECLARATION.lastIndex);
  parser.misc();
  if (parser.pos >= text.length) source.fatal(parser.pos, 'the document has no root element');
  const root = parser.element();
  parser.misc();
  if (parser.pos < text.length) source.fatal(parser.pos, 'content after the root element');
  return { version, encoding, root };
}

class XmlParser {
  /** Names of the elements open around the one being parsed, outermost first. */
  // Stryker disable next-line ArrayDeclaration: no element name holds a blank, so a seed name closes nothing
  private readonly open: string[] = [];

  constructor(
    private readonly source: SourceText,
    public pos: number,
  ) {}

  /** Whitespace and comments outside the root. */
  misc(): void {
    const text = this.source.text;
    for (;;) {
      while (/[ \t\r\n]/.test(text[this.pos] ?? '')) this.pos++;
      if (text.startsWith('<!--', this.pos)) this.comment();
      else if (this.pos < text.length && !text.startsWith('<', this.pos))
        this.source.fatal(this.pos, 'text outside the root element');
      else return;
    }
  }

  element(depth = 0): XmlElement {
    const text = this.source.text;
    const start = this.pos;
    if (depth >= MAX_NESTING_DEPTH) this.source.fatal(start, TOO_DEEP);
    if (text.startsWith('<!', start) || text.startsWith('<?', start)) {
      this.source.fatal(
        start,
        'document type declarations, CDATA sections and processing instructions are not supported',
      );
    }
    this.pos++;
    const name = this.name('an element name');
    const attributes: XmlAttribute[] = [];
    for (;;) {
      const before = this.pos;
      while (/[ \t\r\n]/.test(text[this.pos] ?? '')) this.pos++;
      // A tag that runs into the next tag, or to the end, lacks its end: name the tag, not what follows.
      if (text[this.pos] === '<' || this.pos >= text.length)
        this.source.fatal(start, `the tag <${name}> is not ended by "/>" or ">"`);
      if (text.startsWith('/>', this.pos)) {
        this.pos += 2;
        return { kind: 'element', name, start, attributes, children: [], empty: true };
      }
      if (text[this.pos] === '>') {
        this.pos++;
        break;
      }
      if (this.pos === before) this.source.fatal(this.pos, 'expected a blank, ">" or "/>"');
      attributes.push(this.attribute(attributes));
    }
    const children: XmlNode[] = [];
    for (;;) {
      if (this.pos >= text.length) this.source.fatal(start, `element <${name}> is not closed`);
      if (text.startsWith('</', this.pos)) {
        const closeAt = this.pos;
        this.pos += 2;
        const closing = this.name('a closing tag name');
        if (closing !== name) {
          // Closing an enclosing element leaves this one open: the fault is where it opened.
          if (this.open.includes(closing)) {
            const { line, column } = this.source.position(closeAt);
            this.source.fatal(start, `<${name}> is not closed before </${closing}> at ${line}:${column}`);
          }
          this.source.fatal(closeAt, `</${closing}> closes <${name}>`);
        }
        while (/[ \t\r\n]/.test(text[this.pos] ?? '')) this.pos++;
        if (text[this.pos] !== '>') this.source.fatal(this.pos, 'expected ">"');
        this.pos++;
        return { kind: 'element', name, start, attributes, children, empty: false };
      }
      if (text.startsWith('<!--', this.pos)) children.push(this.comment());
      else if (text[this.pos] === '<') {
        this.open.push(name);
        children.push(this.element(depth + 1));
        this.open.pop();
      }
      else {
        const at = this.pos;
        const end = text.indexOf('<', at);
        const raw = text.slice(at, end === -1 ? text.length : end);
        this.pos = at + raw.length;
        children.push({ kind: 'text', start: at, value: this.decode(raw, at) });
      }
    }
  }

  private attribute(previous: XmlAttribute[]): XmlAttribute {
    const text = this.source.text;
    const start = this.pos;
    const name = this.name('an attribute name');
    if (previous.some((attribute) => attribute.name === name))
      this.source.fatal(start, `attribute "${name}" occurs twice`);
    while (/[ \t\r\n]/.test(text[this.pos] ?? '')) this.pos++;
    if (text[this.pos] !== '=') this.source.fatal(this.pos, `expected "=" after attribute "${name}"`);
    this.pos++;
    while (/[ \t\r\n]/.test(text[this.pos] ?? '')) this.pos++;
    const quote = text[this.pos];
    if (quote !== '"' && quote !== "'")
      this.source.fatal(this.pos, `the value of "${name}" must stand in quotes`);
    const valueStart = this.pos + 1;
    const end = text.indexOf(quote, valueStart);
    if (end === -1) this.source.fatal(this.pos, `the value of "${name}" is not closed`);
    const raw = text.slice(valueStart, end);
    const lt = raw.indexOf('<');
    if (lt !== -1) this.source.fatal(valueStart + lt, '"<" inside an attribute value; write it as &lt;');
    this.pos = end + 1;
    const value = this.decode(raw, valueStart);
    if (value === raw) return { name, value, start, valueStart };
    return { name, value, start, valueStart, offsets: decodedOffsets(raw, valueStart) };
  }

  private comment(): XmlComment {
    const text = this.source.text;
    const start = this.pos;
    const end = text.indexOf('-->', start + 4);
    if (end === -1) this.source.fatal(start, 'comment is not closed by "-->"');
    const value = text.slice(start + 4, end);
    const dashes = value.indexOf('--');
    if (dashes !== -1) this.source.fatal(start + 4 + dashes, '"--" inside a comment');
    this.pos = end + 3;
    return { kind: 'comment', start, value };
  }

  private name(what: string): string {
    NAME.lastIndex = this.pos;
    const match = NAME.exec(this.source.text);
    if (!match) this.source.fatal(this.pos, `expected ${what}`);
    this.pos = NAME.lastIndex;
    return match[0];
  }

  private decode(raw: string, at: number): string {
    // Stryker disable next-line StringLiteral: a shortcut; without it the replace below changes nothing
    if (!raw.includes('&')) return raw;
    return raw.replace(/&([^;&\s]*);?/g, (whole, body: string, index: number) => {
      if (!whole.endsWith(';')) this.source.fatal(at + index, 'a bare "&"; write it as &amp;');
      // Stryker disable next-line StringLiteral: every entity named has its text
      if (body in ENTITIES) return ENTITIES[body] ?? '';
      const code = /^#x([0-9a-fA-F]+)$/.exec(body)?.[1] ?? /^#([0-9]+)$/.exec(body)?.[1];
      if (code !== undefined) {
        const value = body.startsWith('#x') ? parseInt(code, 16) : parseInt(code, 10);
        if (isXmlChar(value)) return String.fromCodePoint(value);
        // A lone surrogate, a control character or a non-character is no character of XML 1.0.
        return this.source.fatal(at + index, `character reference "&${body};" names no XML character`);
      }
      return this.source.fatal(at + index, `unknown entity "&${body};"`);
    });
  }
}

/** The characters XML 1.0 allows: tab, line feed, carriage return and Unicode minus surrogates, FFFE and FFFF. */
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** The element children of an element, in order. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => child.kind === 'element');
}

/** Source offsets of the characters of a decoded value: an entity's text maps to where it begins. */
function decodedOffsets(raw: string, at: number): number[] {
  const offsets: number[] = [];
  const entity = /&[^;&\s]*;/y;
  for (let i = 0; i < raw.length;) {
    entity.lastIndex = i;
    const match = raw[i] === '&' ? entity.exec(raw) : null;
    if (match) {
      const body = match[0].slice(1, -1);
      const code = /^#x([0-9a-fA-F]+)$/.exec(body)
        ? parseInt(body.slice(2), 16)
        : /^#[0-9]+$/.test(body)
          ? parseInt(body.slice(1), 10)
          : 0;
      const units = code > 0xffff ? 2 : 1;
      for (let k = 0; k < units; k++) offsets.push(at + i);
      i += match[0].length;
    } else {
      offsets.push(at + i);
      i++;
    }
  }
  return offsets;
}
