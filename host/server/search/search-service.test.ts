// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from './catalogue';
import {
  SEARCH_PATH,
  startSearchService,
  TIMEOUT_FAULT_DELAY_MS,
  type SearchService,
} from './search-service';
import type { FaultName } from './search-directives';

let service: SearchService;
/**
 * Nothing has to listen at this address: the tests only put it in an Origin header, and the
 * service compares it with its list.
 */
const SIMULATOR_PAGE = 'http://127.0.0.1:18780';

beforeAll(async () => {
  service = await startSearchService({ port: 0, pageOrigins: [SIMULATOR_PAGE] });
});
afterAll(() => service.close());
// Tests share the one service, and several expect an empty log or read its first entry, so state
// left by one test would break the next.
afterEach(() => service.reset());

interface Params {
  page?: number;
  keyword?: string;
  mode?: string;
  hasCoupon?: number;
  id?: string;
  requestId?: number;
}

// The query as the results page writes it: fixed order, every part percent-encoded.
function queryOf({
  page = 1,
  keyword = '连衣裙',
  mode = 'composite',
  hasCoupon = 0,
  id,
  requestId = 1703300000000,
}: Params): string {
  // Only undefined values are dropped, so `page=0` and an empty `keyword=` are still sent, which
  // the tests for bad parameters and for the empty search need. Without an `id` the query ends at
  // `hasCoupon`.
  const pairs: [string, string | number | undefined][] = [
    ['f', 'json'],
    ['requestId', requestId],
    ['page', page],
    ['keyword', keyword],
    ['mode', mode],
    ['hasCoupon', hasCoupon],
    ['id', id],
  ];
  return pairs
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * `init` is spread last, so a caller can add headers or an abort signal, or replace the method and
 * body.
 */
function search(params: Params = {}, init: RequestInit = {}): Promise<Response> {
  return fetch(`${service.url}${SEARCH_PATH}?${queryOf(params)}`, { method: 'POST', body: '{}', ...init });
}

/**
 * The cast is not checked at run time: an answer without `commodities` gives undefined, on which a
 * caller's `toHaveLength` fails.
 */
async function products(params: Params): Promise<ProductRecord[]> {
  const answer = (await (await search(params)).json()) as { commodities: ProductRecord[] };
  return answer.commodities;
}

/**
 * Asks page after page until the first empty one, which is kept in the result so that callers can
 * check the end. With 120 products that takes seven requests; the limit of 10 stops the loop if no
 * empty page comes.
 */
async function allPages(params: Params): Promise<ProductRecord[][]> {
  const pages: ProductRecord[][] = [];
  for (let page = 1; page <= 10; page++) {
    const list = await products({ ...params, page });
    pages.push(list);
    if (list.length === 0) break;
  }
  return pages;
}

/**
 * Turns a displayed volume into a number that can be compared: "2.5万" gives 2.5 * 10,000 = 25,000,
 * "860" gives 860 and an empty text gives 0.
 */
const salesOf = (volume: string | number) => {
  const text = String(volume);
  return text.endsWith('万') ? Number(text.slice(0, -1)) * 10_000 : Number(text || 0);
};

describe('paging', () => {
  it('serves six pages of 20 distinct products in relevance order, then an empty page', async () => {
    const pages = await allPages({});
    expect(pages.map((page) => page.length)).toEqual([20, 20, 20, 20, 20, 20, 0]);
    const ids = pages.flat().map((product) => product.id);
    expect(new Set(ids).size).toBe(120);
    // Equality with the catalogue's own order, which is the relevance order, rules out a product
    // lost, repeated or moved where two pages meet.
    expect(ids).toEqual(service.catalogue.entries.map((entry) => entry.product.id));
  });

  // `toEqual` compares the whole answer, so an empty page must still carry both lists and the
  // response type, not an error.
  it('keeps answering an empty list far past the last page', async () => {
    const answer = await (await search({ page: 40 })).json();
    expect(answer).toEqual({ commodities: [], activities: [], responseType: 0 });
  });
});

describe('sort and coupon filter', () => {
  // Prices come as numbers or as strings. Two strings would compare as text, where "99" is greater
  // than "100", so both sides are converted first.
  const price = (product: ProductRecord) => Number(product.finalPromotionPrice);
  // The comparisons accept equal neighbours, so the order among products of the same price or
  // sales is left open.
  it.each([
    ['priceAsc', (a: ProductRecord, b: ProductRecord) => price(a) <= price(b)],
    ['priceDes', (a: ProductRecord, b: ProductRecord) => price(a) >= price(b)],
    ['sales', (a: ProductRecord, b: ProductRecord) => salesOf(a.volume) >= salesOf(b.volume)],
  ])('orders the whole catalogue across pages by %s', async (mode, inOrder) => {
    const list = (await allPages({ mode })).flat();
    expect(list).toHaveLength(120);
    // Finds the first product that is out of order with the one before it; -1 means none. As the
    // pages are joined, index 20 compares the first product of page 2 with the last of page 1.
    const broken = list.findIndex((product, i) => i > 0 && !inOrder(list[i - 1]!, product));
    expect(broken).toBe(-1);
    // A real reordering, not the relevance order.
    expect(list.map((p) => p.id)).not.toEqual(service.catalogue.entries.map((e) => e.product.id));
  });

  it('keeps only the products with a coupon, in the chosen order', async () => {
    const withCoupon = service.catalogue.entries.filter((entry) => entry.hasCoupon);
    // The bounds keep the test meaningful: more than 20 products need a second page, and fewer
    // than 100 mean that the filter removes more than 20 of the 120.
    expect(withCoupon.length).toBeGreaterThan(20);
    expect(withCoupon.length).toBeLessThan(100);
    const pages = await allPages({ hasCoupon: 1, mode: 'priceAsc' });
    const list = pages.flat();
    // Sets compare membership alone, because `withCoupon` is in relevance order while the answer
    // is sorted by price; the order is checked separately below.
    expect(new Set(list.map((p) => p.id))).toEqual(new Set(withCoupon.map((e) => e.product.id)));
    // Shows that `allPages` stopped at an empty page and not at its limit of 10.
    expect(pages.at(-1)).toEqual([]);
    expect(list.every((p, i) => i === 0 || price(list[i - 1]!) <= price(p))).toBe(true);
  });

  it('shows the coupon as a label on exactly the products that have one', () => {
    for (const { product, hasCoupon } of service.catalogue.entries) {
      // The pattern matches a title such as "满100减10". Comparing with `hasCoupon` checks both
      // directions: no coupon without its label and no label without a coupon.
      expect(product.labels.some((label) => /^满\d+减\d+$/.test(label.title))).toBe(hasCoupon);
    }
  });
});

describe('catalogue variety', () => {
  // A function, because the service does not exist yet when the suite's body runs.
  const list = () => service.catalogue.entries.map((entry) => entry.product);

  it('has the price, volume, badge and jump cases the page must handle', () => {
    const products = list();
    // Each case below needs just one product that shows it, so the catalogue may change as long as
    // no case disappears.
    const some = (test: (p: ProductRecord) => boolean) => products.some(test);
    expect(some((p) => p.finalPromotionPrice === p.reservePrice)).toBe(true);
    expect(some((p) => Number(p.reservePrice) >= 10_000)).toBe(true);
    expect(some((p) => typeof p.finalPromotionPrice === 'string')).toBe(true);
    expect(some((p) => typeof p.id === 'string')).toBe(true);
    expect(some((p) => String(p.volume).endsWith('万'))).toBe(true);
    expect(some((p) => p.volume === '0' || p.volume === '')).toBe(true);
    expect(some((p) => p.userType.title === '')).toBe(true);
    expect(some((p) => p.tracks === undefined)).toBe(true);
    expect(some((p) => p.jumpActions.length === 0)).toBe(true);
    expect(some((p) => p.jumpActions.length === 1 && p.jumpActions[0]!.mode === 1)).toBe(true);
    expect(some((p) => p.jumpActions.length === 1 && p.jumpActions[0]!.mode === 2)).toBe(true);
    for (const product of products) {
      // This holds for each product, unlike the cases above. `Number` is needed since either price
      // may be a string.
      expect(Number(product.finalPromotionPrice)).toBeLessThanOrEqual(Number(product.reservePrice));
      expect(product.title).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('is the same on every start', async () => {
    const other = await startSearchService({ port: 0 });
    try {
      // The two services listen on different ports and their addresses occur inside the entries.
      // Both addresses are removed from both texts, so what is left must match character for
      // character, order of members included.
      const strip = (text: string) => text.replaceAll(service.url, '').replaceAll(other.url, '');
      expect(strip(JSON.stringify(other.catalogue.entries))).toBe(
        strip(JSON.stringify(service.catalogue.entries)),
      );
    } finally {
      await other.close();
    }
  });

  it('serves the product pictures under the size suffix the page appends, and 404 for the broken one', async () => {
    // The first product stands for a working picture. The broken one is found by its path, so a
    // catalogue without such a product makes this test fail.
    const [working, broken] = [list()[0]!, list().find((p) => p.image.includes('/missing/'))!];
    // The suffix is simply appended to the picture's address, so the service has to find the
    // picture despite it and sends SVG although the name ends in ".webp".
    const picture = await fetch(`${working.image}_480x480.jpg_.webp`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
    expect((await fetch(`${broken.image}_480x480.jpg_.webp`)).status).toBe(404);
  });
});

describe('scenes chosen by keyword', () => {
  // "absent" means that the member must be missing altogether, which differs from 0. `card` is a
  // key of the catalogue's cards; a row without it expects an empty `activities` list.
  interface Expected {
    keyword: string;
    count: number;
    responseType: number | 'absent';
    card?: string;
  }
  it.each<Expected>([
    { keyword: '连衣裙', count: 20, responseType: 0 },
    { keyword: '', count: 0, responseType: 0 },
    { keyword: '@scene:empty 华为', count: 0, responseType: 0 },
    { keyword: '@scene:few 连衣裙', count: 3, responseType: 0 },
    { keyword: '@scene:substitutes 连衣裙', count: 20, responseType: 1 },
    { keyword: '@scene:no-type 连衣裙', count: 20, responseType: 'absent' },
    { keyword: '@scene:card 连衣裙', count: 20, responseType: 0, card: '4' },
    { keyword: '@scene:card-only 连衣裙', count: 0, responseType: 0, card: '4' },
    { keyword: '@scene:card-substitutes 连衣裙', count: 20, responseType: 1, card: '4' },
    { keyword: '@card:3 连衣裙', count: 20, responseType: 0, card: '3' },
    { keyword: '@scene:card-only @card:1', count: 0, responseType: 0, card: '1' },
    { keyword: '华为 Mate 60', count: 20, responseType: 0, card: '4' },
    { keyword: '李宁跑鞋', count: 20, responseType: 0, card: '3' },
  ])('"$keyword": $count products, responseType $responseType, card $card', async (expected) => {
    const answer = await (await search({ keyword: expected.keyword })).json();
    expect(answer.commodities).toHaveLength(expected.count);
    if (expected.responseType === 'absent') expect(answer).not.toHaveProperty('responseType');
    else expect(answer.responseType).toBe(expected.responseType);
    // For a row without a card the lookup gives undefined, which the next line turns into an
    // expected empty list.
    const card = service.catalogue.cards[expected.card as keyof typeof service.catalogue.cards];
    expect(answer.activities).toEqual(card ? [card] : []);
  });

  it('sends substitutes on later pages after relevant products with @scene:substitutes-after', async () => {
    // The pages are fetched one after another, so `types` follows page order: relevant products
    // (0) on page 1, substitutes (1) from page 2 on.
    const types = [];
    for (const page of [1, 2, 3])
      types.push(
        (await (await search({ page, keyword: '@scene:substitutes-after 裙' })).json()).responseType,
      );
    expect(types).toEqual([0, 1, 1]);
  });

  it('sends two pages of substitutes', async () => {
    // The rest of the keyword names no product, yet the scene still fills two pages, 40
    // substitutes in all, before the empty page.
    const pages = await allPages({ keyword: '@scene:substitutes 无此商品' });
    expect(pages.map((page) => page.length)).toEqual([20, 20, 0]);
  });

  // The layout rule of the results page: no text section "1"; with one, 2 entries "3", 4 entries "4", else "2".
  const layoutOf = (setting: { textInfo?: unknown; entry?: unknown[] }) =>
    !setting.textInfo ? '1' : setting.entry?.length === 2 ? '3' : setting.entry?.length === 4 ? '4' : '2';

  // The first value is the card's key in the directive, the second the layout its data must lead
  // to. They differ for "plain", which has a text section but neither two nor four entries and so
  // falls to layout 2.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['4', '4'],
    ['plain', '2'],
  ])('@card:%s sends card data of layout %s with a head picture and jump targets', async (key, layout) => {
    const answer = await (await search({ keyword: `@card:${key} 连衣裙` })).json();
    // `activityData` is itself JSON text inside the JSON answer, so it needs a second parse.
    const { data } = JSON.parse(answer.activities[0].activityData);
    expect(layoutOf(data.setting)).toBe(layout);
    // Layout 1 has no text section, and `entry` may be missing too; `filter(Boolean)` drops these
    // gaps so that only the targets present are checked.
    const targets = [data.setting.headImg, data.setting.textInfo, ...(data.setting.entry ?? [])].filter(
      Boolean,
    );
    // A target may lead on in one of two ways: a list of jump actions or a query text.
    for (const target of targets)
      expect(Array.isArray(target.jumpAction) || typeof target.query === 'string').toBe(true);
    expect((await fetch(data.setting.headImg.url)).status).toBe(200);
  });

  it('sends activityData that is not JSON with @card:bad-data', async () => {
    const answer = await (await search({ keyword: '@card:bad-data 连衣裙' })).json();
    // The outer answer has already been parsed without error here, so the damage is confined to
    // the card's data.
    expect(() => JSON.parse(answer.activities[0].activityData)).toThrow(SyntaxError);
  });

  // Each row breaks one rule: unknown names, a page selector without its "p", selectors in the
  // wrong order and a delay that is no number. "p2:once" is accepted further down, so "once:p2"
  // fails for its order alone.
  it.each([
    '@scene:nope 裙',
    '@card:9 裙',
    '@fault:slow 裙',
    '@fault:error:2 裙',
    '@fault:error:once:p2 裙',
    '@delay:soon 裙',
  ])('refuses the bad directive "%s" with 400 and a message', async (keyword) => {
    const response = await search({ keyword });
    expect(response.status).toBe(400);
    expect((await response.json()).msg).toMatch(/unknown value|page selector|delay/);
  });

  // A leading @ does not make a directive by itself: this word is searched for like any other and
  // must not be answered with 400.
  it('leaves a word that only starts with @ in the query', async () => {
    expect(await products({ keyword: '@华为' })).toHaveLength(20);
  });
});

// The type of `checks` demands an entry for each fault name except "timeout", so a new name does
// not type-check until it has a check. "timeout" has its own block below because its answer takes
// 6000 ms by default.
describe('faults', () => {
  // Each fault checked as the page would meet it, once chosen by the keyword, once by the control API.
  const checks: Record<Exclude<FaultName, 'timeout'>, (request: () => Promise<Response>) => Promise<void>> = {
    // No response exists in this case: the socket is destroyed before anything is sent, and
    // `fetch` rejects.
    refused: async (request) => {
      await expect(request()).rejects.toThrow(TypeError);
    },
    error: async (request) => {
      const response = await request();
      expect(response.status).toBe(500);
      // A failing answer must carry the page's origin as well; otherwise the page would see a
      // network error in place of the status.
      expect(response.headers.get('access-control-allow-origin')).toBe('null');
      const body = await response.json();
      expect(body).toEqual({ code: 500, msg: expect.any(String) });
    },
    'not-json': async (request) => {
      const response = await request();
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('null');
      const text = await response.text();
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    },
    'no-commodities': async (request) => {
      const body = await (await request()).json();
      // The answer still parses as an object, so only the missing list tells it from an ordinary
      // one.
      expect(body).toBeTypeOf('object');
      expect(body).not.toHaveProperty('commodities');
    },
  };
  const fromNull = { headers: { Origin: 'null' } };

  describe.each(Object.entries(checks))('%s', (fault, check) => {
    it('when the keyword names it', async () => {
      await check(() => search({ keyword: `@fault:${fault} 连衣裙` }, fromNull));
      // The log names the fault that was played, so a request that failed for another reason would
      // not pass.
      expect(service.requests().at(-1)?.outcome).toBe(fault);
    });

    it('when the control API sets it, until it is cleared', async () => {
      const set = await fetch(`${service.url}/__control/fault`, {
        method: 'POST',
        body: JSON.stringify({ fault }),
      });
      // The stored setting comes back just as it was sent: defaults such as status 500 are applied
      // when the fault is played, not when it is set.
      expect((await set.json()).fault).toEqual({ fault });
      await check(() => search({}, fromNull));
      // The fault stays in force for later requests until null replaces it; the ordinary answer
      // that follows proves that it is gone.
      await fetch(`${service.url}/__control/fault`, { method: 'POST', body: '{"fault":null}' });
      expect(await products({})).toHaveLength(20);
    });
  });

  describe('timeout', () => {
    it('holds the answer back beyond the page limit of 5000 ms', async () => {
      // Comparing the constant with the page's limit spares the test a real wait of 6000 ms.
      expect(TIMEOUT_FAULT_DELAY_MS).toBeGreaterThan(5000);
      const started = Date.now();
      // The client gives up after 300 ms, long before the answer is due, which shows that it is
      // being held back.
      const request = search({ keyword: '@fault:timeout 连衣裙' }, { signal: AbortSignal.timeout(300) });
      await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
      // The 10 ms below the nominal time leave room for timer rounding; the other timing tests do
      // the same.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      // The outcome is already in the log while the answer itself is still waiting.
      expect(service.requests().at(-1)?.outcome).toBe('timeout');
    });

    it('sends the ordinary answer late, after the delay the control API sets', async () => {
      // `delayMs` takes the place of the default 6000 ms, so this test can wait for the late
      // answer and see that it is complete.
      service.setFault({ fault: 'timeout', delayMs: 400 });
      const started = Date.now();
      const answer = await (await search({})).json();
      expect(Date.now() - started).toBeGreaterThanOrEqual(390);
      expect(answer.commodities).toHaveLength(20);
    });
  });

  // The directive is in the keyword of all three requests, but its page is 2: for pages 1 and 3
  // `applying` finds a different page and gives no fault.
  it('fails only the page that the directive names', async () => {
    const keyword = '@fault:error:p2 连衣裙';
    expect((await search({ keyword, page: 1 })).status).toBe(200);
    expect((await search({ keyword, page: 2 })).status).toBe(500);
    expect((await search({ keyword, page: 3 })).status).toBe(200);
  });

  it('with :once fails only the first request of its keyword and page: the service recovers', async () => {
    // What has failed once is remembered by keyword and page, so the second keyword must fail
    // afresh although the first has already recovered.
    for (const keyword of ['@fault:error:p2:once 连衣裙', '@fault:error:p2:once 衬衫']) {
      expect((await search({ keyword, page: 1 })).status).toBe(200);
      // This first failure stores the query text. The repeat with `requestId` 1 has the same text
      // and fails again; `requestId` 2 changes the text, so that request is answered.
      expect((await search({ keyword, page: 2, requestId: 1 })).status).toBe(500);
      // The same request again is the browser's own retry of a dropped connection: it fails alike.
      expect((await search({ keyword, page: 2, requestId: 1 })).status).toBe(500);
      expect((await search({ keyword, page: 2, requestId: 2 })).status).toBe(200);
    }
    const keyword = '@fault:not-json:once 裙';
    expect((await search({ keyword })).headers.get('content-type')).toMatch(/html/);
    expect((await search({ keyword, requestId: 2 })).status).toBe(200);
    // Page 2 has its own entry in the memory, so its first request fails even though page 1 of the
    // same keyword has recovered.
    expect((await search({ keyword, page: 2 })).headers.get('content-type')).toMatch(/html/);
    expect(
      service
        .requests()
        .map((r) => r.outcome)
        .slice(-3),
    ).toEqual(['not-json', 'answer', 'not-json']);
  });

  // The directive's fault is looked at first and the global one only when there is none, so the
  // second request, without a directive, gets the global 500.
  it('lets a keyword fault win over the global one', async () => {
    service.setFault('error');
    const body = await (await search({ keyword: '@fault:no-commodities 裙' })).json();
    expect(body).not.toHaveProperty('commodities');
    expect((await search({ keyword: '裙' })).status).toBe(500);
  });

  it('refuses connections outright while suspended', async () => {
    await service.suspend();
    // `finally` resumes the service even when the check fails; otherwise the tests after this one
    // would find nothing listening.
    try {
      // A fresh connection: a pooled keep-alive socket would report its own closing instead.
      const failure = await new Promise<NodeJS.ErrnoException>((resolve) => {
        // If the service did accept the connection, the callback would destroy the socket without
        // an error and the promise would stay open until the test times out.
        const socket = connect(service.port, '127.0.0.1', () => socket.destroy());
        socket.on('error', resolve);
      });
      expect(failure.code).toBe('ECONNREFUSED');
    } finally {
      await service.resume();
    }
    expect(await products({})).toHaveLength(20);
  });

  it('adds the latency set through the control API to ordinary answers', async () => {
    await fetch(`${service.url}/__control/latency`, { method: 'POST', body: '{"latencyMs":250}' });
    const started = Date.now();
    await search({});
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  // The third value is the member the answer must name: the one with the wrong value, the unknown
  // one, or the required one that is missing. It is null where the body is not a JSON object, so
  // no member can be blamed. Numbers in quotes, such as "503" or "250", are refused and not
  // converted.
  it.each([
    ['fault', '{"fault":"slow"}', 'fault'],
    ['fault', '{"fault":"error","status":200}', 'status'],
    ['fault', '{}', 'fault'],
    ['fault', 'not json', null],
    ['fault', '{"fault":true}', 'fault'],
    ['fault', '{"fault":"error","status":"503"}', 'status'],
    ['fault', '{"fault":"error","page":[7]}', 'page'],
    ['fault', '{"fault":"error","page":true}', 'page'],
    ['fault', '{"fault":"timeout","delayMs":null}', 'delayMs'],
    ['fault', '{"fault":"error","stauts":503}', 'stauts'],
    ['fault', '{"fault":null,"page":2}', 'page'],
    ['fault', 'null', null],
    ['fault', '[7]', null],
    ['fault', '"503"', null],
    ['latency', '{"latencyMs":-1}', 'latencyMs'],
    ['latency', '{"latencyMs":true}', 'latencyMs'],
    ['latency', '{"latencyMs":null}', 'latencyMs'],
    ['latency', '{"latencyMs":[7]}', 'latencyMs'],
    ['latency', '{"latencyMs":"250"}', 'latencyMs'],
    ['latency', '{"latencyMs":5,"extra":1}', 'extra'],
    ['latency', 'true', null],
    ['reset', '{"all":true}', 'all'],
    ['reset', '[7]', null],
  ])(
    'refuses the bad control call %s %s with 400 naming the field %s, changing nothing',
    async (route, body, field) => {
      // 7 serves as a marker: a refused call that had taken effect all the same would show up in
      // the state compared at the end.
      service.setLatency(7);
      const response = await fetch(`${service.url}/__control/${route}`, { method: 'POST', body });
      expect(response.status).toBe(400);
      const answer = (await response.json()) as { msg: string; field: string | null };
      expect(answer.field).toBe(field);
      if (field) expect(answer.msg).toContain(field);
      expect(service.state()).toMatchObject({ fault: null, latencyMs: 7 });
    },
  );
});

describe('requests', () => {
  it('records the query text as sent, the headers and the body', async () => {
    const headers = { 'X-LumoBrowser-UA-V3': 'ua-token', osid: 'os-7' };
    await search({ keyword: '华为 手机', mode: 'sales', id: 'nav2' }, { headers });
    // The first entry belongs to this test only because the log was emptied after the previous
    // one.
    const [entry] = service.requests();
    // The log keeps the query undecoded, with the space as %20, while `keyword` in the same entry
    // is decoded.
    expect(entry?.query).toBe(
      'f=json&requestId=1703300000000&page=1&keyword=%E5%8D%8E%E4%B8%BA%20%E6%89%8B%E6%9C%BA&mode=sales&hasCoupon=0&id=nav2',
    );
    expect(entry).toMatchObject({
      keyword: '华为 手机',
      mode: 'sales',
      id: 'nav2',
      body: '{}',
      outcome: 'answer',
    });
    expect(entry?.headers).toMatchObject({ ua: 'ua-token', osid: 'os-7' });
    // The filter matches part of a keyword: "华为" finds the entry for "华为 手机".
    const listed = await (
      await fetch(`${service.url}/__control/requests?keyword=${encodeURIComponent('华为')}`)
    ).json();
    expect(listed).toHaveLength(1);
  });

  // Each row puts one value just outside the accepted ones: pages start at 1, "price" lacks its
  // direction, and the coupon filter is 0 or 1. The message has to name the parameter at fault.
  it.each([
    [{ page: 0 }, /page/],
    [{ mode: 'price' }, /mode/],
    [{ hasCoupon: 2 }, /hasCoupon/],
  ])('answers 400 with a message for bad parameters %o', async (params, message) => {
    const response = await search(params);
    expect(response.status).toBe(400);
    expect((await response.json()).msg).toMatch(message);
  });

  it('answers only POST on the search path', async () => {
    // Without options `fetch` sends a GET, and the `Allow` header of the 405 tells the client
    // which method to use.
    const response = await fetch(`${service.url}${SEARCH_PATH}?${queryOf({})}`);
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toContain('POST');
  });
});

describe('CORS', () => {
  // Sends by hand the preflight a browser would make. Both kinds of page may search, so each
  // origin must come back unchanged.
  it.each(['null', SIMULATOR_PAGE])('passes the preflight of a page from origin %s', async (origin) => {
    const response = await fetch(`${service.url}${SEARCH_PATH}?${queryOf({})}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'osid,x-lumobrowser-ua-v3',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested header names are returned as they were sent, so a further custom header on the
    // page needs no change here.
    expect(response.headers.get('access-control-allow-headers')).toBe('osid,x-lumobrowser-ua-v3');
    // Granted because this is the search path; the control API withholds it from the same origin.
    expect(response.headers.get('access-control-allow-private-network')).toBe('true');
    // A preflight is no search and must not appear in the log.
    expect(service.requests()).toEqual([]);
  });

  it('marks the answer readable by the requesting origin', async () => {
    const response = await search({}, { headers: { Origin: 'null' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('null');
  });
});

describe('who may use the service', () => {
  // The type text/plain lets a page send this POST without a preflight, so the service has to
  // refuse the request itself. Without an `origin` the header is left out, as for a client that is
  // no page.
  const control = (route: string, origin?: string, method = 'POST') =>
    fetch(`${service.url}/__control/${route}`, {
      method,
      // Reset takes no members.
      body: method === 'POST' && route === 'fault' ? '{"fault":"error"}' : undefined,
      headers: { 'content-type': 'text/plain', ...(origin ? { Origin: origin } : {}) },
    });

  // "null" is refused here although the search accepts it: the two kinds of address have separate
  // lists of origins.
  it.each(['https://evil.example', 'http://127.0.0.1:1', 'null'])(
    'refuses the control API to a page of %s, preflight included, without echoing it',
    async (origin) => {
      for (const route of ['fault', 'reset']) {
        const response = await control(route, origin);
        expect(response.status).toBe(403);
        // The 403 is sent before any CORS header is set, so the page cannot read even the refusal.
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      }
      const preflight = await control('fault', origin, 'OPTIONS');
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-private-network')).toBeNull();
      expect(service.state().fault).toBeNull();
    },
  );

  // The second call sends no Origin header at all, which is how a command-line client or a script
  // looks; the origin check applies only when one is present.
  it("lets the simulator's pages and clients that are no page drive the control API", async () => {
    expect((await control('fault', SIMULATOR_PAGE)).status).toBe(200);
    expect(service.state().fault).toEqual({ fault: 'error' });
    expect((await control('reset')).status).toBe(200);
    expect(service.state().fault).toBeNull();
    const preflight = await fetch(`${service.url}/__control/state`, {
      method: 'OPTIONS',
      headers: { Origin: SIMULATOR_PAGE, 'Access-Control-Request-Private-Network': 'true' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(SIMULATOR_PAGE);
    // The preflight itself is accepted, yet private-network access is granted only for the product
    // addresses, never for the control API.
    expect(preflight.headers.get('access-control-allow-private-network')).toBeNull();
  });

  // This service starts with no simulator origin. The same request changes from 403 to 200, so an
  // added origin counts at once, without a restart.
  it('lets pages of an origin allowed later (a simulator started after it) use it', async () => {
    const later = await startSearchService({ port: 0 });
    try {
      const fromLater = { headers: { Origin: 'http://127.0.0.1:2' } };
      const state = () => fetch(`${later.url}/__control/state`, fromLater);
      expect((await state()).status).toBe(403);
      later.allowPageOrigins(['http://127.0.0.1:2']);
      expect((await state()).status).toBe(200);
    } finally {
      await later.close();
    }
  });

  it.each(['https://evil.example', 'http://127.0.0.1:1'])(
    'refuses the search to a page of %s, and does not log it',
    async (origin) => {
      const response = await search({}, { headers: { Origin: origin } });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // The refusal comes before the log, so a foreign page leaves no trace that a test counting
      // requests could trip over.
      expect(service.requests()).toEqual([]);
    },
  );

  // PORT is replaced inside the test, as the port is known only after the start. That row shows
  // that the right port does not make up for a foreign name, and "localhost:1" names a port that
  // is not the service's.
  it.each(['evil.example', `evil.example:PORT`, 'localhost:1'])(
    'refuses a request naming the host %s (a name rebound to 127.0.0.1)',
    async (host) => {
      const { port } = new URL(service.url);
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path: '/__control/state',
            headers: { host: host.replace('PORT', port) },
          },
          (res) => {
            // The body is not needed, but it has to be drained for the response to end and its
            // socket to be released.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(403);
    },
  );
});

describe('bodies past the limit', () => {
  // The addresses are functions because the table is built before the service has a port.
  it.each([
    ['the search', () => `${service.url}${SEARCH_PATH}?${queryOf({})}`],
    ['the control API', () => `${service.url}/__control/fault`],
  ])('%s answers 413, keeps nothing and stays up', async (_name, address) => {
    // The body is 70,000 letters plus 12 characters around them, 70,012 bytes against a limit of
    // 64 * 1024 = 65,536. It is well-formed JSON with an unknown fault, so a 400 here would mean
    // that it had been read in full and parsed.
    const response = await fetch(address(), { method: 'POST', body: `{"fault":"${'x'.repeat(70_000)}"}` });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ code: 413, msg: expect.stringContaining('larger than') });
    expect(service.requests()).toEqual([]);
    expect(service.state().fault).toBeNull();
    // The refused request closes its own connection; this ordinary search shows that the service
    // goes on answering others.
    expect(await products({})).toHaveLength(20);
  });
});
