// @vitest-environment node
// The expected key is the README's example of a link on a light-grey sidebar at light 8 (the
// sidebar's night colour rgb(26, 26, 26) behind it), which the readable pass test shows on a page.
import { describe, expect, it, vi } from 'vitest';
import { EntryTable, KeyParts } from './color-entry';
import { DarkColorMapping } from './dark-color';

/**
 * Tests when the table reuses an entry and when it decides a new one. Each test builds its own
 * table over a real mapping, reads a background once, then asks for entries that differ in one
 * respect. Object identity shows reuse, the spy's call count shows how many decisions were made,
 * and the keys show which inputs tell entries apart.
 */
const CLEAR = 'rgba(0, 0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const LINK = 'rgb(0, 0, 238)';
const SIDEBAR = 'rgb(26, 26, 26)';
const GRADIENT = 'linear-gradient(rgb(255, 255, 255), rgb(242, 242, 242))';

/** A table at light 8, and the spy that counts its decisions. */
function table() {
  const mapping = new DarkColorMapping();
  mapping.setLight(8);
  // The spy still runs the real method, so entries carry true dark styles while calls are counted.
  const decide = vi.spyOn(mapping, 'toDarkStyle');
  const page = mapping.pageBackdrop();
  return { made: new EntryTable(mapping, new KeyParts().part, page), decide, page };
}

describe('EntryTable.entry', () => {
  it('decides a link on a transparent background once per colour behind it', () => {
    const { made, decide, page } = table();
    const clear = made.background(CLEAR);
    const entry = (behind: string | null) =>
      made.entry(clear, CLEAR, LINK, LINK, 'none', false, undefined, behind, false);
    const onSidebar = entry(SIDEBAR);
    const onPage = entry(page);
    expect(onSidebar.key).toBe('B-0-0-0-0_C-0-0-238-N_O-0-0-238-N_E-26-26-26-N');
    // The page's own backdrop adds no part to the key; the sidebar above adds E-26-26-26-N.
    expect(onPage.key).toBe('B-0-0-0-0_C-0-0-238-N_O-0-0-238-N');
    // Asked again after the page entry was made, so both must be remembered: three calls, two
    // decisions.
    expect(entry(SIDEBAR)).toBe(onSidebar);
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it('gives an opaque background one entry whatever is behind it', () => {
    const { made, decide, page } = table();
    const white = made.background(WHITE);
    expect(white.opaque).toBe(true);
    const first = made.entry(white, WHITE, LINK, LINK, 'none', false, undefined, page, false);
    expect(made.entry(white, WHITE, LINK, LINK, 'none', false, undefined, SIDEBAR, false)).toBe(first);
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('keeps SVG text, with its empty border, apart from HTML text of the same colours', () => {
    const { made, page } = table();
    const clear = made.background(CLEAR);
    const html = made.entry(clear, CLEAR, LINK, LINK, 'none', false, undefined, page, false);
    const svg = made.entry(clear, CLEAR, LINK, '', 'none', false, undefined, page, true);
    expect(html.key).toContain('_C-');
    expect(svg.key).toBe('B-0-0-0-0_F-0-0-238-N');
    // The same text colour gets the same dark value, but as fill, and the empty border adds
    // nothing.
    expect(svg.dark).toEqual({ fill: html.dark!.color });
  });
});

describe('EntryTable.entry on a transparent background', () => {
  // An omitted field takes the default in entry below. Destructuring defaults replace only
  // undefined, so a null behind reaches the table as null.
  interface Inputs {
    behind?: string | null;
    image?: string;
    placeholder?: string;
    covers?: boolean;
  }
  const PICTURE = 'url("https://example.com/a.png")';
  // The two inputs of a row differ in one field; the last row has the picture on both sides, so
  // only covers changes.
  it.each<[string, Inputs, Inputs]>([
    ['another colour behind', {}, { behind: SIDEBAR }],
    ['a colour behind that cannot be read', {}, { behind: null }],
    ['an image', {}, { image: GRADIENT }],
    ['a placeholder colour', {}, { placeholder: 'rgb(117, 117, 117)' }],
    ['a picture that covers the box', { image: PICTURE }, { image: PICTURE, covers: true }],
  ])('decides anew for %s, and once', (_, one, other) => {
    const { made, decide, page } = table();
    const clear = made.background(CLEAR);
    const entry = ({ behind = page, image = 'none', placeholder, covers = false }: Inputs) =>
      made.entry(clear, CLEAR, LINK, LINK, image, covers, placeholder, behind, false);
    const first = entry(one);
    expect(entry(other)).not.toBe(first);
    // The first inputs come back after the others, so the second entry must not have displaced the
    // first.
    expect(entry(one)).toBe(first);
    expect(decide).toHaveBeenCalledTimes(2);
  });
});
