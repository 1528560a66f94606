import { describe, expect, it } from 'vitest';
import { Bus } from './bus';

describe('Bus', () => {
  it('removes only the named handler of a key; the other still hears later values', () => {
    const bus = new Bus();
    const seen: string[] = [];
    const first = (v: unknown) => seen.push(`first ${String(v)}`);
    bus.on('event', first);
    bus.on('event', (v) => seen.push(`second ${String(v)}`));
    bus.off('event', first);
    bus.emit('event', 'a');
    expect(seen).toEqual(['second a']);
    expect(bus.has('event')).toBe(true);
  });

  it('forgets a key once its last handler is removed, and ignores a handler it never had', () => {
    const bus = new Bus();
    const handler = () => undefined;
    bus.on(3, handler);
    bus.off(3, () => undefined);
    expect(bus.has(3)).toBe(true);
    bus.off(3, handler);
    expect([bus.has(3), bus.size]).toEqual([false, 0]);
  });

  it('emits to the handlers it had when the emit began', () => {
    // A handler that removes itself must not make the next one be skipped, and one added during
    // the emit hears only the next value.
    const bus = new Bus();
    const seen: string[] = [];
    const once = (v: unknown) => {
      seen.push(`once ${String(v)}`);
      bus.off('e', once);
      bus.on('e', (w) => seen.push(`late ${String(w)}`));
    };
    bus.on('e', once);
    bus.on('e', (v) => seen.push(`steady ${String(v)}`));
    bus.emit('e', 1);
    bus.emit('e', 2);
    expect(seen).toEqual(['once 1', 'steady 1', 'steady 2', 'late 2']);
  });
});
