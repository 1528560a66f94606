// The common authoriser: state, key check, page identification, verdicts, the cache of grants, and
// the readiness, init and renewal that every authoriser follows. The registered authorisers
// (main-frame-authoriser.ts, frame-authoriser.ts) say when each applies, what it publishes and how
// it authorises.
import { BridgeClient } from '../bridge-client';
import { isObjectValue } from '../bridge-response';
import type { ValidityRecord } from '../call-record';
import { Authoriser } from '../decorators/authoriser';
import { Injectable } from '../decorators/injectable';
import { BRIDGE_ERRORS, type ErrorSpec } from '../error-codes';
import { AUTH_OPTIONS, type AuthOptions } from '../options';
import { SUPER_LEVEL } from '../settings';
import { AuthCache } from './auth-cache';
import { ExpiringStore, localStorageOf, memoryStorage } from './expiring-store';

/** A native verdict: a bridge response, its code possibly inside `data`, `expire` at either level. */
export type AuthVerdict = Record<string, unknown>;

const configured = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The error each native refusal becomes; any other code is a plain failure. */
const REFUSALS: ReadonlyMap<number, ErrorSpec> = new Map<number, ErrorSpec>([
  [2005, BRIDGE_ERRORS.authExpired],
  [2006, BRIDGE_ERRORS.nonHttps],
  [-1, BRIDGE_ERRORS.notFromMainFrame],
]);

/** When a grant with this `expire` (seconds since 1970; 0 or none: never) ends, in ms. */
function grantEnd(expire: unknown): number {
  const seconds = Number(expire);
  return Number.isFinite(seconds) && seconds !== 0 ? seconds * 1000 : Infinity;
}

@Injectable()
@Authoriser()
export class AuthGuard {
  authResultCode: number | string = 0;
  actualClientAuthCode: number | string = -2;
  secondLevelAuth = false;
  superLevelAuth = false;
  enable = true;
  /** When the grant in force ends (ms since 1970); re-authorisation is due from then on. */
  protected grantEndsAt = Infinity;
  private cache?: AuthCache;

  constructor(readonly core: BridgeClient) {}

  /** The options as `config` last set them. */
  get options(): AuthOptions {
    return this.core.container.has(AUTH_OPTIONS) ? this.core.container.inject(AUTH_OPTIONS) : {};
  }

  /** Whether this authoriser applies to the page; one that does not switches itself off. */
  match(): boolean {
    return false;
  }

  /** Readiness: publishes, checks the keys, then authorises unless the keys switched authorisation off. */
  willReady(): Promise<void> | undefined {
    if (!this.match()) {
      this.disableAuth();
      return undefined;
    }
    this.publish();
    this.checkLevelAuthKey();
    return this.enable ? this.init() : undefined;
  }

  init(): Promise<void> {
    this.authorise();
    return Promise.resolve();
  }

  insertMeta(): void {
    const { validateKey, validateContent } = this.options;
    if (!configured(validateKey) || !configured(validateContent)) return;
    const document = (this.core.globalThat() as { document?: Document }).document ?? globalThis.document;
    const head = document?.head;
    if (!head) return;
    for (const [name, content] of [
      ['validateKey', validateKey],
      ['validateContent', validateContent],
    ] as const) {
      // Set through the DOM, so a value is never parsed as markup. An entry already there is
      // updated, so a second publication never leaves two entries of one name.
      let meta = head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = name;
        head.appendChild(meta);
      }
      meta.content = content;
    }
  }

  disableAuth(): void {
    this.enable = false;
  }

  checkLevelAuthKey(): void {
    const { secondLevelKey, superLevelKey } = this.options;
    if (configured(secondLevelKey)) return;
    this.disableAuth();
    if (configured(superLevelKey)) throw this.core.createError(BRIDGE_ERRORS.lackSecondaryKey);
  }

  handleAuthResult(verdict: AuthVerdict): void {
    const data = verdict.data;
    const inner = isObjectValue(data) ? data.code : undefined;
    const code = (typeof inner === 'number' ? inner : verdict.code || 0) as number | string;
    const numeric = Number(code);
    if (numeric === 0) {
      this.secondLevelAuth = true;
      this.superLevelAuth = configured(this.options.superLevelKey);
      this.cacheAuthInfo(verdict);
    } else if (numeric === 2004) {
      this.disableAuth();
      this.secondLevelAuth = true;
      this.superLevelAuth = true;
    } else {
      this.authResultCode = Number.isNaN(numeric) ? code : numeric;
    }
    this.actualClientAuthCode = code;
    if (numeric !== 0 && numeric !== 2004)
      throw this.core.createError(REFUSALS.get(numeric) ?? BRIDGE_ERRORS.authFailed);
  }

  cacheAuthInfo(verdict: AuthVerdict): void {
    const data = verdict.data;
    const expire = verdict.expire ?? (isObjectValue(data) ? data.expire : undefined) ?? 0;
    this.grantEndsAt = grantEnd(expire);
    const { secondLevelKey } = this.options;
    if (!configured(secondLevelKey)) return;
    this.authCache().put(secondLevelKey, expire);
  }

  /** A grant remembered for this page's second-level key; grants the levels when there is one. */
  grantFromCache(): boolean {
    const { secondLevelKey, superLevelKey } = this.options;
    if (!configured(secondLevelKey)) return false;
    const entry = this.authCache().get(secondLevelKey);
    if (!entry) return false;
    this.secondLevelAuth = true;
    this.superLevelAuth = configured(superLevelKey);
    this.grantEndsAt = grantEnd(entry.expire);
    return true;
  }

  /**
   * The validator's rule: a call the invoker accepts passes while authorisation is off; otherwise it
   * needs the second level, or the super level when its validity level asks for it. An expired grant
   * is renewed first. A refusal raises the error of the last native refusal (4005 when there was none).
   */
  assertMayCall(validity: ValidityRecord): void {
    if (!validity.valid || !this.enable) return;
    if ((this.secondLevelAuth || this.superLevelAuth) && Date.now() >= this.grantEndsAt) this.renew();
    if (!this.enable) return;
    const granted = validity.level >= SUPER_LEVEL ? this.superLevelAuth : this.secondLevelAuth;
    if (granted) return;
    throw this.core.createError(REFUSALS.get(Number(this.authResultCode)) ?? BRIDGE_ERRORS.authFailed);
  }

  /** Asks again once a grant has run out. */
  protected renew(): void {
    this.secondLevelAuth = false;
    this.superLevelAuth = false;
    this.grantEndsAt = Infinity;
    this.authorise();
  }

  /** What the page makes known at readiness before the keys are checked; nothing by default. */
  protected publish(): void {}

  /** Grants the levels or keeps a refusal; the registered authorisers say how. */
  protected authorise(): void {}

  private authCache(): AuthCache {
    const storage = localStorageOf(this.core.globalThat()) ?? memoryStorage();
    this.cache ??= new AuthCache(new ExpiringStore(storage));
    return this.cache;
  }
}
