// Placeholders at night, measured in Chromium from computed colours (test-support/night-contrast.ts):
// each field's placeholder against the field's own backdrop, by day and at night.
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, removeFrames, settle, sheetText } from '../test-support/night-page-frame';
import { contrastOf, nightFloor, shownColours } from '../test-support/night-contrast';

afterEach(removeFrames);

const FIELDS =
  '<style>#pagegrey::placeholder{color:rgb(100, 100, 100)}#blue::placeholder{color:rgb(0, 0, 200)}' +
  '#faint::placeholder{color:rgb(190, 190, 190)}#darkfield::placeholder{color:rgb(170, 170, 170)}' +
  '#translucent::placeholder{color:rgba(0, 0, 0, 0.5)}</style>' +
  // The browser's own placeholder grey, on the default white field and in a textarea.
  '<input id="default" placeholder="Search">' +
  '<textarea id="area" placeholder="Write a comment"></textarea>' +
  // The page's own colours: a dark grey, a blue, a faint grey already under 3:1 by day, a
  // translucent black.
  '<input id="pagegrey" placeholder="Name">' +
  '<input id="blue" placeholder="Email">' +
  '<input id="faint" placeholder="Optional">' +
  '<input id="translucent" placeholder="City">' +
  // A field dark by day whose light placeholder reads at night as it is: kept.
  '<input id="darkfield" style="background:rgb(40, 40, 40);color:#fff" placeholder="Dark">' +
  // A transparent field on a light sidebar.
  '<aside style="background:rgb(245, 247, 250);padding:4px"><input id="onside" style="background:transparent" placeholder="Filter"></aside>';

const IDS = ['default', 'area', 'pagegrey', 'blue', 'faint', 'translucent', 'darkfield', 'onside'];

describe('placeholders at night', () => {
  it.each([0, 8, 20])(
    'reads on every field at light %d, keeps the page colour where it reads, and restores it',
    async (light) => {
      const { doc, win, controller } = await loadPage(FIELDS);
      const field = (id: string) => doc.getElementById(id)!;
      const day = new Map(IDS.map((id) => [id, contrastOf(win, field(id), '::placeholder')]));
      const dayColours = IDS.map((id) => shownColours(win, field(id)));
      expect(day.get('faint')).toBeLessThan(3);
      controller.setLight(light);
      controller.apply();
      await settle(win);
      for (const id of IDS) {
        const night = contrastOf(win, field(id), '::placeholder');
        expect({ id, night: night >= nightFloor(day.get(id)!) }).toEqual({ id, night: true });
      }
      // The dark field keeps the page's light placeholder; it reads at night as by day.
      expect(win.getComputedStyle(field('darkfield'), '::placeholder').color).toBe('rgb(170, 170, 170)');
      controller.exit();
      await settle(win);
      expect(IDS.map((id) => shownColours(win, field(id)))).toEqual(dayColours);
    },
  );

  it('writes a placeholder rule only for fields whose own colour does not read, keyed by that colour', async () => {
    const { doc, win, controller } = await loadPage(FIELDS);
    controller.setLight(8);
    controller.apply();
    await settle(win);
    const rules = sheetText(doc, 'elements_vantu_night_mode')!.split('\n');
    const placeholderRules = rules.filter((rule) => rule.includes('::placeholder'));
    const mark = (id: string) => doc.getElementById(id)!.getAttribute('data-normal-dark')!;
    // Same field colours, different placeholder colours: different keys, one rule each.
    expect(mark('pagegrey')).toMatch(/_P-100-100-100-N$/);
    expect(mark('blue')).toMatch(/_P-0-0-200-N$/);
    expect(mark('darkfield')).not.toContain('_P-');
    for (const id of ['pagegrey', 'blue'])
      expect(
        placeholderRules.filter((rule) => rule.startsWith(`[data-normal-dark="${mark(id)}"]`)),
      ).toHaveLength(1);
    // The base sheet no longer forces one faint colour on every field.
    expect(sheetText(doc, 'vantu_night_mode')).not.toContain('placeholder');
  });
});
