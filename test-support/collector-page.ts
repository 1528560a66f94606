// A result page as a collector sees it: the test's own document under an outside site's address,
// with a statistics object that keeps every record it is handed. The collectors take their window
// as a parameter, so a test hands them this one; timers and the clock are the test's (fake) ones.
import type { HostScope } from '../native/host-objects';

interface SentRecord {
  kind: 'expose' | 'click';
  /** The JSON text as handed to the statistics object. */
  text: string;
  record: Record<string, unknown>;
}

export interface CollectorPage {
  win: Window;
  /** The page's address; change it to move the page (its search, its path). */
  location: URL;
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
  const location = new URL(href);
  const keep = (kind: SentRecord['kind']) => (text: string) => {
    sent.push({ kind, text, record: JSON.parse(text) as Record<string, unknown> });
  };
  const win = {
    document,
    location,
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
  return {
    win: win as unknown as Window,
    location,
    sent,
    scroll: () => void events.dispatchEvent(new Event('scroll')),
    startRunVantuScript: () => (win as Partial<HostScope>).startRunVantuScript?.(),
  };
}

/** A click on `target` as the page delivers it: it bubbles to the document. */
export function click(target: Node): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
