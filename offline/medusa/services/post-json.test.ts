/*
 * Checks postJson with a fetch passed in as an argument, so no network is touched. Under fake
 * timers slowFetch answers through one setTimeout and postJson arms its limit through another;
 * advancing the clock decides which fires first. The fetches that fail at once need no advance,
 * since they settle through promise callbacks alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postJson, RequestError, type FetchLike } from './post-json';

/**
 * Carries text() and no status, because FetchLike promises nothing more of a response.
 */
const body = (text: string) => ({ text: () => Promise.resolve(text) });

/** A fetch that answers `text` after `delayMs`, recording what it was asked. */
function slowFetch(text: string, delayMs: number) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = (url, init) => {
    requests.push({ url, init });
    return new Promise((resolve) => setTimeout(() => resolve(body(text)), delayMs));
  };
  return { fetchImpl, requests };
}

describe('postJson', () => {
  beforeEach(() => {
    // Must come before postJson is called: a timer armed on the real clock would neither advance
    // nor be counted by getTimerCount.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('POSTs the JSON body to the address with the encoded query and the given headers', async () => {
    const { fetchImpl, requests } = slowFetch('{"ok":1}', 10);
    const result = postJson(
      'https://s.example/search',
      { params: { f: 'json', keyword: '鞋' }, headers: { osid: 'x' } },
      fetchImpl,
    );
    // The async variant also runs promise callbacks between timers, which the steps from response
    // to text to parsed value depend on.
    await vi.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(requests).toEqual([
      {
        url: 'https://s.example/search?f=json&keyword=%E9%9E%8B',
        init: { method: 'POST', headers: { osid: 'x' }, body: '{}' },
      },
    ]);
  });

  it('fails with "request timeout" at the limit and ignores the late answer', async () => {
    const { fetchImpl } = slowFetch('{"late":true}', 6000);
    const result = postJson('https://s.example', {}, fetchImpl);
    const settled = vi.fn();
    // Counts either outcome, and gives the rejection a handler before the clock moves; without one
    // it would be reported as unhandled when the limit fires.
    result.then(settled, settled);

    // The default limit is 5000 ms: nothing may settle at 4999, and the one further millisecond
    // rejects.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message: 'request timeout', code: 2000 });

    // Moves the clock to 7000, past the answer due at 6000. Its resolve meets a promise already
    // rejected, so the count stays 1.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('disarms the timer when the answer comes in time', async () => {
    const { fetchImpl } = slowFetch('[1,2]', 4999);
    const result = postJson('https://s.example', { timeoutMs: 5000 }, fetchImpl);
    await vi.advanceTimersByTimeAsync(4999);
    await expect(result).resolves.toEqual([1, 2]);
    // The timer of slowFetch has fired by now, so a count of 0 shows that postJson cleared its
    // own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['rejects', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike],
    [
      'throws',
      (() => {
        // Thrown before any promise exists, so this goes through the catch block of postJson,
        // while the other case goes through its rejection handler.
        throw new TypeError('bad header');
      }) as FetchLike,
    ],
  ])('fails with "request error" when fetch %s', async (_, fetchImpl) => {
    const error = await postJson('https://s.example', {}, fetchImpl).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message: 'request error', code: 1000 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the parser error, unchanged, for a body that is not JSON', async () => {
    const fetchImpl: FetchLike = () => Promise.resolve(body('<html>busy</html>'));
    const error = await postJson('https://s.example', {}, fetchImpl).catch((e: unknown) => e);
    // Parsing happens after the request promise has resolved, beyond the handlers that turn
    // failures into a RequestError.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
