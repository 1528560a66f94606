// Light gradients and pictures at night, measured in Chromium from computed colours
// (test-support/night-contrast.ts): no gradient stop stays bright, positions and transparency are
// kept, text reads on what is behind it, and pictures are left as they are.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, settle } from '../test-support/night-page-frame';
import { backdropsOf, contrastOf, nightFloor, rgba, shownColours } from '../test-support/night-contrast';

afterEach(removeFrames);

/** A light picture of one known colour (the measure reads its fill), sized to cover its box; in a style attribute. */
const LIGHT_PICTURE =
  "url(&quot;data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect width='10' height='10' fill='rgb(236, 240, 232)'/></svg>&quot;)";
/** A small icon drawn once beside the text: stroke only, so it paints no known backdrop. */
const ICON =
  "url(&quot;data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='16' height='16'><circle cx='8' cy='8' r='6' stroke='rgb(120, 120, 120)' fill='none'/></svg>&quot;)";

const PAGE =
  `<section id="hero" style="background-image:linear-gradient(135deg, #fdfbfb 0%, #ebedee 100%);padding:16px">` +
  '<h1 id="title" style="color:rgb(33, 37, 41)">Light hero</h1><p id="lead" style="color:rgb(85, 85, 85)">A lead paragraph</p>' +
  '<a id="heroLink" href="#">and a link</a></section>' +
  '<a id="oldButton" href="#" style="display:inline-block;color:rgb(51, 51, 51);border:1px solid rgb(204, 204, 204);' +
  'background-image:-webkit-gradient(linear, left top, left bottom, from(#ffffff), to(#e6e6e6))">Old button</a>' +
  '<a id="stopButton" href="#" style="display:inline-block;color:rgb(0, 102, 204);' +
  'background-image:-webkit-gradient(linear, 0% 0%, 0% 100%, from(#fff), color-stop(0.5, #f0f0f0), to(#ddd))">Colour stop</a>' +
  '<div id="band" style="background:#fff linear-gradient(rgba(255, 255, 255, 0), #f2f2f2);padding:8px">' +
  '<span id="bandText">Fades into grey over white</span></div>' +
  '<button id="green" style="color:#fff;background-image:linear-gradient(rgb(40, 120, 40), rgb(30, 100, 30))">Go</button>' +
  `<div id="picture" style="background:#fff ${LIGHT_PICTURE} center / cover;padding:8px">` +
  '<h2 id="pictureTitle" style="color:rgb(20, 20, 20)">Text on a light picture</h2>' +
  '<span id="pictureText" style="color:rgb(90, 90, 90)">and grey text</span></div>' +
  `<p id="iconText" style="background:#fff ${ICON} no-repeat left center;padding-left:20px;color:rgb(60, 60, 60)">Beside an icon</p>`;

const TEXT_IDS = [
  'title',
  'lead',
  'heroLink',
  'oldButton',
  'stopButton',
  'bandText',
  'green',
  'pictureTitle',
  'pictureText',
  'iconText',
];
/** Elements painting a light gradient by day. */
const GRADIENTS = ['hero', 'oldButton', 'stopButton', 'band'];

/** The image with its colours taken out: what has to stay as it was. */
const shape = (image: string) => image.replace(/rgba?\([^)]*\)/g, 'C');
const alphas = (image: string) => (image.match(/rgba?\([^)]*\)/g) ?? []).map((stop) => rgba(stop)[3]);
/** Relative luminance of Lab L 50: a band above it is bright on the night page. */
const MIDDLE = ((50 + 16) / 116) ** 3;
const lum = ([r, g, b]: number[]) => {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
};

describe('light gradients and pictures at night', () => {
  it('darkens the light gradient of a generated badge too, with its text readable on it', async () => {
    const { doc, win, controller } = await loadPage(
      '<style>#badge::before{content:"New";background-image:linear-gradient(#fff, #eee);color:rgb(51, 51, 51)}</style>' +
        '<span id="badge">item</span>',
    );
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const before = win.getComputedStyle(doc.getElementById('badge')!, '::before');
    const stops = (before.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(rgba);
    expect(stops).toHaveLength(2);
    const text = rgba(before.color);
    for (const stop of stops) {
      expect(lum(stop)).toBeLessThan(MIDDLE);
      expect(
        (Math.max(lum(text), lum(stop)) + 0.05) / (Math.min(lum(text), lum(stop)) + 0.05),
      ).toBeGreaterThan(4.5);
    }
  });

  it.each([0, 8, 20])(
    'leaves no bright band at light %d, keeps text readable, and restores',
    async (light) => {
      const { doc, win, controller } = await loadPage(PAGE);
      const element = (id: string) => doc.getElementById(id)!;
      const image = (id: string) => win.getComputedStyle(element(id)).backgroundImage;
      const all = [...TEXT_IDS, ...GRADIENTS, 'picture'];
      const day = new Map(TEXT_IDS.map((id) => [id, contrastOf(win, element(id))]));
      const dayImages = new Map(all.map((id) => [id, image(id)]));
      const dayColours = all.map((id) => shownColours(win, element(id)));
      controller.setLight(light);
      controller.apply();
      await settle(win);
      for (const id of TEXT_IDS) {
        const night = contrastOf(win, element(id));
        expect({ id, reads: night >= nightFloor(day.get(id)!) }).toEqual({ id, reads: true });
      }
      for (const id of GRADIENTS) {
        // Every stop, painted over what is behind it, is dark: no bright band, no black-to-white band.
        const bright = backdropsOf(win, element(id)).filter((colour) => lum(colour) > MIDDLE);
        expect({ id, bright }).toEqual({ id, bright: [] });
        expect(shape(image(id))).toBe(shape(dayImages.get(id)!));
        expect(alphas(image(id))).toEqual(alphas(dayImages.get(id)!));
      }
      // A gradient under its own lighter text is a coloured control: kept, as a plain background is.
      expect(image('green')).toBe(dayImages.get('green'));
      // Pictures stay as they are, and so does the text that reads on a covering one.
      expect(image('picture')).toBe(dayImages.get('picture'));
      expect(image('iconText')).toBe(dayImages.get('iconText'));
      expect(win.getComputedStyle(element('pictureTitle')).color).toBe('rgb(20, 20, 20)');
      controller.exit();
      await settle(win);
      expect(all.map((id) => shownColours(win, element(id)))).toEqual(dayColours);
    },
  );
});
