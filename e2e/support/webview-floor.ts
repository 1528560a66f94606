// Removes the built-ins that came after the oldest supported web view (Chromium 98), so a test shows
// that code does not depend on them. Syntax is lowered by the build; built-ins are not polyfilled.
export const NEWER_BUILT_INS_REMOVER = `(() => {
  const drop = (owner, names) => { for (const name of names) { try { delete owner[name]; } catch {} } };
  drop(Array.prototype, ['toSorted', 'toReversed', 'toSpliced', 'with']);
  drop(Array, ['fromAsync']);
  drop(Object, ['groupBy']);
  drop(Map, ['groupBy']);
  drop(Promise, ['withResolvers', 'try']);
  drop(String.prototype, ['isWellFormed', 'toWellFormed']);
  drop(Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom']);
  drop(ArrayBuffer.prototype, ['transfer', 'transferToFixedLength']);
  drop(globalThis, ['Iterator']);
})();`;
