// The fixture catalogue of the local product search service: 120 products and the brand-card
// activities, generated in code from a fixed seed so every run (and every test) sees the same data.
// Addresses inside the records (pictures, monitor urls) point back at the service itself, so the
// results page works on a machine without internet access.
import { seededRandom } from '../../../test-support/seeded-random';

interface ColouredTitle {
  title: string;
  color: string;
}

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

interface BrandCard {
  /** A query containing this brand gets the card above its products. */
  brand: string;
  card: CardKey;
}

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

interface Template {
  brand: string;
  /** "{v}" stands for the variant. */
  title: string;
  category: string;
  shop: ShopType;
  variants: [spec: string, reservePrice: number][];
}

type ShopType = 'tmall' | 'global' | 'taobao' | 'none';

/** Number of products the service sends per page. */
export const CATALOGUE_PAGE_SIZE = 20;
const SEED = 20231030;

const SHOP_BADGES: Record<ShopType, ColouredTitle> = {
  tmall: { title: '天猫', color: '#FF0036' },
  global: { title: '天猫国际', color: '#7B2FF7' },
  taobao: { title: '淘宝', color: '#FF5000' },
  none: { title: '', color: '' },
};

const PLAIN_LABELS: ColouredTitle[] = [
  { title: '包邮', color: '#FF5000' },
  { title: '退货宝', color: '#FF5000' },
  { title: '官方立减', color: '#ED413B' },
  { title: '百亿补贴', color: '#ED413B' },
  { title: '24期免息', color: '#FF5000' },
  { title: '7天无理由退货', color: '#999999' },
  { title: '淘金币抵钱', color: '#FF9500' },
  { title: '回头客超2万', color: '#999999' },
];

const COUPON_COLOR = '#ED413B';

