// Addresses of the results page as the native application opens it, in the "dev" environment,
// which the simulator build points at the local search service.

export const RESULTS_PAGE = '/dist/offline/medusa/index.html';

/** What the results page searches for when opened from the index without a chosen view. */
const DEFAULT_QUERY = '手机';

export function resultsPageUrl(query: string = DEFAULT_QUERY): string {
  const params = new URLSearchParams({
    query,
    search_id: 'sim-search',
    search_scenes: 'sim',
    search_status: '0',
    ms: 'dev',
  });
  return `${RESULTS_PAGE}?${params.toString()}`;
}
