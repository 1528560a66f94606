// @vitest-environment node
// Expected night colours are the reference results of the engine this mapping reproduces; the Lab
// values quoted in names come from ColorConverter (checked against culori in the differential test).
import { describe, expect, it } from 'vitest';
import { converter } from 'culori';
import { BACKGROUND_COLOR_RULE, FONT_COLOR_RULE } from './color-rules';
import { DarkColorMapping, type Light } from './dark-color';
import { lightLevel, NighterLightMode } from './night-level';
import { readRgba, textContrast } from './contrast';
import { isBlackOrWhite, parseColor } from './parse-color';

/** A fresh mapping; with an argument, set to that light (undefined included). */
function mapping(...light: [] | [Light]): DarkColorMapping {
  // The rest tuple tells mapping() from mapping(undefined): with no argument the class default of
  // −1 stays, which means no floor, while an explicit undefined is stored and turns the floor
  // arithmetic into NaN.
  const m = new DarkColorMapping();
  if (light.length) m.setLight(light[0]);
  return m;
}

describe('parseColor', () => {
  it.each([
    ['rgb(51, 51, 51)', [51, 51, 51], -1],
    ['rgba(0, 0, 0, 0)', [0, 0, 0], 0],
    ['rgba(255, 255, 255, 0.54)', [255, 255, 255], 0.54],
    // Signs and letters are dropped before reading.
    ['rgb(-5, +6, 7px)', [5, 6, 7], -1],
    // The last of several later segments wins.
    ['rgba(1, 2, 3, 0.4, 0.7)', [1, 2, 3], 0.7],
    // The longest leading decimal: "1.2.3" reads 1.2, "." nothing.
    ['rgb(1.2.3, ., 9)', [1.2, NaN, 9], -1],
    ['transparent', [NaN], -1],
  ])('reads %s', (text, color, opacity) => {
    // An opacity of −1 marks a text without a fourth segment; getNewColor later reads it to choose
    // between the rgb and rgba forms. toEqual counts NaN as equal to NaN, so the unreadable
    // components can be listed as they come.
    expect(parseColor(text)).toEqual({ color, opacity });
  });

  it.each([[''], [undefined], [42], [null]])('rejects %j with the rgb/rgba format message', (value) => {
    expect(() => parseColor(value)).toThrow('颜色值必须是 rgb 或 rgba 格式');
  });
});

describe('isBlackOrWhite', () => {
  it.each([
    ['rgb(255, 255, 255)', true],
    ['rgba(255, 255, 255, 0.3)', true],
    ['rgb(0, 0, 0)', true],
    ['rgba(0, 0, 0, 0)', true],
    ['rgb(0, 0, 0) rgb(1, 2, 3)', true],
    ['rgb(254, 255, 255)', false],
    ['rgb(0,0,0)', false],
    ['rgba(0, 0, 0)', false],
  ])('%s → %s', (text, expected) => {
    // The match depends on spacing, so "rgb(0,0,0)", the form getNewColor writes, does not count
    // as black. A list of sides that starts with black does count, which is one reason nightBorder
    // splits the sides before it asks.
    expect(isBlackOrWhite(text)).toBe(expected);
  });
});

describe('night levels', () => {
  it('names the three levels', () => {
    expect(NighterLightMode).toEqual({ deep: 0, middle: 8, soft: 20 });
  });

  it.each([
    [0, 'deep'],
    [-1, 'deep'],
    [NaN, 'deep'],
    [null, 'deep'],
    [undefined, 'deep'],
    [0.5, 'middle'],
    [8, 'middle'],
    [11.99, 'middle'],
    [12, 'soft'],
    [20, 'soft'],
    [100, 'soft'],
  ])('classifies %s as %s', (light, name) => {
    // The middle level covers lights above 0 and below 12, so the border to soft is not halfway
    // between the named values 8 and 20. Values that are missing or not a number fall to deep.
    expect(lightLevel(light)).toBe(name);
  });
});

