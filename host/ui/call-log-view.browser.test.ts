/*
 * Drives the call log view in a real browser with made-up calls and reads the results back from
 * the DOM. Calls handed to the view are drawn later, in batches, so a test adds calls, waits for a
 * frame or for the newest number to appear, and then checks rows, numbers and the count line. Real
 * layout matters too, since the scrolling test measures which rows lie inside the scroller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_LOGGED_CALLS, type LoggedCall } from '../page/live-messages';
import { createCallLogView } from './call-log-view';
// The list's own layout: its height, its scrolling, rows out of view left unstyled.
import './panel.css';

const call = (number: number, path = `Filler.path${number}`): LoggedCall => ({
  number,
  at: 0,
  page: '/dist/pages/forbidden/index.html',
  object: 'VantuApi',
  member: 'hasApi',
  args: [path],
});
/**
 * Both ends are included: calls(4, 103) makes 100 calls.
 */
const calls = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => call(from + i));

/**
 * Callbacks of one frame run in the order they were requested, so a flush the view has already
 * requested is done when this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** Waits for the rows to show `last` as their newest call (a long batch delays the next one). */
const shown = (last: number) => vi.waitFor(() => expect(numbers().at(-1)).toBe(last));
const rows = () => [...document.querySelectorAll<HTMLLIElement>('#calls li')];
const numbers = () => rows().map((row) => Number(row.querySelector('.call-number')!.textContent!.slice(1)));
const count = () => document.querySelector('#calls-count')!.textContent;

let view: ReturnType<typeof createCallLogView>;
// A new view per test starts with no rows, no newest number and no pause left from an earlier
// batch.
beforeEach(() => {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  view = createCallLogView(root);
});

describe('the panel’s call log', () => {
  it('shows calls at the next frame, and keeps the last ones however they come', async () => {
    view.add(calls(1, 3));
    expect(rows()).toHaveLength(0);
    await frame();
    expect(numbers()).toEqual([1, 2, 3]);

    // A burst past the cap, over several batches and in one.
    for (let from = 4; from <= 1500; from += 100) view.add(calls(from, from + 99));
    // The loop's last batch starts at 1404 and so ends at 1503.
    await shown(1503);
    view.add(calls(1504, 1604));
    await shown(1604);
    expect(rows()).toHaveLength(MAX_LOGGED_CALLS);
    // With the cap at 1000, 1604 - 1000 + 1 = 605 is the oldest row kept.
    expect(numbers()[0]).toBe(605);
    expect(numbers().at(-1)).toBe(1604);
    expect(count()).toBe(
      `${MAX_LOGGED_CALLS} of ${MAX_LOGGED_CALLS} (the last ${MAX_LOGGED_CALLS} are kept)`,
    );
  });

  it('counts what the filter shows as rows come and go', async () => {
    view.add([...calls(1, 998), call(999, 'Common.getOsid')]);
    await shown(999);
    const filter = document.querySelector<HTMLInputElement>('#calls-filter')!;
    filter.value = 'getosid';
    filter.dispatchEvent(new Event('input'));
    expect(count()).toMatch(/^1 of 999 /);
    view.add([call(1000, 'Common.getOsid'), ...calls(1001, 1002)]);
    await shown(1002);
    expect(
      rows()
        .filter((row) => !row.hidden)
        .map((row) => row.dataset.search),
    ).toHaveLength(2);
    expect(count()).toMatch(/^2 of 1000 /);
    // The oldest rows leave, one of them shown.
    view.add([...calls(1003, 1999)]);
    // These 997 calls push out rows 3 to 999, and with them the matching 999; of the two matches,
    // 1000 stays.
    await shown(1999);
    expect(count()).toMatch(/^1 of 1000 /);
  });

  it('after Clear shows calls numbered from 1; a log read again shows each call once', async () => {
    view.add(calls(1, 5));
    await shown(5);
    view.add(calls(6, 7));
    view.clear();
    // Calls 6 and 7 were still waiting and are dropped. Clearing also resets the newest number,
    // without which 1 and 2 would be skipped as already seen.
    view.add(calls(1, 2));
    await shown(2);
    expect(numbers()).toEqual([1, 2]);

    // Heard while the log was read: 3 is in the log read, 4 came after it.
    view.add([call(3), call(4)]);
    view.replaceAll(calls(1, 3));
    await shown(4);
    expect(numbers()).toEqual([1, 2, 3, 4]);
    view.add([call(4), call(5)]);
    await shown(5);
    expect(numbers()).toEqual([1, 2, 3, 4, 5]);
  });

  it('follows new calls at its end, and keeps the rows in view once scrolled up', async () => {
    const scroller = document.querySelector<HTMLElement>('.calls-scroller')!;
    const inView = () => {
      const box = scroller.getBoundingClientRect();
      return rows()
        .filter((row) => {
          const at = row.getBoundingClientRect();
          // The one-pixel margin leaves out rows that merely touch an edge of the box.
          return at.bottom > box.top + 1 && at.top < box.bottom - 1;
        })
        .map((row) => row.value);
    };
    view.add(calls(1, 300));
    await shown(300);
    await frame();
    expect(inView().at(-1)).toBe(300);
    view.add(calls(301, 320));
    await shown(320);
    await frame();
    expect(inView().at(-1)).toBe(320);

    scroller.scrollTop -= 400;
    await frame();
    const seen = inView();
    expect(seen.at(-1)).toBeLessThan(320);
    view.add(calls(321, 400));
    await shown(400);
    await frame();
    // 400 rows are below the cap, so none is removed and the 80 new ones must not move the view.
    expect(inView()).toEqual(seen);
  });
});
