import { describe, expect, it } from 'vitest';
import { BridgeClient } from './bridge-client';
import { handleInterceptorsInput, handleInterceptorsOutput } from './interceptor-chain';

const client = new BridgeClient();

describe('interceptor chains', () => {
  it.each<[string, unknown[] | undefined, unknown[]]>([
    ['no list', undefined, ['a']],
    ['an empty list', [], ['a']],
    [
      'two functions, in list order',
      [
        (_c: BridgeClient, args: unknown[]) => [...args, 'b'],
        (_c: BridgeClient, args: unknown[]) => [...args, 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'entries that are not functions passed over',
      ['x', null, (_c: BridgeClient, args: unknown[]) => [...args, 'b'], 3],
      ['a', 'b'],
    ],
  ])('input: %s', (_case, interceptors, expected) => {
    expect(handleInterceptorsInput(client, interceptors, ['a'])).toEqual(expected);
  });

  it('hands each function the client and the current value', () => {
    const seen: unknown[] = [];
    const result = handleInterceptorsOutput(
      client,
      [
        (c: BridgeClient, r: unknown) => (seen.push([c === client, r]), { step: 1 }),
        {},
        (c: BridgeClient, r: unknown) => (seen.push([c === client, r]), { step: 2 }),
      ],
      { code: 0 },
    );
    expect(result).toEqual({ step: 2 });
    expect(seen).toEqual([
      [true, { code: 0 }],
      [true, { step: 1 }],
    ]);
  });
});
