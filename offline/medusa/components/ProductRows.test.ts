/*
 * Checks the product rows as a whole: drawing, picture loading, taps, keyboard use, invalid
 * products and growing lists. `mount` keeps the list in a shallow ref, so a test replaces the
 * array to simulate a further page or a new search, and records clicks with their index. The items
 * are plain DOM built by `createProductItem`, so picture changes show without waiting for Vue,
 * while list changes need `nextTick`. The last group tests `nearestArea` alone, with fixed
 * rectangles in place of a layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, shallowRef } from 'vue';
import { PAGE_SERVICES, type PageServices } from '../services/page-services';
import type { PageStats } from '../services/page-stats';
import { readProduct, type Product } from '../services/product';
import ProductRows from './ProductRows.vue';
import { nearestArea } from './product-item';

/** Stands in for the browser's Image so a test decides when a picture loads or fails. */
class FakeImage {
  /**
   * One entry per picture request, in row order; its length also tells how many downloads were
   * started.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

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

/**
 * `changes` is spread last and wins over the defaults. The copy is shallow: labels, shop type and
 * tracks are the same objects as in `PRODUCT`, so a test must replace them and not alter them.
 */
const product = (id: number, changes: Partial<Product> = {}): Product => ({ ...PRODUCT, id, ...changes });

function mount(initial: readonly Product[] = [PRODUCT]) {
  vi.stubGlobal('Image', FakeImage);
  FakeImage.made = [];
  const stats = { reportProductMonitorClick: vi.fn() };
  const reportError = vi.fn();
  const clicks: [Product, number][] = [];
  // Shallow: only assigning a new array to `.value` triggers a new drawing; pushing into the
  // present one would go unnoticed.
  const products = shallowRef(initial);
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({
    render: () =>
      h(ProductRows, {
        products: products.value,
        isNightMode: false,
        onProductClick: (p: Product, index: number) => clicks.push([p, index]),
      }),
  });
  app.config.errorHandler = () => {};
  // Just the two services these tests need; the double cast hides the rest from the type check, so
  // a further service used by the rows has to be added here.
  app.provide(PAGE_SERVICES, {
    stats: stats as unknown as PageStats,
    reportError,
  } as Partial<PageServices> as PageServices);
  app.mount(root);
  return { root, stats, clicks, products, reportError };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const picture = (root: Element) => root.querySelector('.product-image img')!.getAttribute('src')!;
/**
 * Element ids in document order. They carry the index in the list, not the product's own id.
 */
const ids = (root: Element) => [...root.querySelectorAll('.product-item')].map((item) => item.id);

describe('ProductRows and its items', () => {
  it('shows the placeholder until the 480 px WebP picture has loaded', () => {
    const { root } = mount();
    expect(picture(root)).toMatch(/placeholder/);
    expect(FakeImage.made[0]!.src).toBe('https://img.example/p7_480x480.jpg_.webp');
    FakeImage.made[0]!.onload!();
    // No `await` is needed: the load handler sets `src` on the image element directly, without a
    // Vue update.
    expect(picture(root)).toBe('https://img.example/p7_480x480.jpg_.webp');
  });

  it('keeps the placeholder when the picture fails', () => {
    const { root } = mount();
    const placeholder = picture(root);
    FakeImage.made[0]!.onerror!();
    expect(picture(root)).toBe(placeholder);
    // The error handler clears both handlers, so a late load event could no longer replace the
    // placeholder.
    expect(FakeImage.made[0]!.onload).toBeNull();
  });

  it('draws badge, labels, sales line and price bar', () => {
    const { root } = mount();
    expect(root.querySelector('.product-badge')!.textContent).toBe('天猫');
    expect(root.querySelector('.product-label')!.textContent).toBe('包邮');
    expect(root.querySelector('.product-sales')!.textContent).toBe('月销2000+');
    expect(root.querySelector('.price-now')!.textContent!.replace(/\s+/g, '')).toBe('￥59.9￥99');
    // The digits after the point are drawn in a size of their own, set inline from the
    // `fractionSize` that `priceBar` works out.
    expect(root.querySelector('.price-fraction')!.getAttribute('style')).toContain('font-size: 12px');
    expect([...root.querySelectorAll('.subsidy span')].map((s) => s.textContent)).toEqual([
      '已补贴',
      '39.1元',
    ]);
  });

  it('has no badge when the shop type has no title', () => {
    const { root } = mount([{ ...PRODUCT, userType: { title: '', color: '#000' } }]);
    expect(root.querySelector('.product-badge')).toBeNull();
  });

  // Selectors such as '.product-label' and '.subsidy span' hit elements without a code of their
  // own; the code comes from the closest ancestor with `data-cp`.
  it.each([
    ['.product-image', 1],
    ['.product-image img', 1],
    ['.product-title', 6],
    ['.product-badge', 6],
    ['.product-labels', 0],
    ['.product-label', 0],
    ['.product-sales', 0],
    ['.price-bar', 0],
    ['.subsidy span', 0],
  ])('a tap on %s sends the click and a monitor click with cp %i', (selector, cp) => {
    // The tapped product is second on purpose: its index 1 differs from its id 7 and from the
    // default 0, so a wrong index or product would show.
    const { root, stats, clicks } = mount([product(1), PRODUCT]);
    (root.querySelector('#product-1')!.querySelector(selector) as HTMLElement).click();
    expect(clicks).toEqual([[PRODUCT, 1]]);
    expect(stats.reportProductMonitorClick).toHaveBeenCalledWith(PRODUCT, 1, cp);
  });

  it.each([['.product-item'], ['.product-info']])(
    'an activation of %s without a point in it (keyboard, screen reader) counts as the title',
    (selector) => {
      const { root, stats, clicks } = mount();
      // A scripted `click()` has `detail` 0 and here hits an element outside every area, so
      // `positionOf` returns 6 without measuring any rectangle.
      (root.querySelector(selector) as HTMLElement).click();
      expect(clicks).toEqual([[PRODUCT, 0]]);
      expect(stats.reportProductMonitorClick).toHaveBeenCalledWith(PRODUCT, 0, 6);
    },
  );

  it('a tap on the rows beside every item sends nothing', () => {
    const { root, stats, clicks } = mount();
    // The rows' container has no '.product-item' around it, so `productTapOf` returns undefined
    // and neither the click nor the monitor report follows.
    (root.querySelector('.product-rows') as HTMLElement).click();
    expect(clicks).toEqual([]);
    expect(stats.reportProductMonitorClick).not.toHaveBeenCalled();
  });

  it('each item is one focusable link named by its texts, and Enter on it opens the product as the title would', () => {
    const { root, stats, clicks } = mount([product(1), PRODUCT]);
    const item = root.querySelector<HTMLElement>('#product-1')!;
    expect([item.getAttribute('role'), item.tabIndex]).toEqual(['link', 0]);
    // Shop type, title, price and sales line, joined by single blanks; empty parts are left out.
    // The reserve price and the labels are not part of the name.
    expect(item.getAttribute('aria-label')).toBe('天猫 保温杯 ￥59.9 月销2000+');
    // Of the three key presses just the first may count: the space key does not activate a link,
    // and a held Enter repeats its event. The single click expected below proves both.
    for (const [key, repeat] of [
      ['Enter', false],
      [' ', false],
      ['Enter', true],
    ] as const)
      item.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true }));
    expect(clicks).toEqual([[PRODUCT, 1]]);
    expect(stats.reportProductMonitorClick).toHaveBeenCalledWith(PRODUCT, 1, 6);
  });