describe('toDark', () => {
  it.each([
    [0, 'rgb(0,0,0)'],
    [-1, 'rgb(0,0,0)'],
    [8, 'rgb(24,24,24)'],
    [12, 'rgb(31,31,31)'],
    [20, 'rgb(48,48,48)'],
  ])('turns white into the level floor with light %d: %s', (light, expected) => {
    // White has L 100, which inverts to 0, and the floor formula then gives light + 0/50 · (50 −
    // light), the light itself: L 8 is grey 24 and L 20 is grey 48. With −1 the formula is skipped
    // and the plain 0 gives black, the same as with light 0.
    expect(mapping(light).toDark('rgb(255, 255, 255)')).toBe(expected);
  });

  it('keeps the opacity, with the host format spacing', () => {
    // Opacity takes no part in the lightness: the colour becomes the same 24 as opaque white, and
    // the parsed 0.5 is written back.
    expect(mapping(8).toDark('rgba(255, 255, 255, 0.5)')).toBe('rgba(24,24, 24,0.5)');
  });

  it.each(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)', 'transparent'])('returns %s unchanged', (text) => {
    // Black has L 0 and would invert to 100, which is not darker, so toDark hands back the very
    // text it was given instead of rebuilding it. Callers compare the result with the input to see
    // whether anything changed.
    expect(mapping(8).toDark(text)).toBe(text);
  });

  // With light 0 the floor formula reduces to the plain inversion, 0 + 46.3705/50 · 50, so this
  // case checks the Lab round trip alone, with a and b carried over as they are.
  it('inverts a chromatic colour called directly', () => {
    // Lab (53.6295, 36.3058, 45.3795) → L 46.3705.
    expect(mapping(0).toDark('rgb(200, 100, 50)')).toBe('rgb(178,82,33)');
  });

  it('compresses light colours between the floor and the middle', () => {
    // rgb(250, 250, 250) has L 98.0; inverted 2.0 becomes 20 + 2.0/50·30 ≈ 21.2 with light 20.
    const [l] = new DarkColorMapping().colorRna.rgb(250, 250, 250).Lab();
    const expected = 20 + ((100 - l) / 50) * 30;
    // The input is a grey, so the red component is enough to rebuild the night colour.
    const [r] = parseColor(mapping(20).toDark('rgb(250, 250, 250)')!).color;
    // The night grey is converted back to L so that both sides of the comparison are on the Lab
    // scale, after rounding to whole components.
    const [lDark] = new DarkColorMapping().colorRna.rgb(r!, r!, r!).Lab();
    expect(Math.abs(lDark - expected)).toBeLessThan(0.3); // one 8-bit step near L 21 is about 0.35
  });

  it('turns the lightness inversion into not-a-number text when the light has no value', () => {
    // undefined is not −1, so the floor formula runs and yields NaN for L, which spreads to all
    // three components. The test for "lighter than the middle" comes before the formula, so the
    // colour is still rebuilt and not returned as it was.
    expect(mapping(undefined).toDark('rgb(255, 255, 255)')).toBe('rgb(NaN,NaN,NaN)');
    expect(mapping(null).toDark('rgb(255, 255, 255)')).toBe('rgb(0,0,0)'); // null counts as 0
  });

  it('gives nothing for an empty input and raises for a value that is not text', () => {
    // The empty text returns before the cache and the parser are reached; parseColor itself would
    // throw on it.
    expect(mapping().toDark('')).toBeUndefined();
    expect(() => mapping().toDark(5 as unknown as string)).toThrow('rgb 或 rgba');
  });
});

describe('toLight', () => {
  it.each([
    ['rgb(0, 0, 0)', 'rgb(255,255,255)'],
    ['rgba(0, 0, 0, 0.54)', 'rgba(255,255, 255,0.54)'],
    // Fully transparent white is read as black first.
    ['rgba(255, 255, 255, 0)', 'rgb(255,255,255)'],
    ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    // Fewer than three segments: the converter holds black, which inverts to white.
    ['transparent', 'rgb(255,255,255)'],
  ])('%s → %s', (text, expected) => {
    // Light 20 is set to show that no floor or ceiling applies here: black goes to full white.
    // Transparent white loses its opacity because it is swapped for the opaque black text before
    // parsing, whereas black at 0.54 keeps its own.
    expect(mapping(20).toLight(text)).toBe(expected);
  });

  it('does not depend on the level', () => {
    // Two fresh mappings are used, so the equal answers cannot come from a shared cache entry.
    expect(mapping(0).toLight('rgb(30, 60, 90)')).toBe(mapping(20).toLight('rgb(30, 60, 90)'));
  });

  it('caches under the replaced text', () => {
    const m = mapping();
    m.toLight('rgba(255, 255, 255, 0)');
    // Transparent white and opaque black therefore share one entry, and a later toLight('rgb(0, 0,
    // 0)') is answered from it.
    expect([...m.lightColorCacheMap.keys()]).toEqual(['rgb(0, 0, 0)']);
  });
});

describe('near the middle', () => {
  it('lifts rgb(118, 118, 118) (L 49.637 → 50.363) to rgb(120,120,120)', () => {
    // The two directions split at L 50: 50.363 is above 49.637, so toLight rebuilds the colour,
    // while for the same reason toDark's test for a darker inverse fails and the text comes back
    // as given.
    expect(mapping().toLight('rgb(118, 118, 118)')).toBe('rgb(120,120,120)');
    expect(mapping().toDark('rgb(118, 118, 118)')).toBe('rgb(118, 118, 118)');
  });

  it('rebuilds rgb(119, 119, 119) (L 50.0344 → 49.9656) as the new text rgb(119,119,119)', () => {
    // The inverse is only 0.07 darker and rounds to the same 119, so nothing but the spacing
    // differs. A plain text comparison with the input, such as the one in toDarkInGamut, still
    // takes this for a changed colour.
    expect(mapping().toDark('rgb(119, 119, 119)')).toBe('rgb(119,119,119)');
    expect(mapping().toLight('rgb(119, 119, 119)')).toBe('rgb(119, 119, 119)');
  });

  it('returns a colour whose rounded L is exactly 50 unchanged from both', () => {
    // Found by searching the sRGB cube for a rounded L of 50.0000; culori agrees it sits at L 50.
    const text = 'rgb(45, 118, 215)';
    expect(mapping().colorRna.rgb(45, 118, 215).Lab()[0]).toBe(50);
    // culori carries its own precision, so agreement is asked to within 0.005 and not exactly.
    expect(converter('lab65')({ mode: 'rgb', r: 45 / 255, g: 118 / 255, b: 215 / 255 }).l).toBeCloseTo(50, 2);
    // Both methods compare strictly, and 50 is neither below nor above its inverse of 50.
    // Loosening either comparison would rebuild this text without its spaces.
    expect(mapping(0).toDark(text)).toBe(text);
    expect(mapping(0).toLight(text)).toBe(text);
  });
});

