// SVG text at night, in Chromium: the fill of text, tspan and textPath is its text colour and reads
// on what is behind the drawing, by the same rules as text colour; shapes and icons keep their fills.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, sheetText } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, nightOn, reads } from '../test-support/night-readability';

afterEach(removeFrames);

/**
 * The tspan with id inherited has no fill of its own and takes rgb(85, 85, 85) from the text
 * around it. The drawing with onSide stands on an HTML box, so its backdrop is that box and not
 * the page.
 */
const BODY =
  '<svg width="400" height="160" style="display:block">' +
  '<defs><path id="curve" d="M10 140 Q 200 80 390 140"/>' +
  '<linearGradient id="g"><stop offset="0" stop-color="#f80"/><stop offset="1" stop-color="#08f"/></linearGradient></defs>' +
  '<text id="plain" x="10" y="20">default black fill</text>' +
  '<text id="grey" x="10" y="40" fill="rgb(85, 85, 85)">grey fill <tspan id="span" fill="rgb(51, 51, 51)">table grey</tspan>' +
  '<tspan id="inherited"> inherited</tspan></text>' +
  '<text id="blue" x="10" y="60" style="fill:rgb(0, 0, 238)">a link-blue label</text>' +
  '<text id="styled" x="10" y="80" class="label">from a class</text>' +
  '<text><textPath id="path" href="#curve" fill="rgb(64, 64, 64)">along a path</textPath></text>' +
  '<text id="painted" x="200" y="20" fill="url(#g)">a gradient fill</text>' +
  '<path id="icon" d="M300 10h20v20h-20z"/><rect id="green" x="330" y="10" width="20" height="20" fill="rgb(76, 175, 80)"/>' +
  '</svg>' +
  '<div style="background:rgb(250, 250, 250)"><svg width="200" height="30">' +
  '<text id="onSide" x="10" y="20" fill="rgb(102, 102, 102)">on a light panel</text></svg></div>';

const HEAD = '<style>.label{fill:rgb(38, 38, 38)}</style>';
const TEXTS = ['plain', 'grey', 'span', 'inherited', 'blue', 'styled', 'path', 'onSide'];
/**
 * The text with id painted is listed here because its fill is a gradient, a paint server with no
 * single colour to change.
 */
const SHAPES = ['icon', 'green', 'painted'];

describe('SVG text at night', () => {
  it.each(['batched', 'sequential'] as const)(
    'reads the fill of every text, tspan and textPath on what is behind the drawing (%s pass)',
    async (order) => {
      const page = await loadPage(BODY, { head: HEAD });
      const element = (id: string) => page.doc.getElementById(id)!;
      // Measured before the night, since each text is held to a floor that depends on its own day
      // contrast.
      const day = new Map(TEXTS.map((id) => [id, contrastOf(page.win, element(id))]));
      page.controller.passOrder = order;
      await nightOn(page);
      const failing = TEXTS.map((id) =>
        reads(
          `${id} ${day.get(id)!.toFixed(2)}`,
          contrastOf(page.win, element(id)),
          nightFloor(day.get(id)!),
        ),
      ).filter((result) => !result.reads);
      expect(failing).toEqual([]);
    },
  );

  it('keeps the fills of shapes, icons and paint servers, and gives the texts theirs back on exit', async () => {
    const page = await loadPage(BODY, { head: HEAD });
    // Reads the fills as strings at once, as a computed style object follows later changes; the
    // two lists below are therefore snapshots of the day.
    const fills = (ids: string[]) =>
      ids.map((id) => page.win.getComputedStyle(page.doc.getElementById(id)!).fill);
    const shapes = fills(SHAPES);
    const texts = fills(TEXTS);
    await nightOn(page);
    expect(fills(SHAPES)).toEqual(shapes);
    // Passes as soon as one fill differs; the test above checks the texts one by one.
    expect(fills(TEXTS)).not.toEqual(texts);
    // Text rules write the fill, keyed apart from HTML text of the same colours.
    const mark = page.doc.getElementById('plain')!.getAttribute('data-normal-dark')!;
    expect(mark).toMatch(/_F-0-0-0-N/);
    // The rule names the mark twice: as the attribute value, in its own case, and within an
    // attribute name, in lower case. For a key of whole numbers keyToken changes nothing but the
    // case, so toLowerCase gives the same: F-0-0-0-N becomes f-0-0-0-n.
    expect(sheetText(page.doc, 'elements_vantu_night_mode')).toContain(
      `[data-normal-dark="${mark}"][data-normal-dark-${mark.toLowerCase()}]{fill:`,
    );
    page.controller.exit();
    expect(fills(TEXTS)).toEqual(texts);
  });
});
