import type { SourceText } from './source-text';

export interface TextLine {
  text: string;
  /** Offset of the line's first character. */
  start: number;
}

/**
 * The records of a one-record-per-line file: no blank lines, no carriage returns; the last line
 * may or may not end with a line break.
 */
export function recordLines(source: SourceText): TextLine[] {
  const text = source.text;
  if (text === '') source.fatal(0, 'the file is empty');
  const lines: TextLine[] = [];
  let start = 0;
  while (start < text.length) {
    const end = text.indexOf('\n', start);
    const stop = end === -1 ? text.length : end;
    let line = text.slice(start, stop);
    if (line.endsWith('\r')) {
      source.add(stop - 1, 'carriage return at the end of the line: lines end with a bare line break');
      line = line.slice(0, -1);
    }
    if (line.trim() === '') source.add(start, 'blank line');
    else lines.push({ text: line, start });
    start = stop + 1;
  }
  return lines;
}
