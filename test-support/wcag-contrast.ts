// WCAG 2 contrast from computed colour texts, for tests and written apart from the engine's own
// colour code, so that a fault there cannot hide itself in the measure.

export type Rgba = [number, number, number, number];

/** The components of a computed colour text; opacity 1 when it has none. */
export function rgba(text: string): Rgba {
  const numbers = (text.match(/-?[\d.]+/g) ?? []).map(Number);
  return [numbers[0]!, numbers[1]!, numbers[2]!, numbers.length > 3 ? numbers[3]! : 1];
}

/** `top` painted over the opaque `bottom`. */
export function paint(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const v = Math.min(255, Math.max(0, c)) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of two opaque colours, 1 to 21. */
function contrastRatio(first: Rgba, second: Rgba): number {
  const [high, low] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/** The contrast of a text colour (with its opacity) drawn on an opaque backdrop. */
export function textContrast(text: Rgba, backdrop: Rgba): number {
  return contrastRatio(paint(text, backdrop), backdrop);
}

/** The colours of a gradient's stops (all of them, whatever the layer), or none for other images. */
export function gradientStops(image: string): Rgba[] {
  if (!image.includes('gradient(') || image.includes('url(')) return [];
  return (image.match(/rgba?\([^)]*\)/g) ?? []).map(rgba);
}