  it('leaves out a product whose prices cannot be subtracted, draws the others under their own index and reports it once', () => {
    const { root, reportError } = mount([product(1), product(2, { reservePrice: undefined }), product(3)]);
    // The index 1 stays unused. Closing the gap would make a tap on the third product report and
    // open the wrong entry of the list.
    expect(ids(root)).toEqual(['product-0', 'product-2']);
    // Two pictures for three products: `createProductItem` works out the price first and throws
    // before it creates an `Image`.
    expect(FakeImage.made).toHaveLength(2);
    expect(reportError).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'Invalid price' }),
      'product item',
    );
  });

  it('adds what a further page brings without redrawing, and draws a new list anew', async () => {
    const { root, products } = mount([product(1), product(2)]);
    const first = root.querySelector('#product-0');
    // A new array that begins with the same product objects in the same order, which is how a
    // further page looks to the rows.
    products.value = [...products.value, product(3)];
    await nextTick();
    expect(ids(root)).toEqual(['product-0', 'product-1', 'product-2']);
    // Compares the element itself, not its content: a redrawn row would look alike but would have
    // lost its loaded picture and the focus.
    expect(root.querySelector('#product-0')).toBe(first);

    products.value = [product(4)];
    await nextTick();
    expect(ids(root)).toEqual(['product-0']);
    // The id 'product-0' is the same in both lists, so only the identity of the element shows that
    // it was built anew.
    expect(root.querySelector('#product-0')).not.toBe(first);
  });
});

describe('nearestArea', () => {
  // An item's areas as drawn at 360 px: picture at 11–131 × 8–128, the text column at 161–349 with
  // title 8–48, labels 59–73, sales 76–90 and price bar 92–128 (the column spreads them apart).
  const rect = (left: number, top: number, right: number, bottom: number) =>
    ({ left, top, right, bottom }) as DOMRectReadOnly;
  // In the item's own order, which matters because a tie goes to the earlier area.
  const AREAS = [
    { rect: rect(11, 8, 131, 128), cp: 1 as const },
    { rect: rect(161, 8, 349, 48), cp: 6 as const },
    { rect: rect(161, 59, 349, 73), cp: 0 as const },
    { rect: rect(161, 76, 349, 90), cp: 0 as const },
    { rect: rect(161, 92, 349, 128), cp: 0 as const },
  ];

  // The distance is zero inside an area and otherwise runs to the nearest edge or corner. At (140,
  // 30) the picture is 9 px away and the title 21, giving 1; at (155, 30) it is 24 against 6,
  // giving 6. At (250, 57) the labels are 2 px away and the title 9, giving 0.
  it.each([
    ['the row padding left of the picture', 3, 60, 1],
    ['the padding above the picture', 60, 2, 1],
    ['the gap beside the picture, nearer to it', 140, 30, 1],
    ['the gap beside the picture, nearer to the title', 155, 30, 6],
    ['the gap below the title', 250, 50, 6],
    ['the gap above the labels', 250, 57, 0],
    ['the padding right of the price bar', 355, 110, 0],
    ['the padding below the title, at the right edge', 356, 4, 6],
    ['inside an area', 200, 100, 0],
  ])('%s reports the nearest area', (_, x, y, cp) => {
    expect(nearestArea(x, y, AREAS)).toBe(cp);
  });

  it('gives a tie to the earlier area, and nothing without areas', () => {
    // x = 146 lies 15 px from both the picture's right edge at 131 and the title's left edge at
    // 161.
    expect(nearestArea(146, 30, AREAS)).toBe(1);
    expect(nearestArea(0, 0, [])).toBeUndefined();
  });
});
