// The fixture catalogue of the local product search service: 120 products and the brand-card
// activities, generated in code from a fixed seed so every run (and every test) sees the same data.
// Addresses inside the records (pictures, monitor urls) point back at the service itself, so the
// results page works on a machine without internet access.
import { seededRandom } from '../seeded-random';
import {
  BRAND_CARDS,
  COUPON_COLOR,
  DISCOUNTS,
  PLAIN_LABELS,
  SHOP_BADGES,
  TEMPLATES,
  type BrandCard,
  type ColouredTitle,
  type Template,
} from './catalogue-data';

/** event 1 exposure, 2 click; one fixture product carries the text "2" to show the exact comparison. */
interface Track {
  event: number | string;
  urls: string[];
}

/** mode 1 opens url as a web page, mode 2 as a deep link into the Taobao app. */
interface JumpAction {
  mode: number;
  url: string;
}

export interface ProductRecord {
  id: number | string;
  title: string;
  image: string;
  userType: ColouredTitle;
  labels: ColouredTitle[];
  volume: string | number;
  finalPromotionPrice: number | string;
  reservePrice: number | string;
  tracks?: Track[];
  jumpActions: JumpAction[];
  categoryName: string;
}

/** A product with what the service sorts and filters by, which the answer does not carry. */
export interface CatalogueEntry {
  product: ProductRecord;
  /** Monthly sales; `volume` is its rounded display form. */
  sales: number;
  price: number;
  hasCoupon: boolean;
}

interface JumpTarget {
  jumpAction?: JumpAction[];
  query?: string;
}

interface CardSetting {
  headImg?: JumpTarget & { url: string };
  textInfo?: JumpTarget & { title: string; icon_text: string; abstract: string; entry: string };
  entry?: (JumpTarget & { text: string })[];
}

export interface ActivityRecord {
  id: number | string;
  /** JSON text of {data: {setting?: CardSetting}}; deliberately broken for the "bad-data" card. */
  activityData: string;
}

/**
 * Card fixtures. "1" to "4" are the four layouts the page derives from the card data; "plain" is a
 * layout-2 card with empty button label, icon text and abstract; "bad-data" carries activityData
 * that is not JSON; "no-setting" has card data without "setting".
 */
export const CARD_KEYS = ['1', '2', '3', '4', 'plain', 'bad-data', 'no-setting'] as const;
export type CardKey = (typeof CARD_KEYS)[number];

export interface PlaceholderImage {
  label: string;
  hue: number;
  width: number;
  height: number;
}

export interface Catalogue {
  /** In relevance ("composite") order. */
  entries: readonly CatalogueEntry[];
  cards: Readonly<Record<CardKey, ActivityRecord>>;
  brandCards: readonly BrandCard[];
  /** Pictures the service draws, by path below "/img/" ("p/<id>", "card/<key>"). */
  images: ReadonlyMap<string, PlaceholderImage>;
}

/** Number of products the service sends per page. */
export const CATALOGUE_PAGE_SIZE = 20;
const SEED = 20231030;

/** Builds the catalogue; `baseUrl` is the service's own address, used for pictures and monitor urls. */
export function createCatalogue(baseUrl: string): Catalogue {
  const random = seededRandom(SEED);
  const images = new Map<string, PlaceholderImage>();
  const entries: CatalogueEntry[] = [];
  const variantCount = TEMPLATES[0]!.variants.length;

  // Variant-major order, so every page mixes many categories.
  for (let variant = 0; variant < variantCount; variant++) {
    TEMPLATES.forEach((template, templateIndex) => {
      entries.push(makeEntry(template, templateIndex, variant, entries.length, random, baseUrl, images));
    });
  }

  const cards = makeCards(baseUrl, images);
  return { entries, cards, brandCards: BRAND_CARDS, images };
}

