/**
 * Types the Chromium lookup for TypeScript importers: two functions answer undefined, while
 * requireChromium throws instead.
 */
export function findChromium(): string | undefined;
export function chromiumProblem(): string | undefined;
export function requireChromium(): string;
