// The night colour of one colour value: fixed grey tables first, then, for pure black and pure
// white, a lightness inversion in CIE Lab with a floor set by the night level; other light
// backgrounds are darkened the same way and other text colours lightened until they read on their
// night background. No DOM here: the controller adds the page work on top of this class.
import { type Vec3 } from './color-constants';
import { ColorConverter } from './color-converter';
import {
  clampByte,
  linearSrgbToOklab,
  oklabToRgbBytes,
  reduceChromaIntoGamut,
  srgbDecode255,
} from './color-math';
import { BACKGROUND_COLOR_RULE, FONT_COLOR_RULE, lookupRule, type ColorRuleTable } from './color-rules';
import {
  backdropText,
  contrastRatio,
  isLight,
  luminance,
  over,
  READABLE_CONTRAST,
  readRgba,
  rgbText,
  textContrast,
  type Rgba,
} from './contrast';
import { IMAGE_BACKDROP, layerBackdrop } from './gradient-backdrop';
import { rewriteStops } from './gradient-text';
import { isBlackOrWhite, parseColor, type ParsedColor } from './parse-color';

/** The three computed colours a dark style is decided from, and the background image over them. */
export interface ColorStyle {
  backgroundColor?: string | null;
  borderColor?: string | null;
  color?: string | null;
  /** Gradients are darkened stop by stop and decide their text; pictures are kept. */
  backgroundImage?: string | null;
  /** Whether a picture of the image (a layer given by address) covers the box: its text is kept. */
  imageCovers?: boolean;
  /** A form field's placeholder colour (read only for fields that have a placeholder). */
  placeholderColor?: string | null;
}

/** Night colours, each present only when the mapping gives that property one. */
export interface DarkStyle {
  backgroundColor?: string;
  borderColor?: string;
  color?: string;
  /** The image with its light gradient stops darkened. */
  backgroundImage?: string;
  /** The colour of a form field's placeholder text, where the page's own does not read at night. */
  placeholderColor?: string;
}

/** A night level; a light without a value (a message without one) is kept as it came. */
export type Light = number | null | undefined;

/** Fully transparent white is read as black, so toLight turns it into opaque white. */
const TRANSPARENT_WHITE = 'rgba(255, 255, 255, 0)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
/** A text colour whose Lab chroma is below this is a grey, lightened like black. */
const GREY_CHROMA = 10;
/** Lightened text aims this far above the contrast it needs, so rounding never leaves it below. */
const TARGET_MARGIN = 0.05;
/** The least contrast a placeholder keeps at night, whatever it had by day. */
const MINIMUM_CONTRAST = 3;

export class DarkColorMapping {
  /** The CIE L* white is taken to in night mode; −1 means no floor. */
  light: Light = -1;
  fontColorRule: ColorRuleTable = { ...FONT_COLOR_RULE };
  borderColorRule: ColorRuleTable = { ...FONT_COLOR_RULE };
  backgroundColorRule: ColorRuleTable = { ...BACKGROUND_COLOR_RULE };
  /** Not keyed by the light: a new light reaches only texts converted after the caches were emptied. */
  darkColorCacheMap = new Map<string, string>();
  lightColorCacheMap = new Map<string, string>();
  /** Text colour and backdrop ("colour|backdrop") → the readable night text colour, or "" for none. */
  readableColorCacheMap = new Map<string, string>();
  /** Background colour text → its night colour inside sRGB (the pass's darkened colours). */
  gamutDarkCacheMap = new Map<string, string>();
  /** Image and own text colour ("image\ntext") → the night image, or "" to keep it. */
  nightImageCacheMap = new Map<string, string>();
  colorRna = new ColorConverter();

  setLight(light: Light): void {
    this.light = light;
  }

  getLight(): Light {
    return this.light;
  }

  getFontColorRule(): ColorRuleTable {
    return this.fontColorRule;
  }

  setFontColorRule(table: ColorRuleTable | null | undefined): void {
    this.fontColorRule = table ?? {};
  }