function makeEntry(
  template: Template,
  templateIndex: number,
  variant: number,
  index: number,
  random: () => number,
  baseUrl: string,
  images: Map<string, PlaceholderImage>,
): CatalogueEntry {
  const [spec, reserve] = template.variants[variant]!;
  const numericId = 680_000_000_000 + templateIndex * 7_919_311 + variant * 104_729 + index;
  // A few ids come as text, as the live service sometimes sends them.
  const id: number | string = index % 11 === 10 ? String(numericId) : numericId;

  let promotion = reserve * DISCOUNTS[Math.floor(random() * DISCOUNTS.length)]!;
  promotion = reserve < 100 ? Math.round(promotion * 10) / 10 : Math.round(promotion);
  // Two products carry the page's worked examples: 59.9 from 99, 12 800 from 15 800.
  if (templateIndex === 7 && variant === 0) promotion = 59.9;
  if (templateIndex === 3 && variant === 0) promotion = 12800;

  const cheap = reserve < 200;
  let sales = Math.floor(random() ** 2 * (cheap ? 60_000 : 8_000));
  if (index % 23 === 22) sales = 0;

  const hasCoupon = random() < 0.45;
  const labels = pickLabels(random, hasCoupon, promotion);

  const asText = index % 9 === 4;
  const imagePath = index === 37 ? `missing/${id}` : `p/${id}`;
  if (index !== 37)
    images.set(`p/${id}`, {
      label: template.brand,
      hue: (templateIndex * 47) % 360,
      width: 480,
      height: 480,
    });

  const product: ProductRecord = {
    id,
    title: template.title.replace('{v}', spec),
    image: `${baseUrl}/img/${imagePath}`,
    userType: SHOP_BADGES[template.shop],
    labels,
    volume: volumeText(sales, index),
    finalPromotionPrice: asText ? promotion.toFixed(2) : promotion,
    reservePrice: asText ? reserve.toFixed(2) : reserve,
    jumpActions: jumpActions(id, index),
    categoryName: template.category,
  };
  const tracks = monitorTracks(baseUrl, id, index);
  if (tracks) product.tracks = tracks;
  return { product, sales, price: promotion, hasCoupon };
}

function pickLabels(random: () => number, hasCoupon: boolean, price: number): ColouredTitle[] {
  const labels: ColouredTitle[] = [];
  if (hasCoupon) {
    const off = Math.max(3, Math.round((price * 0.1) / 5) * 5);
    const threshold = Math.max(off * 2, Math.floor(price / 10) * 10);
    labels.push({ title: `满${threshold}减${off}`, color: COUPON_COLOR });
  }
  const count = Math.floor(random() * 4);
  const start = Math.floor(random() * PLAIN_LABELS.length);
  for (let i = 0; i < count; i++) labels.push(PLAIN_LABELS[(start + i) % PLAIN_LABELS.length]!);
  return labels;
}

// The display form of monthly sales: "3万", "2000", "300", an exact small number (sometimes as a
// number rather than a text), "0" or the empty text.
function volumeText(sales: number, index: number): string | number {
  if (sales === 0) return index % 2 === 0 ? '0' : '';
  if (sales >= 10_000) return `${Math.floor(sales / 10_000)}万`;
  if (sales >= 1_000) return String(Math.floor(sales / 1_000) * 1_000);
  if (sales >= 100) return String(Math.floor(sales / 100) * 100);
  return index % 7 === 0 ? sales : String(sales);
}

// Most products offer both a deep link and a web page, in either order; some only one; one none.
function jumpActions(id: number | string, index: number): JumpAction[] {
  const deepLink = { mode: 2, url: `taobao://item.taobao.com/item.htm?id=${id}` };
  const webPage = { mode: 1, url: `https://item.taobao.com/item.htm?id=${id}&spm=a2141.7631564.0.0` };
  if (index === 59) return [];
  if (index % 19 === 18) return [deepLink];
  if (index % 5 === 3) return [webPage];
  return index % 2 === 0 ? [deepLink, webPage] : [webPage, deepLink];
}

