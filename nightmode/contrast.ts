// Contrast of text against what it is drawn on, as WCAG 2 measures it, and the colour a layer of
// background leaves behind when it is painted over another. No DOM here.
import { clampByte, srgbDecode255 } from './color-math';
import { parseColor } from './parse-color';

/** sRGB components on the 0–255 scale and an opacity of 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The contrast every text readable by day keeps at night. */
export const READABLE_CONTRAST = 4.5;

/**
 * Colours already read, by text. A pass reads the same few texts many times over (deciding one
 * colour combination reads its background four or five times); the texts of a page are few, and
 * the memory is bounded by emptying it when it grows past the limit.
 */
const readColours = new Map<string, Readonly<Rgba> | null>();
const READ_COLOURS_LIMIT = 1000;

/** The colour of a computed colour text, or null when its numbers cannot all be read. Shared: never change it. */
export function readRgba(text: string): Readonly<Rgba> | null {
  let colour = readColours.get(text);
  if (colour === undefined) {
    if (readColours.size >= READ_COLOURS_LIMIT) readColours.clear();
    readColours.set(text, (colour = parseRgba(text)));
  }
  return colour;
}

function parseRgba(text: string): Readonly<Rgba> | null {
  const { color, opacity } = parseColor(text);
  if (color.length !== 3 || !color.every(Number.isFinite)) return null;
  const a = opacity === -1 ? 1 : opacity;
  if (!Number.isFinite(a)) return null;
  return Object.freeze({
    r: clampByte(color[0]!),
    g: clampByte(color[1]!),
    b: clampByte(color[2]!),
    a: Math.min(1, a),
  });
}

/** An opaque colour in the style engine's own computed form, so equal colours give equal texts. */
export function rgbText(colour: Rgba): string {
  return `rgb(${Math.round(colour.r)}, ${Math.round(colour.g)}, ${Math.round(colour.b)})`;
}

/** `top` painted over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  if (top.a >= 1) return { ...top, a: 1 };
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/**
 * The opaque colour behind an element's children: its own background text painted over `behind`
 * (itself opaque). Null (not known) when a colour that shows cannot be read.
 */
export function backdropText(background: string | null | undefined, behind: string | null): string | null {
  if (!background) return behind;
  const own = readRgba(background);
  if (!own) return null;
  if (own.a >= 1) return rgbText(own);
  if (own.a <= 0 || behind === null) return own.a <= 0 ? behind : null;
  const base = readRgba(behind);
  return base ? rgbText(over(own, base)) : null;
}

/** Whether a computed background hides everything behind it. */
export function isOpaque(text: string | null | undefined): boolean {
  if (!text) return false;
  const colour = readRgba(text);
  return colour !== null && colour.a >= 1;
}

/** Relative luminance of the Lab middle (L 50): lighter colours are light. */
const MIDDLE_LUMINANCE = ((50 + 16) / 116) ** 3;

/** Whether an opaque colour is lighter than the Lab middle (L above 50). */
export function isLight(colour: Rgba): boolean {
  return luminance(colour) > MIDDLE_LUMINANCE;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function luminance(colour: Rgba): number {
  // The converter's own sRGB decoding: for whole components it equals WCAG's (its break at 0.04045
  // and the converter's fall between the same two bytes), and whole components come from a table.
  return (
    0.2126 * srgbDecode255(colour.r) + 0.7152 * srgbDecode255(colour.g) + 0.0722 * srgbDecode255(colour.b)
  );
}

/** WCAG 2 contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** The contrast of a text colour (with its opacity) drawn on an opaque backdrop. */
export function textContrast(text: Rgba, backdrop: Rgba): number {
  return contrastRatio(luminance(over(text, backdrop)), luminance(backdrop));
}
