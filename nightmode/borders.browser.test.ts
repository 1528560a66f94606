// Light borders at night: table grids, card outlines and row separators stay quiet lines on the
// darkened page. Measured in Chromium from computed colours (test-support/night-contrast.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, settle } from '../test-support/night-page-frame';
import {
  backdropsOf,
  contrastOf,
  nightFloor,
  rgba,
  shownColours,
  type Rgba,
} from '../test-support/night-contrast';

afterEach(removeFrames);

const PAGE =
  '<table id="grid" style="border-collapse:collapse;border:1px solid rgb(221, 221, 221)">' +
  '<tr><th id="th" style="background:rgb(245, 245, 245);border:1px solid rgb(221, 221, 221)">Name</th>' +
  '<th id="th2" style="background:rgb(245, 245, 245);border:1px solid rgb(221, 221, 221)">Size</th></tr>' +
  '<tr><td id="td" style="border:1px solid rgb(221, 221, 221)">report.pdf</td>' +
  '<td id="td2" style="border:1px solid rgb(221, 221, 221)">12 kB</td></tr></table>' +
  '<div style="background:rgb(240, 242, 245);padding:8px">' +
  '<div id="card" style="background:#fff;border:1px solid rgb(224, 224, 224);border-radius:4px;padding:8px">' +
  '<p id="cardText">A card with an outline</p></div>' +
  '<div id="row" style="border-bottom:1px solid rgb(230, 230, 230);color:rgb(34, 34, 34)">A row with a separator below</div>' +
  '<div id="white" style="border:1px solid #fff">white outline</div></div>' +
  '<div id="tableGrey" style="border:1px solid rgb(102, 102, 102)">a table grey</div>' +
  '<div style="background:rgb(20, 30, 60);padding:8px"><a id="ghost" href="#" style="color:#fff;border:1px solid #fff">Ghost</a></div>';

const TEXT_IDS = ['th', 'th2', 'td', 'td2', 'cardText', 'row', 'white', 'tableGrey', 'ghost'];
/** Elements whose every drawn side is a light line by day. */
const LIGHT_LINES: [string, ('Top' | 'Right' | 'Bottom' | 'Left')[]][] = [
  ['grid', ['Top', 'Right', 'Bottom', 'Left']],
  ['th', ['Top', 'Right', 'Bottom', 'Left']],
  ['td', ['Top', 'Right', 'Bottom', 'Left']],
  ['card', ['Top', 'Right', 'Bottom', 'Left']],
  ['row', ['Bottom']],
  ['white', ['Top', 'Right', 'Bottom', 'Left']],
];

/** Relative luminance of Lab L 50: a line above it is bright on the night page. */
const MIDDLE = ((50 + 16) / 116) ** 3;

const lum = (colour: string | Rgba) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = typeof colour === 'string' ? rgba(colour) : colour;
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

describe('light borders at night', () => {
  it.each([0, 8, 20])('draws quiet lines at light %d, keeps text readable, and restores', async (light) => {
    const { doc, win, controller } = await loadPage(PAGE);
    const element = (id: string) => doc.getElementById(id)!;
    const ids = [...new Set([...TEXT_IDS, ...LIGHT_LINES.map(([id]) => id)])];
    const day = new Map(TEXT_IDS.map((id) => [id, contrastOf(win, element(id))]));
    const dayColours = ids.map((id) => shownColours(win, element(id)));
    controller.setLight(light);
    controller.apply();
    await settle(win);
    for (const id of TEXT_IDS) {
      const night = contrastOf(win, element(id));
      expect({ id, reads: night >= nightFloor(day.get(id)!) }).toEqual({ id, reads: true });
    }
    for (const [id, sides] of LIGHT_LINES) {
      // What the line is drawn against on its outer side.
      const outside = backdropsOf(win, element(id).parentElement!).map(lum);
      for (const side of sides) {
        const line = lum(win.getComputedStyle(element(id))[`border${side}Color`]);
        // Not bright, and still a line: apart from what is around it by at least 1.05:1.
        const apart = Math.min(
          ...outside.map((o) => (Math.max(line, o) + 0.05) / (Math.min(line, o) + 0.05)),
        );
        expect({ id, side, bright: line > MIDDLE, line: apart > 1.05 }).toEqual({
          id,
          side,
          bright: false,
          line: true,
        });
      }
    }
    // The table's grey wins; a light outline drawn with its own light text on a dark box stays.
    expect(win.getComputedStyle(element('tableGrey')).borderTopColor).toBe('rgb(153, 153, 153)');
    expect(win.getComputedStyle(element('ghost')).borderTopColor).toBe('rgb(255, 255, 255)');
    controller.exit();
    await settle(win);
    expect(ids.map((id) => shownColours(win, element(id)))).toEqual(dayColours);
  });
});
