/*
 * Drives `useFloatingBar` with a fake visibility observer and simulated scrolling, and checks when
 * `isSticky` turns on and off. Two inputs feed that one flag: how much of the bar the observer
 * reports as shown, and the scroll offset compared with where the bar begins. `place` fixes that
 * beginning once, `reset` forgets it, and `watchBar` points the observer at the bar now in the
 * page. `mountBar` supplies all the parts; changes take effect at once, so the tests never wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { useFloatingBar } from './use-floating-bar';

/** A visibility observer that the test drives: it reports what the test tells it to. */
class FakeObserver {
  /**
   * The composable creates its observer itself; this is how a test gets hold of it.
   */
  static last: FakeObserver | undefined;
  /**
   * A set, so observing the same bar twice leaves one entry, and its content can be compared with
   * the bar expected.
   */
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  /** The bar is shown by `ratio`; none at all when `ratio` is 0. */
  report(ratio: number) {
    const entries = [...this.watched].map(
      (target) =>
        ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry,
    );
    // Runs synchronously, whereas a real observer reports later; the tests can therefore check the
    // flag on the next line.
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

let app: App | undefined;

beforeEach(() => {
  // Must be in place before `mountBar`, since the observer is created while the app is being set
  // up and mounted.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // Comes before the scroll is put back, so the composable no longer follows the page by then. The
  // offset must return to 0 because `mountBar` derives the bar's position from it.
  app?.unmount();
  app = undefined;
  window.scrollTo(0, 0);
  vi.unstubAllGlobals();
});

/** Mounts a page whose bar in the page begins `barTop` px below the top of the viewport. */
function mountBar(barTop = 300) {
  let bar: ReturnType<typeof useFloatingBar> | undefined;
  app = createApp(
    defineComponent({
      setup() {
        // Called inside `setup` because the composable ties itself to the component's mounting and
        // unmounting; the result is carried out through the outer variable.
        bar = useFloatingBar();
        return () => h('div', { id: 'nav-normal' });
      },
    }),
  );
  app.mount('#root');
  const element = document.getElementById('nav-normal')!;
  // Moves with the page as a real element would: for a bar at 300 scrolled by 40 px the top is
  // 260, and 260 + 40 gives 300 again. It is set after mounting, so it serves measurements from
  // `place` on.
  element.getBoundingClientRect = () => ({ top: barTop - window.scrollY }) as DOMRect;
  return { bar: bar!, observer: FakeObserver.last!, element };
}

function scrollTo(offset: number) {
  window.scrollTo(0, offset);
  // Sent by hand so that the scroll handler has run when this function returns. A test that wants
  // a moved page without an event calls `window.scrollTo` itself.
  window.dispatchEvent(new Event('scroll'));
}

describe('useFloatingBar', () => {
  it('watches the bar in the page from mounting on, for it to be entirely shown', () => {
    const { bar, observer, element } = mountBar();
    expect(observer.options.threshold).toBe(1);
    expect([...observer.watched]).toEqual([element]);
    expect(bar.isSticky.value).toBe(false);
  });

  // The limit lies between 0.98 and 0.99, although the observer's threshold is 1.
  it.each([
    ['floats when the bar is partly hidden', 0.5, true],
    ['floats when the bar is gone', 0, true],
    ['stays when the bar is entirely shown', 1, false],
    // A fractional layout leaves a fully shown bar a hair below 1.
    ['stays when the bar is shown to 0.99', 0.99, false],
    ['floats when the bar is shown to 0.98', 0.98, true],
  ])('%s', (_case, ratio, sticky) => {
    const { bar, observer } = mountBar();
    observer.report(ratio);
    expect(bar.isSticky.value).toBe(sticky);
  });

  it('stops floating once the bar is entirely shown again', () => {
    const { bar, observer } = mountBar();
    observer.report(0.2);
    observer.report(1);
    expect(bar.isSticky.value).toBe(false);
  });

  it('floats at once when nothing stands above the bar, and stays placed until reset', () => {
    const { bar } = mountBar();
    // No scroll and no observer report is involved: with false, placing the bar is itself enough
    // to make it float.
    bar.place(false);
    expect(bar.isSticky.value).toBe(true);
    bar.reset();
    expect(bar.isSticky.value).toBe(false);
    bar.place(false);
    expect(bar.isSticky.value).toBe(true);
  });

  it('with views above the bar, floats only once scrolled past where the bar begins', () => {
    const { bar } = mountBar(300);
    // Placed while the page is scrolled by 40 px, before any scroll event.
    window.scrollTo(0, 40);
    // The top is 260 at this moment. Taking it without the offset of 40 would put the beginning at
    // 260, and the bar would already float at 300.
    bar.place(true);
    expect(bar.isSticky.value).toBe(false);
    // The bar's place is read in the document (its top in the viewport plus the offset): 300.
    scrollTo(300);
    expect(bar.isSticky.value).toBe(false);
    scrollTo(301);
    expect(bar.isSticky.value).toBe(true);
    scrollTo(300);
    expect(bar.isSticky.value).toBe(false);
  });

  it('before the bar is placed, floats on any scroll away from the top', () => {
    const { bar } = mountBar(300);
    // Until `place` is called the beginning counts as 0, so an offset of 1 is past it and 0 is
    // not.
    scrollTo(1);
    expect(bar.isSticky.value).toBe(true);
    scrollTo(0);
    expect(bar.isSticky.value).toBe(false);
  });

  it('places the bar once per start of the list: a later place keeps the first measure', () => {
    const { bar, element } = mountBar(300);
    bar.place(true);
    // A second measurement would now give 900 and keep the bar from floating at 301, and an
    // effective `place(false)` would make it float at once. The two checks below rule out both.
    element.getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    bar.place(true);
    bar.place(false);
    expect(bar.isSticky.value).toBe(false);
    scrollTo(301);
    expect(bar.isSticky.value).toBe(true);
  });

  it('measures the bar afresh after a reset', () => {
    const { bar, element } = mountBar(300);
    bar.place(true);
    bar.reset();
    element.getBoundingClientRect = () => ({ top: 500 - window.scrollY }) as DOMRect;
    bar.place(true);
    // 400 lies between the old beginning 300 and the new 500, so a measure kept over the reset
    // would make the bar float here.
    scrollTo(400);
    expect(bar.isSticky.value).toBe(false);
    scrollTo(501);
    expect(bar.isSticky.value).toBe(true);
  });

  it('watches a new bar in place of the old one, and a bar already watched once', () => {
    const { bar, observer, element } = mountBar();
    bar.watchBar();
    expect([...observer.watched]).toEqual([element]);
    const fresh = document.createElement('div');
    element.replaceWith(fresh);
    // The bar is looked up by this id, so the new element needs it before `watchBar` runs.
    fresh.id = 'nav-normal';
    bar.watchBar();
    expect([...observer.watched]).toEqual([fresh]);
  });

  it('leaves the watch as it is while the page has no bar (the network view)', () => {
    const { bar, observer, element } = mountBar();
    element.remove();
    bar.watchBar();
    // The removed element stays watched: `watchBar` gives up the old bar only when it has found
    // another to put in its place.
    expect([...observer.watched]).toEqual([element]);
  });

  it('stops watching and following the scroll when unmounted', () => {
    const { bar, observer } = mountBar(300);
    bar.place(true);
    app!.unmount();
    // Keeps `afterEach` from unmounting the same app a second time.
    app = undefined;
    expect(observer.disconnected).toBe(true);
    // Far past the beginning at 300, so a scroll listener left behind would turn the flag on.
    scrollTo(900);
    expect(bar.isSticky.value).toBe(false);
  });
});
