// The data the fixture catalogue is generated from: product templates, labels, badges and the brands
// that get a brand card. Plain tables, kept apart from the generator that reads them.
import type { CardKey } from './catalogue';

/**
 * Badges and labels share this shape. The generator puts the objects from the tables below into
 * the product records as they are, without copying, so changing one at run time would change every
 * product that carries it.
 */
export interface ColouredTitle {
  title: string;
  /**
   * A CSS hex colour, or the empty text where the title is empty too.
   */
  color: string;
}

/**
 * One template becomes one product per variant. Its position in TEMPLATES matters as well: the
 * index goes into the product ids and picture hues, and two positions (3 and 7) have a fixed price
 * for their first variant. Inserting or reordering templates therefore changes ids and prices that
 * tests may rely on. Only the first "{v}" of a title is replaced, so a title should hold just one.
 */
export interface Template {
  /**
   * Drawn as the text of the product's placeholder picture. It plays no part in choosing a brand
   * card; that match uses the separate BRAND_CARDS list.
   */
  brand: string;
  /** "{v}" stands for the variant. */
  title: string;
  /**
   * Copied unchanged into the product's categoryName; no sorting or filtering looks at it.
   */
  category: string;
  shop: ShopType;
  /**
   * The generator takes the number of variants from the first template and reads that many from
   * each one. A template with fewer would make it throw, and extra ones would be ignored. The
   * price is the one before discount, and its size sets the rounding: below 100 the promotion
   * price keeps one decimal, otherwise it is a whole number.
   */
  variants: [spec: string, reservePrice: number][];
}

/**
 * Adding a member here makes the compiler demand a matching entry in SHOP_BADGES.
 */
export type ShopType = 'tmall' | 'global' | 'taobao' | 'none';

/**
 * A product's userType is required, so "none" gives a record with empty texts instead of leaving
 * the badge out.
 */
export const SHOP_BADGES: Record<ShopType, ColouredTitle> = {
  tmall: { title: '天猫', color: '#FF0036' },
  global: { title: '天猫国际', color: '#7B2FF7' },
  taobao: { title: '淘宝', color: '#FF5000' },
  none: { title: '', color: '' },
};

/**
 * Each product gets zero to three neighbouring labels from a random start, wrapping at the end:
 * start 6 with count 3 takes entries 6, 7 and 0. Neighbours cannot repeat while the list holds at
 * least three. The length scales the random start, so adding or removing a label reshuffles the
 * labels of many products, but leaves prices and sales alone because the number of random draws
 * stays the same.
 */
export const PLAIN_LABELS: ColouredTitle[] = [
  { title: '包邮', color: '#FF5000' },
  { title: '退货宝', color: '#FF5000' },
  { title: '官方立减', color: '#ED413B' },
  { title: '百亿补贴', color: '#ED413B' },
  { title: '24期免息', color: '#FF5000' },
  { title: '7天无理由退货', color: '#999999' },
  { title: '淘金币抵钱', color: '#FF9500' },
  { title: '回头客超2万', color: '#999999' },
];

/**
 * Colour of the generated coupon label, which comes before the plain ones. A price of 6999 gives
 * 700 off from 6990, shown as "满6990减700".
 */
export const COUPON_COLOR = '#ED413B';

// Thirty products in four variants each: 120 distinct titles.
export const TEMPLATES: Template[] = [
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

/**
 * Factors applied to the reserve price, one picked per product: a draw of 0.5 picks index 4, so
 * 0.8. With 0.85, 6999 becomes 5949.15 and is rounded to 5949; with 0.69, 59.9 becomes 41.331 and
 * is rounded to 41.3. The factor 1 leaves some products without a reduction. Changing the length
 * or order changes prices throughout the catalogue, though the seed is the same.
 */
export const DISCOUNTS = [1, 0.95, 0.9, 0.85, 0.8, 0.75, 0.69, 0.6];

/**
 * Consulted only when the request has no card directive and its scene is neither empty nor one of
 * the card scenes.
 */
export interface BrandCard {
  /** A query containing this brand gets the card above its products. */
  brand: string;
  /**
   * Names a card layout fixture, not a brand. CardKey comes in through a type-only import, so the
   * two catalogue modules do not depend on each other in a circle at run time.
   */
  card: CardKey;
}

/**
 * The first entry whose brand occurs in the query wins, so "李宁 华为" gets card "4" because 华为 is
 * listed first. The match is a case-sensitive substring test, and an empty brand would match every
 * query. The "bad-data" and "no-setting" cards are absent here, so only a card directive reaches
 * them.
 */
export const BRAND_CARDS: BrandCard[] = [
  { brand: '华为', card: '4' },
  { brand: '李宁', card: '3' },
  { brand: '三只松鼠', card: '2' },
  { brand: '戴森', card: '1' },
  { brand: '得力', card: 'plain' },
];
