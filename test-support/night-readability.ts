// Browser-test helper: how readable a text is where a reader meets it, measured apart from the
// engine's own code. The WCAG 2 contrast of the computed text colour (an SVG text's fill, or a
// generated box's colour) against the backdrop actually behind it: the backgrounds of its
// flat-tree ancestors (a slotted element's slot, a shadow tree's host), painted one over another
// down to the first opaque one; a gradient counts with each of its stops, the worst giving the
// contrast.
import { expect } from 'vitest';
import type { PageFrame } from './night-page-frame';
import { gradientStops, paint, rgba, textContrast, type Rgba } from './wcag-contrast';

export { rgba };

/** The parent an element is rendered in: its slot, its parent, or the host of its shadow tree. */
function flatParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.parentNode;
  return root && root.nodeType === 11 ? ((root as ShadowRoot).host ?? null) : null;
}

type Layer = { colour: Rgba; stops: Rgba[] };

function layerOf(style: CSSStyleDeclaration): Layer {
  return { colour: rgba(style.backgroundColor), stops: gradientStops(style.backgroundImage) };
}

function backdrops(win: Window, from: Element | null, first: Layer[]): Rgba[] {
  const layers = [...first];
  const stops = (layer: Layer) =>
    layer.colour[3] >= 1 || (layer.stops.length > 0 && layer.stops.every((s) => s[3] >= 1));
  if (!first.some(stops))
    for (let node = from; node; node = flatParent(node)) {
      const layer = layerOf(win.getComputedStyle(node));
      if (layer.colour[3] > 0 || layer.stops.length > 0) layers.push(layer);
      if (stops(layer)) break;
    }
  let found: Rgba[] = [[255, 255, 255, 1]];
  for (const { colour, stops: gradient } of layers.reverse()) {
    found = found.map((backdrop) => paint(colour, backdrop));
    if (gradient.length > 0)
      found = gradient.flatMap((stop) => found.map((backdrop) => paint(stop, backdrop)));
  }
  return found;
}

function worst(text: Rgba, behind: Rgba[]): number {
  return Math.min(...behind.map((backdrop) => textContrast(text, backdrop)));
}

/**
 * Contrast of an element's text (`pseudo` "::before" or "::after" for a generated box, drawn on its
 * element) against what is behind it. SVG text is measured by its fill.
 */
export function contrastOf(win: Window, element: Element, pseudo?: '::before' | '::after'): number {
  if (pseudo) {
    const box = win.getComputedStyle(element, pseudo);
    return worst(rgba(box.color), backdrops(win, element, [layerOf(box)]));
  }
  const style = win.getComputedStyle(element);
  const svg = element.namespaceURI === 'http://www.w3.org/2000/svg';
  return worst(rgba(svg ? style.fill : style.color), backdrops(win, element, []));
}

/** The smallest contrast at night for a text with this day contrast: 4.5:1, or its day one under 3:1. */
export function nightFloor(day: number): number {
  return day >= 4.5 ? 4.5 : Math.min(3, day);
}

/** A readable summary of a contrast for `expect`: the text's name and whether it reaches `floor`. */
export function reads(name: string, contrast: number, floor: number) {
  return { name, contrast: Number(contrast.toFixed(2)), reads: contrast >= floor - 1e-9 };
}

/** Switches night mode on at `light` and waits until the first pass has written its sheet. */
export async function nightOn(page: PageFrame, light = 8): Promise<void> {
  page.controller.setLight(light);
  page.controller.apply();
  await expect
    .poll(() => page.doc.getElementById('elements_vantu_night_mode'), { timeout: 10_000 })
    .not.toBeNull();
}