describe('getNewColor', () => {
  it('writes rgb without spaces and rgba with one space before blue, leaving components unclamped', () => {
    const m = mapping();
    // getNewColor takes nothing but the opacity from the parsed colour, so an empty component list
    // is enough here. In the third case an opacity of 0 still gives the rgba form, since −1 alone
    // stands for "none".
    expect(m.getNewColor({ color: [], opacity: -1 }, [8, 0, 0])).toBe('rgb(24,24,24)');
    expect(m.getNewColor({ color: [], opacity: 0.25 }, [8, 0, 0])).toBe('rgba(24,24, 24,0.25)');
    expect(m.getNewColor({ color: [], opacity: 0 }, [8, 0, 0])).toBe('rgba(24,24, 24,0)');
    // This Lab point lies far outside sRGB, and the pattern demands a negative green.
    // toDarkInGamut relies on the same unclamped numbers to notice that a colour has left the
    // range.
    expect(m.getNewColor({ color: [], opacity: -1 }, [100, 200, -200])).toMatch(/^rgb\(\d{3},-\d+,\d{3}\)$/);
  });
});

describe('toDarkStyle', () => {
  it('takes table values before the Lab inversion', () => {
    // The background is settled first, so the text is judged against the night grey 51 and not
    // against the day grey 204. The spaces in the results show that they came from the tables,
    // because rebuilt colours are written without them.
    const dark = mapping(8).toDarkStyle({
      backgroundColor: 'rgb(204, 204, 204)',
      borderColor: 'rgb(0, 0, 0)',
      color: 'rgb(51, 51, 51)',
    });
    // Border black comes from the table (255 255 255 with spaces), not from toLight (no spaces).
    expect(dark).toEqual({
      backgroundColor: 'rgb(51, 51, 51)',
      borderColor: 'rgb(255, 255, 255)',
      color: 'rgb(204, 204, 204)',
    });
  });

  it('maps the white block: background by level, greys by table', () => {
    // White has no entry in the background table and goes through the inversion, hence
    // "rgb(24,24,24)" without spaces beside the spaced table greys.
    expect(
      mapping(8).toDarkStyle({
        backgroundColor: 'rgb(255, 255, 255)',
        borderColor: 'rgb(51, 51, 51)',
        color: 'rgb(51, 51, 51)',
      }),
    ).toEqual({
      backgroundColor: 'rgb(24,24,24)',
      borderColor: 'rgb(204, 204, 204)',
      color: 'rgb(204, 204, 204)',
    });
  });

  it('pins unchanged black and white and skips colours that already read and empty values', () => {
    // toDark and toLight return these two texts unchanged, yet each still becomes an entry, so the
    // element is pinned to its own colour. An undefined result would leave the property out.
    expect(
      mapping(8).toDarkStyle({ backgroundColor: 'rgba(0, 0, 0, 0)', color: 'rgb(255, 255, 255)' }),
    ).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 0)',
      color: 'rgb(255, 255, 255)',
    });
    // A dark chromatic background stays, and orange text reads on it (and on the page) as it is.
    expect(
      mapping(8).toDarkStyle({
        backgroundColor: 'rgb(10, 30, 60)',
        borderColor: '',
        color: 'rgb(230, 120, 60)',
      }),
    ).toEqual({});
  });

  it('uses tables that were replaced, and an unset table as empty', () => {
    const m = mapping(8);
    // A setter replaces the whole table and merges nothing: after this call the built-in greys are
    // gone for text.
    m.setFontColorRule({ 'rgb(200, 100, 50)': 'rgb(1, 2, 3)' });
    m.setBackgroundColorRule(null);
    // With the border table empty, the dark grey border below has no rule left: it is not light on
    // a dark backdrop and not pure black or white, so the result carries no borderColor.
    m.setBorderColorRule(undefined);
    expect(m.getBackgroundColorRule()).toEqual({});
    // Without its table entry the light grey background is darkened like any light colour.
    expect(
      m.toDarkStyle({
        backgroundColor: 'rgb(204, 204, 204)',
        borderColor: 'rgb(51, 51, 51)',
        color: 'rgb(200, 100, 50)',
      }),
    ).toEqual({ backgroundColor: m.toDark('rgb(204, 204, 204)'), color: 'rgb(1, 2, 3)' });
  });

  it('ignores table keys inherited from Object', () => {
    // A plain index into the table would find Object's own functions under these names and hand
    // them out as colours. With the lookup limited to the table's entries, the texts fall through
    // and then fail to read as colours.
    expect(mapping().toDarkStyle({ color: 'constructor', backgroundColor: 'toString' })).toEqual({});
  });
});

