/*
 * Drives the paging rules as a plain function: each case hands afterRequest a state, a result and
 * a list length, and checks the state that comes back. The first table starts from START_OF_SORT,
 * where the list length and the kind of result decide both flags. The later cases start past page
 * 1, where only an empty answer stops the paging. The last test feeds each returned state into the
 * next call, as successive requests would.
 */
import { describe, expect, it } from 'vitest';
import { afterRequest, START_OF_SORT, type PagingState, type RequestResult } from './paging-state';

const answered = (count: number): RequestResult => ({ kind: 'answered', count });
const FAILED: RequestResult = { kind: 'failed' };
const NOT_SENT: RequestResult = { kind: 'not-sent' };
/**
 * Serves as start and as expected state, because a later page that fails or is not sent comes back
 * with all three fields equal.
 */
const onPage = (page: number): PagingState => ({ page, stopLoad: false, firstPageSettled: true });

describe('afterRequest on the first page of a sort', () => {
  it.each([
    ['20 products', answered(20), 20, { page: 2, stopLoad: false, firstPageSettled: true }],
    ['3 products: the list ends', answered(3), 3, { page: 2, stopLoad: true, firstPageSettled: true }],
    [
      'an empty answer: settled, nothing to ask again',
      answered(0),
      0,
      { page: 2, stopLoad: true, firstPageSettled: true },
    ],
    [
      'a failure: still page 1, asked again later',
      FAILED,
      0,
      { page: 1, stopLoad: true, firstPageSettled: false },
    ],
    [
      'nothing sent (invalid environment): never asked again',
      NOT_SENT,
      0,
      { page: 1, stopLoad: true, firstPageSettled: true },
    ],
  ])('%s', (_, result, listLength, expected) => {
    // A failure and an unsent request both leave 0 products, and 0 <= 3 sets stopLoad; only
    // firstPageSettled tells them apart.
    expect(afterRequest(START_OF_SORT, result, listLength)).toEqual(expected);
  });
});

describe('afterRequest on a later page', () => {
  it.each([
    ['20 products: on to the next page', answered(20), { page: 4, stopLoad: false, firstPageSettled: true }],
    ['an empty page: the list ends', answered(0), { page: 4, stopLoad: true, firstPageSettled: true }],
    ['a failure: the same page, paging goes on', FAILED, onPage(3)],
    ['nothing sent: the same page', NOT_SENT, onPage(3)],
  ])('%s', (_, result, expected) => {
    expect(afterRequest(onPage(3), result, 40)).toEqual(expected);
  });

  it('a short list after the first page does not end paging', () => {
    // Only the first request of a sort applies the three-product rule.
    expect(afterRequest(onPage(2), answered(1), 2).stopLoad).toBe(false);
  });

  it('a page that keeps failing is asked again each time, and moves on once answered', () => {
    let state = onPage(2);
    // afterRequest returns a copy, so the result must be assigned back. Failures add nothing to
    // the page: the answer after three of them gives 2 + 1 = 3.
    for (let attempt = 0; attempt < 3; attempt += 1) state = afterRequest(state, FAILED, 20);
    expect(state).toEqual(onPage(2));
    expect(afterRequest(state, answered(20), 40)).toEqual(onPage(3));
  });
});
