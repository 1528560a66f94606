/*
 * Runs createProductSearch through the real postJson, so query building, JSON parsing and the time
 * limit take part; the transport, clock, host readings and base addresses are replaced. Every
 * setup call builds a new search with its own flag memory, so cases cannot influence each other.
 * Calls within one case do: a first page leaves behind the flags and response type that later
 * pages are judged by. Queued answers are used up in request order, so the order of searchProducts
 * calls must match the answers list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postJson, type FetchLike } from './post-json';
import { createProductSearch, type SearchParams, type ViewFlags } from './search-request';

const ENDPOINTS = {
  bases: {
    rc: 'https://rc.example',
    pre: 'https://pre.example',
    test: 'https://t.example',
    dev: 'https://d.example',
  },
  numberedTestBase: 'https://t{n}.example',
};

const product = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `p${id}`, ...extra });
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i));
/**
 * activityData is JSON text inside an answer that is itself sent as JSON, so it is encoded twice
 * and readCardData parses it separately. The default data holds a non-empty headImg.url, the least
 * that makes a card. Passing undefined as id yields 77, because default parameters replace
 * undefined.
 */
const activity = (data: unknown = { setting: { headImg: { url: 'x' } } }, id: unknown = 77) => ({
  id,
  activityData: JSON.stringify({ data }),
});

interface Setup {
  answers?: unknown[];
  /**
   * Takes the place of the answer queue; requests then stays empty, since the built-in transport
   * is what records them.
   */
  fetchImpl?: FetchLike;
  /**
   * The default 111100 equals BRAND_CARD_MIN_VERSION, so cards are allowed unless a case lowers
   * it.
   */
  versionCode?: number;
  ua?: string;
  osid?: string | undefined;
  ms?: string;
}

/** A search whose service answers `answers` in turn (JSON texts made from the values). */
function setup(options: Setup) {
  const { answers = [], fetchImpl, versionCode = 111100, ua = 'UA', ms = 'rc' } = options;
  // A destructuring default would also replace an explicit undefined with 'OS'; the own-property
  // check lets a case state that the host gives no OS id.
  const osid = Object.hasOwn(options, 'osid') ? options.osid : 'OS';
  const requests: { url: string; init: RequestInit }[] = [];
  let next = 0;
  const serve: FetchLike = (url, init) => {
    requests.push({ url, init });
    const answer = answers[next++];
    // Text goes out raw, which lets a case send a body that is not JSON; other values are encoded,
    // so null arrives as "null".
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return Promise.resolve({ text: () => Promise.resolve(text) });
  };
  const actions = {
    readBrowserUa: vi.fn(() => ua),
    readOsid: vi.fn(() => osid),
    readAppVersionCode: vi.fn(() => versionCode),
  };
  const search = createProductSearch({
    actions,
    ms,
    // A fixed clock makes requestId predictable, so whole addresses can be compared.
    now: () => 1700000000123,
    endpointSettings: ENDPOINTS,
    postJson: (url, options) => postJson(url, options, fetchImpl ?? serve),
  });
  return { search, requests, actions };
}

const first: SearchParams = { page: 1, keyword: '手机', mode: 'composite', hasCoupon: 0 };
const later: SearchParams = { ...first, page: 2 };

/**
 * Picks the five flags out of an outcome so that toEqual can compare them exactly without data,
 * adData and failed.
 */
const flagsOf = (outcome: ViewFlags) => ({
  showProductList: outcome.showProductList,
  showAdCard: outcome.showAdCard,
  showBigNoResult: outcome.showBigNoResult,
  showSmallNoResult: outcome.showSmallNoResult,
  showLittleNoResult: outcome.showLittleNoResult,
});

/**
 * The arguments run list, card, big, small, little, which is not the member order of ViewFlags.
 */
const flags = (list: boolean, card: boolean, big: boolean, small: boolean, little: boolean) => ({
  showProductList: list,
  showAdCard: card,
  showBigNoResult: big,
  showSmallNoResult: small,
  showLittleNoResult: little,
});

/**
 * Both an empty first page and a failed one give these flags; only failed tells them apart.
 */
const BIG_ONLY = flags(false, false, true, false, false);

