// Opened inside a native panel ("flexible=1"), the policy takes the panel's background.

const PANEL_CLASS = 'FOLLOW_PANEL';

/**
 * The value of "flexible" in `query` (the address's query text, "?" included): the text after
 * "flexible=" that directly follows "?" or "&", up to the next "&". Taken as written, not decoded.
 */
export function flexibleValue(query: string): string | undefined {
  return /[?&]flexible=([^&]*)/.exec(query)?.[1];
}

/** Adds the panel class to `root` when the query's flexible value is exactly "1". */
export function applyFlexible(root: Element, query: string): void {
  if (flexibleValue(query) === '1') root.classList.add(PANEL_CLASS);
}
