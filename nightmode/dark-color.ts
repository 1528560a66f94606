// The night colour of one colour value: fixed grey tables first, then, for pure black and pure
// white, a lightness inversion in CIE Lab with a floor set by the night level. No DOM here: the
// controller adds the page work on top of this class.
import type { Vec3 } from './color-constants';
import { ColorConverter } from './color-converter';
import { BACKGROUND_COLOR_RULE, FONT_COLOR_RULE, lookupRule, type ColorRuleTable } from './color-rules';
import { isBlackOrWhite, parseColor, type ParsedColor } from './parse-color';

/** The three computed colours a dark style is decided from. */
export interface ColorStyle {
  backgroundColor?: string | null;
  borderColor?: string | null;
  color?: string | null;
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

export class DarkColorMapping {
  /** The CIE L* white is taken to in night mode; −1 means no floor. */
  light: Light = -1;
  fontColorRule: ColorRuleTable = { ...FONT_COLOR_RULE };
  borderColorRule: ColorRuleTable = { ...FONT_COLOR_RULE };
  backgroundColorRule: ColorRuleTable = { ...BACKGROUND_COLOR_RULE };
  /** Not keyed by the light: a new light reaches only texts converted after the caches were emptied. */
  darkColorCacheMap = new Map<string, string>();
  lightColorCacheMap = new Map<string, string>();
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
   * Background, border and text colour in that order: the table's exact entry, else the inversion
   * of pure black or white. A colour that comes back unchanged still makes an entry, which pins it.
   */
  toDarkStyle(style: ColorStyle): DarkStyle {
    const dark: DarkStyle = {};
    const { backgroundColor, borderColor, color } = style;
    if (backgroundColor) {
      const value =
        lookupRule(this.backgroundColorRule, backgroundColor) ??
        (isBlackOrWhite(backgroundColor) ? this.toDark(backgroundColor) : undefined);
      if (value !== undefined) dark.backgroundColor = value;
    }
    if (borderColor) {
      const value =
        lookupRule(this.borderColorRule, borderColor) ??
        (isBlackOrWhite(borderColor) ? this.toLight(borderColor) : undefined);
      if (value !== undefined) dark.borderColor = value;
    }
    if (color) {
      const value =
        lookupRule(this.fontColorRule, color) ?? (isBlackOrWhite(color) ? this.toLight(color) : undefined);
      if (value !== undefined) dark.color = value;
    }
    return dark;
  }

  /** Forgets every converted colour, so the next conversions see the current light. */
  clearColorCaches(): void {
    if (this.darkColorCacheMap.size > 0) this.darkColorCacheMap.clear();
    if (this.lightColorCacheMap.size > 0) this.lightColorCacheMap.clear();
  }
}
