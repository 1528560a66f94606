// Sightings of the drawn products and the brand card: an element counts as seen when a tenth of it
// is on screen, and the work for a sighting waits for idle time, never inside the observer's
// callback.
import { onBeforeUnmount } from 'vue';
import { runWhenIdle } from '../services/run-when-idle';
import { PRODUCT_ID_PREFIX } from './product-item';

interface ExposureHandlers {
  /** A product item came into view: its index in the list and its element id. */
  product(index: number, id: string): void;
  /** The brand card came into view. */
  card(): void;
}

interface ItemExposure {
  /**
   * Watches those of the first `count` product items that are on the page, and the card; items of
   * an earlier start of the list are no longer watched. Yields the ids of the items found.
   */
  watchDrawn(count: number): string[];
}

export const AD_CARD_ID = 'ad-card';

/** Watches sightings from set-up to unmounting. */
export function useItemExposure(handlers: ExposureHandlers): ItemExposure {
  const observed = new Set<Element>();
  const observer = new IntersectionObserver(handleIntersection, { threshold: 0.1 });

  function handleIntersection(entries: IntersectionObserverEntry[]) {
    for (const entry of entries) {
      if (!entry.isIntersecting || entry.intersectionRatio < 0.1) continue;
      const id = entry.target.id;
      runWhenIdle(() => {
        if (id === AD_CARD_ID) handlers.card();
        else handlers.product(Number(id.slice(PRODUCT_ID_PREFIX.length)), id);
      });
    }
  }

  function watch(element: Element | null) {
    if (!element || observed.has(element)) return;
    observed.add(element);
    observer.observe(element);
  }

  function forgetDetached() {
    for (const element of observed) {
      if (!element.isConnected) {
        observer.unobserve(element);
        observed.delete(element);
      }
    }
  }

  function watchDrawn(count: number): string[] {
    forgetDetached();
    const drawn: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const id = `${PRODUCT_ID_PREFIX}${index}`;
      const element = document.getElementById(id);
      if (element === null) continue;
      drawn.push(id);
      watch(element);
    }
    watch(document.getElementById(AD_CARD_ID));
    return drawn;
  }

  onBeforeUnmount(() => observer.disconnect());

  return { watchDrawn };
}