function monitorTracks(baseUrl: string, id: number | string, index: number): Track[] | undefined {
  const url = (event: string, n = 0) => `${baseUrl}/monitor/${event}?item=${id}${n ? `&n=${n}` : ''}`;
  if (index % 13 === 12) return undefined;
  if (index % 17 === 16) return [{ event: 1, urls: [url('expose')] }];
  // The click track's event as text: a page that compares loosely would report this click.
  if (index === 41) {
    return [
      { event: 1, urls: [url('expose')] },
      { event: '2', urls: [url('click')] },
    ];
  }
  const multiple = index % 3 === 0;
  return [
    { event: 1, urls: multiple ? [url('expose'), url('expose', 2)] : [url('expose')] },
    { event: 2, urls: multiple ? [url('click'), url('click', 2)] : [url('click')] },
  ];
}

function makeCards(baseUrl: string, images: Map<string, PlaceholderImage>): Record<CardKey, ActivityRecord> {
  const head = (key: CardKey, label: string, hue: number) => {
    images.set(`card/${key}`, { label, hue, width: 1053, height: 384 });
    return `${baseUrl}/img/card/${key}`;
  };
  const storeLinks = (shop: string): JumpAction[] => [
    { mode: 2, url: `taobao://shop.m.taobao.com/shop/shop_index.htm?shop_id=${shop}` },
    { mode: 1, url: `https://shop${shop}.taobao.com/index.htm` },
  ];
  const activity = (id: number | string, setting: CardSetting | undefined): ActivityRecord => ({
    id,
    activityData: JSON.stringify({ data: setting ? { setting } : { title: '品牌专区' } }),
  });

  return {
    '1': activity(880_001, {
      headImg: { url: head('1', '戴森 新品首发', 280), jumpAction: storeLinks('58801') },
    }),
    '2': activity(880_002, {
      headImg: { url: head('2', '三只松鼠 年货节', 30), query: '三只松鼠 年货礼盒' },
      textInfo: {
        title: '三只松鼠官方旗舰店 年货节 坚果礼盒限时直降',
        icon_text: '品牌',
        abstract: '每日坚果买2送1，满199减30，全场包邮',
        entry: '立即抢购',
        query: '三只松鼠 每日坚果',
      },
    }),
    '3': activity('880003', {
      headImg: { url: head('3', '李宁 超轻跑鞋', 0), jumpAction: storeLinks('10362') },
      textInfo: {
        title: '李宁官方旗舰店 超轻21 轻量跑鞋',
        icon_text: '官方',
        abstract: '新品上市 会员专享价 至高立减100元',
        entry: '去看看',
        jumpAction: storeLinks('10362'),
      },
      entry: [
        { text: '跑步鞋', query: '李宁 跑步鞋' },
        { text: '运动服', jumpAction: storeLinks('10362') },
      ],
    }),
    '4': activity(880_004, {
      headImg: { url: head('4', '华为 Mate 60 系列', 210), jumpAction: storeLinks('60121') },
      textInfo: {
        title: '华为官方旗舰店 Mate 60 系列 享24期免息',
        icon_text: '官方',
        abstract: '卫星通话 超可靠玄武架构 以旧换新至高补贴1000元',
        entry: '进店逛逛',
        jumpAction: storeLinks('60121'),
      },
      entry: [
        { text: '手机', query: '华为 手机' },
        { text: '平板', query: '华为 平板' },
        { text: '笔记本', jumpAction: storeLinks('60121') },
        { text: '穿戴', query: '华为 手表' },
      ],
    }),
    plain: activity(880_005, {
      headImg: { url: head('plain', '得力 开学季', 120), query: '得力 文具' },
      textInfo: {
        title: '得力文具 开学季 学生文具一站购齐',
        icon_text: '',
        abstract: '',
        entry: '',
        query: '得力 文具',
      },
    }),
    'bad-data': { id: 880_006, activityData: '{"data":{"setting":{"headImg":' },
    'no-setting': activity(880_007, undefined),
  };
}
