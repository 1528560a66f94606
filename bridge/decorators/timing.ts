// Timing wrapper: marks "start-N" and "end-N" and a measure N between them on the page's timeline.

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

/** The measure's detail must survive structured cloning, so function values are left out. */
function detailOf(args: readonly unknown[]): { args: unknown[] } {
  return { args: args.filter((arg) => typeof arg !== 'function') };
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
      timeline.mark(startMark);
      // A raised error passes on: no end mark, no measure.
      const result = original.apply(this, args);
      // For a deferred result this is when it is handed back, not when it settles.
      timeline.mark(endMark);
      try {
        timeline.measure(measureName, { start: startMark, end: endMark, detail: detailOf(args) });
      } catch {
        // A measure that cannot be made is no fault of the call.
      }
      return result;
    };
    descriptor.value = wrapped as never;
  };
}
