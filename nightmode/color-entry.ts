// The colour entry of an element: from its computed colours, whether its background is opaque, the
// night colour behind it and the page's, its style key, the dark style stored under the key and the
// night colour it leaves behind its children. No DOM: the pass reads and marks, this decides.
import { isOpaque } from './contrast';
import type { ColorStyle, DarkColorMapping } from './dark-color';
import { IMAGE_BACKDROP, layerBackdrop } from './gradient-backdrop';
import { textHash } from './gradient-text';
import type { NightStyle } from './page-sheets';
import { colorKeyPart, keyAttribute, styleKey } from './style-key';

/** What deciding an entry asks of the colour mapping. */
export type EntryMapping = Pick<
  DarkColorMapping,
  'toDarkStyle' | 'nightText' | 'nightBorder' | 'nightPlaceholder'
>;

/** An element's style key, the dark style stored under it, the night colour behind its children. */
export interface ColorEntry {
  key: string;
  dark: NightStyle | undefined;
  backdrop: string | null;
}

/** An entry as the batched pass marks with it: the key and its attribute name as shared texts. */
export interface MarkEntry extends ColorEntry {
  named: string;
}

/** The entries of one background colour text, by text colour, border colour and what is behind. */
export interface BackgroundEntries {
  opaque: boolean;
  byColor: Map<string, Map<string, Map<string, MarkEntry>>>;
}

/** The key part of each colour text, worked out once until `clear`. */
export class KeyParts {
  private readonly _parts = new Map<string, string>();
  readonly part = (text: string): string => {
    let part = this._parts.get(text);
    if (part === undefined) {
      part = colorKeyPart(text);
      this._parts.set(text, part);
    }
    return part;
  };

  clear(): void {
    this._parts.clear();
  }
}

/**
 * The style key and dark style of an element's colours painted over `behind`, and the night
 * colour it leaves behind its children. The key names the colours; only where the night colours
 * on `behind` differ from those on the page's night background (its own background lets `behind`
 * through, and its text is decided against it) does the key get the part "E" naming that colour,
 * "E-NaN-N" when it cannot be read ("E-I" on a picture that covers the box). An element whose
 * own image is darkened, or changes its night colours, gets the part "G" naming the image.
 */
export function colorEntry(
  mapping: EntryMapping,
  keyPart: (text: string) => string,
  colors: ColorStyle,
  opaque: boolean,
  behind: string | null,
  page: string | null,
  svgText = false,
): ColorEntry {
  let key = styleKey(colors, keyPart);
  const { backgroundColor, borderColor, color, placeholderColor } = colors;
  const covers = colors.imageCovers === true;
  if (!key)
    return {
      key,
      dark: undefined,
      backdrop: layerBackdrop(backgroundColor, colors.backgroundImage, behind, covers),
    };
  let dark: NightStyle = { ...mapping.toDarkStyle(colors, behind) };
  // A field's placeholder rule hangs on its key, which has to name the placeholder colour.
  if (dark.placeholderColor !== undefined) key += `_P-${keyPart(placeholderColor!)}`;
  // A background or border the night leaves as it is needs no rule: pinned, it would hide the
  // page's own later colours (":hover", ":focus"). Text colours stay pinned, since the night
  // colour a parent gets would otherwise be inherited.
  if (dark.backgroundColor === backgroundColor) delete dark.backgroundColor;
  if (dark.borderColor === borderColor) delete dark.borderColor;
  if (svgText) {
    // The colour of SVG text is its fill, and its box has no background or border to paint.
    key = key.replace('_C-', '_F-');
    dark = dark.color === undefined ? {} : { fill: dark.color };
  }
  const own = dark.backgroundColor ?? backgroundColor;
  const backgroundImage = dark.backgroundImage ?? colors.backgroundImage;
  const backdrop = layerBackdrop(own, backgroundImage, behind, covers);
  // Only the text, border and placeholder colours can depend on what is behind or on the image,
  // and only through the backdrop they are decided on: where that comes out the same, so do they.
  // What the entry shows: a colour left out above shows as it is, an SVG text's colour is its fill.
  const shownText = svgText ? dark.fill : dark.color;
  const shownBorder = dark.borderColor ?? borderColor;
  const differs = (other: string | null) =>
    (color ? mapping.nightText(color, other) !== shownText : false) ||
    (borderColor ? (mapping.nightBorder(borderColor, color, other) ?? borderColor) !== shownBorder : false) ||
    (placeholderColor
      ? mapping.nightPlaceholder(placeholderColor, backgroundColor, other) !== dark.placeholderColor
      : false);
  if (color || borderColor || placeholderColor) {
    if (behind !== page && !opaque) {
      const onPage = layerBackdrop(own, backgroundImage, page, covers);
      if (onPage !== backdrop && differs(onPage))
        key += `_E-${behind === null ? 'NaN-N' : behind === IMAGE_BACKDROP ? 'I' : keyPart(behind)}`;
    }
  }
  // The rule writes the darkened image, and the night colours can depend on the image: the key
  // names it (by a hash of its text, and whether a picture of it covers the box).
  const image = colors.backgroundImage;
  if (
    image &&
    image !== 'none' &&
    (dark.backgroundImage !== undefined ||
      ((color || borderColor || placeholderColor) &&
        layerBackdrop(own, null, behind) !== backdrop &&
        differs(layerBackdrop(own, null, behind))))
  )
    key += `_G-${textHash(covers ? `${image}\ncovers` : image)}`;
  return { key, dark, backdrop };
}

