/*
 * Turns an XML list of app functions into groups of items and an index from keyword to function
 * values. The read and validate entry points share one scan, so both apply the same rules; only
 * the handling of faults differs. The scan checks the encoding and root element, then walks the
 * root's children in file order, handing each element to the item reader. Most faults are recorded
 * without stopping the walk, and an item is dropped only when it has the wrong element name or
 * lacks an attribute.
 */
import type { DataFault } from './data-fault';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import { offsetInValue, parseXmlDocument, type XmlElement } from './xml-document';

/** One app function and the keywords that find it. */
interface KeywordFunction {
  value: string;
  keywords: string[];
}

export interface FunctionKeywordMap {
  /** The items as the file groups them (a blank line between groups). */
  groups: KeywordFunction[][];
  /** Keyword to every function it finds, in file order. */
  byKeyword: Map<string, string[]>;
}

export const FUNCTION_KEYWORD_MAP = 'function_keyword_map.xml';

export function readFunctionKeywordMap(input: DataInput, file = FUNCTION_KEYWORD_MAP): FunctionKeywordMap {
  return readStrict(file, input, scan);
}

export function validateFunctionKeywordMap(input: DataInput, file = FUNCTION_KEYWORD_MAP): DataFault[] {
  return collectFaults(file, input, scan);
}

/** Splits a keyword list at every ";" and drops the empty pieces, so the outer ";" may be missing. */
export function splitKeywords(list: string): string[] {
  // The Set keeps first occurrences in order, so ";a;b;a;" gives ["a", "b"]. Pieces are not
  // trimmed.
  return [...new Set(list.split(';').filter((keyword) => keyword !== ''))];
}

function scan(source: SourceText): FunctionKeywordMap {
  const document = parseXmlDocument(source);
  if (document.encoding.toLowerCase() !== 'utf-8')
    source.add(0, `the declaration must name the encoding "utf-8", not "${document.encoding}"`);
  const root = document.root;
  if (root.name !== 'keywordMap')
    source.add(root.start, `the root element must be <keywordMap>, not <${root.name}>`);
  const groups: KeywordFunction[][] = [[]];
  const byKeyword = new Map<string, string[]>();
  // Shared by all readItem calls, which is how a function value repeated in a later item is
  // noticed.
  const values = new Set<string>();
  for (const child of root.children) {
    if (child.kind === 'comment') continue;
    if (child.kind === 'text') {
      // Stray text is reported at its first non-blank character: "\n  abc" has length 6 and 3
      // after trimStart, so the offset is 3. Blank text with two or more newlines starts a new
      // group, but only if the current one has items, so further gaps add no empty groups.
      if (child.value.trim() !== '')
        source.add(
          child.start + child.value.length - child.value.trimStart().length,
          'text between the items',
        );
      else if ((child.value.match(/\n/g)?.length ?? 0) >= 2 && (groups[groups.length - 1]?.length ?? 0) > 0)
        groups.push([]);
      continue;
    }
    const item = readItem(source, child, values);
    if (!item) continue;
    groups[groups.length - 1]?.push(item);
    for (const keyword of item.keywords)
      byKeyword.set(keyword, [...(byKeyword.get(keyword) ?? []), item.value]);
  }
  // A blank line before the closing tag, or a root without items, leaves an empty last group.
  if (groups[groups.length - 1]?.length === 0) groups.pop();
  return { groups, byKeyword };
}

function readItem(source: SourceText, element: XmlElement, values: Set<string>): KeywordFunction | undefined {
  if (element.name !== 'item') {
    source.add(element.start, `<keywordMap> holds only <item> elements, not <${element.name}>`);
    return undefined;
  }
  if (element.children.some((child) => child.kind !== 'text' || child.value.trim() !== '')) {
    source.add(element.start, '<item> must be empty');
  }
  const names = element.attributes.map((attribute) => attribute.name).join(',');
  if (names !== 'value,name') {
    source.add(
      element.start,
      `<item> carries the attributes value and name, in that order (found ${names || 'none'})`,
    );
  }
  const value = element.attributes.find((attribute) => attribute.name === 'value');
  const name = element.attributes.find((attribute) => attribute.name === 'name');
  // The attribute check above has already recorded the fault. Attributes in the wrong order still
  // pass here, since they are looked up by name.
  if (!value || !name) return undefined;
  if (value.value.trim() === '') source.add(value.valueStart, 'empty function name');
  if (values.has(value.value))
    source.add(value.valueStart, `function ${JSON.stringify(value.value)} occurs twice`);
  values.add(value.value);
  // Split again rather than through splitKeywords, which discards the duplicates and positions
  // needed for the faults.
  const pieces = name.value.split(';');
  let index = 0;
  const seen = new Set<string>();
  for (const piece of pieces) {
    const offset = offsetInValue(name, index);
    if (piece !== '' && piece.trim() !== piece)
      source.add(offset, `keyword ${JSON.stringify(piece)} has blanks around it`);
    if (piece !== '' && seen.has(piece))
      source.add(offset, `keyword ${JSON.stringify(piece)} occurs twice in one item`);
    seen.add(piece);
    // The extra 1 steps over the ";": in "a;;b" the pieces start at 0, 2 and 3.
    index += piece.length + 1;
  }
  const keywords = splitKeywords(name.value);
  if (keywords.length === 0)
    source.add(name.valueStart, `function ${JSON.stringify(value.value)} has no keyword`);
  return { value: value.value, keywords };
}
