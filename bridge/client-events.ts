// The client's own events ("error", "ready", "timing"), kept apart from the bus.
import type { BridgeError } from './bridge-error';
import { reportToPage } from './bus';

export interface TimingRecord {
  name: string;
  duration: number;
  detail: unknown;
}

export interface ClientEventMap {
  error: BridgeError;
  ready: 0;
  timing: TimingRecord;
}

export type ClientEventName = keyof ClientEventMap;
export type ClientEventHandler<E extends ClientEventName> = (value: ClientEventMap[E]) => void;

export class ClientEvents {
  private readonly handlers = new Map<ClientEventName, ClientEventHandler<never>[]>();

  on<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as ClientEventHandler<never>);
    this.handlers.set(name, list);
  }

  off<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    const list = this.handlers.get(name);
    const index = list?.indexOf(handler as ClientEventHandler<never>) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** A listener's fault never changes what the client does; it is reported to the page. */
  emit<E extends ClientEventName>(name: E, value: ClientEventMap[E]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of [...list]) {
      try {
        (handler as ClientEventHandler<E>)(value);
      } catch (error) {
        reportToPage(error);
      }
    }
  }
}
