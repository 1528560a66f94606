// What a background image leaves behind an element's text: a gradient's stops, or a picture that
// covers the box. Pictures are never changed at night, so text on one is decided as by day; a
// gradient is decided on the stops it shows at night. No DOM here.
import { backdropText, isLight, luminance, over, readRgba, rgbText, type Rgba } from './contrast';
import { imageLayers, isGradientLayer, layerStops } from './gradient-text';

/**
 * The backdrop of text on a picture that covers its box: its colours are not known, and the
 * picture shows at night as by day, so the text keeps its day colour. Not a colour text (reading
 * it gives no colour), so painting over it gives "not known".
 */
export const IMAGE_BACKDROP = 'image';

/**
 * The backdrop an image made of gradients gives its text, each stop painted over `under` (the
 * opaque colour below the image, null when not known): the darkest stop when every painted stop is
 * light (the conservative one for the dark text it carries), the lightest when every one is dark
 * (for light text). Undefined when the stops are mixed, a colour cannot be read, or a layer is
 * another kind of image (a picture given by address is passed over: one that covers the box is
 * told apart before this, and one that does not, an icon, leaves the text on what is under it).
 */
export function gradientBackdrop(image: string | null | undefined, under: string | null): string | undefined {
  if (!image || image === 'none' || !image.includes('gradient(')) return undefined;
  const base = under === null ? null : readRgba(under);
  let darkest: Rgba | null = null;
  let lightest: Rgba | null = null;
  let light = false;
  let dark = false;
  for (const layer of imageLayers(image)) {
    if (!isGradientLayer(layer)) {
      if (layer.startsWith('url(')) continue;
      return undefined;
    }
    const stops = layerStops(layer);
    if (!stops) return undefined;
    for (const text of stops) {
      const stop = readRgba(text);
      if (!stop || (stop.a < 1 && !base)) return undefined;
      const shown = stop.a < 1 ? over(stop, base!) : { ...stop, a: 1 };
      if (isLight(shown)) light = true;
      else dark = true;
      if (!darkest || luminance(shown) < luminance(darkest)) darkest = shown;
      if (!lightest || luminance(shown) > luminance(lightest)) lightest = shown;
    }
  }
  if (light === dark || !darkest || !lightest) return undefined;
  return rgbText(light ? darkest : lightest);
}

/**
 * The opaque colour behind an element's children: its background colour painted over `behind`,
 * then, where its image is made of gradients, that image's backdrop; `IMAGE_BACKDROP` where a
 * picture covers the box (`covers`).
 */
export function layerBackdrop(
  background: string | null | undefined,
  image: string | null | undefined,
  behind: string | null,
  covers = false,
): string | null {
  if (covers) return IMAGE_BACKDROP;
  const under = backdropText(background, behind);
  if (!image || image === 'none') return under;
  return gradientBackdrop(image, under) ?? under;
}
