// Where the list of the current sort stands between two requests, and how one request moves it on.
// Kept apart from the view layer so that every turn of the paging rules is a plain function.

export interface PagingState {
  /** The page the next request asks for. */
  page: number;
  /** No further page is asked for this sort. */
  stopLoad: boolean;
  /**
   * The first page of this sort was answered (even with nothing in it), or can never be sent. Until
   * then the host's word that the network is back asks for it again.
   */
  firstPageSettled: boolean;
}

/** What one request came to: an answer with `count` products, a failure, or nothing sent at all. */
export type RequestResult = { kind: 'answered'; count: number } | { kind: 'failed' } | { kind: 'not-sent' };

export const START_OF_SORT: PagingState = { page: 1, stopLoad: false, firstPageSettled: false };

/**
 * The state after one request of the current sort; `listLength` counts the list once the request's
 * products were added.
 *
 * - An answered page moves on to the next one; an empty page ends the list.
 * - A failed page (error status, time-out, dropped connection, wrong shape) is asked again: a later
 *   page at the next sighting of the paging trigger, a first page when the network comes back.
 * - An invalid environment sends nothing, now or later: the first page counts as settled.
 * - A first request that leaves at most three products ends the list, as it always has.
 */
export function afterRequest(state: PagingState, result: RequestResult, listLength: number): PagingState {
  const firstRequest = state.page === 1;
  const next: PagingState = { ...state };
  if (result.kind === 'answered') {
    next.page += 1;
    if (result.count === 0) next.stopLoad = true;
  }
  if (firstRequest) next.firstPageSettled = result.kind !== 'failed';
  if (firstRequest && listLength <= 3) next.stopLoad = true;
  return next;
}
