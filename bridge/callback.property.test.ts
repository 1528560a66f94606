// Property: whatever the native side sends to `callback`, it never throws, and every numbered call
// that was answered leaves no handler behind.
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../host/server/seeded-random';
import { nextTask, simulatedPage } from '../test-support/simulated-page';

/** A seeded generator with a picker, so a failing case can be replayed from its seed. */
function random(seed: number) {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return { next, pick };
}

const FRAGMENTS = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ':',
  ',',
  '"{"',
  '"}"',
  '"["',
  '"]"',
  'code',
  '0',
  '-1000',
  'data',
  'raw',
  '\n',
  'null',
  'true',
  ' ',
  '\\',
  '7',
  '全',
  '\u0000',
  'NaN',
];
const WHOLE = [
  '{"code":0,"data":"{"a":"b"}"}',
  '{"code":0,"data":"["x"]"}',
  '{"code":3}',
  '12345',
  '',
  'oops',
  '{"code":0,"data":{"code":-1000,"raw":"R"}}',
  '{"code":0,"data":"{\\"a\\":1}"}',
];

function randomText(r: ReturnType<typeof random>): string {
  if (r.next() < 0.3) return r.pick(WHOLE);
  let text = '';
  const length = Math.floor(r.next() * 24);
  for (let i = 0; i < length; i += 1) text += r.pick(FRAGMENTS);
  return text;
}

function randomId(r: ReturnType<typeof random>, issued: number): number | string {
  const n = 1 + Math.floor(r.next() * issued);
  return r.pick<number | string>([
    n,
    String(n),
    ` ${n} `,
    `${n}.0`,
    'Download.receiveDownloadProgress',
    '',
    'x',
    -1,
    'Infinity',
    1e21,
  ]);
}

describe('callback', () => {
  it.each(Array.from({ length: 25 }, (_, i) => i + 1))(
    'never throws and leaves no answered handler (seed %i)',
    async (seed) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const r = random(seed);
      const page = simulatedPage({ order: 'manual' });
      await page.client.ready();
      const issued = 20;
      const settled = new Set<number>();
      const asked: number[] = [];
      for (let i = 1; i <= issued; i += 1) {
        const call = page.client.asyncInvoke('Common.getAppName');
        const id = page.client.callId;
        asked.push(id);
        call.then(
          () => settled.add(id),
          () => settled.add(id),
        );
        // Some callers' own callbacks throw: that must not reach the native side either.
        if (r.next() < 0.2)
          page.client.invoke('Common.getAppName', () => {
            throw new Error('page fault');
          });
      }
      const answered = new Set<number>();
      for (let i = 0; i < 60; i += 1) {
        const id = randomId(r, issued * 1.25);
        const text = randomText(r);
        expect(() => page.client.callback(id, text)).not.toThrow();
        const key = Number(id);
        if (!Number.isNaN(key)) answered.add(key);
      }
      await nextTask();
      for (const id of answered) expect(page.client.$bus.has(id)).toBe(false);
      for (const id of answered) if (asked.includes(id)) expect(settled.has(id)).toBe(true);
    },
  );
});
