// The bus: handlers by key. Number keys (call ids) and text keys (event names) never meet: 7 is not "7".

export type BusKey = number | string;
export type BusHandler = (value: unknown) => void;

export class Bus {
  private readonly handlers = new Map<BusKey, BusHandler[]>();

  on(key: BusKey, handler: BusHandler): void {
    const list = this.handlers.get(key);
    if (list) list.push(handler);
    else this.handlers.set(key, [handler]);
  }

  /** Removes one handler of the key, or every handler of the key when none is named. */
  off(key: BusKey, handler?: BusHandler): void {
    if (handler === undefined) {
      this.handlers.delete(key);
      return;
    }
    const list = this.handlers.get(key);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.handlers.delete(key);
  }

  /**
   * Calls the key's handlers in order. A handler that throws does not stop the others, nor the
   * native side's call that delivered the value; its error is reported to the page instead.
   */
  emit(key: BusKey, value: unknown): void {
    const list = this.handlers.get(key);
    if (!list) return;
    for (const handler of [...list]) {
      try {
        handler(value);
      } catch (error) {
        reportToPage(error);
      }
    }
  }

  has(key: BusKey): boolean {
    return this.handlers.has(key);
  }

  /** Number of keys with handlers: what the bus holds. */
  get size(): number {
    return this.handlers.size;
  }
}

export function reportToPage(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else globalThis.console?.error(error);
}
