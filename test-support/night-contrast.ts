// Browser-test helper: WCAG 2 contrast of what a reader sees, measured from computed styles and
// written apart from the engine's own code. Each element's text colour is painted over the layers
// at and above it (background colours, every stop of a gradient, and the solid fill of a test
// image given as an SVG data address); the worst combination is the contrast.

import { paint, rgba, textContrast, type Rgba } from './wcag-contrast';

export { rgba, type Rgba };

/**
 * The colours an image paints: every stop of its gradient layers, and the fill of each test image
 * (an SVG data address whose one shape has `fill='rgb(…)'`). Other images paint nothing known.
 */
function imageColours(image: string): Rgba[] {
  if (image === 'none') return [];
  const colours: Rgba[] = [];
  for (const fill of image.matchAll(/fill(?:=|%3D)(?:'|%27|")?(rgb\([^)]*\))/g)) colours.push(rgba(fill[1]!));
  const withoutUrls = image.replace(/url\([^)]*\)/g, '');
  if (withoutUrls.includes('gradient('))
    colours.push(...(withoutUrls.match(/rgba?\([^)]*\)/g) ?? []).map(rgba));
  return colours;
}

/** Every opaque colour that can show behind the text of `element` (its own layers included). */
export function backdropsOf(win: Window, element: Element): Rgba[] {
  const layers: { colour: Rgba; stops: Rgba[] }[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = win.getComputedStyle(node);
    const layer = { colour: rgba(style.backgroundColor), stops: imageColours(style.backgroundImage) };
    if (layer.colour[3] > 0 || layer.stops.length > 0) layers.push(layer);
    if (layer.colour[3] >= 1 || (layer.stops.length > 0 && layer.stops.every((stop) => stop[3] >= 1))) break;
  }
  let backdrops: Rgba[] = [[255, 255, 255, 1]];
  for (const { colour, stops } of layers.reverse()) {
    backdrops = backdrops.map((backdrop) => paint(colour, backdrop));
    if (stops.length > 0)
      backdrops = stops.flatMap((stop) => backdrops.map((backdrop) => paint(stop, backdrop)));
  }
  return backdrops;
}

/** The worst contrast of the element's text (or of its `pseudo`, such as "::placeholder") on what is behind. */
export function contrastOf(win: Window, element: Element, pseudo?: string): number {
  const text = rgba(win.getComputedStyle(element, pseudo).color);
  return Math.min(...backdropsOf(win, element).map((backdrop) => textContrast(text, backdrop)));
}

/** The colour a reader sees of an element's text: at night, anything outside the tables is a departure. */
export function shownColours(win: Window, element: Element): string[] {
  const style = win.getComputedStyle(element);
  const placeholder = win.getComputedStyle(element, '::placeholder').color;
  return [
    style.color,
    style.backgroundColor,
    style.backgroundImage,
    style.borderTopColor,
    style.borderRightColor,
    style.borderBottomColor,
    style.borderLeftColor,
    placeholder,
  ];
}

/** The contrast a night colour has to keep: 4.5:1, or its day contrast where that was lower, never under 3:1. */
export function nightFloor(day: number): number {
  return Math.max(3, Math.min(4.5, day)) - 1e-9;
}
