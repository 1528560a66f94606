/*
 * Pins down the exact text that createPageStats hands to the two statistics paths, field order
 * included. The tests call report functions on a recording bridge and compare what it was given
 * with hand-written JSON. A general report is serialised twice, first the record into str and then
 * the wrapper around it, whereas a monitor report is one flat JSON text. Because strings are
 * compared, reordering the members of a report fails a test even when the values are unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../../test-support/fake-page-bridge';
import { readPageAddress } from './page-address';
import { createPageStats, type BrandClick, type ProductStatContext } from './page-stats';
import { readProduct, type Product } from './product';

/**
 * The query decodes to 手机, which COMMON expects as keyword; search_status stays the text "2" and
 * does not become a number.
 */
const ADDRESS = readPageAddress(
  '?query=%E6%89%8B%E6%9C%BA&search_id=sid-9&search_scenes=home&search_status=2',
);
const COMMON =
  '"search_id":"sid-9","keyword":"手机","search_scenes":"home","search_status":"2","page_id":"淘宝"';

/**
 * The click track stands before the exposure track, and the exposure track has two addresses, so
 * the monitor test can tell a lookup by event from one by position and shows that the first
 * address is used. Mode 2 is the deep link expected while the app is installed, mode 1 the web
 * address expected otherwise.
 */
const PRODUCT = readProduct({
  id: 1001,
  title: '手机壳',
  finalPromotionPrice: 59.9,
  categoryName: '配件',
  tracks: [
    { event: 2, urls: ['https://m.example/click'] },
    { event: 1, urls: ['https://m.example/expose', 'https://m.example/expose2'] },
  ],
  jumpActions: [
    { mode: 1, url: 'https://m.example/i/1001' },
    { mode: 2, url: 'tbopen://item/1001' },
  ],
}) as Product;

const CONTEXT: ProductStatContext = { page: 3, noResult: false, isTaobaoInstalled: true };

function setup(validPaths = ['Stat.generalStat', 'Stat.monitorUrlReport']) {
  const bridge = createFakeBridge({}, validPaths);
  return { bridge, stats: createPageStats(bridge, ADDRESS) };
}

/** The text handed to Stat.generalStat for a record {id, map} whose map text is `map`. */
const generalText = (id: string, map: string) =>
  JSON.stringify({ str: `{"id":"${id}","map":{${map}}}`, trigger: false });

// Every report echoes its record through console.info before it is sent, so the spy keeps the test
// output quiet.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('product reports', () => {
  // resource_name is a JSON text inside the record: the inner stringify makes that text, the outer
  // one quotes and escapes it as a member value. generalText then escapes everything once more as
  // str.
  const resourceName = JSON.stringify(
    JSON.stringify({ title: '手机壳', price: 59.9, category_name: '配件' }),
  );
  // page_num 2 is page 3 less one, and resource_position 5 is the index 4 passed by the tests plus
  // one. A null url drops the whole member, as withValues does for undefined.
  const statData = (url: string | null, card: string) =>
    `"resource_source":"1","page_num":2,"resource_position":5,"resource_id":1001,` +
    `"resource_name":${resourceName},${url === null ? '' : `"url":"${url}",`}"card_type":"淘宝搜索",${card}`;
  const WEB_CARD = '"card_id":"100207","card_name":"网页卡"';
  const HOT_CARD = '"card_id":"热门商品","card_name":"热门商品"';

  it('344 carries exposure_type, the product stat data and the common fields last', () => {
    const { bridge, stats } = setup();
    stats.reportProductExposure(PRODUCT, 4, CONTEXT);
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText(
        '1001',
        `"exposure_type":"resource_in",${statData('tbopen://item/1001', WEB_CARD)},${COMMON}`,
      ),
    ]);
  });

  it('345 and 346 carry the stat data, 346 with jump_type "dp" first', () => {
    const { bridge, stats } = setup();
    stats.reportProductClick(PRODUCT, 4, CONTEXT);
    stats.reportProductJumpClick(PRODUCT, 4, CONTEXT);
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText('1002', `${statData('tbopen://item/1001', WEB_CARD)},${COMMON}`),
      generalText('1005', `"jump_type":"dp",${statData('tbopen://item/1001', WEB_CARD)},${COMMON}`),
    ]);
  });

  it('346 carries "H5" and the web url when the app was not found, and the hot card under a no-result view', () => {
    const { bridge, stats } = setup();
    // isTaobaoInstalled false changes two fields together, jump_type to "H5" and url to the mode 1
    // address; noResult only swaps the card pair.
    stats.reportProductJumpClick(PRODUCT, 4, { page: 3, noResult: true, isTaobaoInstalled: false });
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText('1005', `"jump_type":"H5",${statData('https://m.example/i/1001', HOT_CARD)},${COMMON}`),
    ]);
  });

  it('leaves out the url when the product has no action of the reported mode', () => {
    const { bridge, stats } = setup();
    // CONTEXT says the app is installed, so a mode 2 action is wanted. The web action is not used
    // in its place: the url comes out undefined and withValues removes it.
    const webOnly = { ...PRODUCT, jumpActions: [{ mode: 1, url: 'https://m.example/i' }] };
    stats.reportProductClick(webOnly, 4, CONTEXT);
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText('1002', `${statData(null, WEB_CARD)},${COMMON}`),
    ]);
  });

  it('sends the monitor exposure and click records with the first address of the matching track', () => {
    const { bridge, stats } = setup();
    stats.reportProductMonitorExposure(PRODUCT);
    stats.reportProductMonitorClick(PRODUCT, 4, 6);
    // Index 0 gives ci 1. Without tracks the address is the empty text, which is kept because
    // withValues drops only undefined and null; the exposure record above lacks ci and cp for that
    // same reason.
    stats.reportProductMonitorClick({ ...PRODUCT, tracks: [] }, 0, 1);
    expect(bridge.argsOf('Stat.monitorUrlReport')).toEqual([
      '{"type":"expose","monitorUrl":"https://m.example/expose","pkgName":"com.taobao.taobao","appName":"淘宝"}',
      '{"type":"click","monitorUrl":"https://m.example/click","pkgName":"com.taobao.taobao","appName":"淘宝","ci":5,"cp":6}',
      '{"type":"click","monitorUrl":"","pkgName":"com.taobao.taobao","appName":"淘宝","ci":1,"cp":1}',
    ]);
  });
});

