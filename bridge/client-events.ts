// The client's own events ("error", "ready", "timing"), kept apart from the bus of call answers:
// a typed face over an emitter of their own, which is a bus.
import type { BridgeError } from './bridge-error';
import { Bus, type BusHandler } from './bus';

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
  private readonly bus = new Bus();

  on<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    this.bus.on(name, handler as BusHandler);
  }

  /** Removes one handler; without one nothing is removed (the bus would remove every handler). */
  off<E extends ClientEventName>(name: E, handler: ClientEventHandler<E>): void {
    if (handler === undefined) return;
    this.bus.off(name, handler as BusHandler);
  }

  /** A listener's fault never changes what the client does; it is reported to the page. */
  emit<E extends ClientEventName>(name: E, value: ClientEventMap[E]): void {
    this.bus.emit(name, value);
  }
}
