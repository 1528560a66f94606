// What a product's price bar reads: the promotion price in parts, the struck reserve price and the
// subsidy box.
import { formatPrice, numberFormat } from './price-format';
import type { Price } from './product';

export interface PriceBar {
  integer: string;
  fraction: string;
  /** Font size of the fraction in px: it follows the reserve price, not the promotion price. */
  fractionSize: 12 | 18;
  /** Shown only when the reserve price reaches 10000. */
  unit: string;
  /** "￥" + value and unit + " "; absent when both prices are the same. */
  reserve: string | undefined;
  /** Lines of the subsidy box: ["已补贴", "39.1元"] or ["去抢购"]. */
  subsidy: string[];
}

/** Throws "Invalid price" when the difference of the two prices is not a number. */
export function priceBar(finalPromotionPrice: Price, reservePrice: Price): PriceBar {
  const reserve = Number(reservePrice);
  const difference = reserve - Number(finalPromotionPrice);
  const reserveText = numberFormat(reservePrice);
  return {
    integer: String(numberFormat(finalPromotionPrice, false, 0).value),
    fraction: String(numberFormat(finalPromotionPrice, false, 1).value),
    fractionSize: reserve <= 9999 ? 12 : 18,
    unit: reserve >= 10000 ? numberFormat(finalPromotionPrice).unit : '',
    reserve: difference !== 0 ? `￥${reserveText.value}${reserveText.unit} ` : undefined,
    subsidy: difference !== 0 ? ['已补贴', `${formatPrice(difference)}元`] : ['去抢购'],
  };
}
