// The style key: a text that names an element's three computed colours, so that every element with
// the same colours shares one rule.
import { parseColor } from './parse-color';
import { borderSides, type ColorStyle } from './dark-color';
import { KINDS, type StyleKind } from './night-mode-names';

/**
 * One part of a key without its letter: the colour numbers and the opacity (or "N" without one),
 * joined by "-". Only the numbers the text gives are written, so a text of fewer than three comma
 * segments ("transparent", "lch(46.6 0 0)") has fewer; a segment that cannot be read is NaN.
 */
export function colorKeyPart(text: string): string {
  const { color, opacity } = parseColor(text);
  return `${color.join('-')}-${opacity > -1 ? opacity : 'N'}`;
}

/** B (background), C (text), O (border, one per side where they differ) parts, each only for a non-empty value, joined by "_". */
export function styleKey(style: ColorStyle, part: (text: string) => string = colorKeyPart): string {
  const parts: string[] = [];
  if (style.backgroundColor) parts.push(`B-${part(style.backgroundColor)}`);
  if (style.color) parts.push(`C-${part(style.color)}`);
  // Sides of different colours each get their part, in the order the style engine lists them.
  if (style.borderColor) for (const side of borderSides(style.borderColor)) parts.push(`O-${part(side)}`);
  return parts.join('_');
}

/**
 * The key written as the rest of an attribute name: lower case (HTML lower-cases attribute names,
 * and other elements keep them as written), "." as "p" (neither letter occurs in a key), and any
 * other character that an attribute name or a CSS name cannot hold as "x", its code in hex, "x".
 */
export function keyToken(key: string): string {
  let token = '';
  for (const char of key.toLowerCase()) {
    if ((char >= 'a' && char <= 'z') || (char >= '0' && char <= '9') || char === '-' || char === '_')
      token += char;
    else if (char === '.') token += 'p';
    else token += `x${char.codePointAt(0)!.toString(16)}x`;
  }
  return token;
}

/** The attribute named after `key` for a kind: the mark attribute, "-", the key as a token. */
export function keyAttribute(kind: StyleKind, key: string): string {
  return `${KINDS[kind].attribute}-${keyToken(key)}`;
}
