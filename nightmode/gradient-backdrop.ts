// What a background image made only of gradients leaves behind an element's text. The pass never
// changes images, so a light gradient stays light at night and its text has to be decided against
// it. No DOM here.
import { backdropText, isLight, luminance, over, readRgba, rgbText, type Rgba } from './contrast';

/** Image layers whose colours cannot be known from the text, and colour forms not read here. */
const UNKNOWABLE =
  /url\(|image-set\(|image\(|cross-fade\(|element\(|paint\(|currentcolor|(?:lab|lch|hsla?|hwb|color)\(/i;
const STOP = /rgba?\([^)]*\)/g;

/** The colour texts of every stop of a background image made only of gradients; null otherwise. */
function gradientStops(image: string | null | undefined): string[] | null {
  if (!image || image === 'none' || !image.includes('gradient(') || UNKNOWABLE.test(image)) return null;
  const stops = image.match(STOP);
  return stops && stops.length > 0 ? stops : null;
}

/**
 * The backdrop a light gradient gives its text: its darkest stop, each stop painted over `under`
 * (the opaque colour below the image, null when not known), and only when every painted stop is
 * lighter than the middle. Undefined when the image is no such gradient.
 */
export function lightGradientBackdrop(
  image: string | null | undefined,
  under: string | null,
): string | undefined {
  const stops = gradientStops(image);
  if (!stops) return undefined;
  const base = under === null ? null : readRgba(under);
  let darkest: Rgba | null = null;
  for (const text of stops) {
    const stop = readRgba(text);
    if (!stop || (stop.a < 1 && !base)) return undefined;
    const shown = stop.a < 1 ? over(stop, base!) : { ...stop, a: 1 };
    if (!isLight(shown)) return undefined;
    if (!darkest || luminance(shown) < luminance(darkest)) darkest = shown;
  }
  return darkest ? rgbText(darkest) : undefined;
}

/**
 * The opaque colour behind an element's children: its background colour painted over `behind`,
 * then, where its image is a light gradient, that gradient's backdrop.
 */
export function layerBackdrop(
  background: string | null | undefined,
  image: string | null | undefined,
  behind: string | null,
): string | null {
  const under = backdropText(background, behind);
  if (!image || image === 'none') return under;
  return lightGradientBackdrop(image, under) ?? under;
}