/**
 * The entries of one pass, by the exact three texts (background, then text, then border colour)
 * and `behindKey`: each combination is decided once. Whether a background is opaque is asked
 * first, since only then does the pass know whether it has to find what is behind the element.
 */
export class EntryTable {
  private readonly _byBackground = new Map<string, BackgroundEntries>();
  private readonly _mapping: EntryMapping;
  private readonly _keyPart: (text: string) => string;
  private readonly _page: string | null;

  constructor(mapping: EntryMapping, keyPart: (text: string) => string, page: string | null) {
    this._mapping = mapping;
    this._keyPart = keyPart;
    this._page = page;
  }

  /** The entries of a background colour text, and whether it is opaque. */
  background(backgroundColor: string): BackgroundEntries {
    let found = this._byBackground.get(backgroundColor);
    if (!found)
      this._byBackground.set(
        backgroundColor,
        (found = { opaque: isOpaque(backgroundColor), byColor: new Map() }),
      );
    return found;
  }

  /** The entry of these colours over `behind` (the page's backdrop where the background is opaque). */
  entry(
    entries: BackgroundEntries,
    backgroundColor: string,
    color: string,
    borderColor: string,
    backgroundImage: string,
    covers: boolean,
    placeholderColor: string | undefined,
    behind: string | null,
    svgText: boolean,
  ): MarkEntry {
    let byBorder = entries.byColor.get(color);
    if (!byBorder) entries.byColor.set(color, (byBorder = new Map()));
    let byBehind = byBorder.get(borderColor);
    if (!byBehind) byBorder.set(borderColor, (byBehind = new Map()));
    const at = behindKey(entries.opaque, behind, backgroundImage, placeholderColor, covers);
    let entry = byBehind.get(at);
    if (!entry) {
      const colors = {
        backgroundColor,
        color,
        borderColor,
        backgroundImage,
        imageCovers: covers,
        placeholderColor,
      };
      const { key, dark, backdrop } = colorEntry(
        this._mapping,
        this._keyPart,
        colors,
        entries.opaque,
        behind,
        this._page,
        svgText,
      );
      entry = { key: sharedText(key), named: sharedText(keyAttribute('normal', key)), dark, backdrop };
      byBehind.set(at, entry);
    }
    return entry;
  }
}

/**
 * The engine's one internal copy of a text, as it keeps property names. A key is written on every
 * element of its combination, and the style engine takes such a text over as an attribute value
 * once, where a freshly built text costs a conversion on each write (about 2 ms less per 10,000
 * marks, measured in Chromium).
 */
function sharedText(text: string): string {
  return Object.keys({ [text]: 0 })[0]!;
}

/**
 * What tells entries of the same three colour texts apart: the colour behind where the background
 * lets it through ("NaN" when it cannot be read), the image, the placeholder colour and whether a
 * picture covers the box. Equal inputs give equal entries.
 */
function behindKey(
  opaque: boolean,
  behind: string | null,
  backgroundImage: string,
  placeholderColor: string | undefined,
  covers: boolean,
): string {
  return (
    (opaque ? '' : (behind ?? 'NaN')) +
    (backgroundImage === 'none' ? '' : `\n${backgroundImage}`) +
    (placeholderColor === undefined ? '' : `\nP${placeholderColor}`) +
    (covers ? '\ncovers' : '')
  );
}
