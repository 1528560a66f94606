import type { DataFault } from './data-fault';
import {
  mergePolyphoneLines,
  parsePolyphoneLine,
  type PolyphoneDict,
  type PolyphoneLine,
} from './polyphone-lines';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import { recordLines } from './text-lines';

export const DUOYINZI = 'duoyinzi.txt';

/** Reads duoyinzi.txt, the polyphone dictionary arranged mostly by reading. */
export function readDuoyinzi(input: DataInput, file = DUOYINZI): PolyphoneDict {
  return readStrict(file, input, scan);
}

export function validateDuoyinzi(input: DataInput, file = DUOYINZI): DataFault[] {
  return collectFaults(file, input, scan);
}

/** Lines of the character form open the file; after the first line of the reading form none may follow. */
function scan(source: SourceText): PolyphoneDict {
  const parsed: PolyphoneLine[] = [];
  let readingFormSeen = false;
  for (const line of recordLines(source)) {
    const record = parsePolyphoneLine(source, line);
    if (!record) continue;
    if (record.character === undefined) readingFormSeen = true;
    else if (readingFormSeen)
      source.add(line.start, 'a line of the character form after the lines of the reading form');
    parsed.push(record);
  }
  return mergePolyphoneLines(parsed);
}
