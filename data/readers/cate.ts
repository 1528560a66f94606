/*
 * Reads a JSON object of category names into a Map from name to index, and checks names, numbering
 * and layout. Reading and validating share one scan over the members in file order, where the
 * position of a member is also the index it must carry. A fault in one member does not keep the
 * following ones from being checked.
 */
import type { DataFault } from './data-fault';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

/** Category name to index; "-1", the app without category, is 0. */
export type CategoryIndex = Map<string, number>;

export const CATE = 'cate.json';

/**
 * "-1" does not match, which is why the scan exempts the first member from this pattern.
 */
const NAME = /^[\p{Script=Han}A-Za-z0-9]+$/u;

export function readCate(input: DataInput, file = CATE): CategoryIndex {
  return readStrict(file, input, scan);
}

export function validateCate(input: DataInput, file = CATE): DataFault[] {
  return collectFaults(file, input, scan);
}

/** One object over several lines; indices rise by one from 0 in file order. */
function scan(source: SourceText): CategoryIndex {
  const root = parseJsonDocument(source);
  const index: CategoryIndex = new Map();
  if (root.kind !== 'object') {
    source.add(root.start, 'the top level must be an object of category names to indices');
    return index;
  }
  // Looks at the source between the braces, since the parsed tree does not show line breaks.
  if (!source.text.slice(root.start, root.end).includes('\n'))
    source.add(root.start, 'the object is laid over several lines, one member per line');
  root.members.forEach((member, position) => {
    if (position === 0 && member.name !== '-1')
      source.add(member.nameStart, 'the first member must be "-1", the index of an app without category');
    if (position > 0 && !NAME.test(member.name)) {
      source.add(
        member.nameStart,
        `category name ${JSON.stringify(member.name)} must be Han characters, Latin letters or digits`,
      );
    }
    if (index.has(member.name))
      source.add(member.nameStart, `category ${JSON.stringify(member.name)} occurs twice`);
    const value = member.value;
    // Tests the digits as written: 2.0 would otherwise pass as the number 2.
    if (value.kind !== 'number' || !/^(0|[1-9][0-9]*)$/.test(value.raw)) {
      source.add(value.start, 'a category index must be a non-negative integer');
      // Leaves the callback for this member; the loop goes on.
      return;
    }
    if (value.value !== position)
      source.add(value.start, `index ${value.raw} out of sequence: expected ${position}`);
    // The first entry of a repeated name keeps its index.
    if (!index.has(member.name)) index.set(member.name, value.value);
  });
  return index;
}
