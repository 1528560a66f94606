// The elements one pass resolves: those below the root in document order, less the excluded ones.
import { DARK_NODE_EXCLUDE, DARK_WRAP_NODE_EXCLUDE, SKIPPED_TAGS } from './night-mode-names';

/** Both exclusion lists share this prefix, so most class texts are ruled out by one search. */
const EXCLUSION_PREFIX = 'vx-night-exclude-';
const ELEMENT_NODE = 1;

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
  const found: Element[] = [];
  let node: Element | null = root.firstElementChild;
  while (node) {
    let descend = true;
    const classText = node.getAttribute('class');
    const mayBeExcluded = classText !== null && classText.includes(EXCLUSION_PREFIX);
    if (mayBeExcluded && hasClassOf(node, DARK_NODE_EXCLUDE)) {
      // passed over; children walked
    } else if (mayBeExcluded && hasClassOf(node, DARK_WRAP_NODE_EXCLUDE)) {
      descend = false;
    } else if (!SKIPPED_TAGS.has(node.localName)) {
      found.push(node);
    }
    node = nextElement(node, root, descend);
  }
  return found;
}

function nextElement(node: Element, root: Document | Element, descend: boolean): Element | null {
  if (descend && node.firstElementChild) return node.firstElementChild;
  let current: Element | null = node;
  while (current && current !== root) {
    if (current.nextElementSibling) return current.nextElementSibling;
    const parent: Node | null = current.parentNode;
    if (!parent || parent === root || parent.nodeType !== ELEMENT_NODE) return null;
    current = parent as Element;
  }
  return null;
}
