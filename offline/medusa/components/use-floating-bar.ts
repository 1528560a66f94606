// The floating copy of the sort bar: shown while the bar in the page (id "nav-normal") is not
// entirely on screen, judged by a visibility observer and, once the bar's place is known, by the
// scroll offset.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

interface FloatingBar {
  /** True while the floating bar is shown. */
  isSticky: Ref<boolean>;
  /**
   * Decides, once per start of the list, where the bar begins: below the views above it when
   * `barScrolls` (its offset is then read from the page), at the top otherwise, floating at once.
   */
  place(barScrolls: boolean): void;
  /** A new start of the list: the bar is placed again after the next drawing. */
  reset(): void;
  /** Watches the bar in the page anew, after the network view has given way to a new one. */
  watchBar(): void;
}

// The id of the bar in the page, as ProductList's template gives it.
const NAV_BAR_ID = 'nav-normal';

/** Watches the bar in the page from mounting to unmounting. */
export function useFloatingBar(): FloatingBar {
  const isSticky = ref(false);
  const placed = ref(false);
  const barTop = ref(0);
  const observer = new IntersectionObserver(handleIntersection, { threshold: 1 });

  function handleIntersection(entries: IntersectionObserverEntry[]) {
    for (const entry of entries) {
      // Fractional layouts can leave a fully shown bar a hair below ratio 1.
      const entirelyVisible = entry.isIntersecting && entry.intersectionRatio >= 0.99;
      if (entirelyVisible && isSticky.value) isSticky.value = false;
      else if (!entirelyVisible && !isSticky.value) isSticky.value = true;
    }
  }

  function handleScroll() {
    const offset = window.scrollY;
    if (offset > barTop.value && !isSticky.value) isSticky.value = true;
    else if (offset <= barTop.value && isSticky.value) isSticky.value = false;
  }

  function place(barScrolls: boolean) {
    if (placed.value) return;
    if (barScrolls) {
      const bar = document.getElementById(NAV_BAR_ID);
      if (bar) barTop.value = bar.getBoundingClientRect().top + window.scrollY;
    } else {
      isSticky.value = true;
    }
    placed.value = true;
  }

  function reset() {
    placed.value = false;
    isSticky.value = false;
  }

  let watched: Element | null = null;

  /** Watches the normal bar, when it is on the page (the network view has none). */
  function watchBar() {
    const bar = document.getElementById(NAV_BAR_ID);
    if (!bar || bar === watched) return;
    if (watched) observer.unobserve(watched);
    observer.observe(bar);
    watched = bar;
  }

  onMounted(() => {
    watchBar();
    window.addEventListener('scroll', handleScroll, { passive: true });
  });

  onBeforeUnmount(() => {
    observer.disconnect();
    window.removeEventListener('scroll', handleScroll);
  });

  return { isSticky, place, reset, watchBar };
}
