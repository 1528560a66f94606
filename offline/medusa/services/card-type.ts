// The brand card's layout type, from the shape of its data.
import { isRecord } from './product';
import type { CardData } from './search-request';

export type CardType = '1' | '2' | '3' | '4';

/** "1" without a text section; with one, "3" for two entries, "4" for four, "2" otherwise. */
export function cardTypeOf(cardData: CardData | undefined): CardType {
  const setting = isRecord(cardData?.setting) ? cardData.setting : {};
  if (!isRecord(setting.textInfo)) return '1';
  const entries = Array.isArray(setting.entry) ? setting.entry.length : 0;
  if (entries === 2) return '3';
  if (entries === 4) return '4';
  return '2';
}
