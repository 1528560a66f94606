/*
 * Turns the XML list of number rules into nested maps and reports where the text departs from a
 * fixed table of elements. Reader and validator run the same scan, so they cannot disagree on what
 * is a fault. The scan goes on after a fault: it checks the encoding, the root and stray text,
 * then compares the elements with the table by position while filling the map. An attribute value
 * is split first, and the resulting list is checked against the form the table gives for it.
 */
import type { DataFault } from './data-fault';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import { childElements, offsetInValue, parseXmlDocument, type XmlAttribute } from './xml-document';

/** Element name to attribute name to its list; the occurrences of one element name merge into one rule. */
export type MessageSortConfig = Map<string, Map<string, string[]>>;

export const MESSAGE_SORT_CONFIG = 'comm_mms_notice_message_sort_config.xml';

/** Element, its attributes in order, and per attribute the form of its list (items, digits per item). */
const ELEMENTS: [string, [string, ListForm][]][] = [
  ['version', [['version_code', { digits: true }]]],
  ['country', [['country_code', { digits: true }]]],
  ['country', [['region', { letters: true }]]],
  ['format_number', [['number_prefix', { digits: true, items: 11, width: 5 }]]],
  [
    'rule_fetion_number',
    [
      ['fetion_prefix', { digits: true }],
      ['notice_number_start', { digits: true }],
      ['common_number_start', { digits: true }],
    ],
  ],
  [
    'rule_short_number',
    [
      ['number_count', { digits: true }],
      ['common_number_start', { digits: true }],
    ],
  ],
  ['rule_notice_number', [['start_number', { digits: true }]]],
  ['rule_notice_number', [['special_number', { digits: true, items: 3, width: 11 }]]],
  ['rule_common_number', [['number_count', { digits: true }]]],
  ['rule_common_number', [['start_number', { digits: true }]]],
  ['rule_common_number', [['special_number', { digits: true }]]],
];

/**
 * An absent items or width means that number is not checked. The item pattern is chosen by digits
 * alone: without it, upper-case letters are required.
 */
interface ListForm {
  digits?: boolean;
  letters?: boolean;
  items?: number;
  width?: number;
}

/** Splits an attribute at commas; an empty attribute is an empty list. */
function splitList(value: string): string[] {
  // Splitting an empty text would give one empty item, which would then fail the digit or letter
  // pattern.
  return value === '' ? [] : value.split(',');
}

/**
 * Throws a DataFileError on a faulty file; the fault it carries is the one that heads the
 * validator's list.
 */
export function readMessageSortConfig(input: DataInput, file = MESSAGE_SORT_CONFIG): MessageSortConfig {
  return readStrict(file, input, scan);
}

export function validateMessageSortConfig(input: DataInput, file = MESSAGE_SORT_CONFIG): DataFault[] {
  return collectFaults(file, input, scan);
}

/**
 * Must cope with a text that already has faults, since the validator wants the later ones as well.
 */
function scan(source: SourceText): MessageSortConfig {
  const document = parseXmlDocument(source);
  // Encoding names are case-insensitive in XML; the shipped file writes "UTF-8".
  if (document.encoding.toUpperCase() !== 'UTF-8')
    source.add(0, `the declaration must name the encoding "UTF-8", not "${document.encoding}"`);
  const root = document.root;
  if (root.name !== 'appInfos')
    source.add(root.start, `the root element must be <appInfos>, not <${root.name}>`);
  for (const child of root.children) {
    // Line breaks and indentation between elements are text nodes too and are let through. For
    // other text the leading whitespace is skipped: a value of a line break, four blanks and "x"
    // has length 6, trimmed 1, so the fault lies 5 characters after the node's start.
    if (child.kind === 'text' && child.value.trim() !== '')
      source.add(
        child.start + child.value.length - child.value.trimStart().length,
        'text between the elements',
      );
  }
  const config: MessageSortConfig = new Map();
  const elements = childElements(root);
  // A wrong count does not end the scan; the elements present are still checked one by one.
  if (elements.length !== ELEMENTS.length) {
    source.add(root.start, `<appInfos> holds ${ELEMENTS.length} elements, not ${elements.length}`);
  }
  elements.forEach((element, index) => {
    // Undefined for an element past the end of the table, which is why the checks below guard
    // against it.
    const expected = ELEMENTS[index];
    if (!element.empty && element.children.length > 0)
      source.add(element.start, `<${element.name}> must be empty`);
    const names = element.attributes.map((attribute) => attribute.name);
    if (
      expected &&
      (expected[0] !== element.name || expected[1].map(([name]) => name).join(',') !== names.join(','))
    ) {
      source.add(
        element.start,
        `element ${index + 1} must be <${expected[0]} ${expected[1].map(([name]) => `${name}="..."`).join(' ')} />, found <${element.name} ${names.join(' ')}>`,
      );
    }
    // Forms are looked up by attribute name, so attributes in the wrong order still have their
    // lists checked. Under another element name there are no forms, and the fault about the
    // element stands alone.
    const forms = new Map(expected?.[0] === element.name ? expected[1] : []);
    let rule = config.get(element.name);
    if (!rule) config.set(element.name, (rule = new Map()));
    for (const attribute of element.attributes) {
      const list = splitList(attribute.value);
      const form = forms.get(attribute.name);
      if (form) checkList(source, attribute, list, form);
      // The first list given for an attribute is kept; a later one is reported and dropped.
      if (rule.has(attribute.name))
        source.add(attribute.start, `${element.name} ${attribute.name} is given twice`);
      else rule.set(attribute.name, list);
    }
  });
  return config;
}

/**
 * Stops at the first fault, so one attribute gives at most one fault about its form. Blanks come
 * first, because "3, 4" would otherwise be reported as a bad item " 4".
 */
function checkList(source: SourceText, attribute: XmlAttribute, list: string[], form: ListForm): void {
  const { name, value, valueStart: at } = attribute;
  const blank = value.search(/\s/);
  if (blank !== -1)
    return source.add(offsetInValue(attribute, blank), `${name}: lists are comma-separated without blanks`);
  const item = form.digits ? /^[0-9]+$/ : /^[A-Z]+$/;
  let index = 0;
  for (const entry of list) {
    // The index counts characters of the decoded value, and a character reference is longer in the
    // source, so it has to be mapped back.
    const offset = offsetInValue(attribute, index);
    if (!item.test(entry))
      return source.add(
        offset,
        `${name}: ${JSON.stringify(entry)} must be ${form.digits ? 'decimal digits' : 'upper-case letters'}`,
      );
    if (form.width !== undefined && entry.length !== form.width)
      return source.add(offset, `${name}: ${entry} must have ${form.width} digits`);
    // The 1 is for the comma: after "17951" the next item starts at index 6. An empty item, as in
    // "1,,2", fails the pattern above at its own position.
    index += entry.length + 1;
  }
  // An empty attribute gets here with no items, so one that needs 3 numbers is reported as holding
  // 0.
  if (form.items !== undefined && list.length !== form.items)
    source.add(at, `${name} holds ${form.items} numbers, not ${list.length}`);
}
