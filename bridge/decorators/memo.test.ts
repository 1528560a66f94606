import { describe, expect, it } from 'vitest';
import { Memo } from './memo';

/** A class whose memoised operation counts its real calls. */
function counter() {
  const calls: unknown[][] = [];
  class Asker {
    constructor(readonly name?: string) {}

    @Memo()
    ask(...args: unknown[]): string {
      calls.push(args);
      return `${this.name ?? ''}:${JSON.stringify(args)}`;
    }

    @Memo((args) => args.slice(0, 1))
    byFirst(...args: unknown[]): number {
      calls.push(args);
      return args.length;
    }
  }
  return { Asker, calls };
}

describe('Memo', () => {
  it('answers a question it was asked before from its table, and a new one by calling', () => {
    const { Asker, calls } = counter();
    const asker = new Asker();
    expect(asker.ask('Common', 'isDarkMode')).toBe(':["Common","isDarkMode"]');
    expect(asker.ask('Common', 'isDarkMode')).toBe(':["Common","isDarkMode"]');
    asker.ask('Common', 'isNetworkAvailable');
    expect(calls).toHaveLength(2);
  });

  it.each<[string, unknown[], unknown[]]>([
    ['texts split differently', ['a,b'], ['a', 'b']],
    ['texts and their lengths', ['1:a'], ['a']],
    ['a text and the same value', ['1'], [1]],
    ['a text and the JSON of a list', ['["a"]'], [['a']]],
    ['fewer and more texts', ['a'], ['a', '']],
  ])('keeps %s apart', (_case, one, other) => {
    const { Asker, calls } = counter();
    const asker = new Asker();
    asker.ask(...one);
    asker.ask(...other);
    expect(calls).toEqual([one, other]);
  });

  it('keys by the arguments the answer depends on', () => {
    const { Asker, calls } = counter();
    const asker = new Asker();
    expect(asker.byFirst('p', 1)).toBe(2);
    expect(asker.byFirst('p', 1, 2)).toBe(2);
    expect(calls).toHaveLength(1);
  });

  it('shares one table among unnamed instances, and keeps one per named instance', () => {
    const { Asker, calls } = counter();
    new Asker().ask('x');
    new Asker('').ask('x');
    expect(calls).toHaveLength(1);
    const first = new Asker('first');
    const second = new Asker('second');
    expect([first.ask('x'), second.ask('x'), first.ask('x')]).toEqual([
      'first:["x"]',
      'second:["x"]',
      'first:["x"]',
    ]);
    expect(calls).toHaveLength(3);
  });
});