describe('readable night colours', () => {
  // White at light 8, the same colour pageBackdrop gives, so it is what toDarkStyle assumes behind
  // an element when no second argument is passed.
  const PAGE = 'rgb(24, 24, 24)';
  const contrast = (text: string, backdrop: string) => textContrast(readRgba(text)!, readRgba(backdrop)!);

  it.each([
    ['the default link colour', 'rgb(0, 0, 238)'],
    ['a dark blue link', 'rgb(32, 96, 159)'],
    ['a near-middle grey', 'rgb(119, 119, 119)'],
    ['a dark red', 'rgb(140, 20, 20)'],
  ])('lightens %s on the page just far enough to read', (_what, color) => {
    // The search aims at 4.55 and halves the lightness range twelve times, so results land just
    // above 4.5; the upper bound of 5 would catch one that jumps straight to a much lighter
    // colour. The grey 119 has L 50.0344, misses the inversion meant for greys under L 50, and is
    // found by the search too.
    const dark = mapping(8).toDarkStyle({ color });
    expect(contrast(color, PAGE)).toBeLessThan(4.5);
    expect(contrast(dark.color!, PAGE)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(dark.color!, PAGE)).toBeLessThan(5);
  });

  // Hues measured with culori's OKLCh, apart from the engine's own conversion. Before, the default
  // link blue came out as rgb(151,95,328): violet once the style engine clipped its blue.
  it.each([
    ['the default link blue', 'rgb(0, 0, 238)'],
    ['a dark blue', 'rgb(32, 96, 159)'],
    ['a dark red', 'rgb(140, 20, 20)'],
    ['a green', 'rgb(0, 128, 0)'],
    ['a visited purple', 'rgb(85, 26, 139)'],
    ['a saturated blue with an opacity', 'rgba(0, 0, 255, 0.9)'],
  ])('lightens %s inside sRGB with its hue kept', (_what, color) => {
    const lighter = mapping(8).toDarkStyle({ color }).color!;
    // The sign is kept in the pattern so that a component below 0 is seen by the range check, and
    // the slice drops the opacity where there is one.
    const numbers = lighter
      .match(/-?[\d.]+/g)!
      .map(Number)
      .slice(0, 3);
    expect(numbers.every((n) => n >= 0 && n <= 255)).toBe(true);
    const oklch = converter('oklch');
    const hue = (text: string) => {
      const [r, g, b] = text.match(/[\d.]+/g)!.map(Number);
      return oklch({ mode: 'rgb', r: r! / 255, g: g! / 255, b: b! / 255 }).h!;
    };
    // Hues are in degrees; the allowance of 2 leaves room for rounding to whole components.
    expect(Math.abs(hue(lighter) - hue(color))).toBeLessThan(2);
    expect(contrast(lighter, PAGE)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens a saturated light background inside sRGB, and leaves toDark called directly as it was', () => {
    const m = mapping(8);
    // toDark keeps a and b, which puts blue below 0 for this yellow; the pass gives up chroma instead.
    expect(m.toDark('rgb(255, 230, 0)')).toBe('rgb(57,40,-63)');
    // Black text is darker than the yellow, so the rule that spares a coloured control with
    // lighter text does not apply and the background is darkened.
    const dark = m.toDarkStyle({
      backgroundColor: 'rgb(255, 230, 0)',
      color: 'rgb(0, 0, 0)',
    }).backgroundColor!;
    const numbers = dark.match(/-?\d+/g)!.map(Number);
    expect(numbers.every((n) => n >= 0 && n <= 255)).toBe(true);
    // Reads both the spaced day text and the unspaced night text, since parseColor accepts either,
    // and uses the mapping's own converter so that L, a and b are on the scale toDark works in.
    const lab = (text: string) => m.colorRna.rgb(parseColor(text).color).Lab();
    const [l, a, b] = lab(dark);
    // The day yellow has L of about 90.7, so the expected night lightness is 8 + 9.3/50 · 42,
    // about 15.8. Giving up chroma must leave that value alone.
    const [l0, a0, b0] = lab('rgb(255, 230, 0)');
    // toDark's lightness: the inverted L put onto 8…50.
    expect(l).toBeCloseTo(8 + ((100 - l0) / 50) * 42, 0);
    // The angle of (a, b) is the Lab hue, compared to within 0.05 radians; a shorter vector at the
    // same angle means that chroma alone was given up.
    expect(Math.atan2(b, a)).toBeCloseTo(Math.atan2(b0, a0), 1);
    // A light colour that stays inside keeps the exact toDark text.
    expect(m.toDarkStyle({ backgroundColor: 'rgb(204, 229, 255)' }).backgroundColor).toBe(
      m.toDark('rgb(204, 229, 255)'),
    );
  });

  it('lightens a dark grey outside the tables like black, and keeps the opacity of a lightened colour', () => {
    const m = mapping(8);
    // This grey has L under 50 and almost no chroma, so readableText tries its inverse first. The
    // inverse is inside sRGB and reads on the page, so the exact text of toLight is returned.
    expect(m.toDarkStyle({ color: 'rgb(85, 85, 85)' })).toEqual({ color: m.toLight('rgb(85, 85, 85)') });
    expect(m.toDarkStyle({ color: 'rgba(0, 0, 238, 0.8)' }).color).toMatch(/^rgba\(\d+,\d+, \d+,0\.8\)$/);
  });

  it('darkens a light background outside the tables like white, and decides its text against it', () => {
    const m = mapping(8);
    // The text is darker than this pale blue, so the background may change, and the text is then
    // measured on the darkened colour instead of the page.
    const dark = m.toDarkStyle({ backgroundColor: 'rgb(204, 229, 255)', color: 'rgb(0, 64, 133)' });
    expect(dark.backgroundColor).toBe(m.toDark('rgb(204, 229, 255)'));
    expect(contrast(dark.color!, dark.backgroundColor!)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a red button', 'rgb(220, 53, 69)'],
    ['a light green button', 'rgb(40, 167, 69)'],
  ])('keeps %s that carries its own white text', (_what, backgroundColor) => {
    // White is lighter than the button, so nightBackground returns nothing and the day colour
    // stays as the backdrop. The green is the case that needs this rule; the red lies just under
    // the middle, at L of about 49.7, and would not be darkened anyway. White text comes back
    // unchanged and is pinned.
    expect(mapping(8).toDarkStyle({ backgroundColor, color: 'rgb(255, 255, 255)' })).toEqual({
      color: 'rgb(255, 255, 255)',
    });
  });

  it('decides the text of a transparent element against the colour behind it', () => {
    const m = mapping(8);
    // The transparent background lets the colour behind through: first the page, on which this
    // orange already reads, then a red that is too close to it.
    const onPage = m.toDarkStyle({ backgroundColor: 'rgba(0, 0, 0, 0)', color: 'rgb(200, 100, 50)' });
    const onRed = m.toDarkStyle(
      { backgroundColor: 'rgba(0, 0, 0, 0)', color: 'rgb(200, 100, 50)' },
      'rgb(150, 40, 40)',
    );
    expect(onPage.color).toBeUndefined();
    expect(contrast(onRed.color!, 'rgb(150, 40, 40)')).toBeGreaterThanOrEqual(4.5);
  });

  it('lets the tables win even where their grey reads badly on the dark colour behind', () => {
    // The table's 204 reaches only about 3.2:1 on this grey. nightText asks readableText only when
    // neither the table nor the inversion of black and white gave a value, so the contrast is not
    // checked here.
    expect(mapping(8).toDarkStyle({ color: 'rgb(51, 51, 51)' }, 'rgb(110, 110, 110)')).toEqual({
      color: 'rgb(204, 204, 204)',
    });
  });

  it.each([
    ['a table grey', 'rgb(51, 51, 51)'],
    ['black', 'rgb(0, 0, 0)'],
    ['a dark blue', 'rgb(0, 88, 210)'],
    ['a grey that reads badly by day', 'rgb(170, 170, 170)'],
  ])('keeps %s as by day where the colour behind stays light', (_what, color) => {
    // The expected result holds the colour itself and is not empty: the entry pins the day colour
    // on the element. Without the check for a light backdrop, the table would turn 51 into 204 on
    // a background of 200.
    expect(mapping(8).toDarkStyle({ color }, 'rgb(200, 200, 200)')).toEqual({ color });
  });

  it.each([
    ['white to a lighter grey', 'linear-gradient(rgb(255, 255, 255) 0%, rgb(245, 245, 245) 100%)'],
    [
      'an old-style pale blue',
      '-webkit-gradient(linear, 0% 0%, 0% 100%, from(rgb(239, 247, 255)), to(rgb(226, 240, 255)))',
    ],
    [
      'translucent white over an opaque white background',
      'linear-gradient(rgba(255, 255, 255, 0.5), rgb(250, 250, 250))',
    ],
    [
      'an angle, positions and a transparent stop',
      'linear-gradient(135deg, rgba(255, 255, 255, 0) 10%, rgb(235, 237, 238) 90%)',
    ],
  ])('darkens a light gradient stop by stop and decides its text on it (%s)', (_what, backgroundImage) => {
    const m = mapping(8);
    const style = { backgroundColor: 'rgb(255, 255, 255)', color: 'rgb(38, 38, 38)', backgroundImage };
    // The dark text is not lighter than the stops, so the rule that keeps a gradient under its own
    // lighter text stays out of the way.
    const dark = m.toDarkStyle(style);
    // Each stop through the background mapping; the rest of the text as it was.
    const stops = backgroundImage.match(/rgba?\([^)]*\)/g)!;
    // Each stop is sent alone through the background mapping, without a text colour, to build the
    // expected image. A fully transparent stop is left out because nightImage returns such stops
    // untouched.
    const night = stops.map((stop) =>
      readRgba(stop)!.a === 0 ? stop : m.toDarkStyle({ backgroundColor: stop }).backgroundColor!,
    );
    let expected = backgroundImage;
    stops.forEach((stop, i) => (expected = expected.replace(stop, night[i]!)));
    expect(dark.backgroundImage).toBe(expected);
    expect(dark.backgroundColor).toBe(m.toDark('rgb(255, 255, 255)'));
    // A translucent stop has no single opaque colour, so the text is measured on what lies beneath
    // it, the white background at its night value of 24.
    for (const stop of night)
      expect(
        contrast(dark.color!, stop.startsWith('rgba') ? 'rgb(24, 24, 24)' : stop),
      ).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a gradient under its own lighter text, and the text as by day', () => {
    const backgroundImage = 'linear-gradient(rgb(92, 184, 92), rgb(68, 157, 68))';
    // White is lighter than both stops, so the darkened image is discarded as a whole. One changed
    // stop at least as light as the text would have been enough to use it.
    expect(mapping(8).toDarkStyle({ color: 'rgb(255, 255, 255)', backgroundImage })).toEqual({
      color: 'rgb(255, 255, 255)',
    });
  });

  it('leaves an image of pictures and unread colours alone, and darkens the gradient beside a picture', () => {
    const m = mapping(8);
    // An image without any "gradient(" is turned away before the cache and the stop rewriting.
    expect(m.nightImage('url("a.png")', 'rgb(0, 0, 0)')).toBeUndefined();
    // The stops are in a form readRgba does not read, so no stop changes and there is no night
    // image.
    expect(m.nightImage('linear-gradient(lab(90 0 0), lab(95 0 0))', 'rgb(0, 0, 0)')).toBeUndefined();
    expect(
      m.nightImage(
        'url("data:image/svg+xml,fill=\'rgb(255,255,255)\'"), linear-gradient(rgb(255, 255, 255), rgb(0, 0, 0))',
        'rgb(0, 0, 0)',
      ),
    ).toBe(
      'url("data:image/svg+xml,fill=\'rgb(255,255,255)\'"), linear-gradient(rgb(24,24,24), rgb(0, 0, 0))',
    );
  });

  it('keeps the text colour that read by day on a picture that covers the box', () => {
    // With imageCovers set, the gradient work is skipped and the picture itself becomes the
    // backdrop, for which nightText returns the day colour before it looks at the table.
    const style = {
      backgroundColor: 'rgba(0, 0, 0, 0)',
      color: 'rgb(38, 38, 38)',
      backgroundImage: 'url("hero.jpg")',
      imageCovers: true,
    };
    expect(mapping(8).toDarkStyle(style)).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 0)',
      color: 'rgb(38, 38, 38)',
    });
    // Placed once beside the text (an icon), the picture does not decide it.
    expect(mapping(8).toDarkStyle({ ...style, imageCovers: false }).color).toBe('rgb(217, 217, 217)');
  });

  it.each([
    ['light and dark stops', 'linear-gradient(rgb(255, 255, 255), rgb(40, 40, 40))'],
    [
      'translucent white over the night page',
      'linear-gradient(rgba(255, 255, 255, 0.3), rgba(255, 255, 255, 0.3))',
    ],
    ['a colour form not read', 'linear-gradient(lab(90 0 0), lab(95 0 0))'],
  ])('decides text as before when the image is not a known light gradient (%s)', (_what, backgroundImage) => {
    const style = { backgroundColor: 'rgba(0, 0, 0, 0)', color: 'rgb(38, 38, 38)', backgroundImage };
    // 217 is the text table's entry for 38. Getting it shows that the backdrop was not taken as
    // light, because a light one would have kept the day colour.
    expect(mapping(8).toDarkStyle(style).color).toBe('rgb(217, 217, 217)');
  });

  it('leaves text alone where the colour behind cannot be read', () => {
    // null means that the colour behind is unknown, unlike undefined, which stands for the page.
    // The same blue would be lightened if the argument were left out.
    expect(mapping(8).toDarkStyle({ color: 'rgb(0, 0, 238)' }, null)).toEqual({});
    expect(mapping(8).toDarkStyle({ color: 'oklch(0.5 0.2 260)' })).toEqual({});
  });
});

