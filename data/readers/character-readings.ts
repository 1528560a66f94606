import type { DataFault } from './data-fault';
import {
  mergePolyphoneLines,
  parsePolyphoneLine,
  type PolyphoneDict,
  type PolyphoneLine,
} from './polyphone-lines';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';
import { recordLines } from './text-lines';

/** The file's name is what the engine asks for; its content is the polyphones arranged by character. */
export const CHARACTER_READINGS = 'test.txt';

/** Reads test.txt: every line character#reading#words; lines of one character and reading merge. */
export function readCharacterReadings(input: DataInput, file = CHARACTER_READINGS): PolyphoneDict {
  return readStrict(file, input, scan);
}

export function validateCharacterReadings(input: DataInput, file = CHARACTER_READINGS): DataFault[] {
  return collectFaults(file, input, scan);
}

function scan(source: SourceText): PolyphoneDict {
  const parsed: PolyphoneLine[] = [];
  for (const line of recordLines(source)) {
    const record = parsePolyphoneLine(source, line);
    if (!record) continue;
    if (record.character === undefined) {
      source.add(line.start, 'every line of this file has the character form: character#reading#words');
      continue;
    }
    parsed.push(record);
  }
  return mergePolyphoneLines(parsed);
}
