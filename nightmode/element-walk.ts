// The elements one pass resolves: those below the root in document order, less the excluded ones.
import { SKIPPED_TAGS } from './night-mode-names';

const SHOW_ELEMENT = 1; // NodeFilter.SHOW_ELEMENT, without reaching for a global

/**
 * True when one of the element's class names (split at single spaces) is in the list. The class
 * attribute is read rather than className, which is a structured value on SVG elements.
 */
export function hasClassOf(element: Element, list: readonly string[]): boolean {
  const classText = element.getAttribute('class');
  if (!classText) return false;
  return classText.split(' ').some((name) => list.includes(name));
}

/**
 * Depth first, a parent before its children, the root itself not included. An element with a class
 * of the node list, or with a skipped tag, is left out but its children are walked; one with a class
 * of the wrap list is left out with everything inside it, so a root inside one yields nothing.
 */
export function passElements(
  root: Document | Element,
  nodeExclude: readonly string[],
  wrapExclude: readonly string[],
): Element[] {
  // A pass over a changed subtree starts below its root: an excluded container above (or at) the
  // root must still keep everything inside it as the page has it.
  if (insideWrapExclusion(root, wrapExclude)) return [];
  const names = [...nodeExclude, ...wrapExclude];
  // Most pages use no exclusion class at all: one native query for class texts that contain any of
  // the names tells, and then a plain list of every element below the root (in document order)
  // only loses the skipped tags.
  if (!anyCandidate(root, names)) {
    const all = root.getElementsByTagName('*');
    const found: Element[] = [];
    for (let i = 0; i < all.length; i += 1) {
      const element = all[i]!;
      if (!SKIPPED_TAGS.has(element.localName)) found.push(element);
    }
    return found;
  }
  const found: Element[] = [];
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, SHOW_ELEMENT);
  let node = walker.nextNode() as Element | null;
  while (node) {
    const classText = node.getAttribute('class');
    if (classText !== null && names.some((name) => classText.includes(name))) {
      if (hasClassOf(node, nodeExclude)) {
        node = walker.nextNode() as Element | null;
        continue;
      }
      if (hasClassOf(node, wrapExclude)) {
        node = nextOutside(walker, root);
        continue;
      }
    }
    if (!SKIPPED_TAGS.has(node.localName)) found.push(node);
    node = walker.nextNode() as Element | null;
  }
  return found;
}

/**
 * The elements a pass over added subtrees resolves: each added element itself, under the same
 * rules as any walked element, then the elements below it as `passElements` lists them. Nothing is
 * listed for an element inside a wrap-excluded container. `roots` must not nest; each root's
 * elements are in document order, the root's own descendants following it.
 */
export function addedElements(
  roots: readonly Element[],
  nodeExclude: readonly string[],
  wrapExclude: readonly string[],
): Element[] {
  const found: Element[] = [];
  for (const root of roots) {
    const parent = root.parentElement;
    if (parent && insideWrapExclusion(parent, wrapExclude)) continue;
    if (hasClassOf(root, wrapExclude)) continue;
    if (!hasClassOf(root, nodeExclude) && !SKIPPED_TAGS.has(root.localName)) found.push(root);
    for (const element of passElements(root, nodeExclude, wrapExclude)) found.push(element);
  }
  return found;
}

/** The element that holds this one: its parent, or the host of the shadow tree it is at the top of. */
export function composedParent(element: Element): Element | null {
  const parent = element.parentElement;
  if (parent) return parent;
  const node = element.parentNode;
  return node && node.nodeType === 11 ? ((node as ShadowRoot).host ?? null) : null;
}

/** Whether the root, or an element that holds it, has a class of the wrap list. */
function insideWrapExclusion(root: Document | Element, wrapExclude: readonly string[]): boolean {
  if (wrapExclude.length === 0) return false;
  for (let element: Element | null = root.nodeType === 1 ? (root as Element) : null; element;) {
    if (hasClassOf(element, wrapExclude)) return true;
    element = element.parentElement;
  }
  return false;
}

/** The next element after the walker's current one that is not inside it. */
function nextOutside(walker: TreeWalker, root: Node): Element | null {
  for (;;) {
    const sibling = walker.nextSibling();
    if (sibling) return sibling as Element;
    const parent = walker.parentNode();
    if (!parent || parent === root) return null;
  }
}

/** Whether any element below the root has a class text containing one of the names. */
function anyCandidate(root: Document | Element, names: readonly string[]): boolean {
  if (names.length === 0) return false;
  // An empty name matches the empty piece of a class text with two spaces in a row: walk carefully.
  if (names.includes('')) return true;
  try {
    return (
      root.querySelector(names.map((name) => `[class*="${name.replace(/["\\]/g, '\\$&')}"]`).join(',')) !==
      null
    );
  } catch {
    return true; // a name no selector can hold: take the careful walk
  }
}