describe('readableText', () => {
  const contrast = (text: string, backdrop: string) => textContrast(readRgba(text)!, readRgba(backdrop)!);

  it.each([
    // A dark grey is first inverted like black; where its inverse reads, that is the answer.
    ['a dark grey on the night page', 'rgb(60, 60, 60)', 'rgb(24, 24, 24)'],
    // Here the inverse (about L 67) is too close to the mid-grey backdrop: the search goes on.
    ['a dark grey on a mid grey', 'rgb(70, 70, 70)', 'rgb(110, 110, 110)'],
    ['a saturated blue on a dark blue', 'rgb(0, 0, 200)', 'rgb(0, 0, 90)'],
    ['a translucent red on the night page', 'rgba(200, 0, 0, 0.8)', 'rgb(24, 24, 24)'],
  ])('gives %s a colour that reads at 4.5:1, inside sRGB', (_case, color, backdrop) => {
    // White on the grey 110 gives about 5.1:1, so the target of 4.55 can still be reached there
    // although the inverted grey falls short.
    const readable = mapping(8).readableText(color, backdrop)!;
    expect(contrast(readable, backdrop)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = readable.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b].every((n) => n! >= 0 && n! <= 255)).toBe(true);
  });

  it.each([
    ['a colour that reads already', 'rgb(230, 230, 230)', 'rgb(24, 24, 24)'],
    // Even white reads only 1.7:1 on this light grey: there is nothing lighter to give.
    ['a colour that not even white makes readable', 'rgb(120, 120, 120)', 'rgb(200, 200, 200)'],
    ['a backdrop that cannot be read', 'rgb(0, 0, 0)', 'nonsense'],
  ])('gives nothing for %s', (_case, color, backdrop) => {
    // The cache stores these refusals as an empty text, which is turned back into undefined on the
    // next call, so a question without an answer is not worked out again.
    expect(mapping(8).readableText(color, backdrop)).toBeUndefined();
  });

  it('asks for more where more is needed, and remembers each question apart', () => {
    const m = mapping(8);
    const usual = m.readableText('rgb(90, 90, 200)', 'rgb(24, 24, 24)')!;
    // The same mapping is asked on purpose. A contrast other than the usual one is added to the
    // cache key, otherwise this call would get the weaker colour stored by the line above.
    const more = m.readableText('rgb(90, 90, 200)', 'rgb(24, 24, 24)', 7)!;
    expect(contrast(usual, 'rgb(24, 24, 24)')).toBeLessThan(7);
    expect(contrast(more, 'rgb(24, 24, 24)')).toBeGreaterThanOrEqual(7);
  });
});

