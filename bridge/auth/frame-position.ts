// Whether a scope is the top frame. A plain object standing in for the global scope counts as top.

export function isTopFrame(scope: object): boolean {
  try {
    const { top, self } = scope as { top?: unknown; self?: unknown };
    return top === undefined || top === null || top === self || top === scope;
  } catch {
    // Reading `top` should never throw, but a frame whose position cannot be told is not the top.
    return false;
  }
}