  getBackgroundColorRule(): ColorRuleTable {
    return this.backgroundColorRule;
  }

  setBackgroundColorRule(table: ColorRuleTable | null | undefined): void {
    this.backgroundColorRule = table ?? {};
  }

  getBorderColorRule(): ColorRuleTable {
    return this.borderColorRule;
  }

  setBorderColorRule(table: ColorRuleTable | null | undefined): void {
    this.borderColorRule = table ?? {};
  }

  /** Night background colour: a colour lighter than the middle is inverted onto light…50. */
  toDark(text: string): string | undefined {
    if (!text) return undefined;
    const cached = this.darkColorCacheMap.get(text);
    if (cached !== undefined) return cached;
    const parsed = parseColor(text);
    const lab = this._darkLab(parsed);
    const result = lab ? this.getNewColor(parsed, lab) : text;
    this.darkColorCacheMap.set(text, result);
    return result;
  }

  /** The Lab triple `toDark` turns a colour lighter than the middle into; null for any other. */
  private _darkLab(parsed: ParsedColor): Vec3 | null {
    const [l, a, b] = this.colorRna.rgb(parsed.color).Lab();
    let inverted = 100 - l;
    if (!(inverted < l)) return null;
    const light = this.light;
    // null and undefined take part as JavaScript numbers do: null as 0, undefined as NaN.
    if (light !== -1) inverted = (light as number) + (inverted / 50) * (50 - (light as number));
    return [inverted, a, b];
  }

  /**
   * `toDark` as the pass uses it for colours other than pure black and white: the same lightness,
   * with chroma given up where the inverted colour would leave sRGB (a saturated light colour), so
   * that its hue is kept rather than each component clipped by the style engine.
   */
  toDarkInGamut(text: string): string | undefined {
    if (!text) return undefined;
    const cached = this.gamutDarkCacheMap.get(text);
    if (cached !== undefined) return cached;
    const dark = this.toDark(text)!;
    let result = dark;
    if (dark !== text) {
      const parsed = parseColor(text);
      const lab = this._darkLab(parsed);
      if (lab) result = this._inGamutText(parsed, lab) ?? dark;
    }
    this.gamutDarkCacheMap.set(text, result);
    return result;
  }

  /** The colour text of `lab` with chroma given up into sRGB; undefined when it is inside already. */
  private _inGamutText(parsed: ParsedColor, lab: Vec3): string | undefined {
    const inside = reduceChromaIntoGamut(lab, this._converterRgb);
    return inside[1] === lab[1] && inside[2] === lab[2] ? undefined : this.getNewColor(parsed, inside);
  }

  /** sRGB of a Lab triple through the converter, as getNewColor writes it (whole, not clamped). */
  private readonly _converterRgb = (lab: Readonly<Vec3>): Vec3 => {
    this.colorRna._Lab_to_XYZ(lab, false);
    return this.colorRna._XYZ_to_RGB();
  };

  /** Night text and border colour: a colour darker than the middle is inverted, with no floor. */
  toLight(text: string): string | undefined {
    if (!text) return undefined;
    const source = text === TRANSPARENT_WHITE ? BLACK : text;
    const cached = this.lightColorCacheMap.get(source);
    if (cached !== undefined) return cached;
    const parsed = parseColor(source);
    const [l, a, b] = this.colorRna.rgb(parsed.color).Lab();
    const inverted = 100 - l;
    const result = inverted > l ? this.getNewColor(parsed, [inverted, a, b]) : source;
    this.lightColorCacheMap.set(source, result);
    return result;
  }

