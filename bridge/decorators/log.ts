// Logging wrapper: an entry line (">" and the arguments) and an exit line ("<" and the result).
import { argumentsText, logSourceOf, writeLine } from '../diagnostics/logger';

type AnyMethod = (this: unknown, ...args: unknown[]) => unknown;

export function Log(label?: string): MethodDecorator {
  return (_target, propertyKey, descriptor) => {
    const original = descriptor.value as unknown as AnyMethod;
    const name = label ?? String(propertyKey);
    const wrapped: AnyMethod = function (...args) {
      const source = logSourceOf(this);
      if (source?.isDebugEnabled()) writeLine(source, name, ['>', argumentsText(args)]);
      // A raised error passes on with no exit line.
      const result = original.apply(this, args);
      if (source?.isDebugEnabled()) writeLine(source, name, ['<', result]);
      return result;
    };
    descriptor.value = wrapped as never;
  };
}
