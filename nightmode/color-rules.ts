// Fixed night colours for greys, looked up by the exact computed-colour text before any Lab
// inversion. The pairs are hand-tuned, not 255 minus the grey (54 → 204, 37 → 230, 25 → 242,
// 14 → 243; background 230 → 37), and stand as they are.

/** A table from an exact colour text to its night colour text. */
export type ColorRuleTable = Record<string, string>;

/** Text and border colours: dark greys become light greys. */
export const FONT_COLOR_RULE: Readonly<ColorRuleTable> = Object.freeze({
  'rgb(115, 115, 115)': 'rgb(140, 140, 140)',
  'rgb(102, 102, 102)': 'rgb(153, 153, 153)',
  'rgb(89, 89, 89)': 'rgb(166, 166, 166)',
  'rgb(76, 76, 76)': 'rgb(179, 179, 179)',
  'rgb(64, 64, 64)': 'rgb(191, 191, 191)',
  'rgb(54, 54, 54)': 'rgb(204, 204, 204)',
  'rgb(51, 51, 51)': 'rgb(204, 204, 204)',
  'rgb(38, 38, 38)': 'rgb(217, 217, 217)',
  'rgb(37, 37, 37)': 'rgb(230, 230, 230)',
  'rgb(25, 25, 25)': 'rgb(242, 242, 242)',
  'rgb(26, 26, 26)': 'rgb(229, 229, 229)',
  'rgb(14, 14, 14)': 'rgb(243, 243, 243)',
  'rgb(13, 13, 13)': 'rgb(243, 243, 243)',
  'rgb(0, 0, 0)': 'rgb(255, 255, 255)',
});

/** Backgrounds: light greys become dark greys. */
export const BACKGROUND_COLOR_RULE: Readonly<ColorRuleTable> = Object.freeze({
  'rgb(153, 153, 153)': 'rgb(102, 102, 102)',
  'rgb(166, 166, 166)': 'rgb(89, 89, 89)',
  'rgb(178, 178, 178)': 'rgb(77, 77, 77)',
  'rgb(179, 179, 179)': 'rgb(76, 76, 76)',
  'rgb(191, 191, 191)': 'rgb(64, 64, 64)',
  'rgb(204, 204, 204)': 'rgb(51, 51, 51)',
  'rgb(217, 217, 217)': 'rgb(38, 38, 38)',
  'rgb(229, 229, 229)': 'rgb(26, 26, 26)',
  'rgb(230, 230, 230)': 'rgb(37, 37, 37)',
  'rgb(242, 242, 242)': 'rgb(25, 25, 25)',
  'rgb(243, 243, 243)': 'rgb(13, 13, 13)',
});

/** The night colour a table gives the text, if it has that exact text as its own key. */
export function lookupRule(table: Readonly<ColorRuleTable>, text: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
}
