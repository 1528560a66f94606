// @vitest-environment node
// The search request against the real local search service (no fake timers): a held-back answer
// becomes "request timeout" at 5 s and is ignored when it comes at 6 s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson } from './post-json';
import { createProductSearch } from './search-request';
import type { SearchService, startSearchService } from '../../../host/server/search/search-service';

/** The simulator's search service, loaded at run time: it is Node code. */
const SERVICE_MODULE = '../../../host/server/search/search-service';

/**
 * Assigned in beforeAll, so it may be read only inside tests or in functions they call.
 */
let service: SearchService;

beforeAll(async () => {
  const module = (await import(/* @vite-ignore */ SERVICE_MODULE)) as {
    startSearchService: typeof startSearchService;
  };
  // Port 0 asks the system for a free port, so parallel runs do not collide; the tests take the
  // address from service.url.
  service = await module.startSearchService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

/**
 * A function, because service has no value yet when this line runs.
 */
const endpoint = () => `${service.url}/search/global/e-commerce`;
const params = (keyword: string, page = 1) => ({
  f: 'json',
  requestId: 1,
  page,
  keyword,
  mode: 'composite',
  hasCoupon: 0,
});

describe('postJson against the local service', () => {
  // Waits on the real clock for the default limit of postJson. The test's own limit is raised to
  // 10 s because Vitest's default of 5 s would end it at about the same moment.
  it('fails with "request timeout" after 5 s when the answer is held back 6 s', async () => {
    const started = Date.now();
    // Started before the request, so it runs out before the service's 6 s timer, however late
    // a busy machine runs both: the failure must come first.
    let answerDue = false;
    const due = setTimeout(() => (answerDue = true), 6000);
    const error = await postJson(endpoint(), { params: params('@fault:timeout 连衣裙') }).catch(
      (e: unknown) => e,
    );
    // Stops the 6 s timer, which would otherwise outlive the test.
    clearTimeout(due);
    expect(error).toMatchObject({ message: 'request timeout', code: 2000 });
    // Asks for 4990 instead of 5000 to leave a little room between the timer's clock and
    // Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(4990);
    expect(answerDue).toBe(false);
  }, 10_000);

  // A dropped connection makes fetch reject, and postJson replaces that reason with its own error,
  // so only the message and code 1000 can be checked.
  it('fails with "request error" when the connection is dropped', async () => {
    const error = await postJson(endpoint(), { params: params('@fault:refused 连衣裙') }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ message: 'request error', code: 1000 });
  });

  // postJson does not look at the status: the body is parsed and resolved like that of a success,
  // and it is up to the caller to read the code in it.
  it('reads an error status with a JSON body as an ordinary answer', async () => {
    await expect(postJson(endpoint(), { params: params('@fault:error 连衣裙') })).resolves.toMatchObject({
      code: 500,
    });
  });
});

describe('searchProducts against the local service', () => {
  // Fixed values that the end of the next test finds again in the headers the service received.
  const actions = { readBrowserUa: () => 'UA', readOsid: () => 'os', readAppVersionCode: () => 111100 };
  // Only "dev" is given the address of the service later on, so a search that resolved the
  // environment wrongly would not reach it.
  const settings = {
    bases: { rc: 'http://0.0.0.0:1', pre: 'http://0.0.0.0:1', test: 'http://0.0.0.0:1', dev: '' },
    numberedTestBase: 'http://0.0.0.0:1',
  };

  it('shows the first page, and a later page that times out fails with the first flags kept', async () => {
    const search = createProductSearch({
      actions,
      ms: 'dev',
      endpointSettings: { ...settings, bases: { ...settings.bases, dev: service.url } },
    });
    // Both pages send this same keyword; the outcomes recorded at the end show page 1 answered and
    // page 2 held back.
    const keyword = '@fault:timeout:p2 @card:3 李宁 跑鞋';
    const first = await search.searchProducts({ page: 1, keyword, mode: 'composite', hasCoupon: 0 });
    expect(first.data).toHaveLength(20);
    expect(first).toMatchObject({ showProductList: true, showAdCard: true, showBigNoResult: false });
    expect(first.adData).toMatchObject({ id: '880003' });
    // Must use the same search object, after the first call has finished: the flags expected next
    // come from page 1, as this request brings no products and no card.
    const second = await search.searchProducts({ page: 2, keyword, mode: 'composite', hasCoupon: 0 });
    expect(second).toMatchObject({
      data: [],
      adData: undefined,
      showProductList: true,
      showAdCard: true,
      failed: true,
    });
    // The service is shared by all tests here and has recorded their requests as well, so they are
    // picked out by keyword.
    const sent = service.requests().filter((r) => r.keyword === keyword);
    // The timed-out request is listed too: postJson stops waiting but does not cancel what it has
    // sent. Exactly two entries also show that the search did not retry by itself.
    expect(sent.map((r) => [r.page, r.headers.ua, r.headers.osid, r.outcome])).toEqual([
      [1, 'UA', 'os', 'answer'],
      [2, 'UA', 'os', 'timeout'],
    ]);
  }, 10_000);
});