describe('page, card and control reports', () => {
  // Each row holds the title, the call, the expected event id and the fields before the common
  // ones. Numbers such as 342 belong to the name that is only echoed; in the sent text 342, 343
  // and 351 share the id 1001 and differ by their fields.
  it.each([
    [
      '342',
      (s: ReturnType<typeof setup>['stats']) => s.reportPageExposure(),
      '1001',
      '"exposure_type":"page_in"',
    ],
    [
      '343',
      (s: ReturnType<typeof setup>['stats']) => s.reportCardExposure(false),
      '1001',
      '"card_type":"淘宝搜索","exposure_type":"card_in","card_id":"100207","card_name":"网页卡"',
    ],
    [
      '343 under a no-result view',
      (s: ReturnType<typeof setup>['stats']) => s.reportCardExposure(true),
      '1001',
      '"card_type":"淘宝搜索","exposure_type":"card_in","card_id":"热门商品","card_name":"热门商品"',
    ],
    [
      '347',
      (s: ReturnType<typeof setup>['stats']) => s.reportControlClick(true, '价格升序'),
      '1002',
      '"card_id":"热门商品","card_name":"热门商品","control_name":"价格升序"',
    ],
    [
      '351',
      (s: ReturnType<typeof setup>['stats']) => s.reportNoResult(),
      '1001',
      '"card_type":"淘宝搜索","card_name":"无搜索结果","exposure_type":"card_in"',
    ],
  ])('%s sends its fields, then the common fields', (_, send, id, fields) => {
    const { bridge, stats } = setup();
    send(stats);
    expect(bridge.argsOf('Stat.generalStat')).toEqual([generalText(id, `${fields},${COMMON}`)]);
  });
});

describe('brand card reports', () => {
  const CARD = '"card_id":"taobao_banner","card_name":"淘宝品专"';

  it('355 and 356 carry the card and the resource fields', () => {
    const { bridge, stats } = setup();
    stats.reportBrandCardExposure();
    stats.reportBrandResourceExposure('88', '4');
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText('1001', `"exposure_type":"card_in",${CARD},${COMMON}`),
      generalText(
        '1001',
        `"exposure_type":"resource_in","resource_resouce":"1","resource_id":"88","resource_type":"4",` +
          `"resource_name":"品专卡资源曝光",${CARD},${COMMON}`,
      ),
    ]);
  });

  // Both reports take the same click yet differ in shape: the click puts resource_type before
  // resource_id and adds resource_name, while the jump omits type and name and carries jump_type
  // after the url.
  it('357 and 358 carry position, id, url and jump type in their order', () => {
    const { bridge, stats } = setup();
    const click: BrandClick = {
      position: '6',
      cardType: '4',
      cardId: '88',
      url: 'tbopen://shop',
      jumpType: '2',
    };
    stats.reportBrandResourceClick(click);
    stats.reportBrandResourceJump(click);
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText(
        '1002',
        `"resource_resouce":"1",${CARD},"resource_position":"6","resource_type":"4","resource_id":"88",` +
          `"resource_name":"品专卡资源点击","url":"tbopen://shop",${COMMON}`,
      ),
      generalText(
        '1005',
        `"resource_resouce":"1",${CARD},"resource_position":"6","resource_id":"88","url":"tbopen://shop",` +
          `"jump_type":"2",${COMMON}`,
      ),
    ]);
  });

  it('leaves out an absent url and jump type', () => {
    const { bridge, stats } = setup();
    stats.reportBrandResourceJump({
      position: '1',
      cardType: '1',
      cardId: '88',
      url: undefined,
      jumpType: undefined,
    });
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText(
        '1005',
        `"resource_resouce":"1",${CARD},"resource_position":"1","resource_id":"88",${COMMON}`,
      ),
    ]);
  });
});

describe('a bridge without the statistics paths', () => {
  it('sends nothing and does not fail', () => {
    // With no valid path guardedCall returns its marker before invoke, and the report functions
    // ignore that result.
    const { bridge, stats } = setup([]);
    stats.reportPageExposure();
    stats.reportProductMonitorClick(PRODUCT, 0, 1);
    expect(bridge.calls).toEqual([]);
  });

  it('a page without search_id reports it as the empty text', () => {
    const bridge = createFakeBridge({}, ['Stat.generalStat']);
    // URLSearchParams gives null for a missing key and readPageAddress turns it into the empty
    // text. The common fields are also spread in after withValues has run, so they are not
    // filtered.
    createPageStats(bridge, readPageAddress('?query=x')).reportPageExposure();
    expect(bridge.argsOf('Stat.generalStat')).toEqual([
      generalText(
        '1001',
        '"exposure_type":"page_in","search_id":"","keyword":"x","search_scenes":"","search_status":"","page_id":"淘宝"',
      ),
    ]);
  });
});