// Runs even when the timeout case fails halfway, so fake timers cannot leak into the cases after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('searchProducts view flags of a first page', () => {
  // Columns are name, product count, card, responseType and expected flags. With 3 products, a
  // card and type 1, the answer does not match the query: showLittleNoResult is set, and
  // showSmallNoResult stays false because the card rules it out.
  it.each([
    ['products, no card, answers the query', 3, false, 0, flags(true, false, false, false, false)],
    ['products, no card, substitutes', 3, false, 1, flags(true, false, false, true, false)],
    ['products, card, answers the query', 3, true, 0, flags(true, true, false, false, false)],
    ['products, card, substitutes', 3, true, 1, flags(true, true, false, false, true)],
    ['no products, card', 0, true, 0, flags(false, true, false, false, true)],
    ['no products, card, substitutes', 0, true, 1, flags(false, true, false, false, true)],
    ['no products, no card', 0, false, 0, BIG_ONLY],
  ])('%s', async (_, count, card, responseType, expected) => {
    const answer = { commodities: products(count), activities: card ? [activity()] : [], responseType };
    const { search } = setup({ answers: [answer] });
    const outcome = await search.searchProducts(first);
    expect(flagsOf(outcome)).toEqual(expected);
    expect(outcome.data).toHaveLength(count);
    expect(outcome.adData === undefined).toBe(!card);
    // An answer, even one with nothing in it, is never a failure: it is not asked again.
    expect(outcome.failed).toBe(false);
  });

  it('treats an answer without responseType as substitutes', async () => {
    // The missing member is compared with 0 by strict equality, so undefined counts as not
    // answering the query.
    const { search } = setup({ answers: [{ commodities: products(2) }] });
    expect(flagsOf(await search.searchProducts(first))).toEqual(flags(true, false, false, true, false));
  });

  it('treats a responseType of "0" as text as substitutes (compared exactly)', async () => {
    const { search } = setup({ answers: [{ commodities: products(2), responseType: '0' }] });
    expect((await search.searchProducts(first)).showSmallNoResult).toBe(true);
  });
});

describe('searchProducts on later pages', () => {
  it('drops substitutes that follow real results, keeping the first page flags', async () => {
    // The first type is 0 and the second is 1, so all 20 products of page 2 are dropped. The
    // outcome is still not a failure, because the page was read properly.
    const { search } = setup({
      answers: [
        { commodities: products(20), responseType: 0 },
        { commodities: products(20), responseType: 1 },
      ],
    });
    await search.searchProducts(first);
    const outcome = await search.searchProducts(later);
    expect(outcome).toMatchObject({ data: [], failed: false });
    expect(flagsOf(outcome)).toEqual(flags(true, false, false, false, false));
  });

  it('shows later products whatever their type after a substitute first page', async () => {
    // Only a first page sets the remembered response type. If page 2 with its type 0 replaced it,
    // the 4 products of page 3 would be dropped as substitutes.
    const { search } = setup({
      answers: [
        { commodities: products(20), responseType: 1 },
        { commodities: products(5), responseType: 0 },
        { commodities: products(4), responseType: 1 },
      ],
    });
    await search.searchProducts(first);
    expect((await search.searchProducts(later)).data).toHaveLength(5);
    expect((await search.searchProducts({ ...later, page: 3 })).data).toHaveLength(4);
  });

  it('keeps the first page flags when a later page fails', async () => {
    // The second answer is served as raw text and cannot be parsed. A failure replaces the
    // remembered flags on page 1 only, so page 2 still reports those of the first answer.
    const { search } = setup({ answers: [{ commodities: products(20), responseType: 1 }, 'not json'] });
    await search.searchProducts(first);
    const outcome = await search.searchProducts(later);
    expect(outcome).toMatchObject({ data: [], failed: true });
    expect(flagsOf(outcome)).toEqual(flags(true, false, false, true, false));
  });

  it('decides the flags anew on every first page', async () => {
    const { search } = setup({
      answers: [
        { commodities: [], activities: [] },
        { commodities: products(4), responseType: 0 },
      ],
    });
    // The memory is replaced as a whole, not merged: showBigNoResult from the empty answer must be
    // gone after the next first page.
    expect(flagsOf(await search.searchProducts(first))).toEqual(BIG_ONLY);
    expect(flagsOf(await search.searchProducts(first))).toEqual(flags(true, false, false, false, false));
  });
});

