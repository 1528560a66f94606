// Fixed values of the bridge client, in one place.

/** Label of the client's own debug-log lines. */
export const CLIENT_LOG_LABEL = 'BridgeClient';

/** The support probe: asked through `hasApi` only, never called. */
export const SUPPORT_PROBE = { namespace: 'common', method: 'jsApiConfig' } as const;

/**
 * The support test normally asks the native side to confirm the probe path. Set to true for a
 * native side known to speak the protocol whenever `queryApi` is present.
 */
export const ACCEPT_ANY_QUERY_API = false;

/** Global name under which the client is reachable for native answers (the name the page publishes it as). */
export const CLIENT_GLOBAL_NAME = 'wv';

/** Native operation that gives the authorisation verdict of the page's keys. */
export const AUTH_VERDICT_PATH = { namespace: 'common', method: 'jsApiAuth' } as const;

/** Prefix of the authorisation cache key; a SHA-256 digest of the second-level key follows. */
export const AUTH_CACHE_PREFIX = 'cpcJsApi-';

/** A cached grant is kept at most this long (seven days). */
export const AUTH_CACHE_MAX_MS = 604_800_000;

/** What stands in the debug log for an authorisation value. */
export const SECRET_MASK = '******';

/** A validity level from which a call needs the super level; below it (and -1, no level) the second level. */
export const SUPER_LEVEL = 3;
