// The authorisation cache: granted verdicts by page key. The entry name carries a SHA-256 digest of
// the second-level key, never the key. The digest is computed synchronously: a page that is not a
// secure context has no Web Crypto digest, and the verdict is needed before the first call.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AUTH_CACHE_MAX_MS, AUTH_CACHE_PREFIX } from '../settings';
import type { ExpiringStore } from './expiring-store';

export interface AuthCacheEntry {
  /** Time of caching, milliseconds since 1 January 1970, UTC. */
  auth_time: number;
  /** The verdict's `expire`, seconds, as received. */
  expire: unknown;
}

function authCacheKey(secondLevelKey: string): string {
  return AUTH_CACHE_PREFIX + bytesToHex(sha256(utf8ToBytes(secondLevelKey)));
}

export class AuthCache {
  constructor(
    private readonly store: ExpiringStore,
    private readonly now: () => number = Date.now,
  ) {}

  get(secondLevelKey: string): AuthCacheEntry | undefined {
    return this.store.get<AuthCacheEntry>(authCacheKey(secondLevelKey));
  }

  /** Keeps a grant until its end (`expire` seconds) but at most seven days; returns the expiry used. */
  put(secondLevelKey: string, expire: unknown): number | undefined {
    const seconds = Number(expire);
    if (!Number.isFinite(seconds) || seconds === 0) return undefined;
    const now = this.now();
    const expiresAt = Math.min(seconds * 1000, now + AUTH_CACHE_MAX_MS);
    const entry: AuthCacheEntry = { auth_time: now, expire };
    return this.store.set(authCacheKey(secondLevelKey), entry, expiresAt) ? expiresAt : undefined;
  }
}
