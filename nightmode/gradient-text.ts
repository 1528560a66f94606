// Reading and rewriting the colour stops of a computed background image. The style engine writes
// each layer as a function ("linear-gradient(rgb(255, 255, 255) 0%, …)", "-webkit-gradient(linear,
// 0% 0%, 0% 100%, from(rgb(…)), to(rgb(…)))", "url(\"…\")"), layers separated by commas at the top
// level. Only the colour texts of gradient layers are touched: positions, angles, sizes, other
// layers and everything inside an address stay as they were written. No DOM here.

/** A gradient function, old syntax and prefixed forms included. */
const GRADIENT =
  /^(?:-webkit-|-moz-|-o-)?(?:repeating-)?(?:linear|radial|conic)-gradient\(|^-webkit-gradient\(/i;
/** Colour forms the pass does not read; a gradient that holds one is not known. */
const UNREAD_COLOUR = /\b(?:lab|lch|oklab|oklch|hsla?|hwb|color|color-mix|light-dark)\(|currentcolor/i;
const STOP = /rgba?\([^)]*\)/g;

/** The layers of a computed background image, split at the commas outside parentheses and quotes. */
export function imageLayers(image: string): string[] {
  const layers: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < image.length; i += 1) {
    const c = image[i]!;
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ',' && depth === 0) {
      layers.push(image.slice(start, i).trim());
      start = i + 1;
    }
  }
  layers.push(image.slice(start).trim());
  return layers;
}

/** Whether a layer is a gradient function. */
export function isGradientLayer(layer: string): boolean {
  return GRADIENT.test(layer);
}

/** The colour texts of a gradient layer's stops; null for another layer or colours not read. */
export function layerStops(layer: string): string[] | null {
  if (!isGradientLayer(layer) || UNREAD_COLOUR.test(layer)) return null;
  const stops = layer.match(STOP);
  return stops && stops.length > 0 ? stops : null;
}

/**
 * The image with each stop of its gradient layers replaced by `map` of it (undefined keeps the
 * stop), or undefined when nothing changed. Layers that are not gradients, and gradients holding
 * colours not read, are kept as written.
 */
export function rewriteStops(image: string, map: (stop: string) => string | undefined): string | undefined {
  let changed = false;
  const layers = imageLayers(image).map((layer) => {
    if (layerStops(layer) === null) return layer;
    return layer.replace(STOP, (stop) => {
      const night = map(stop);
      if (night === undefined || night === stop) return stop;
      changed = true;
      return night;
    });
  });
  return changed ? layers.join(', ') : undefined;
}

/** A short name of a text (53 bits, base 36) for keys that have to tell images apart. */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * Whether an image layer given by address covers the element's box, so that its text is drawn on
 * the image: sized to cover (or to the full width), or tiled in both directions. A small picture
 * placed once (an icon beside the text) does not. `size` and `repeat` are the computed
 * background-size and background-repeat, one entry per layer, reused in turn as the style engine
 * does.
 */
export function urlLayerCovers(image: string, size: string, repeat: string): boolean {
  if (!image.includes('url(')) return false;
  const sizes = size.split(',');
  const repeats = repeat.split(',');
  return imageLayers(image).some((layer, i) => {
    if (!layer.startsWith('url(')) return false;
    const layerSize = sizes[i % sizes.length]!.trim();
    const layerRepeat = repeats[i % repeats.length]!.trim();
    return (
      layerSize === 'cover' ||
      layerSize.startsWith('100%') ||
      /^(?:repeat|round|space)(?: (?:repeat|round|space))?$/.test(layerRepeat)
    );
  });
}
