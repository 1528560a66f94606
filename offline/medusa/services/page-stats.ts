// Reports to the native statistics interface: general reports through "Stat.generalStat" and
// monitor reports through "Stat.monitorUrlReport". Each report row is one named function here.
import { TAOBAO_PACKAGE } from '../settings';
import type { PageAddress } from './page-address';
import { guardedCall, type PageBridge } from './page-bridge';
import { getProductUrl } from './product-jump';
import { getWatchUrl, type Product } from './product';

export type EventId = '1001' | '1002' | '1005';
export type StatFields = Record<string, unknown>;

export interface CommonStatFields {
  search_id: string;
  keyword: string;
  search_scenes: string;
  search_status: string;
  page_id: string;
}

/** What a product report needs to know of the controller at the moment it is sent. */
export interface ProductStatContext {
  /** The controller's page counter: the number of the next page to fetch. */
  page: number;
  /** A no-result view (small or big) is shown above the list. */
  noResult: boolean;
  /** The Taobao app was found installed at mounting. */
  isTaobaoInstalled: boolean;
}

type MonitorType = 'expose' | 'click';

const BRAND_CARD = { card_id: 'taobao_banner', card_name: '淘宝品专' } as const;

/** The common fields of every general report, read from the page address. */
function commonStatFields(address: PageAddress): CommonStatFields {
  return {
    search_id: address.search_id,
    keyword: address.query,
    search_scenes: address.search_scenes,
    search_status: address.search_status,
    page_id: '淘宝',
  };
}

/** Members without value (undefined or null) are left out, in the order kept. */
function withValues(fields: StatFields): StatFields {
  const kept: StatFields = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null) kept[key] = value;
  return kept;
}

function echo(label: string, name: string, record: unknown): void {
  console.info(label, name, record);
}

/** Sends one general report; `name` names it in the statistics catalogue and is never sent. */
function reportGeneralStat(
  bridge: PageBridge,
  common: CommonStatFields,
  name: string,
  eventId: EventId,
  fields: StatFields,
): void {
  const record = { id: eventId, map: { ...withValues(fields), ...common } };
  const wrapper = { str: JSON.stringify(record), trigger: false };
  echo(eventId === '1001' ? '曝光埋点' : '点击上报', name, record);
  guardedCall(bridge, 'Stat.generalStat', JSON.stringify(wrapper));
}

/** Hands the host a product's monitor address; clicks also carry the list position and the area. */
function reportMonitorUrl(
  bridge: PageBridge,
  type: MonitorType,
  monitorUrl: string,
  ci?: number,
  cp?: number,
): void {
  const report = withValues({ type, monitorUrl, pkgName: TAOBAO_PACKAGE, appName: '淘宝', ci, cp });
  echo('监测上报', type, report);
  guardedCall(bridge, 'Stat.monitorUrlReport', JSON.stringify(report));
}

/** card_id and card_name of the product list's reports. */
function getCardData(noResult: boolean): { card_id: string; card_name: string } {
  return noResult
    ? { card_id: '热门商品', card_name: '热门商品' }
    : { card_id: '100207', card_name: '网页卡' };
}

/** The fields that describe a product in its reports. */
function getStatData(product: Product, index: number, context: ProductStatContext): StatFields {
  return {
    resource_source: '1',
    page_num: context.page - 1,
    resource_position: index + 1,
    resource_id: product.id,
    resource_name: JSON.stringify({
      title: product.title,
      price: product.finalPromotionPrice,
      category_name: product.categoryName,
    }),
    url: getProductUrl(product.jumpActions, context.isTaobaoInstalled),
    card_type: '淘宝搜索',
    ...getCardData(context.noResult),
  };
}

export type PageStats = ReturnType<typeof createPageStats>;

export function createPageStats(bridge: PageBridge, address: PageAddress) {
  const common = commonStatFields(address);
  const general = (name: string, eventId: EventId, fields: StatFields) =>
    reportGeneralStat(bridge, common, name, eventId, fields);

  return {
    reportPageExposure: () => general('342页面曝光', '1001', { exposure_type: 'page_in' }),
    reportCardExposure: (noResult: boolean) =>
      general('343卡片曝光', '1001', {
        card_type: '淘宝搜索',
        exposure_type: 'card_in',
        ...getCardData(noResult),
      }),
    reportProductExposure: (product: Product, index: number, context: ProductStatContext) =>
      general('344商品曝光', '1001', {
        exposure_type: 'resource_in',
        ...getStatData(product, index, context),
      }),
    reportProductMonitorExposure: (product: Product) =>
      reportMonitorUrl(bridge, 'expose', getWatchUrl(product, 1)),
    reportProductClick: (product: Product, index: number, context: ProductStatContext) =>
      general('345商品点击', '1002', getStatData(product, index, context)),
    reportProductJumpClick: (product: Product, index: number, context: ProductStatContext) =>
      general('346商品点击', '1005', {
        jump_type: context.isTaobaoInstalled ? 'dp' : 'H5',
        ...getStatData(product, index, context),
      }),
    /** Sent on every tap of a product area, throttled or not. */
    reportProductMonitorClick: (product: Product, index: number, cp: number) =>
      reportMonitorUrl(bridge, 'click', getWatchUrl(product, 2), index + 1, cp),
    reportControlClick: (noResult: boolean, controlName: string) =>
      general('347控件点击', '1002', { ...getCardData(noResult), control_name: controlName }),
    reportNoResult: () =>
      general('351无结果', '1001', {
        card_type: '淘宝搜索',
        card_name: '无搜索结果',
        exposure_type: 'card_in',
      }),
    reportBrandCardExposure: () =>
      general('355品专卡片曝光', '1001', { exposure_type: 'card_in', ...BRAND_CARD }),
    reportBrandResourceExposure: (cardId: unknown, cardType: string) =>
      general('356品专资源曝光', '1001', {
        exposure_type: 'resource_in',
        resource_resouce: '1',
        resource_id: cardId,
        resource_type: cardType,
        resource_name: '品专卡资源曝光',
        ...BRAND_CARD,
      }),
    reportBrandResourceClick: (click: BrandClick) =>
      general('357品专资源点击', '1002', {
        resource_resouce: '1',
        ...BRAND_CARD,
        resource_position: click.position,
        resource_type: click.cardType,
        resource_id: click.cardId,
        resource_name: '品专卡资源点击',
        url: click.url,
      }),
    reportBrandResourceJump: (click: BrandClick) =>
      general('358品专资源点击', '1005', {
        resource_resouce: '1',
        ...BRAND_CARD,
        resource_position: click.position,
        resource_id: click.cardId,
        url: click.url,
        jump_type: click.jumpType,
      }),
  };
}

export interface BrandClick {
  /** resource_position as text, "1" to "6". */
  position: string;
  cardType: string;
  cardId: unknown;
  url: string | undefined;
  jumpType: string | undefined;
}
