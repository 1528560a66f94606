// Every built-in page, portrait and landscape, by day and at night: night text reads at least as well as
// the day's (up to 4.5:1, the day colours being the pages' own design), and the short pages keep their
// controls on screen.
import { expect, test, type Page } from 'playwright/test';
import { controlsOffScreen, readTextContrasts } from './pages-contrast';
import { addHostNightClass, installPagesHost, pageUrl } from './pages-support';

/** How the host puts each page into its night look. */
type Night = 'host-dark-mode' | 'model-night-class' | 'back-class';

/**
 * The query is appended to the file address as it stands, so it has to bring its own question
 * mark. The night field decides which step open() takes, and whether that step comes before or
 * after loading.
 */
interface BuiltInPage {
  name: string;
  query?: string;
  night: Night;
  /** A page meant to fit one screen, whose controls must all be on it. */
  short: boolean;
}

/**
 * One name may appear with several queries; the query is part of each test's label, which keeps
 * the titles distinct.
 */
const PAGES: BuiltInPage[] = [
  { name: 'network_stat_disconnect', night: 'host-dark-mode', short: true },
  { name: 'network_stat_error', night: 'host-dark-mode', short: true },
  { name: 'forbidden', night: 'host-dark-mode', short: true },
  // Has no night look of its own: at night it stays as by day.
  { name: 'feedback_html/err', night: 'host-dark-mode', short: true },
  { name: 'enhance_service_user_policy', night: 'model-night-class', short: false },
  { name: 'enhance_service_user_policy', query: '?flexible=1', night: 'model-night-class', short: false },
  ...['en', 'zh-CN', 'zh-HK', 'zh-TW'].map((language) => ({
    name: 'enhance_service_user_protocol',
    query: `?language=${language}`,
    night: 'back-class' as const,
    short: false,
  })),
];

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 640, height: 360 },
];

/**
 * The most that night text is asked to reach. A day text at 7:1 needs only 4.5 at night, while one
 * at 3:1 needs 3.
 */
const READABLE = 4.5;

/**
 * Does nothing beyond loading the page when night is false, so the day reading shows the page
 * without a simulated host or an added class.
 */
async function open(page: Page, shown: BuiltInPage, night: boolean): Promise<void> {
  // Has to come before goto: the host is installed through init scripts, which only affect
  // documents loaded afterwards.
  if (night && shown.night === 'host-dark-mode') await installPagesHost(page, { dark: '1' });
  await page.goto(pageUrl(shown.name, 'file', shown.query));
  // Has to come after goto, because the class goes on an element of the loaded document and a
  // navigation would discard it.
  if (night && shown.night === 'model-night-class') await addHostNightClass(page, 'policy');
  if (night && shown.night === 'back-class') await addHostNightClass(page, 'agreement');
}

for (const shown of PAGES) {
  for (const viewport of VIEWPORTS) {
    const label = `${shown.name}${shown.query ?? ''} at ${viewport.width} × ${viewport.height}`;

    test(`${label}: at night every text reads at least as well as by day, or 4.5:1`, async ({ browser }) => {
      // Each reading gets a page from browser.newPage, which has a browser context of its own, so
      // the host installed for the night cannot carry over into a day reading.
      const read = async (night: boolean) => {
        const page = await browser.newPage({ viewport });
        await open(page, shown, night);
        const texts = await readTextContrasts(page);
        await page.close();
        return texts;
      };
      const day = await read(false);
      const night = await read(true);
      // Without this, a page on which no text was found would pass, since two empty lists agree.
      expect(day.length).toBeGreaterThan(0);
      // The comparison below pairs day and night by index, which is valid only if both readings
      // list the same texts in the same order.
      expect(night.map((t) => [t.path, t.text])).toEqual(day.map((t) => [t.path, t.text]));
      // With 3.20 by day and 3.00 at night, needed is min(3.20, 4.5) = 3.20, and 3.00 is below
      // 3.195, so the text is listed. The 0.005 slack keeps out differences too small to show in
      // the two decimals of the message.
      const faint = night
        .map((t, i) => ({ ...t, needed: Math.min(day[i]!.contrast, READABLE) }))
        .filter((t) => t.contrast < t.needed - 0.005)
        .map((t) => `${t.text} (${t.path}): ${t.contrast.toFixed(2)} < ${t.needed.toFixed(2)}`);
      expect(faint).toEqual([]);
    });

    if (shown.short)
      test(`${label}: every control is on screen by day and at night`, async ({ browser }) => {
        for (const night of [false, true]) {
          const page = await browser.newPage({ viewport });
          await open(page, shown, night);
          // An empty list of off-screen controls proves something only when the page has controls
          // at all.
          await expect(page.locator('a, button, [role="button"]')).not.toHaveCount(0);
          expect(await controlsOffScreen(page), night ? 'at night' : 'by day').toEqual([]);
          await page.close();
        }
      });
  }
}

// The measure itself, on small hand-made pages whose contrasts are known.
test.describe('text contrast against the effective background', () => {
  // The first case by hand: black at 0.54 over white leaves 255 × 0.46 ≈ 117 per channel, a
  // luminance of about 0.179, and 1.05 / 0.229 ≈ 4.59. In the second, half black over white gives
  // about 127.5, and white text on that comes to 3.98.
  const cases: { what: string; html: string; contrast: number }[] = [
    {
      what: 'a partly transparent text colour is composited over the page',
      html: '<body style="background:#fff"><p style="color:rgba(0,0,0,0.54)">x</p></body>',
      contrast: 4.59,
    },
    {
      what: 'partly transparent layers are composited down to the nearest opaque one',
      html: '<body style="background:#fff"><div style="background:rgba(0,0,0,0.5)"><p style="background:rgba(0,0,0,0)"><b style="color:#fff">x</b></p></div></body>',
      contrast: 3.98,
    },
    {
      what: 'with no background at all the canvas of the dark colour scheme is behind the text',
      html: '<html style="color-scheme:dark"><body><p style="color:#fff">x</p></body></html>',
      contrast: 18.73,
    },
    {
      what: 'with no background at all the light canvas is white',
      html: '<body><p style="color:#767676">x</p></body>',
      contrast: 4.54,
    },
  ];
  for (const { what, html, contrast } of cases)
    test(what, async ({ page }) => {
      await page.setContent(html);
      const texts = await readTextContrasts(page);
      // The wrapping elements hold no text of their own and must not add entries.
      expect(texts).toHaveLength(1);
      expect(texts[0]!.contrast).toBeCloseTo(contrast, 2);
    });

  test('hidden text is left out', async ({ page }) => {
    // Covers an element hidden by its own display, one hidden by visibility, and one whose parent
    // is not displayed; d shows that visible text is still read.
    await page.setContent(
      '<p style="display:none">a</p><p style="visibility:hidden">b</p><div style="display:none"><p>c</p></div><p>d</p>',
    );
    expect((await readTextContrasts(page)).map((t) => t.text)).toEqual(['d']);
  });
});
