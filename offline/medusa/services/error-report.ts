// Errors of the page's own drawing and handlers. The view still shows what it can (the step that
// failed ends there), but each error is heard once: on the console in a simulator build, and as the
// bridge client's "error" event, where listeners of the page and the debug log meet it.

/** Code of a page error announced through the bridge; the bridge's own errors use others. */
export const PAGE_ERROR_CODE = 6000;

/** Label of the console line, beside the page's other console labels. */
const CONSOLE_LABEL = '页面错误';

/** The bridge's one maker of error records, which announces each as "error". */
export interface ErrorAnnouncer {
  createError?(spec: { code: number; message: string }): unknown;
}

export interface ErrorReportOptions {
  bridge: ErrorAnnouncer;
  /** Writes each error to the console as well (simulator builds). */
  logToConsole: boolean;
  console?: Pick<Console, 'error'>;
}

/** Reports `error`, raised in `where` (a short name of the step), unless it was reported already. */
export type ReportError = (error: unknown, where?: string) => void;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unreadable error';
  }
}

export function createErrorReporter({
  bridge,
  logToConsole,
  console: log = globalThis.console,
}: ErrorReportOptions): ReportError {
  // An error caught and reported by a component may reach the page's error hook too.
  const reported = new WeakSet<object>();
  return (error, where = '') => {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    // Reporting never adds an error of its own to the one it reports.
    try {
      if (logToConsole) log.error(CONSOLE_LABEL, where, error);
    } catch {
      // A console that cannot write leaves the bridge event.
    }
    try {
      if (typeof bridge.createError === 'function') {
        bridge.createError({ code: PAGE_ERROR_CODE, message: messageOf(error) });
      }
    } catch {
      // A listener's fault is the bridge's to report.
    }
  };
}
