// Colours the pass computes stay inside sRGB with their hue: a lightened link, a darkened saturated
// background. Measured in Chromium from computed colours (test-support/night-contrast.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { converter } from 'culori';
import { loadPage, removeFrames, settle, sheetText } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, rgba, shownColours } from '../test-support/night-contrast';

afterEach(removeFrames);

const PAGE =
  '<p id="text">Read <a id="link" href="#">the default link</a> and <a id="purple" href="#" style="color:rgb(85, 26, 139)">a purple one</a>.</p>' +
  '<div id="banner" style="background:rgb(255, 230, 0)"><span id="bannerText">black on a yellow banner</span></div>' +
  '<div id="cyan" style="background:rgb(0, 255, 255)">black on cyan</div>';

const hueOf = (text: string) => {
  const [r, g, b] = rgba(text);
  return converter('oklch')({ mode: 'rgb', r: r / 255, g: g / 255, b: b / 255 }).h!;
};

describe('colours in gamut', () => {
  it.each([0, 8, 20])(
    'keeps hues and readability at light %d, and restores the day colours',
    async (light) => {
      const { doc, win, controller } = await loadPage(PAGE);
      const ids = ['text', 'link', 'purple', 'bannerText', 'cyan'];
      const day = new Map(ids.map((id) => [id, contrastOf(win, doc.getElementById(id)!)]));
      const dayColours = ids.map((id) => shownColours(win, doc.getElementById(id)!));
      const linkDay = win.getComputedStyle(doc.getElementById('link')!).color;
      controller.setLight(light);
      controller.apply();
      await settle(win);
      for (const id of ids) {
        const night = contrastOf(win, doc.getElementById(id)!);
        expect({ id, reads: night >= nightFloor(day.get(id)!) }).toEqual({ id, reads: true });
      }
      // Every colour the element sheet writes is a colour the style engine can show as written.
      const components = sheetText(doc, 'elements_vantu_night_mode')!
        .match(/rgba?\([^)]*\)/g)!
        .flatMap((colour) =>
          colour
            .match(/-?[\d.]+/g)!
            .slice(0, 3)
            .map(Number),
        );
      expect(components.filter((n) => n < 0 || n > 255)).toEqual([]);
      // The default link stays blue (OKLCh hue of rgb(0, 0, 238) is about 264°; violet is past 285°).
      const linkNight = win.getComputedStyle(doc.getElementById('link')!).color;
      expect(Math.abs(hueOf(linkNight) - hueOf(linkDay))).toBeLessThan(3);
      const banner = win.getComputedStyle(doc.getElementById('banner')!).backgroundColor;
      expect(Math.abs(hueOf(banner) - hueOf('rgb(255, 230, 0)'))).toBeLessThan(15);
      controller.exit();
      await settle(win);
      expect(ids.map((id) => shownColours(win, doc.getElementById(id)!))).toEqual(dayColours);
    },
  );
});
