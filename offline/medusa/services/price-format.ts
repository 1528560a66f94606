// Amounts in the Chinese units 万, 亿 and 万亿. Decimal writing goes through toFixed, which rounds
// the exact binary value to the nearest decimal and an exact tie away from zero (7.25 → "7.3",
// while 1.005, stored just below, → "1.00").

export interface FormattedNumber {
  value: number | string;
  unit: string;
}

const UNITS = ['', '万', '亿', '万亿'] as const;

/**
 * Splits an amount into a value and a unit: below 10000 the amount itself, otherwise the amount in
 * the largest unit that fits, with two decimals. With `whole` false the value is the text before
 * the decimal point (part 0) or "." and the text after it (part 1; empty without a point).
 */
export function numberFormat(
  amount: number | string | undefined,
  whole = true,
  part: 0 | 1 = 0,
): FormattedNumber {
  const numeric = Number(amount);
  let value: number | string;
  let unit = '';
  if (amount === undefined || amount === '' || !Number.isFinite(numeric)) {
    value = '';
  } else if (numeric < 10000) {
    // A whole amount becomes that number (a numeric text too); anything else stays as received.
    value = numeric === Math.floor(numeric) ? numeric : amount;
  } else {
    let i = 0;
    while (i < UNITS.length - 1 && 10000 ** (i + 1) <= numeric) i += 1;
    value = (numeric / 10000 ** i).toFixed(2);
    unit = UNITS[i]!;
  }
  if (whole) return { value, unit };
  const [before, after] = String(value).split('.');
  return { value: part === 0 ? (before ?? '') : after === undefined ? '' : `.${after}`, unit };
}

/** A price for the subsidy text: one decimal unless whole, in 万 from 10000 on; throws "Invalid price". */
export function formatPrice(amount: number | string): string {
  const numeric = typeof amount === 'string' ? Number.parseFloat(amount) : amount;
  if (typeof numeric !== 'number' || Number.isNaN(numeric)) throw new Error('Invalid price');
  const decimals = Number.isInteger(numeric) ? 0 : 1;
  if (numeric >= 10000) return `${(numeric / 10000).toFixed(decimals)}万`;
  const text = numeric.toFixed(decimals);
  const asNumber = Number(text);
  return Number.isInteger(asNumber) ? String(asNumber) : text;
}

/** The sales line: "月销" + volume + "+" when it starts with a whole number other than 0, else "月销0". */
export function salesLine(volume: string | number | undefined): string {
  const leading = Number.parseInt(String(volume ?? ''), 10);
  return Number.isNaN(leading) || leading === 0 ? '月销0' : `月销${volume}+`;
}
