// `ProductItem`: one product of the results list, drawn once with plain DOM calls. A list of
// hundreds of items stays close to what the elements themselves cost: no per-item component, no
// reactive copy of the product, no listener per area. Inputs are the product, its index and the
// night flag; its one piece of state is the picture shown (the placeholder until the product's own
// picture has loaded); taps are read by the list through `productTapOf`.
import placeholderUrl from '../assets/placeholder.png';
import { priceBar } from '../services/price-bar';
import { salesLine } from '../services/price-format';
import type { Product } from '../services/product';

/** Click position codes: 1 picture, 6 title (with badge), 0 labels, sales line and price bar. */
export type ClickPosition = 0 | 1 | 6;

export const PRODUCT_ID_PREFIX = 'product-';

/** Colours of the item's texts and pressed background, as CSS variables for the list's root. */
export function productItemColors(isNightMode: boolean): Record<string, string> {
  return isNightMode
    ? {
        '--title': 'rgba(255,255,255,0.9)',
        '--sales': 'rgba(255,255,255,0.4)',
        '--pressed': 'rgba(255,255,255,0.15)',
      }
    : { '--title': 'black', '--sales': 'rgba(0,0,0,0.4)', '--pressed': 'rgba(0,0,0,0.08)' };
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function area(tag: string, className: string, cp: ClickPosition): HTMLElement {
  const node = element(tag, className);
  node.dataset.cp = String(cp);
  return node;
}

/** The placeholder shows at once; the product's 480 px WebP picture replaces it once loaded. */
function loadPicture(img: HTMLImageElement, image: string) {
  img.src = placeholderUrl;
  if (image === '') return;
  const candidate = `${image}_480x480.jpg_.webp`;
  const loader = new Image();
  const done = () => {
    loader.onload = null;
    loader.onerror = null;
  };
  loader.onload = () => {
    done();
    img.src = candidate;
  };
  loader.onerror = done;
  loader.src = candidate;
}

/**
 * The item's element, with id "product-" + index. Throws "Invalid price" when the two prices cannot
 * be subtracted: such a product is not drawn.
 */
export function createProductItem(product: Product, productIndex: number): HTMLElement {
  // Worked out first, so that a product that cannot be drawn starts no picture download.
  const price = priceBar(product.finalPromotionPrice, product.reservePrice);
  const item = element('div', 'product-item');
  item.id = `${PRODUCT_ID_PREFIX}${productIndex}`;
  // One link per product for a screen reader. Its name is given, not read from the texts: the texts
  // of rows far from the screen are not laid out, and a name read from them would be empty.
  item.setAttribute('role', 'link');
  item.tabIndex = 0;
  const priceText = `￥${price.integer}${price.fraction}${price.unit}`;
  const name = [product.userType?.title, product.title, priceText, salesLine(product.volume)];
  item.setAttribute('aria-label', name.filter(Boolean).join(' '));

  const picture = area('div', 'product-image', 1);
  const img = document.createElement('img');
  img.alt = '';
  loadPicture(img, product.image);
  picture.append(img);

  const title = area('div', 'product-title', 6);
  const badge = product.userType;
  if (badge?.title) {
    const badgeElement = element('span', 'product-badge', badge.title);
    badgeElement.style.backgroundColor = badge.color;
    title.append(badgeElement);
  }
  title.append(product.title);

  const labels = area('div', 'product-labels', 0);
  for (const label of product.labels) {
    const labelElement = element('span', 'product-label', label.title);
    labelElement.style.color = label.color;
    labelElement.style.borderColor = label.color;
    labels.append(labelElement);
  }

  const sales = area('div', 'product-sales', 0);
  sales.textContent = salesLine(product.volume);

  const bar = area('div', 'price-bar', 0);
  const now = element('div', 'price-now', ' ￥');
  const fraction = element('span', 'price-fraction', price.fraction);
  fraction.style.fontSize = `${price.fractionSize}px`;
  now.append(element('span', 'price-integer', price.integer), fraction);
  if (price.unit) now.append(element('span', 'price-unit', price.unit));
  if (price.reserve) now.append(element('span', 'price-reserve', price.reserve));
  const subsidy = element('div', 'subsidy');
  for (const line of price.subsidy) subsidy.append(element('span', '', line));
  bar.append(now, subsidy);

  const info = element('div', 'product-info');
  info.append(title, labels, sales, bar);
  item.append(picture, info);
  return item;
}

/** The click position a tap at (x, y) inside an item reports: that of the area nearest to it. */
export function nearestArea(
  x: number,
  y: number,
  areas: readonly { rect: DOMRectReadOnly; cp: ClickPosition }[],
) {
  let best: ClickPosition | undefined;
  let bestDistance = Infinity;
  for (const { rect, cp } of areas) {
    const dx = Math.max(rect.left - x, 0, x - rect.right);
    const dy = Math.max(rect.top - y, 0, y - rect.bottom);
    const distance = Math.hypot(dx, dy);
    // Ties go to the earlier area in the item's order (picture, title, labels, sales, price bar).
    if (distance < bestDistance) {
      best = cp;
      bestDistance = distance;
    }
  }
  return best;
}

/** The click position of an activation that has no point in the item (keyboard, screen reader). */
const POSITIONLESS_CP: ClickPosition = 6;

/**
 * A tap on an area counts there; a tap between the areas counts on the nearest one. An activation
 * without a point in the item (keyboard, screen reader, a script's click) counts on the title.
 */
function positionOf(event: Event, item: HTMLElement, tapped: HTMLElement | null | undefined): ClickPosition {
  if (tapped && item.contains(tapped)) return Number(tapped.dataset.cp) as ClickPosition;
  if (!(event instanceof MouseEvent) || event.detail === 0) return POSITIONLESS_CP;
  const { clientX: x, clientY: y } = event;
  const box = item.getBoundingClientRect();
  // Touch positions arrive rounded to whole pixels.
  if (x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1) return POSITIONLESS_CP;
  const areas = [...item.querySelectorAll<HTMLElement>('[data-cp]')].map((area) => ({
    rect: area.getBoundingClientRect(),
    cp: Number(area.dataset.cp) as ClickPosition,
  }));
  return nearestArea(x, y, areas) ?? POSITIONLESS_CP;
}

/**
 * The product index and click position of a tap inside a list of items, or undefined outside the
 * items. A tap between the areas (the row's padding, the gap beside the picture, between the texts)
 * counts as a tap on the nearest area.
 */
export function productTapOf(
  event: Event,
  list: Element,
): { productIndex: number; cp: ClickPosition } | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const item = target?.closest<HTMLElement>('.product-item');
  if (!item || !list.contains(item) || !item.id.startsWith(PRODUCT_ID_PREFIX)) return undefined;
  return {
    productIndex: Number(item.id.slice(PRODUCT_ID_PREFIX.length)),
    cp: positionOf(event, item, target?.closest<HTMLElement>('[data-cp]')),
  };
}