  /**
   * The colour text of a Lab (D65) triple with the parsed colour's opacity. Components are not
   * clamped (the style engine clamps them); the odd spacing of the rgba form is the host's format.
   */
  getNewColor(parsed: ParsedColor, lab: Vec3): string {
    this.colorRna._Lab_to_XYZ(lab, false);
    const [r, g, b] = this.colorRna._XYZ_to_RGB();
    return parsed.opacity === -1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g}, ${b},${parsed.opacity})`;
  }

  /**
   * Background, gradient image, border, text and placeholder colour in that order. The tables'
   * exact entries win, pure black and white are inverted as always; a colour that comes back
   * unchanged still makes an entry, which pins it. Beyond those: a background or gradient stop
   * lighter than the middle is darkened like white, unless the element carries its own lighter
   * text on it (a coloured button); a light border on a dark backdrop is darkened the same way; a
   * text colour that does not read on its night backdrop is lightened until it does. Before all of
   * them: text whose night backdrop stays light (a light control kept as it is) or is a picture
   * covering the box keeps its day colour. `behind` is the opaque night colour the element is
   * painted over (the page's night background when not given); it matters only where the
   * element's own background lets it through.
   */
  toDarkStyle(style: ColorStyle, behind?: string | null): DarkStyle {
    const dark: DarkStyle = {};
    const { backgroundColor, borderColor, color, placeholderColor } = style;
    if (backgroundColor) {
      const value = this.nightBackground(backgroundColor, color);
      if (value !== undefined) dark.backgroundColor = value;
    }
    const covers = style.imageCovers === true;
    const image = covers ? undefined : this.nightImage(style.backgroundImage, color);
    if (image !== undefined) dark.backgroundImage = image;
    const backdrop =
      borderColor || color || placeholderColor
        ? layerBackdrop(
            dark.backgroundColor ?? backgroundColor,
            image ?? style.backgroundImage,
            behind === undefined ? this.pageBackdrop() : behind,
            covers,
          )
        : null;
    if (borderColor) {
      const value = this.nightBorder(borderColor, color, backdrop);
      if (value !== undefined) dark.borderColor = value;
    }
    if (color) {
      const value = this.nightText(color, backdrop);
      if (value !== undefined) dark.color = value;
    }
    if (placeholderColor) {
      const value = this.nightPlaceholder(placeholderColor, backgroundColor, backdrop);
      if (value !== undefined) dark.placeholderColor = value;
    }
    return dark;
  }

  /**
   * The night image of an element whose image holds gradients: every light stop through the
   * background mapping (the background table, the inversion of black and white, `toDark` inside
   * sRGB for other colours lighter than the middle), positions, angles, opacity and other layers
   * kept; or nothing. As for a background, a gradient under its own lighter text (a coloured
   * button painted with a gradient) keeps its colours.
   */
  nightImage(image: string | null | undefined, ownText: string | null | undefined): string | undefined {
    if (!image || image === 'none' || !image.includes('gradient(')) return undefined;
    const cacheKey = `${image}\n${ownText ?? ''}`;
    const cached = this.nightImageCacheMap.get(cacheKey);
    if (cached !== undefined) return cached || undefined;
    const text = ownText ? readRgba(ownText) : null;
    let ownTextLighter = text !== null;
    const night = rewriteStops(image, (stop) => {
      const colour = readRgba(stop);
      if (!colour || colour.a <= 0) return undefined;
      const value =
        lookupRule(this.backgroundColorRule, stop) ??
        (isBlackOrWhite(stop) ? this.toDark(stop) : this.toDarkInGamut(stop));
      if (value !== stop && !(text && luminance(text) > luminance(colour))) ownTextLighter = false;
      return value;
    });
    const result = night === undefined || ownTextLighter ? undefined : night;
    this.nightImageCacheMap.set(cacheKey, result ?? '');
    return result;
  }

  /**
   * The night border colour of an element whose own background leaves the opaque night `backdrop`
   * (null when not known), each side on its own where the sides differ ("rgb(…) rgb(…)"), or
   * nothing. Per side: the table's exact entry; else a colour that shows light (Lab L over 50) on a
   * dark backdrop goes through the background mapping, so outlines and grids stay quiet lines,
   * unless the element's own text is at least as light (a light outline drawn with its text, as
   * on a ghost button); else pure black and white through `toLight`.
   */
  nightBorder(
    border: string,
    ownText: string | null | undefined,
    backdrop: string | null,
  ): string | undefined {
    const sides = borderSides(border);
    if (sides.length === 1) return this._nightBorderSide(border, ownText, backdrop);
    let changed = false;
    const night = sides.map((side) => {
      const value = this._nightBorderSide(side, ownText, backdrop);
      if (value !== undefined) changed = true;
      return value ?? side;
    });
    return changed ? night.join(' ') : undefined;
  }

  private _nightBorderSide(
    border: string,
    ownText: string | null | undefined,
    backdrop: string | null,
  ): string | undefined {
    const table = lookupRule(this.borderColorRule, border);
    if (table !== undefined) return table;
    const colour = readRgba(border);
    const back = backdrop === null ? null : readRgba(backdrop);
    if (colour && colour.a > 0 && back && !isLight(back)) {
      const shown = over(colour, back);
      const text = ownText ? readRgba(ownText) : null;
      if (isLight(shown) && !(text && luminance(over(text, back)) >= luminance(shown)))
        return lookupRule(this.backgroundColorRule, border) ?? this.toDarkInGamut(border);
    }
    return isBlackOrWhite(border) ? this.toLight(border) : undefined;
  }

  /**
   * The night colour of a field's placeholder drawn on the field's night `backdrop`, or nothing
   * where the page's own colour reads there: 4.5:1, or its day contrast where that was lower, never
   * under 3:1. By day the field is read as its own background over white (what is behind a
   * transparent field by day is not known to the pass; pages are white where they say nothing).
   */
  nightPlaceholder(
    placeholder: string,
    dayBackground: string | null | undefined,
    backdrop: string | null,
  ): string | undefined {
    const shown = readRgba(placeholder);
    const night = backdrop === null ? null : readRgba(backdrop);
    const day = readRgba(backdropText(dayBackground, WHITE) ?? WHITE);
    if (!shown || !night || !day) return undefined;
    const needed = Math.max(MINIMUM_CONTRAST, Math.min(READABLE_CONTRAST, textContrast(shown, day)));
    if (textContrast(shown, night) >= needed) return undefined;
    return this.readableText(placeholder, backdrop!, needed);
  }

  /**
   * The night text colour `toDarkStyle` gives `color` drawn on the opaque night colour `backdrop`
   * (null when not known), or nothing. It depends on those two alone: the only part of a dark style
   * that what is behind the element, or its background image, can change.
   */
  nightText(color: string, backdrop: string | null): string | undefined {
    // Text on a picture that covers its box: the picture is kept, and so is the colour that read on it.
    if (backdrop === IMAGE_BACKDROP) return color;
    const shown = backdrop === null ? null : readRgba(backdrop);
    // Text drawn on what stays light at night (a light gradient or control kept under its lighter text)
    // keeps its day colour, pinned against a night colour it would inherit: the tables and the
    // inversion of black would make it light on light.
    if (shown && isLight(shown)) return color;
    const value =
      lookupRule(this.fontColorRule, color) ?? (isBlackOrWhite(color) ? this.toLight(color) : undefined);
    if (value === undefined && backdrop !== null) return this.readableText(color, backdrop);
    return value;
  }

  /** The opaque night colour of the page itself: white at the level floor. */
  pageBackdrop(): string | null {
    const colour = readRgba(this.toDark(WHITE)!);
    return colour ? rgbText(colour) : null;
  }

  /**
   * Night background of an element: the table, the inversion of black and white, or (for any other
   * colour lighter than the middle) the same inversion inside sRGB (`toDarkInGamut`). A light background
   * that carries a lighter text colour of its own is a control drawn light on colour: it keeps its
   * colours, and so its text keeps the contrast it has by day.
   */
  nightBackground(background: string, ownText?: string | null): string | undefined {
    const table = lookupRule(this.backgroundColorRule, background);
    if (table !== undefined) return table;
    if (isBlackOrWhite(background)) return this.toDark(background);
    const colour = readRgba(background);
    if (!colour || colour.a <= 0) return undefined;
    const dark = this.toDarkInGamut(background)!;
    if (dark === background) return undefined;
    const text = ownText ? readRgba(ownText) : null;
    if (text && luminance(text) > luminance(colour)) return undefined;
    return dark;
  }

  /**
   * A text colour that reads on the opaque `backdrop` (`needed`, 4.5:1 unless given), or nothing
   * when the colour already does. Greys darker than the middle are first inverted like black; other
   * colours keep their OKLab hue and have their lightness raised just far enough, giving up only
   * the chroma that would leave sRGB.
   */
  readableText(color: string, backdrop: string, needed = READABLE_CONTRAST): string | undefined {
    const cacheKey = needed === READABLE_CONTRAST ? `${color}|${backdrop}` : `${color}|${backdrop}|${needed}`;
    const cached = this.readableColorCacheMap.get(cacheKey);
    if (cached !== undefined) return cached || undefined;
    const result = this._readableText(color, backdrop, needed);
    this.readableColorCacheMap.set(cacheKey, result ?? '');
    return result;
  }

  private _readableText(color: string, backdrop: string, needed: number): string | undefined {
    const text = readRgba(color);
    const back = readRgba(backdrop);
    if (!text || !back || textContrast(text, back) >= needed) return undefined;
    const backLuminance = luminance(back);
    // Aims a little above what is needed, so rounding never leaves it below.
    const target = needed + TARGET_MARGIN;
    // Lighter than the backdrop and far enough from it, the candidate drawn with the text's opacity.
    const reads = (candidate: Rgba) => {
      const shown = luminance(over({ ...candidate, a: text.a }, back));
      return shown > backLuminance && contrastRatio(shown, backLuminance) >= target;
    };
    const parsed = parseColor(color);
    const [l, a, b] = this.colorRna.rgb(parsed.color).Lab();
    if (l < 50 && Math.hypot(a, b) < GREY_CHROMA) {
      const inverted = this._inGamutText(parsed, [100 - l, a, b]) ?? this.toLight(color)!;
      const colour = readRgba(inverted);
      if (colour && reads(colour)) return inverted;
    }
    // Candidates keep the colour's hue and chroma in OKLab and have its lightness raised; where
    // that leaves sRGB, chroma is given up, never the hue (clipping each component would turn a
    // lightened blue violet). Raising CIE L with a and b kept drifts the hue of blues the same way.
    const [ol, oa, ob] = linearSrgbToOklab(
      srgbDecode255(text.r),
      srgbDecode255(text.g),
      srgbDecode255(text.b),
    );
    const at = (lightness: number): Rgba => {
      const [r, g, bl] = oklabToRgbBytes(reduceChromaIntoGamut([lightness, oa, ob], oklabToRgbBytes));
      return { r: clampByte(r), g: clampByte(g), b: clampByte(bl), a: 1 };
    };
    // White is where the chroma runs out: what white does not reach, nothing does.
    if (!reads(at(1))) return undefined;
    let low = ol;
    let high = 1;
    for (let step = 0; step < 12; step += 1) {
      const middle = (low + high) / 2;
      if (reads(at(middle))) high = middle;
      else low = middle;
    }
    const colour = at(high);
    return parsed.opacity === -1
      ? `rgb(${colour.r},${colour.g},${colour.b})`
      : `rgba(${colour.r},${colour.g}, ${colour.b},${parsed.opacity})`;
  }

  /** Forgets every converted colour, so the next conversions see the current light. */
  clearColorCaches(): void {
    if (this.darkColorCacheMap.size > 0) this.darkColorCacheMap.clear();
    if (this.lightColorCacheMap.size > 0) this.lightColorCacheMap.clear();
    if (this.readableColorCacheMap.size > 0) this.readableColorCacheMap.clear();
    if (this.gamutDarkCacheMap.size > 0) this.gamutDarkCacheMap.clear();
    if (this.nightImageCacheMap.size > 0) this.nightImageCacheMap.clear();
  }
}

/** The colours of a computed border-color: one, or one per side where the sides differ. */
export function borderSides(border: string): string[] {
  return border.includes(') ') ? border.split(/(?<=\)) (?=[a-z])/i) : [border];
}
