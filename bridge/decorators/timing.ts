// Timing wrapper: marks "start-N" and "end-N" and a measure N between them on the page's timeline.

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

/** The measure's detail must survive structured cloning, so function values are left out. */
function detailOf(args: readonly unknown[]): { args: unknown[] } {
  return { args: args.filter((arg) => typeof arg !== 'function') };
}

/** Older timelines return no mark from `mark`; the name is then the only handle. */
function timeOf(mark: PerformanceMark | undefined, name: string): number | string {
  return typeof mark?.startTime === 'number' ? mark.startTime : name;
}

export function Timing(name?: string): MethodDecorator {
  return (_target, propertyKey, descriptor) => {
    const original = descriptor.value as unknown as AnyMethod;
    const measureName = name ?? String(propertyKey);
    const startMark = `start-${measureName}`;
    const endMark = `end-${measureName}`;
    const wrapped: AnyMethod = function (...args) {
      const timeline = globalThis.performance;
      if (typeof timeline?.mark !== 'function' || typeof timeline.measure !== 'function') {
        return original.apply(this, args);
      }
      // The measure spans this call's own marks, by their times: a call made meanwhile (a callback
      // into the client) leaves marks of the same names, which a lookup by name would pick instead.
      const started = timeline.mark(startMark);
      // A raised error passes on: no end mark, no measure.
      const result = original.apply(this, args);
      // For a deferred result this is when it is handed back, not when it settles.
      const ended = timeline.mark(endMark);
      try {
        timeline.measure(measureName, {
          start: timeOf(started, startMark),
          end: timeOf(ended, endMark),
          detail: detailOf(args),
        });
      } catch {
        // A measure that cannot be made is no fault of the call.
      }
      return result;
    };
    descriptor.value = wrapped as never;
  };
}
