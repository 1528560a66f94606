/**
 * True when `id` is the third element from the end of `refs`: the moment to fetch the next page,
 * so that scrolling rarely reaches the end of the list.
 */
export function checkNeedLoadNext(id: string, refs: readonly string[]): boolean {
  const position = refs.indexOf(id);
  if (position === -1) throw new Error('Element not found in array');
  return position + 3 === refs.length;
}