describe('searchProducts failures on a first page', () => {
  // Complete and usable as it stands, so a variant built from it can fail only through the member
  // it overrides.
  const good = { commodities: products(5), activities: [activity()], responseType: 0 };

  // The three rows break at different steps, namely sending, parsing and reading the body, yet
  // must end in the same outcome instead of a rejected promise.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve({ text: () => Promise.resolve('<html>') })],
    ['an unreadable body', () => Promise.resolve({ text: () => Promise.reject(new Error('reset')) })],
  ] as [string, FetchLike][])('%s gives the big no-result view', async (_, fetchImpl) => {
    const { search } = setup({ fetchImpl });
    const outcome = await search.searchProducts(first);
    expect(outcome).toMatchObject({ data: [], adData: undefined, ...BIG_ONLY, failed: true });
  });

  // In the last two rows the 5 products are readable, but the unusable card data fails the whole
  // answer, so they are discarded too. The default version code matters here: below the minimum,
  // activityData would not be read at all.
  it.each([
    ['no commodities', { activities: [activity()], responseType: 0 }],
    ['commodities not a list', { commodities: { 0: product(1) }, responseType: 0 }],
    ['a list as answer', [product(1)]],
    ['null as answer', null],
    ['activityData that is not JSON', { ...good, activities: [{ id: 1, activityData: '{data:' }] }],
    ['activityData missing', { ...good, activities: [{ id: 1 }] }],
  ])('an answer with %s gives the big no-result view and no products', async (_, answer) => {
    const { search } = setup({ answers: [answer] });
    expect(await search.searchProducts(first)).toMatchObject({
      data: [],
      adData: undefined,
      ...BIG_ONLY,
      failed: true,
    });
  });

  it('turns a service that answers after 6 s into "request timeout" after 5 s', async () => {
    // Must come before the search starts, so that both the time limit and the late answer run on
    // the fake clock.
    vi.useFakeTimers();
    // The late answer is a good one, so the failure can come only from the time limit.
    const late: FetchLike = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ text: () => Promise.resolve(JSON.stringify(good)) }), 6000),
      );
    const { search } = setup({ fetchImpl: late });
    const done = vi.fn();
    const pending = search.searchProducts(first).then(done);
    // One millisecond short of SEARCH_TIMEOUT_MS; the next single step reaches 5000 and must
    // settle the search.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ data: [], ...BIG_ONLY, failed: true }));
    // Moves the clock to 6500 ms, past the answer due at 6000, which must not bring a second
    // outcome.
    await vi.advanceTimersByTimeAsync(1500);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('raises the invalid environment before anything is sent', async () => {
    const { search, requests } = setup({ answers: [good], ms: 'prod' });
    // The endpoint is resolved outside the try block, so a wrong environment rejects the call
    // instead of becoming an outcome with failed set.
    await expect(search.searchProducts(first)).rejects.toThrow('Invalid environment: prod');
    expect(requests).toEqual([]);
  });
});

describe('searchProducts brand card', () => {
  it('gives no card when the version code is 111000, and asks the version only for activities', async () => {
    // 111000 is below the minimum of 111100, so the activities of the first two answers yield no
    // card. The third has no activities, and the length check comes first, so the version is not
    // read again and the count stays at 2.
    const { search, actions } = setup({
      versionCode: 111000,
      answers: [
        { commodities: products(5), activities: [activity()], responseType: 0 },
        { commodities: [], activities: [activity()] },
        { commodities: products(5), activities: [], responseType: 0 },
      ],
    });
    const withProducts = await search.searchProducts(first);
    expect(flagsOf(withProducts)).toEqual(flags(true, false, false, false, false));
    expect(withProducts.adData).toBeUndefined();
    expect(flagsOf(await search.searchProducts(first))).toEqual(BIG_ONLY);
    expect(actions.readAppVersionCode).toHaveBeenCalledTimes(2);
    await search.searchProducts(first);
    expect(actions.readAppVersionCode).toHaveBeenCalledTimes(2);
  });

  const head = { headImg: { url: 'https://img.example/h.png' } };

  it.each([
    ['with a numeric id', { setting: head }, 77, { setting: head, id: '77' }],
    ['with a text id', { setting: { ...head, x: 1 } }, 'x9', { setting: { ...head, x: 1 }, id: 'x9' }],
    ['with an id of the wrong type', { setting: head }, { n: 1 }, { setting: head }],
  ])('reads the card data %s', async (_, data, id, expected) => {
    const { search } = setup({ answers: [{ commodities: [], activities: [activity(data, id)] }] });
    expect((await search.searchProducts(first)).adData).toEqual(expected);
  });

  it('gives the card no id, rather than the text "undefined", when the activity has none', async () => {
    // Written out by hand because activity() would fill in its default id.
    const { search } = setup({
      answers: [
        { commodities: [], activities: [{ activityData: JSON.stringify({ data: { setting: head } }) }] },
      ],
    });
    expect((await search.searchProducts(first)).adData).toEqual({ setting: head });
  });

  it('reads only the first activity', async () => {
    // Parsing the second activity would throw and fail the whole answer, so a card here proves
    // that it is left unread.
    const { search } = setup({
      answers: [
        { commodities: [], activities: [activity({ setting: head }, 1), { activityData: 'broken' }] },
      ],
    });
    expect((await search.searchProducts(first)).adData).toEqual({ setting: head, id: '1' });
  });

  // JSON that holds no drawable card is not a failure: the answer counts as one without a card.
  it.each([
    ['no member "data"', '{"x":1}'],
    ['"data" not a record', '{"data":5}'],
    ['JSON that is not a record', 'null'],
    ['no setting', JSON.stringify({ data: { other: 1 } })],
    ['a setting without head picture', JSON.stringify({ data: { setting: { textInfo: { title: 't' } } } })],
    ['a head picture without address', JSON.stringify({ data: { setting: { headImg: { url: '' } } } })],
  ])('activity data with %s: the products show and there is no card', async (_, activityData) => {
    // The same activity data is served with 20 products and then with none, because a card counted
    // by mistake would change the flags differently: showAdCard in both, and no big view in the
    // second.
    const { search } = setup({
      answers: [
        { commodities: products(20), activities: [{ id: 3, activityData }], responseType: 0 },
        { commodities: [], activities: [{ id: 3, activityData }], responseType: 0 },
      ],
    });
    const withProducts = await search.searchProducts(first);
    expect(withProducts.data).toHaveLength(20);
    expect(withProducts.adData).toBeUndefined();
    expect(flagsOf(withProducts)).toEqual(flags(true, false, false, false, false));
    expect(flagsOf(await search.searchProducts(first))).toEqual(BIG_ONLY);
  });
});

