// A result page as a collector sees it: the test's own document under an outside site's address,
// with a statistics object that keeps every record it is handed. The collectors take their window
// as a parameter, so a test hands them this one; timers and the clock are the test's (fake) ones.
//
// The page's content goes into `root`, a box of its own in the test's document, and the listeners
// a collector puts on its document go onto that box: removing the box at the end of a test takes
// them away, so the collectors of earlier tests in the same file hear no later click.
import type { HostScope } from '../native/host-objects';

interface SentRecord {
  kind: 'expose' | 'click';
  /** The JSON text as handed to the statistics object. */
  text: string;
  record: Record<string, unknown>;
}

export interface CollectorPage {
  win: Window;
  /** Where the page's content goes. */
  root: HTMLElement;
  /** The page's address; change it to move the page (its search, its path). */
  location: URL;
  /** The document's ready state as the collector reads it; the test document's own when unset. */
  readyState: DocumentReadyState | undefined;
  /** Every record handed to `pavoAd`, in order. */
  sent: SentRecord[];
  /** A scroll of the page's window. */
  scroll(): void;
  /** The host's start call, through the entry point that the collector installed. */
  startRunVantuScript(): void;
}

/** A page at `href`; without `pavoAd` the host has no statistics object. */
export function collectorPage(href: string, { pavoAd = true } = {}): CollectorPage {
  const sent: SentRecord[] = [];
  const events = new EventTarget();
  const root = document.body.appendChild(document.createElement('div'));
  const keep = (kind: SentRecord['kind']) => (text: string) => {
    sent.push({ kind, text, record: JSON.parse(text) as Record<string, unknown> });
  };
  const page: CollectorPage = {
    win: undefined as unknown as Window,
    root,
    location: new URL(href),
    readyState: undefined,
    sent,
    scroll: () => void events.dispatchEvent(new Event('scroll')),
    startRunVantuScript: () => (page.win as unknown as Partial<HostScope>).startRunVantuScript?.(),
  };
  const doc = new Proxy(document, {
    get(target, name) {
      if (name === 'addEventListener') return root.addEventListener.bind(root);
      if (name === 'readyState' && page.readyState !== undefined) return page.readyState;
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set: (target, name, value) => Reflect.set(target, name, value, target),
  });
  const win = {
    document: doc,
    get location() {
      return page.location;
    },
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id),
    performance: { now: () => performance.now() },
    addEventListener: events.addEventListener.bind(events),
    ...(pavoAd
      ? {
          pavoAd: {
            getWebAdvertisingStatisticsPageExpose: keep('expose'),
            getWebAdvertisingStatisticsPageClick: keep('click'),
          },
        }
      : {}),
  };
  page.win = win as unknown as Window;
  return page;
}

/** A click on `target` as the page delivers it: it bubbles to the document; a link is not followed. */
export function click(target: Node): void {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  const stay = (seen: Event) => {
    if (seen === event) seen.preventDefault();
  };
  window.addEventListener('click', stay, true);
  try {
    target.dispatchEvent(event);
  } finally {
    window.removeEventListener('click', stay, true);
  }
}
