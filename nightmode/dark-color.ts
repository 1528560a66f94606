// The night colour of one colour value: fixed grey tables first, then, for pure black and pure
// white, a lightness inversion in CIE Lab with a floor set by the night level; other light
// backgrounds are darkened the same way and other text colours lightened until they read on their
// night background. No DOM here: the controller adds the page work on top of this class.
import { D65, LAB_EPSILON, LAB_KAPPA, SRGB_MATRICES, type Vec3 } from './color-constants';
import { ColorConverter } from './color-converter';
import { applyMatrix, labToXyz, srgbEncode } from './color-math';
import { BACKGROUND_COLOR_RULE, FONT_COLOR_RULE, lookupRule, type ColorRuleTable } from './color-rules';
import {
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
import { layerBackdrop } from './gradient-backdrop';
import { isBlackOrWhite, parseColor, type ParsedColor } from './parse-color';

/** The three computed colours a dark style is decided from, and the background image over them. */
export interface ColorStyle {
  backgroundColor?: string | null;
  borderColor?: string | null;
  color?: string | null;
  /** Only gradients count (a light one keeps its text as by day); other images are not known. */
  backgroundImage?: string | null;
}

/** Night colours, each present only when the mapping gives that property one. */
export interface DarkStyle {
  backgroundColor?: string;
  borderColor?: string;
  color?: string;
}

/** A night level; a light without a value (a message without one) is kept as it came. */
export type Light = number | null | undefined;

/** Fully transparent white is read as black, so toLight turns it into opaque white. */
const TRANSPARENT_WHITE = 'rgba(255, 255, 255, 0)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
/** A text colour whose Lab chroma is below this is a grey, lightened like black. */
const GREY_CHROMA = 10;
/** Lightened text aims a little above the readable contrast, so rounding never leaves it below. */
const TARGET_CONTRAST = READABLE_CONTRAST + 0.05;
/** Chroma kept while searching for a readable lightness: all of it first, none at the last. */
const CHROMA_STEPS = [1, 0.75, 0.5, 0.25, 0];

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
    const [l, a, b] = this.colorRna.rgb(parsed.color).Lab();
    let result = text;
    let inverted = 100 - l;
    if (inverted < l) {
      const light = this.light;
      // null and undefined take part as JavaScript numbers do: null as 0, undefined as NaN.
      if (light !== -1) inverted = (light as number) + (inverted / 50) * (50 - (light as number));
      result = this.getNewColor(parsed, [inverted, a, b]);
    }
    this.darkColorCacheMap.set(text, result);
    return result;
  }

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
   * Background, border and text colour in that order. The tables' exact entries win, pure black and
   * white are inverted as always; a colour that comes back unchanged still makes an entry, which
   * pins it. Beyond those: a background lighter than the middle is darkened like white, unless the
   * element carries its own lighter text on it (a coloured button); a text colour that does not read
   * on its night backdrop is lightened until it does. Before all of them: text whose night backdrop
   * stays light (its own light gradient, or a light control behind it) keeps its day colour. `behind` is the opaque night colour the
   * element is painted over (the page's night background when not given); it matters only where
   * the element's own background lets it through.
   */
  toDarkStyle(style: ColorStyle, behind?: string | null): DarkStyle {
    const dark: DarkStyle = {};
    const { backgroundColor, borderColor, color } = style;
    if (backgroundColor) {
      const value = this.nightBackground(backgroundColor, color);
      if (value !== undefined) dark.backgroundColor = value;
    }
    if (borderColor) {
      const value =
        lookupRule(this.borderColorRule, borderColor) ??
        (isBlackOrWhite(borderColor) ? this.toLight(borderColor) : undefined);
      if (value !== undefined) dark.borderColor = value;
    }
    if (color) {
      const backdrop = layerBackdrop(
        dark.backgroundColor ?? backgroundColor,
        style.backgroundImage,
        behind === undefined ? this.pageBackdrop() : behind,
      );
      const value = this.nightText(color, backdrop);
      if (value !== undefined) dark.color = value;
    }
    return dark;
  }

  /**
   * The night text colour `toDarkStyle` gives `color` drawn on the opaque night colour `backdrop`
   * (null when not known), or nothing. It depends on those two alone: the only part of a dark style
   * that what is behind the element, or its background image, can change.
   */
  nightText(color: string, backdrop: string | null): string | undefined {
    const shown = backdrop === null ? null : readRgba(backdrop);
    // Text drawn on what stays light at night (a light gradient, a light control kept as it is)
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
   * colour lighter than the middle) the same inversion, which keeps a and b. A light background
   * that carries a lighter text colour of its own is a control drawn light on colour: it keeps its
   * colours, and so its text keeps the contrast it has by day.
   */
  nightBackground(background: string, ownText?: string | null): string | undefined {
    const table = lookupRule(this.backgroundColorRule, background);
    if (table !== undefined) return table;
    if (isBlackOrWhite(background)) return this.toDark(background);
    const colour = readRgba(background);
    if (!colour || colour.a <= 0) return undefined;
    const dark = this.toDark(background);
    if (dark === background) return undefined;
    const text = ownText ? readRgba(ownText) : null;
    if (text && luminance(text) > luminance(colour)) return undefined;
    return dark;
  }

  /**
   * A text colour that reads on the opaque `backdrop`, or nothing when the colour already does.
   * Greys darker than the middle are first inverted like black; other colours keep a and b and have
   * their Lab lightness raised just far enough, giving up chroma only where no lightness reaches.
   */
  readableText(color: string, backdrop: string): string | undefined {
    const cacheKey = `${color}|${backdrop}`;
    const cached = this.readableColorCacheMap.get(cacheKey);
    if (cached !== undefined) return cached || undefined;
    const result = this._readableText(color, backdrop);
    this.readableColorCacheMap.set(cacheKey, result ?? '');
    return result;
  }

  private _readableText(color: string, backdrop: string): string | undefined {
    const text = readRgba(color);
    const back = readRgba(backdrop);
    if (!text || !back || textContrast(text, back) >= READABLE_CONTRAST) return undefined;
    const backLuminance = luminance(back);
    // Lighter than the backdrop and far enough from it, the candidate drawn with the text's opacity.
    const reads = (candidate: Rgba) => {
      const shown = luminance(over({ ...candidate, a: text.a }, back));
      return shown > backLuminance && contrastRatio(shown, backLuminance) >= TARGET_CONTRAST;
    };
    const parsed = parseColor(color);
    const [l, a, b] = this.colorRna.rgb(parsed.color).Lab();
    if (l < 50 && Math.hypot(a, b) < GREY_CHROMA) {
      const inverted = this.toLight(color)!;
      const colour = readRgba(inverted);
      if (colour && reads(colour)) return inverted;
    }
    // The search reads candidates through the plain formulas (the converter's adaptation is D65 to
    // D65); the colour it settles on is made, and checked, through the converter like any other.
    const at = (lightness: number, chroma: number): Rgba => {
      const [x, y, z] = labToXyz(lightness, a * chroma, b * chroma, D65[0], D65[1], D65[2]);
      const [r, g, bl] = applyMatrix(SRGB_MATRICES[1].fromXyz, x, y, z);
      return { r: encodeByte(r), g: encodeByte(g), b: encodeByte(bl), a: 1 };
    };
    const settle = (from: number, chroma: number): string => {
      for (let lightness = Math.ceil(from * 10) / 10; ; lightness = Math.min(100, lightness + 0.5)) {
        const lab: Vec3 = [lightness, a * chroma, b * chroma];
        this.colorRna._Lab_to_XYZ(lab, false);
        const [r, g, bl] = this.colorRna._XYZ_to_RGB().map(clampByte) as Vec3;
        if (reads({ r, g, b: bl, a: 1 }) || lightness >= 100) return this.getNewColor(parsed, lab);
      }
    };
    // An opaque colour that stays in gamut reaches the luminance it needs at a lightness that
    // follows from that luminance alone; try it before searching.
    const needed = TARGET_CONTRAST * (backLuminance + 0.05) - 0.05;
    if (text.a >= 1 && needed <= 1) {
      const guess = needed > LAB_EPSILON ? 116 * Math.cbrt(needed) - 16 : needed * LAB_KAPPA;
      if (guess > l && reads(at(guess, 1)) && !reads(at(guess - 0.5, 1))) return settle(guess - 0.5, 1);
    }
    for (const chroma of CHROMA_STEPS) {
      if (!reads(at(100, chroma))) continue;
      let low = l;
      let high = 100;
      for (let step = 0; step < 10; step += 1) {
        const middle = (low + high) / 2;
        if (reads(at(middle, chroma))) high = middle;
        else low = middle;
      }
      return settle(high, chroma);
    }
    return undefined;
  }

  /** Forgets every converted colour, so the next conversions see the current light. */
  clearColorCaches(): void {
    if (this.darkColorCacheMap.size > 0) this.darkColorCacheMap.clear();
    if (this.lightColorCacheMap.size > 0) this.lightColorCacheMap.clear();
    if (this.readableColorCacheMap.size > 0) this.readableColorCacheMap.clear();
  }
}

function clampByte(component: number): number {
  return Math.min(255, Math.max(0, component));
}

/** A linear sRGB component as the converter writes it (rounded to a byte), clamped as a style engine does. */
function encodeByte(linear: number): number {
  return clampByte(Math.round(srgbEncode(linear) * 255));
}