describe('searchProducts request', () => {
  it('sends f, requestId, page, keyword, mode, hasCoupon and the bar id in this order', async () => {
    const { search, requests } = setup({ answers: [{ commodities: [] }] });
    await search.searchProducts({ page: 1, keyword: '耳机 降噪', mode: 'sales', hasCoupon: 0, id: 'nav2' });
    // Comparing the whole address pins the parameter order and the encoding: the space in the
    // keyword becomes %20, not a plus sign.
    expect(requests[0]!.url).toBe(
      'https://rc.example/search/global/e-commerce?f=json&requestId=1700000000123&page=1' +
        '&keyword=%E8%80%B3%E6%9C%BA%20%E9%99%8D%E5%99%AA&mode=sales&hasCoupon=0&id=nav2',
    );
    expect(requests[0]!.init).toMatchObject({ method: 'POST', body: '{}' });
  });

  it('sends no id before the first sort change', async () => {
    const { search, requests } = setup({ answers: [{ commodities: [] }] });
    await search.searchProducts(first);
    // The pattern is anchored at the end, so a trailing "&id=undefined" would fail it.
    expect(requests[0]!.url).toMatch(/&mode=composite&hasCoupon=0$/);
  });

  it.each([
    ['an OS id', 'OS-1', { 'X-LumoBrowser-UA-V3': 'UA', osid: 'OS-1' }],
    ['an empty OS id', '', { 'X-LumoBrowser-UA-V3': 'UA' }],
    ['no OS id', undefined, { 'X-LumoBrowser-UA-V3': 'UA' }],
  ])('sends the headers for %s', async (_, osid, headers) => {
    const { search, requests } = setup({ answers: [{ commodities: [] }], osid });
    await search.searchProducts(first);
    // Strict: a header named with no value ("osid: undefined") is not the same as none.
    expect(requests[0]!.init.headers).toStrictEqual(headers);
  });
});

describe('searchProducts product records', () => {
  it('drops elements that are not records and reads wrong member types as missing', async () => {
    // Wrong types are mixed with usable members: the title 5 reads as empty text, while an id or
    // price of the wrong type reads as undefined. Lists keep their good entries, so the number 3
    // leaves urls and the jump action without url is dropped.
    const raw = {
      id: { nested: 1 },
      title: 5,
      image: 'https://img.example/1.jpg',
      labels: [{ title: '包邮', color: '#f00' }, null, 'x'],
      userType: 'tmall',
      volume: '100',
      finalPromotionPrice: '59.90',
      reservePrice: [99],
      tracks: [{ event: 1, urls: ['https://m.example/e', 3] }, 'x'],
      jumpActions: [{ mode: 2, url: 'tbopen://x' }, { mode: 1 }, null],
    };
    const { search } = setup({ answers: [{ commodities: [null, 'x', raw, 3], responseType: 0 }] });
    const outcome = await search.searchProducts(first);
    // One product remains of four elements. toEqual treats an undefined member like an absent one,
    // so these entries do not prove that the key exists.
    expect(outcome.data).toEqual([
      {
        id: undefined,
        title: '',
        image: 'https://img.example/1.jpg',
        userType: undefined,
        labels: [{ title: '包邮', color: '#f00' }],
        volume: '100',
        finalPromotionPrice: '59.90',
        reservePrice: undefined,
        tracks: [{ event: 1, urls: ['https://m.example/e'] }],
        jumpActions: [{ mode: 2, url: 'tbopen://x' }],
        categoryName: undefined,
      },
    ]);
  });
});
