// A key-value store with an expiry time per entry, kept in the page's local storage so it survives
// a reload. An expired entry is never returned (and is removed when met).

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface StoredEntry {
  value: unknown;
  /** Milliseconds since 1 January 1970, UTC. */
  expiresAt: number;
}

/** An in-memory stand-in where the page has no usable local storage (sandboxed frames, file pages). */
export function memoryStorage(): StorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** The scope's local storage when it can be used; reading it may throw where storage is blocked. */
export function localStorageOf(scope: object): StorageLike | undefined {
  try {
    const storage = (scope as { localStorage?: StorageLike }).localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : undefined;
  } catch {
    return undefined;
  }
}

export class ExpiringStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly now: () => number = Date.now,
  ) {}

  get<T>(key: string): T | undefined {
    let entry: StoredEntry | undefined;
    try {
      const text = this.storage.getItem(key);
      entry = text === null ? undefined : (JSON.parse(text) as StoredEntry);
    } catch {
      entry = undefined;
    }
    if (!entry || typeof entry.expiresAt !== 'number') return undefined;
    if (this.now() >= entry.expiresAt) {
      this.remove(key);
      return undefined;
    }
    return entry.value as T;
  }

  /** Stores `value` until `expiresAt`; false when the storage refused it (full or blocked). */
  set(key: string, value: unknown, expiresAt: number): boolean {
    if (!(expiresAt > this.now())) return false;
    try {
      this.storage.setItem(key, JSON.stringify({ value, expiresAt } satisfies StoredEntry));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing to do where storage is blocked.
    }
  }
}
