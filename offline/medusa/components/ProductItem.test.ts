/*
 * Mounts one product item with a fake `Image` and mocked statistics, then checks its picture,
 * texts and taps. `mount` installs the fake before the component runs, because the picture request
 * starts during mounting; the tests then fire the load or error handler by hand. A tap has two
 * results, an emitted click with the product and a monitor click with product, index and click
 * position, and both are recorded for comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { PAGE_SERVICES, type PageServices } from '../services/page-services';
import type { PageStats } from '../services/page-stats';
import { readProduct, type Product } from '../services/product';
import ProductItem from './ProductItem.vue';

/** Stands in for the browser's Image so a test decides when a picture loads or fails. */
class FakeImage {
  /**
   * In order of creation, so `made[0]` is the first picture the mounted item asked for; `mount`
   * starts a new list.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

/**
 * Raw input goes through `readProduct`, so the tests work on what the page itself would hold. The
 * numbers return in the drawing test: the text '2000' in the sales line, and 99 − 59.9 = 39.1 as
 * the subsidy.
 */
const PRODUCT = readProduct({
  id: 7,
  title: '保温杯',
  image: 'https://img.example/p7',
  userType: { title: '天猫', color: '#ff0036' },
  labels: [{ title: '包邮', color: '#f60' }],
  volume: '2000',
  finalPromotionPrice: 59.9,
  reservePrice: 99,
  tracks: [{ event: 2, urls: ['https://m.example/click/7'] }],
}) as Product;

function mount(product: Product = PRODUCT) {
  // Has to precede `app.mount`: the component looks up the global `Image` while it is being
  // mounted.
  vi.stubGlobal('Image', FakeImage);
  FakeImage.made = [];
  const stats = { reportProductMonitorClick: vi.fn() };
  const clicks: Product[] = [];
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({
    render: () =>
      h(ProductItem, {
        product,
        isNightMode: false,
        productIndex: 4,
        onClick: (p: Product) => clicks.push(p),
      }),
  });
  // Takes errors raised inside the component, so that `mount` still returns a root the test can
  // inspect when the item cannot be drawn.
  app.config.errorHandler = () => {};
  app.provide(PAGE_SERVICES, { stats: stats as unknown as PageStats } as PageServices);
  app.mount(root);
  return { root, stats, clicks };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const picture = (root: Element) => root.querySelector('.product-image img')!.getAttribute('src')!;

describe('ProductItem', () => {
  it('shows the placeholder until the 480 px WebP picture has loaded', async () => {
    const { root } = mount();
    // Kept as found, since the address of a bundled asset depends on the build; the pattern below
    // checks just its name.
    const placeholder = picture(root);
    expect(placeholder).toMatch(/placeholder/);
    expect(FakeImage.made[0]!.src).toBe('https://img.example/p7_480x480.jpg_.webp');
    FakeImage.made[0]!.onload!();
    // One microtask is enough: the load handler has already queued Vue's update, which therefore
    // runs before the code after this `await`.
    await Promise.resolve();
    expect(picture(root)).toBe('https://img.example/p7_480x480.jpg_.webp');
  });

  it('keeps the placeholder when the picture fails', async () => {
    const { root } = mount();
    const placeholder = picture(root);
    FakeImage.made[0]!.onerror?.();
    await Promise.resolve();
    expect(picture(root)).toBe(placeholder);
  });

  it('draws badge, labels, sales line and price bar', () => {
    const { root } = mount();
    expect(root.querySelector('.product-badge')!.textContent).toBe('天猫');
    expect(root.querySelector('.product-label')!.textContent).toBe('包邮');
    expect(root.querySelector('.product-sales')!.textContent).toBe('月销2000+');
    // The price is spread over several elements with blanks between them, so white space is
    // removed first. What remains is the promotion price ￥59.9 followed by the reserve price ￥99.
    expect(root.querySelector('.price-now')!.textContent!.replace(/\s+/g, '')).toBe('￥59.9￥99');
    expect(root.querySelector('.price-fraction')!.getAttribute('style')).toContain('font-size: 12px');
    expect([...root.querySelectorAll('.subsidy span')].map((s) => s.textContent)).toEqual([
      '已补贴',
      '39.1元',
    ]);
  });

  it('has no badge when the shop type has no title', () => {
    // The colour stays set, which shows that the title alone decides whether there is a badge.
    const { root } = mount({ ...PRODUCT, userType: { title: '', color: '#000' } });
    expect(root.querySelector('.product-badge')).toBeNull();
  });

  // The badge sits inside the title and shares its code 6; the picture has 1, and the remaining
  // areas have 0.
  it.each([
    ['.product-image', 1],
    ['.product-title', 6],
    ['.product-badge', 6],
    ['.product-labels', 0],
    ['.product-sales', 0],
    ['.price-bar', 0],
  ])('a tap on %s sends the click and a monitor click with cp %i', (selector, cp) => {
    const { root, stats, clicks } = mount();
    (root.querySelector(selector) as HTMLElement).click();
    expect(clicks).toEqual([PRODUCT]);
    // The 4 is the `productIndex` given in `mount`, unlike the product's id 7, so mixing up the
    // two would fail here.
    expect(stats.reportProductMonitorClick).toHaveBeenCalledWith(PRODUCT, 4, cp);
  });

  it('is not drawn when the prices cannot be subtracted', () => {
    // Without a reserve price there is nothing to subtract 59.9 from; the whole item is left out,
    // not just its price bar.
    const { root } = mount({ ...PRODUCT, reservePrice: undefined });
    expect(root.querySelector('.product-item')).toBeNull();
  });
});
