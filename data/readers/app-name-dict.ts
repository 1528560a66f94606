import { parseJsonDocument, type CompactLayout } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import type { DataFault } from './data-fault';
import { readWellFormedAppNameDict } from './app-name-fast-path';
import {
  checkLowerName,
  checkQueryText,
  noteQuery,
  ranked,
  readCandidateTable,
  type Candidate,
} from './suggestion-rules';

/** Query text to its candidate app display names, best score first. */
export type AppNameDict = Map<string, Candidate[]>;

export const APP_NAME_DICT = 'app_name_dict.json';

/** One line: a bare comma between the array's elements, ", " and ": " inside them. */
const layout: CompactLayout = {
  // Stryker disable next-line LogicalOperator: the top level is the only array, and it is at depth 0
  comma: (container, depth) => (container === 'array' && depth === 0 ? ',' : ', '),
  colon: ': ',
};

/** Reads app_name_dict.json; a fault anywhere is a DataFileError at its position. */
export function readAppNameDict(input: DataInput, file = APP_NAME_DICT): AppNameDict {
  return readStrict(
    file,
    input,
    (source) => readWellFormedAppNameDict(source.text) ?? scanAppNameDict(source),
  );
}

/** Every fault of app_name_dict.json against its form. */
export function validateAppNameDict(input: DataInput, file = APP_NAME_DICT): DataFault[] {
  return collectFaults(
    file,
    input,
    (source) => readWellFormedAppNameDict(source.text) ?? scanAppNameDict(source),
  );
}

/** The full scan: every fault, placed; the fast path stands in for it on a file in form. */
export function scanAppNameDict(source: SourceText): AppNameDict {
  const root = parseJsonDocument(source, { layout });
  const dict: AppNameDict = new Map();
  if (root.kind !== 'array') {
    source.add(root.start, 'the top level must be an array of one-member objects');
    return dict;
  }
  if (root.items.length === 0) source.add(root.start, 'the dictionary holds no query');
  const firstAt = new Map<string, number>();
  const checkName = (name: string, at: number): void => checkLowerName(source, name, at, 'app display name');
  for (const element of root.items) {
    if (element.kind !== 'object' || element.members.length !== 1) {
      source.add(
        element.start,
        'each element must be an object with exactly one member: a query and its candidates',
      );
      continue;
    }
    const [{ name: query, nameStart, value }] = element.members as [(typeof element.members)[0]];
    checkQueryText(source, query, nameStart, 11);
    const first = noteQuery(source, firstAt, query, nameStart);
    const candidates = readCandidateTable(source, value, query, checkName);
    if (first) dict.set(query, ranked(candidates));
  }
  return dict;
}
