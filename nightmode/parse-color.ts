// Reading the colour texts that a style engine writes for computed colours.
import { colorFormatError } from './errors';

/** The first three numbers of a colour text, and its opacity (−1 when it has none). */
export interface ParsedColor {
  color: number[];
  opacity: number;
}

const BLACK_OR_WHITE = ['rgb(255, 255, 255)', 'rgba(255, 255, 255', 'rgb(0, 0, 0)', 'rgba(0, 0, 0,'];

/**
 * Splits at commas and reads the leading decimal number of each segment after dropping every
 * character that is not a digit or a point, so signs are lost and "transparent" reads as one NaN.
 * Every segment after the third sets the opacity, the last one winning.
 */
export function parseColor(text: unknown): ParsedColor {
  if (typeof text !== 'string' || text === '') throw colorFormatError(text);
  const color: number[] = [];
  let opacity = -1;
  let start = 0;
  for (let i = 0; i <= text.length; i += 1) {
    if (i < text.length && text.charCodeAt(i) !== 44) continue;
    const value = readSegment(text, start, i);
    if (color.length < 3) color.push(value);
    else opacity = value;
    start = i + 1;
  }
  return { color, opacity };
}

/**
 * The number of one segment. Computed colours keep their digits together ("rgb(255", " 0.5)"), so
 * the kept characters are usually one run: whole numbers are summed exactly, decimals go through
 * parseFloat; a segment whose kept characters are scattered is cleaned first.
 */
function readSegment(text: string, start: number, end: number): number {
  let first = -1;
  let last = -1;
  let scattered = false;
  let decimal = false;
  let whole = 0;
  for (let i = start; i < end; i += 1) {
    const code = text.charCodeAt(i);
    const digit = code >= 48 && code <= 57;
    if (!digit && code !== 46) continue;
    if (first === -1) first = i;
    else if (i !== last + 1) scattered = true;
    last = i;
    if (digit) whole = whole * 10 + (code - 48);
    else decimal = true;
  }
  if (first === -1) return NaN;
  // Only digits and points remain, so parseFloat reads exactly the longest leading decimal.
  if (scattered) return parseFloat(text.slice(start, end).replace(/[^\d.]/g, ''));
  if (!decimal && last - first < 15) return whole;
  return parseFloat(text.slice(first, last + 1));
}

/** True when the text holds pure black or pure white, opaque or with any opacity. */
export function isBlackOrWhite(text: string): boolean {
  return BLACK_OR_WHITE.some((needle) => text.includes(needle));
}