describe('borders', () => {
  const PAGE = 'rgb(24, 24, 24)';
  // One mapping serves all rows below. That works because its light stays at 8; the caches are not
  // keyed by the light.
  const m = mapping(8);
  // Computed while the block is set up, since the rows of the table need the value before any test
  // runs.
  const grid = m.toDark('rgb(221, 221, 221)');

  it.each([
    // [what, border, own text, backdrop, night border]
    ['a light grid line on the night page', 'rgb(221, 221, 221)', 'rgb(0, 0, 0)', PAGE, grid],
    [
      'a light grey the background table holds',
      'rgb(204, 204, 204)',
      'rgb(0, 0, 0)',
      PAGE,
      'rgb(51, 51, 51)',
    ],
    ['a white outline', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', PAGE, 'rgb(24,24,24)'],
    ['a dark grey the text table holds', 'rgb(102, 102, 102)', 'rgb(0, 0, 0)', PAGE, 'rgb(153, 153, 153)'],
    [
      'a light line on what stays light',
      'rgb(221, 221, 221)',
      'rgb(0, 0, 0)',
      'rgb(230, 230, 230)',
      undefined,
    ],
    [
      'a light line drawn with its own lighter text',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      PAGE,
      'rgb(255, 255, 255)',
    ],
    [
      'faint white that shows dark on the page',
      'rgba(255, 255, 255, 0.1)',
      'rgb(0, 0, 0)',
      PAGE,
      'rgba(255, 255, 255, 0.1)',
    ],
    ['a light line where the backdrop is not known', 'rgb(221, 221, 221)', 'rgb(0, 0, 0)', null, undefined],
    ['black, from the table as always', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', PAGE, 'rgb(255, 255, 255)'],
    [
      'sides of different colours, each on its own',
      'rgb(0, 0, 0) rgb(0, 0, 0) rgb(221, 221, 221) rgb(1, 2, 3)',
      'rgb(0, 0, 0)',
      PAGE,
      `rgb(255, 255, 255) rgb(255, 255, 255) ${grid} rgb(1, 2, 3)`,
    ],
    ['sides that all stay', 'rgb(1, 2, 3) rgb(4, 5, 6)', 'rgb(0, 0, 0)', PAGE, undefined],
  ])('maps %s', (_what, border, text, backdrop, night) => {
    // Sides are decided one by one, and a side without a night colour keeps its day text in the
    // joined result; if no side changes, nothing is returned. The faint white is about grey 47
    // over the page, hence not light, and is pinned by the rule for pure white.
    expect(m.nightBorder(border, text, backdrop)).toBe(night);
  });

  it('darkens the grid of a white block with the background mapping in toDarkStyle', () => {
    // The border is weighed against the day text, black, which is darker than the line, so the
    // line is darkened. Weighed against the white night text, it would count as drawn with its
    // text and stay bright.
    const style = {
      backgroundColor: 'rgb(255, 255, 255)',
      color: 'rgb(0, 0, 0)',
      borderColor: 'rgb(221, 221, 221)',
    };
    expect(mapping(8).toDarkStyle(style)).toEqual({
      backgroundColor: 'rgb(24,24,24)',
      borderColor: grid,
      color: 'rgb(255, 255, 255)',
    });
  });
});

describe('placeholders', () => {
  const contrast = (text: string, backdrop: string) => textContrast(readRgba(text)!, readRgba(backdrop)!);
  const FIELD = 'rgb(24, 24, 24)'; // a white field at light 8

  it.each([
    // [what, placeholder, day background, night field, least night contrast, most night contrast]
    ["the browser's grey (4.6:1 by day)", 'rgb(117, 117, 117)', 'rgb(255, 255, 255)', FIELD, 4.5, 5],
    // 3.5:1 by day, 3.1:1 on a grey night field: raised to its day contrast, not to 4.5:1.
    ['a grey of 3.5:1 by day', 'rgb(136, 136, 136)', 'rgb(255, 255, 255)', 'rgb(60, 60, 60)', 3.5, 4.5],
    ['a blue', 'rgb(0, 0, 200)', 'rgb(255, 255, 255)', FIELD, 4.5, 5],
  ])('lightens %s just far enough on the night field', (_what, placeholder, day, field, least, most) => {
    // The contrast asked for is the day contrast, at most 4.5 and at least 3. The browser's grey,
    // at 4.6 by day, is held to 4.5, while the grey 136 needs only its own 3.5, which is why its
    // upper bound is lower.
    const night = mapping(8).nightPlaceholder(placeholder, day, field)!;
    expect(contrast(night, field)).toBeGreaterThanOrEqual(least);
    expect(contrast(night, field)).toBeLessThan(most);
  });

  it('keeps the page colour where it reads, and holds 3:1 for one unreadable by day', () => {
    const m = mapping(8);
    // The grey already reads on the night field, so no entry is made and the page's own
    // placeholder colour remains.
    expect(m.nightPlaceholder('rgb(170, 170, 170)', 'rgb(40, 40, 40)', FIELD)).toBeUndefined();
    // 2.3:1 by day on white; 1.2:1 at night on the field: raised to 3:1, no further.
    const faint = m.nightPlaceholder('rgba(0, 0, 0, 0.4)', 'rgb(255, 255, 255)', 'rgb(60, 60, 60)')!;
    expect(contrast(faint, 'rgb(60, 60, 60)')).toBeGreaterThanOrEqual(3);
    // The search aims at 3.05 here, so a value near 4.5 would mean that the lower need was not
    // passed on to readableText.
    expect(contrast(faint, 'rgb(60, 60, 60)')).toBeLessThan(3.5);
    expect(m.nightPlaceholder('rgb(117, 117, 117)', 'rgb(255, 255, 255)', null)).toBeUndefined();
  });
});

describe('rule tables', () => {
  it('starts with the text table for text and borders and the background table', () => {
    const m = mapping();
    expect(m.getFontColorRule()).toEqual(FONT_COLOR_RULE);
    expect(m.getBorderColorRule()).toEqual(FONT_COLOR_RULE);
    expect(m.getBackgroundColorRule()).toEqual(BACKGROUND_COLOR_RULE);
    expect(Object.keys(FONT_COLOR_RULE)).toHaveLength(14);
    expect(Object.keys(BACKGROUND_COLOR_RULE)).toHaveLength(11);
    // The hand-tuned pairs that are not 255 minus the grey.
    expect(FONT_COLOR_RULE['rgb(54, 54, 54)']).toBe('rgb(204, 204, 204)');
    // 255 − 230 would be 25, but the table says 37; in the same way 54 goes to 204 and not to 201.
    // Generating the tables by subtraction would lose these pairs.
    expect(BACKGROUND_COLOR_RULE['rgb(230, 230, 230)']).toBe('rgb(37, 37, 37)');
  });

  // The pairs as the product gives them, with the page's night colours of each exact text.
  it.each([
    ['rgb(115, 115, 115)', 'rgb(140, 140, 140)'],
    ['rgb(102, 102, 102)', 'rgb(153, 153, 153)'],
    ['rgb(89, 89, 89)', 'rgb(166, 166, 166)'],
    ['rgb(76, 76, 76)', 'rgb(179, 179, 179)'],
    ['rgb(64, 64, 64)', 'rgb(191, 191, 191)'],
    ['rgb(54, 54, 54)', 'rgb(204, 204, 204)'],
    ['rgb(51, 51, 51)', 'rgb(204, 204, 204)'],
    ['rgb(38, 38, 38)', 'rgb(217, 217, 217)'],
    ['rgb(37, 37, 37)', 'rgb(230, 230, 230)'],
    ['rgb(25, 25, 25)', 'rgb(242, 242, 242)'],
    ['rgb(26, 26, 26)', 'rgb(229, 229, 229)'],
    ['rgb(14, 14, 14)', 'rgb(243, 243, 243)'],
    ['rgb(13, 13, 13)', 'rgb(243, 243, 243)'],
    ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('gives text and borders of %s the night colour %s', (day, night) => {
    expect(mapping(8).toDarkStyle({ color: day, borderColor: day })).toMatchObject({ color: night });
    // The border table is read directly, as it is a separate copy that could drift from the text
    // table without the check on the text colour noticing.
    expect(mapping(8).getBorderColorRule()[day]).toBe(night);
  });

  it.each([
    ['rgb(153, 153, 153)', 'rgb(102, 102, 102)'],
    ['rgb(166, 166, 166)', 'rgb(89, 89, 89)'],
    ['rgb(178, 178, 178)', 'rgb(77, 77, 77)'],
    ['rgb(179, 179, 179)', 'rgb(76, 76, 76)'],
    ['rgb(191, 191, 191)', 'rgb(64, 64, 64)'],
    ['rgb(204, 204, 204)', 'rgb(51, 51, 51)'],
    ['rgb(217, 217, 217)', 'rgb(38, 38, 38)'],
    ['rgb(229, 229, 229)', 'rgb(26, 26, 26)'],
    ['rgb(230, 230, 230)', 'rgb(37, 37, 37)'],
    ['rgb(242, 242, 242)', 'rgb(25, 25, 25)'],
    ['rgb(243, 243, 243)', 'rgb(13, 13, 13)'],
  ])('gives a background of %s the night colour %s', (day, night) => {
    expect(mapping(8).toDarkStyle({ backgroundColor: day }).backgroundColor).toBe(night);
  });

  it('keeps the tables of one mapping apart from another', () => {
    const a = mapping();
    // The getter returns the live table, so this write changes mapping a. The shared constant
    // stays as it was because each mapping spreads it into an object of its own.
    a.getFontColorRule()['rgb(1, 1, 1)'] = 'rgb(9, 9, 9)';
    expect(mapping().getFontColorRule()['rgb(1, 1, 1)']).toBeUndefined();
  });
});

describe('caches', () => {
  it('keeps the old light for cached texts after setLight, until the caches are emptied', () => {
    const m = mapping(8);
    expect(m.toDark('rgb(255, 255, 255)')).toBe('rgb(24,24,24)');
    // setLight stores the number and clears nothing. Until clearColorCaches runs, white still
    // answers 24 from light 8, while a text not seen before is converted with light 20 and gives
    // 48.
    m.setLight(20);
    expect(m.getLight()).toBe(20);
    expect(m.toDark('rgb(255, 255, 255)')).toBe('rgb(24,24,24)');
    expect(m.toDark('rgba(255, 255, 255, 0.5)')).toBe('rgba(48,48, 48,0.5)');
    m.clearColorCaches();
    expect(m.toDark('rgb(255, 255, 255)')).toBe('rgb(48,48,48)');
  });

  it('converts each distinct text once', () => {
    const m = mapping(8);
    let conversions = 0;
    // The original method is bound before it is replaced; calling m.colorRna.rgb inside the
    // wrapper would call the wrapper again without end.
    const rgb = m.colorRna.rgb.bind(m.colorRna);
    m.colorRna.rgb = ((...args: Parameters<typeof rgb>) => {
      conversions += 1;
      return rgb(...args);
    }) as typeof m.colorRna.rgb;
    for (let i = 0; i < 5; i += 1) {
      m.toDark('rgb(255, 255, 255)');
      m.toLight('rgb(0, 0, 0)');
    }
    // One conversion for white in toDark and one for black in toLight; the other four rounds are
    // answered from the two caches.
    expect(conversions).toBe(2);
  });
});
