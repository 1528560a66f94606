/** One fault in a data file, at a 1-based line and column (columns count characters). */
export interface DataFault {
  file: string;
  line: number;
  column: number;
  message: string;
}

/** Raised by a reader at the first fault of a file, and inside a validator at a fault it cannot scan past. */
export class DataFileError extends Error {
  readonly fault: DataFault;

  constructor(fault: DataFault) {
    super(formatFault(fault));
    this.name = 'DataFileError';
    this.fault = fault;
  }
}

/** The form every tool prints: `file:line:column: message`. */
export function formatFault(fault: DataFault): string {
  return `${fault.file}:${fault.line}:${fault.column}: ${fault.message}`;
}
