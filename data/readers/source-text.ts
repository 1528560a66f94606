import { DataFileError, type DataFault } from './data-fault';

/** What every reader and validator accepts: the file's bytes, or text already decoded. */
export type DataInput = string | Uint8Array;

/**
 * The decoded text of one data file, with the file name its faults are reported under and the
 * list they are collected in. A reader stops at the first fault; a validator goes on and
 * collects every fault it can still see.
 */
export class SourceText {
  readonly file: string;
  readonly text: string;
  readonly faults: DataFault[] = [];
  private readonly stopAtFirst: boolean;
  private lineStarts: number[] | undefined;

  constructor(file: string, text: string, stopAtFirst: boolean) {
    this.file = file;
    this.text = text;
    this.stopAtFirst = stopAtFirst;
  }

  /** Decodes strict UTF-8 (no byte-order mark); a bad byte is a fatal fault at its position. */
  static decode(file: string, input: DataInput, stopAtFirst: boolean): SourceText {
    if (typeof input === 'string') {
      const source = new SourceText(file, input, stopAtFirst);
      if (input.charCodeAt(0) === 0xfeff) source.fatal(0, 'byte-order mark before the text');
      return source;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(input);
    } catch {
      const bad = firstInvalidUtf8(input);
      const before = new TextDecoder('utf-8').decode(input.subarray(0, bad));
      const source = new SourceText(file, before, stopAtFirst);
      return source.fatal(
        before.length,
        // A byte that UTF-8 refuses is never below 0x80, so it has two hex digits.
        `invalid UTF-8 byte 0x${(input[bad] ?? 0).toString(16)}`,
      );
    }
    return SourceText.decode(file, text, stopAtFirst);
  }

  /** Records a fault at a text offset; a reader throws at once. */
  add(offset: number, message: string): void {
    const fault = this.faultAt(offset, message);
    this.faults.push(fault);
    if (this.stopAtFirst) throw new DataFileError(fault);
  }

  /** Records a fault the scan cannot continue after, and throws. */
  fatal(offset: number, message: string): never {
    const fault = this.faultAt(offset, message);
    this.faults.push(fault);
    throw new DataFileError(fault);
  }

  faultAt(offset: number, message: string): DataFault {
    const { line, column } = this.position(offset);
    return { file: this.file, line, column, message };
  }

  /** 1-based line and column of an offset; the column counts characters, not UTF-16 units. */
  position(offset: number): { line: number; column: number } {
    const starts = (this.lineStarts ??= lineStartsOf(this.text));
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((starts[mid] ?? 0) <= offset) low = mid;
      else high = mid - 1;
    }
    const start = starts[low] ?? 0;
    let column = 1;
    for (let i = start; i < offset && i < this.text.length; i++) {
      const code = this.text.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff) i++;
      column++;
    }
    return { line: low + 1, column };
  }
}

/**
 * Runs a scan over a file. Validators get every fault it recorded; readers get its result or the
 * first fault thrown as a DataFileError.
 */
export function collectFaults(
  file: string,
  input: DataInput,
  scan: (source: SourceText) => void,
): DataFault[] {
  let source: SourceText | undefined;
  try {
    source = SourceText.decode(file, input, false);
    scan(source);
  } catch (error) {
    if (!(error instanceof DataFileError)) throw error;
    return source ? source.faults : [error.fault];
  }
  return source.faults;
}

/** Reads a file: the scan's result, or a DataFileError at the first fault. */
export function readStrict<T>(file: string, input: DataInput, scan: (source: SourceText) => T): T {
  return scan(SourceText.decode(file, input, true));
}

function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead < 0xe0
          ? 2
          : lead >= 0xe0 && lead < 0xf0
            ? 3
            : lead >= 0xf0 && lead < 0xf5
              ? 4
              : 0;
    if (length === 0) return i;
    // The strict decoder refuses a short sequence, a byte that is no continuation, an overlong
    // form and an encoded surrogate alike.
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(i, i + length));
    } catch {
      return i;
    }
    i += length;
  }
  return i;
}
