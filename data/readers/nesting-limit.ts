/**
 * How deep containers (JSON objects and arrays, XML elements) may nest in a data file. The
 * shipped files nest at most a few levels; the parsers and the checks over their trees recurse,
 * so a deeper file is refused with a placed fault instead of running out of stack.
 */
export const MAX_NESTING_DEPTH = 256;

export const TOO_DEEP = `nesting deeper than ${MAX_NESTING_DEPTH} levels`;
