// The style key: a text that names an element's three computed colours, so that every element with
// the same colours shares one rule.
import { parseColor } from './parse-color';
import type { ColorStyle } from './dark-color';

/**
 * One part of a key without its letter: the three numbers and the opacity (or "N" without one),
 * joined by "-". Numbers that cannot be read are written NaN.
 */
export function colorKeyPart(text: string): string {
  const { color, opacity } = parseColor(text);
  const [r, g, b] = [color[0] ?? NaN, color[1] ?? NaN, color[2] ?? NaN];
  return `${r}-${g}-${b}-${opacity > -1 ? opacity : 'N'}`;
}

/** B (background), C (text), O (border) parts, each only for a non-empty value, joined by "_". */
export function styleKey(style: ColorStyle, part: (text: string) => string = colorKeyPart): string {
  const parts: string[] = [];
  if (style.backgroundColor) parts.push(`B-${part(style.backgroundColor)}`);
  if (style.color) parts.push(`C-${part(style.color)}`);
  if (style.borderColor) parts.push(`O-${part(style.borderColor)}`);
  return parts.join('_');
}