// Thirty products in four variants each: 120 distinct titles.
const TEMPLATES: Template[] = [
  {
    brand: '华为',
    title: '华为Mate 60 Pro {v} 卫星通话 鸿蒙智能5G旗舰手机',
    category: '手机',
    shop: 'tmall',
    variants: [
      ['12GB+256GB 雅丹黑', 6999],
      ['12GB+512GB 雅川青', 7999],
      ['12GB+1TB 南糯紫', 8999],
      ['12GB+512GB 白沙银', 7999],
    ],
  },
  {
    brand: '小米',
    title: 'Xiaomi 14 {v} 徕卡光学镜头 骁龙8Gen3 小米手机',
    category: '手机',
    shop: 'tmall',
    variants: [
      ['8GB+256GB 黑色', 3999],
      ['12GB+256GB 白色', 4299],
      ['16GB+512GB 岩石青', 4999],
      ['16GB+1TB 雪山粉', 5499],
    ],
  },
  {
    brand: 'Apple',
    title: 'Apple/苹果 MacBook Air 13英寸 M3芯片 {v} 笔记本电脑',
    category: '笔记本电脑',
    shop: 'tmall',
    variants: [
      ['8核 16GB 256GB 午夜色', 8999],
      ['16GB 512GB 星光色', 10499],
      ['24GB 512GB 深空灰色', 12999],
      ['16GB 1TB 银色', 13499],
    ],
  },
  {
    brand: '索尼',
    title: 'Sony/索尼 Alpha 7 IV 全画幅微单相机 {v} 4K视频 Vlog',
    category: '数码相机',
    shop: 'tmall',
    variants: [
      ['单机身', 15800],
      ['FE 28-70mm 套机', 16999],
      ['FE 24-105mm G 镜头套装', 21999],
      ['单机身 含128G卡', 16299],
    ],
  },
  {
    brand: '优衣库',
    title: '优衣库 女装 AIRism 棉混纺圆领T恤 短袖 {v}',
    category: 'T恤',
    shop: 'tmall',
    variants: [
      ['白色 S', 79],
      ['黑色 M', 79],
      ['浅蓝色 L', 79],
      ['米色 XL', 79],
    ],
  },
  {
    brand: '李宁',
    title: '李宁 超轻21 {v} 男子跑步鞋 减震回弹 轻量透气运动鞋',
    category: '跑步鞋',
    shop: 'tmall',
    variants: [
      ['标准白', 499],
      ['黑色/荧光绿', 499],
      ['深海蓝', 529],
      ['云雾灰', 529],
    ],
  },
  {
    brand: '安踏',
    title: '安踏 C202 6代 {v} 氮科技 专业竞速马拉松跑鞋',
    category: '跑步鞋',
    shop: 'tmall',
    variants: [
      ['男款 象牙白', 899],
      ['女款 樱花粉', 899],
      ['男款 荧光黄', 929],
      ['女款 冰川蓝', 929],
    ],
  },
  {
    brand: '三只松鼠',
    title: '三只松鼠 每日坚果 {v} 混合果仁 孕妇儿童零食大礼包',
    category: '坚果炒货',
    shop: 'tmall',
    variants: [
      ['750g/30袋', 99],
      ['375g/15袋', 59.9],
      ['1050g/42袋', 139],
      ['礼盒装 900g', 168],
    ],
  },
  {
    brand: '良品铺子',
    title: '良品铺子 猪肉脯 {v} 靖江特产 休闲零食肉干肉铺',
    category: '肉干肉脯',
    shop: 'tmall',
    variants: [
      ['200g', 29.9],
      ['500g 原味', 59.9],
      ['500g 香辣', 59.9],
      ['1kg 家庭装', 109],
    ],
  },
  {
    brand: '雅诗兰黛',
    title: '雅诗兰黛 特润修护精华露 第七代小棕瓶 {v} 修护淡纹 提亮肤色',
    category: '面部精华',
    shop: 'global',
    variants: [
      ['50ml', 950],
      ['75ml', 1280],
      ['100ml', 1600],
      ['50ml 双支装', 1900],
    ],
  },
  {
    brand: '完美日记',
    title: '完美日记 小细跟口红 {v} 丝绒哑光 显白不易沾杯',
    category: '口红',
    shop: 'tmall',
    variants: [
      ['#V02 红丝绒', 99],
      ['#L03 蜜桃奶茶', 99],
      ['#R02 正红色', 99],
      ['三支礼盒装', 259],
    ],
  },
  {
    brand: '戴森',
    title: 'Dyson戴森 HD15 新一代吹风机 {v} 负离子护发 速干电吹风',
    category: '电吹风',
    shop: 'tmall',
    variants: [
      ['紫红镍色', 3299],
      ['长春花蓝', 3299],
      ['藏青铜色 礼盒', 3599],
      ['炫彩粉雾', 3499],
    ],
  },
  {
    brand: '美的',
    title: '美的 空调 {v} 新一级能效 变频冷暖 壁挂式卧室空调挂机',
    category: '空调',
    shop: 'tmall',
    variants: [
      ['大1匹 酷省电', 2699],
      ['1.5匹 风尊', 3599],
      ['大1.5匹 静优风', 3199],
      ['3匹 柜机 锐云', 6999],
    ],
  },
  {
    brand: '九阳',
    title: '九阳 破壁机 {v} 家用多功能 降噪豆浆机 料理机',
    category: '破壁机',
    shop: 'tmall',
    variants: [
      ['L18-P396', 599],
      ['B1 静音款', 899],
      ['Y1 免手洗', 1299],
      ['D560 小型', 399],
    ],
  },
  {
    brand: '苏泊尔',
    title: '苏泊尔 电饭煲 {v} 球釜内胆 家用智能预约 电饭锅',
    category: '电饭煲',
    shop: 'tmall',
    variants: [
      ['3L 1-4人', 299],
      ['4L 2-6人', 399],
      ['5L 远红外', 499],
      ['4L 柴火饭', 459],
    ],
  },
  {
    brand: '罗莱',
    title: '罗莱家纺 {v} 纯棉四件套 100支长绒棉 床单被套',
    category: '床品套件',
    shop: 'tmall',
    variants: [
      ['1.5m床 雅韵灰', 1299],
      ['1.8m床 月光白', 1499],
      ['2.0m床 星空蓝', 1699],
      ['1.8m床 樱花粉', 1499],
    ],
  },
  {
    brand: '南极人',
    title: '南极人 男士内裤 {v} 纯棉抗菌 平角裤 透气四角裤头',
    category: '男士内裤',
    shop: 'taobao',
    variants: [
      ['4条装 L', 39.9],
      ['4条装 XL', 39.9],
      ['6条装 XXL', 59.9],
      ['8条装 混色', 69.9],
    ],
  },
  {
    brand: '波司登',
    title: '波司登 {v} 羽绒服 连帽加厚 冬季保暖外套',
    category: '羽绒服',
    shop: 'tmall',
    variants: [
      ['男款 中长款 黑色', 1899],
      ['女款 短款 燕麦色', 1599],
      ['男款 极寒系列', 2999],
      ['女款 长款 奶白色', 2199],
    ],
  },
  {
    brand: '太平鸟',
    title: '太平鸟 法式碎花连衣裙 {v} 夏季新款 收腰显瘦中长裙',
    category: '连衣裙',
    shop: 'tmall',
    variants: [
      ['蓝色碎花 S', 699],
      ['粉色碎花 M', 699],
      ['黑色 L', 699],
      ['白色 XL', 729],
    ],
  },
  {
    brand: '花王',
    title: '花王 妙而舒 婴儿纸尿裤 {v} 日本进口 透气干爽尿不湿',
    category: '纸尿裤',
    shop: 'global',
    variants: [
      ['S82片', 159],
      ['M64片', 159],
      ['L54片', 159],
      ['XL44片', 169],
    ],
  },
  {
    brand: '飞鹤',
    title: '飞鹤 星飞帆 {v} 婴幼儿配方奶粉 700g罐装',
    category: '婴幼儿奶粉',
    shop: 'tmall',
    variants: [
      ['1段 0-6月', 358],
      ['2段 6-12月', 348],
      ['3段 12-36月', 298],
      ['卓睿 3段 6罐', 1788],
    ],
  },
  {
    brand: '洽洽',
    title: '洽洽 香瓜子 {v} 焦糖山核桃味 炒货坚果零食',
    category: '坚果炒货',
    shop: 'taobao',
    variants: [
      ['308g*2袋', 25.9],
      ['160g*6袋', 39.9],
      ['1.5kg 量贩装', 59.9],
      ['小蓝袋 26g*20', 49.9],
    ],
  },
  {
    brand: '农夫山泉',
    title: '农夫山泉 饮用天然水 {v} 整箱 家庭装',
    category: '饮用水',
    shop: 'tmall',
    variants: [
      ['550ml*24瓶', 39],
      ['380ml*24瓶', 36],
      ['1.5L*12瓶', 36],
      ['5L*4桶', 36],
    ],
  },
  {
    brand: '罗技',
    title: '罗技 MX Master 3S {v} 无线蓝牙鼠标 静音办公 人体工学',
    category: '鼠标',
    shop: 'tmall',
    variants: [
      ['石墨黑', 749],
      ['珍珠白', 749],
      ['+MX Keys 键鼠套装', 1599],
      ['Mac版 深空灰', 799],
    ],
  },
  {
    brand: 'Redmi',
    title: 'Redmi Pad Pro {v} 12.1英寸 2.5K高刷 平板电脑',
    category: '平板电脑',
    shop: 'tmall',
    variants: [
      ['8GB+128GB 深灰色', 1499],
      ['8GB+256GB 银色', 1799],
      ['12GB+256GB 薄荷绿', 1999],
      ['6GB+128GB 深灰色', 1299],
    ],
  },
  {
    brand: '源氏木语',
    title: '源氏木语 实木餐桌 {v} 北欧白橡木 小户型饭桌',
    category: '餐桌',
    shop: 'none',
    variants: [
      ['1.2m 单桌', 1299],
      ['1.4m 一桌四椅', 2599],
      ['1.6m 一桌六椅', 3499],
      ['1.4m 单桌', 1599],
    ],
  },
  {
    brand: '蕉下',
    title: '蕉下 防晒伞 {v} 双层小黑伞 遮阳伞 晴雨两用',
    category: '遮阳伞',
    shop: 'tmall',
    variants: [
      ['五折胶囊伞', 129],
      ['三折全自动', 159],
      ['天际 大伞面', 169],
      ['口袋迷你伞', 99],
    ],
  },
  {
    brand: '得力',
    title: '得力 中性笔 {v} 0.5mm 子弹头 办公学生考试用 签字笔',
    category: '中性笔',
    shop: 'taobao',
    variants: [
      ['黑色 12支', 9.9],
      ['红色 12支', 9.9],
      ['蓝色 24支', 16.8],
      ['黑色 60支 整盒', 35],
    ],
  },
  {
    brand: '维达',
    title: '维达 抽纸 {v} 超韧3层 母婴可用 卫生纸面巾纸',
    category: '抽纸',
    shop: 'none',
    variants: [
      ['100抽*24包 整箱', 59.9],
      ['130抽*18包', 49.9],
      ['120抽*6包', 19.9],
      ['90抽*30包', 69.9],
    ],
  },
  {
    brand: '格力',
    title: '格力 电风扇 {v} 落地扇 家用静音 遥控定时 七叶大风量',
    category: '电风扇',
    shop: 'tmall',
    variants: [
      ['FD-35X60Bh7 遥控款', 299],
      ['直流变频 FXD-30', 499],
      ['机械款 FD-4012', 199],
      ['塔扇 FL-10X61', 399],
    ],
  },
];

const DISCOUNTS = [1, 0.95, 0.9, 0.85, 0.8, 0.75, 0.69, 0.6];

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

const BRAND_CARDS: BrandCard[] = [
  { brand: '华为', card: '4' },
  { brand: '李宁', card: '3' },
  { brand: '三只松鼠', card: '2' },
  { brand: '戴森', card: '1' },
  { brand: '得力', card: 'plain' },
];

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
