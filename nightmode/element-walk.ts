// The elements one pass resolves: those below the root in document order, less the excluded ones.
import { DARK_NODE_EXCLUDE, DARK_WRAP_NODE_EXCLUDE, SKIPPED_TAGS } from './night-mode-names';

/** Both exclusion lists share this prefix, so most class texts are ruled out by one search. */
const EXCLUSION_PREFIX = 'vx-night-exclude-';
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
 * of the wrap list is left out with everything inside it.
 */
export function passElements(root: Document | Element): Element[] {
  // Most pages use no exclusion class at all: one native query tells, and then a plain list of
  // every element below the root (in document order) only loses the skipped tags.
  if (root.querySelector(`[class*="${EXCLUSION_PREFIX}"]`) === null) {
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
    if (classText !== null && classText.includes(EXCLUSION_PREFIX)) {
      if (hasClassOf(node, DARK_NODE_EXCLUDE)) {
        node = walker.nextNode() as Element | null;
        continue;
      }
      if (hasClassOf(node, DARK_WRAP_NODE_EXCLUDE)) {
        node = nextOutside(walker, root);
        continue;
      }
    }
    if (!SKIPPED_TAGS.has(node.localName)) found.push(node);
    node = walker.nextNode() as Element | null;
  }
  return found;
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
