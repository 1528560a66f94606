// Tokens: a class, or a named token holding one identifier.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T = unknown> = abstract new (...args: any[]) => T;

export interface NamedToken<_T = unknown> {
  readonly injectionIdentifier: string;
}

export type Token<T = unknown> = ProviderClass<T> | NamedToken<T>;

export function namedToken<T>(injectionIdentifier: string): NamedToken<T> {
  return Object.freeze({ injectionIdentifier });
}

export function isNamedToken(token: unknown): token is NamedToken {
  return (
    token !== null &&
    typeof token === 'object' &&
    typeof (token as { injectionIdentifier?: unknown }).injectionIdentifier === 'string'
  );
}

/** Map key of a token: two named tokens with the same identifier are the same token. */
export function tokenKey(token: Token): unknown {
  return isNamedToken(token) ? `named:${token.injectionIdentifier}` : token;
}
