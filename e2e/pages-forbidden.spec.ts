// The forbidden page and the feedback error page, built, in Chromium.
import { expect, test, type Page } from 'playwright/test';
import { REFRESH_PATH } from '../native/host-objects';
import {
  ALL_ERROR_OBJECTS,
  OPENINGS,
  installPagesHost,
  pageUrl,
  recordedCalls,
  servePages,
  watchConsole,
  watchRequests,
  type ErrorPageObject,
} from './pages-support';

servePages();

/**
 * Reads the computed value, which Chromium serialises as rgb() or rgba() whatever notation the
 * stylesheet uses, so the expected strings below are in that form. The page is a parameter because
 * the dark mode test measures a second page as well.
 */
const color = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).color);

/**
 * Collects three facts in one round trip. The natural size stays 0 × 0 until the image data has
 * been decoded, so expecting 445 × 498 also proves that the embedded image is readable. The shown
 * size is the laid-out box in CSS pixels and depends on the root font size.
 */
const imageState = (page: Page) =>
  page.locator('#image').evaluate((image: HTMLImageElement) => ({
    src: image.currentSrc,
    natural: [image.naturalWidth, image.naturalHeight],
    shown: [image.getBoundingClientRect().width, image.getBoundingClientRect().height],
  }));

test.describe('forbidden', () => {
  for (const opening of OPENINGS) {
    test(`opened ${opening === 'file' ? 'from file://' : 'over http'}: texts, head, one script, the embedded day image`, async ({
      page,
    }) => {
      const url = pageUrl('forbidden', opening);
      // Both watchers are attached before goto because Playwright does not replay past events to a
      // late listener. Their lists fill up while the page loads and are read only at the end of
      // the test.
      const requests = watchRequests(page, url);
      const { errors } = watchConsole(page);
      // A width of 375 selects the 34 px root on which the size checks below are based.
      await page.setViewportSize({ width: 375, height: 667 });
      await page.goto(url);
      await expect(page).toHaveTitle('页面禁止访问');
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', '__page_error__');
      await expect(page.locator('#title')).toHaveText('页面禁止访问');
      await expect(page.locator('#first-line')).toHaveText('根据国家有关规定，该页面禁止访问');
      await expect(page.locator('#second-line')).toHaveText('对结果有疑问？请申诉');
      await expect(page.locator('#control')).toHaveText('点击此处');
      await expect(page.locator('script')).toHaveCount(1);
      const image = await imageState(page);
      expect(image.src.startsWith('data:image/')).toBe(true);
      expect(image.natural).toEqual([445, 498]);
      // 4.94 × 5.53 root units at a 34 px root.
      expect(image.shown[0]).toBeCloseTo(4.94 * 34, 1);
      // 5.53 × 34 is 188.02 px. A precision of 1 accepts a difference below 0.05 px, which leaves
      // room for fractional layout rounding but not for a different root size.
      expect(image.shown[1]).toBeCloseTo(5.53 * 34, 1);
      expect(await color(page, '#title')).toBe('rgba(0, 0, 0, 0.9)');
      expect(await color(page, '#first-line')).toBe('rgba(0, 0, 0, 0.54)');
      expect(await color(page, '#control')).toBe('rgb(0, 102, 255)');
      expect(requests).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('dark mode only for the text "1": night colours and the night image, on a dark page', async ({
    page,
  }) => {
    // Loaded with no host installed, so this source is the day reference for both halves of the
    // test.
    await page.goto(pageUrl('forbidden', 'file'));
    const day = await imageState(page);

    // Near misses of the text "1". Under a loose comparison the number 1 and true would both equal
    // '1', and a plain truthiness test would accept all three, so staying in day colours proves
    // that both type and text are compared.
    for (const answer of [1, true, 'true']) {
      await installPagesHost(page, { dark: answer });
      // The page decides its look while loading, so each new answer takes effect only through a
      // reload.
      await page.reload();
      expect((await imageState(page)).src).toBe(day.src);
      expect(await color(page, '#title')).toBe('rgba(0, 0, 0, 0.9)');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
    }

    // This list is shared by two pages: the listener added to the night page below pushes into it
    // as well. The first page is not loaded again after this point.
    const { logs } = watchConsole(page);
    const night = await page.context().newPage();
    // Attached before the night page navigates, because the message is written during loading.
    night.on('console', (message) => logs.push(message.text()));
    await installPagesHost(night, { dark: '1' });
    await night.goto(pageUrl('forbidden', 'file'));
    const image = await imageState(night);
    // A different source with the same natural size, checked below, means the picture is swapped
    // for one of equal dimensions, so the column does not move between day and night.
    expect(image.src).not.toBe(day.src);
    expect(image.src.startsWith('data:image/')).toBe(true);
    expect(image.natural).toEqual([445, 498]);
    expect(await color(night, '#title')).toBe('rgb(255, 255, 255)');
    expect(await color(night, '#first-line')).toBe('rgba(255, 255, 255, 0.54)');
    expect(await color(night, '#second-line')).toBe('rgba(255, 255, 255, 0.54)');
    expect(await color(night, '#control')).toBe('rgb(92, 157, 255)');
    expect(await night.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(41, 43, 51)',
    );
    expect(logs).toContain('isDarkMode');
  });

  // Names are listed in host order because the expected calls are mapped straight from each list.
  // The second set leaves a gap between two objects, which shows that an absent one does not stop
  // the next from being called.
  const sets: ErrorPageObject[][] = [ALL_ERROR_OBJECTS, ['ErrorPage', 'HotEvent'], []];
  for (const objects of sets) {
    test(`a tap with ${objects.join(', ') || 'no objects'} present reloads each in host order, then fades`, async ({
      page,
    }) => {
      await installPagesHost(page, { objects });
      // The page's clock, stopped: the fade's 500 ms cannot run out before the class is read.
      await page.clock.install();
      // pauseAt can only move forward. The clock keeps running after install, so the target is
      // taken from the page's own time plus a second, enough to still lie ahead when the command
      // arrives.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.goto(pageUrl('forbidden', 'http'));
      await page.locator('#control').click();
      // Each record holds the call and the illustration's class at the moment of that call. With
      // no objects the list is empty and the class check on it passes trivially; the fade check
      // that follows is what proves the tap was handled.
      const calls = await recordedCalls(page);
      expect(calls.map((c) => c.call)).toEqual(objects.map((name) => `${name}.reload`));
      // The fade handler runs after the three reload handlers.
      expect(calls.every((c) => c.illustrationClass === 'err-img')).toBe(true);
      await expect(page.locator('#illustration')).toHaveClass('err-img fadeIn animated');
      // The page leaves reloading to the host objects and does not navigate by itself, even when
      // none is present.
      expect(page.url()).toBe(pageUrl('forbidden', 'http'));
    });
  }

  test('the fade runs 0.5 s from transparent, and a second quick tap does not restart it', async ({
    page,
  }) => {
    // The page's clock, stopped: only runFor moves it, so a busy machine cannot stretch the 500 ms.
    await page.clock.install();
    await page.goto(pageUrl('forbidden', 'file'));
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Observer, tap and style reading share one evaluate call, so the observer is in place before
    // the first class change and the style is read before any timer can run.
    const fade = await page.evaluate(() => {
      const area = document.getElementById('illustration')!;
      const changes: string[] = [];
      // Kept on window because evaluate returns a serialised copy. Later calls need the live array
      // that the observer goes on filling.
      (window as unknown as { __changes: string[] }).__changes = changes;
      // The callback runs once the current script has finished and reads the class as it is then.
      // Several writes in one task therefore give one entry holding the final value.
      new MutationObserver(() => changes.push(area.className)).observe(area, {
        attributes: true,
        attributeFilter: ['class'],
      });
      // A DOM click runs its handlers synchronously, so the fade class is already set when the
      // next line reads the style.
      document.getElementById('control')!.click();
      const style = getComputedStyle(area);
      return { name: style.animationName, duration: style.animationDuration, fill: style.animationFillMode };
    });
    expect(fade).toEqual({ name: 'fadeIn', duration: '0.5s', fill: 'both' });
    const changes = () => page.evaluate(() => (window as unknown as { __changes: string[] }).__changes);
    // Timeline from the first tap: the second comes at 200 ms, the class is still there at 200 +
    // 299 = 499 ms and gone at 500 ms. If the second tap restarted the fade, the class would stay
    // until 700 ms.
    await page.clock.runFor(200);
    await page.locator('#control').evaluate((control: HTMLElement) => control.click());
    await page.clock.runFor(299);
    // One entry also shows that the second tap leaves the attribute alone: assigning the same
    // class again would queue a mutation and add a duplicate.
    expect(await changes()).toEqual(['err-img fadeIn animated']);
    await page.clock.runFor(1);
    expect(await changes()).toEqual(['err-img fadeIn animated', 'err-img']);
    // The second tap set no timer of its own.
    await page.clock.runFor(1000);
    // The clock now stands 1500 ms after the first tap, far beyond the 700 ms at which a timer
    // started by the second would have ended.
    expect(await changes()).toEqual(['err-img fadeIn animated', 'err-img']);
  });
});

test.describe('feedback_html/err', () => {
  for (const opening of OPENINGS) {
    test(`opened ${opening === 'file' ? 'from file://' : 'over http'}: the hanging sign and its retry link`, async ({
      page,
    }) => {
      const url = pageUrl('feedback_html/err', opening);
      const requests = watchRequests(page, url);
      const { errors } = watchConsole(page);
      await page.setViewportSize({ width: 375, height: 667 });
      await page.goto(url);
      await expect(page).toHaveTitle('LinkError');
      // Measure once the swing has come to rest.
      await expect(page.locator('#sign')).toHaveAttribute('style', 'transform: rotate(0deg);');
      await expect(page.locator('script')).toHaveCount(1);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(242, 243, 238)',
      );
      const column = await page.locator('.column').boundingBox();
      // The column is centred: (375 - 307) / 2 gives x = 34. toMatchObject compares just the
      // listed fields, so the height is left free.
      expect(column).toMatchObject({ x: (375 - 307) / 2, y: 101, width: 307 });
      const nail = await page.locator('.nail').boundingBox();
      expect([nail!.width, nail!.height]).toEqual([13, 13]);
      const board = page.locator('.board');
      await expect(board).toHaveCSS('border-radius', '7px');
      await expect(board).toHaveCSS('background-color', 'rgb(235, 236, 231)');
      const box = await board.boundingBox();
      expect([box!.width, box!.height]).toEqual([223, 139]);
      // Distance from the nail's lower edge to the board's upper edge. It is rounded because
      // bounding boxes may carry fractions, and it holds only while the sign is upright, since
      // rotation changes the board's box.
      expect(Math.round(box!.y - (nail!.y + nail!.height))).toBe(40);
      await expect(page.locator('.message')).toHaveText('网络出现异常');
      await expect(page.locator('.message')).toHaveCSS('color', 'rgb(163, 164, 158)');
      await expect(page.locator('.message')).toHaveCSS('text-shadow', 'rgb(255, 255, 255) 0px 1px 0px');
      const link = page.locator('a.retry');
      await expect(link).toHaveText('点击重试');
      // Compared with the constant from the native module, so the link and that module cannot
      // drift apart unnoticed. The check reads the attribute as written, not the resolved URL.
      await expect(link).toHaveAttribute('href', REFRESH_PATH);
      await expect(link).toHaveCSS('color', 'rgb(111, 164, 198)');
      await expect(link).toHaveCSS('text-decoration-line', 'underline');
      expect(requests).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('the sign swings once after load through its ten steps and is upright 180 ms later', async ({
    page,
  }) => {
    // The page's clock, stopped before the page loads: only runFor moves it.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // An init script runs before the page's own scripts, so no style write can be missed. The sign
    // does not exist yet at that time, which is why the whole document is observed with subtree
    // and filtered by id.
    await page.addInitScript(() => {
      const record = { load: 0, styles: [] as [number, string][] };
      (window as unknown as { __swing: typeof record }).__swing = record;
      // performance.now() follows the installed clock too, so load time and write times share one
      // scale and can be subtracted exactly.
      addEventListener('load', () => (record.load = performance.now()));
      // Every style write of the sign, in order, with the value it left behind.
      new MutationObserver((mutations) => {
        // The style is read when the callback runs, not when the write happened. Two writes in the
        // same task give two records that both carry the later value.
        for (const m of mutations) {
          const target = m.target as HTMLElement;
          if (target.id === 'sign')
            record.styles.push([performance.now(), target.getAttribute('style') ?? '']);
        }
      }).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
        attributeOldValue: true,
      });
    });
    await page.goto(pageUrl('feedback_html/err', 'file'));
    const sign = page.locator('#sign');
    // goto returns after the load event while the clock stands still, so these 179 ms count from
    // load. The ninth angle is still showing, and one more millisecond brings the sign to rest.
    await page.clock.runFor(179);
    await expect(sign).toHaveAttribute('style', 'transform: rotate(8deg);');
    await page.clock.runFor(1);
    await expect(sign).toHaveAttribute('style', 'transform: rotate(0deg);');
    const { load, styles, transform, origin } = await page.evaluate(() => {
      const sign = document.getElementById('sign')!;
      const swing = (window as unknown as { __swing: { load: number; styles: [number, string][] } }).__swing;
      return {
        ...swing,
        transform: getComputedStyle(sign).transform,
        origin: getComputedStyle(sign).transformOrigin,
      };
    });
    // The observer batches the last two writes of one task into one callback; both leave "0deg" last.
    const angles = styles.map(([, style]) => Number(/rotate\((-?\d+)deg\)/.exec(style)?.[1]));
    // Only nine angles are compared in order. The tenth step is overwritten by the upright
    // position within the same task, so the observer cannot see it; the end is checked through the
    // last entry instead.
    expect(angles.slice(0, 9)).toEqual([-20, -16, -12, -8, -4, 20, 16, 12, 8]);
    expect(angles.at(-1)).toBe(0);
    // Guards the parsing above: a removed or differently written style would turn into NaN there,
    // and here it fails with a clear cause.
    expect(styles.every(([, style]) => /^transform: rotate\(-?\d+deg\);$/.test(style))).toBe(true);
    expect(styles.at(-1)![0] - load).toBe(180);
    expect(transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
    // In pixels from the sign's own top left corner. The negative y puts the pivot above the sign,
    // so it swings like something hung up rather than turning about its centre.
    expect(origin).toBe('113px -47px');
  });
});
