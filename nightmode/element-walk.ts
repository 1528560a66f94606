// The elements one pass resolves: those below the root in document order, less the excluded ones,
// and those of every open shadow tree on the way (a closed one cannot be reached).
import { SKIPPED_TAGS } from './night-mode-names';

/** Told of every open shadow root a walk enters. */
export type ShadowRootSeen = (root: ShadowRoot) => void;

/**
 * The elements that can hold a shadow root, besides custom elements (whose names hold a "-"):
 * asking only these for one spares a call on most elements of a page.
 */
const SHADOW_HOSTS = new Set([
  'article',
  'aside',
  'blockquote',
  'body',
  'div',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'main',
  'nav',
  'p',
  'section',
  'span',
]);

/** The element's open shadow root, asked only of elements that can hold one. */
function openShadowRoot(element: Element, name: string): ShadowRoot | null {
  return SHADOW_HOSTS.has(name) || name.includes('-') ? element.shadowRoot : null;
}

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
 * A shadow host's open shadow tree comes right after the host, before the host's own children, so
 * every element comes after the element it is drawn in (a slotted child after its slot);
 * `onShadowRoot` hears of each shadow root entered.
 */
export function passElements(
  root: Document | Element,
  nodeExclude: readonly string[],
  wrapExclude: readonly string[],
  onShadowRoot?: ShadowRootSeen,
): Element[] {
  // A pass over a changed subtree starts below its root: an excluded container above (or at) the
  // root must still keep everything inside it as the page has it.
  if (insideWrapExclusion(root, wrapExclude)) return [];
  const hostRoot = root.nodeType === 1 ? (root as Element).shadowRoot : null;
  // Most pages use no exclusion class at all: one native query for class texts that contain any of
  // the names tells, and then a plain list of every element below the root (in document order)
  // only loses the skipped tags, as long as no element holds a shadow tree.
  if (!hostRoot && !anyCandidate(root, [...nodeExclude, ...wrapExclude])) {
    const all = root.getElementsByTagName('*');
    const found: Element[] = [];
    let hosts = false;
    for (let i = 0; i < all.length; i += 1) {
      const element = all[i]!;
      const name = element.localName;
      if (!SKIPPED_TAGS.has(name)) found.push(element);
      else continue;
      if (openShadowRoot(element, name)) hosts = true;
    }
    if (!hosts) return found;
  }
  return composedElements(root, hostRoot, nodeExclude, wrapExclude, onShadowRoot);
}

/**
 * The careful walk through light and open shadow trees: an explicit stack (pages nest deep), each
 * element's shadow tree visited before its children.
 */
function composedElements(
  root: Document | Element,
  hostRoot: ShadowRoot | null,
  nodeExclude: readonly string[],
  wrapExclude: readonly string[],
  onShadowRoot: ShadowRootSeen | undefined,
): Element[] {
  const names = [...nodeExclude, ...wrapExclude];
  const found: Element[] = [];
  const stack: Element[] = [];
  const push = (parent: ParentNode) => {
    const children = parent.children;
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]!);
  };
  const enter = (shadow: ShadowRoot) => {
    onShadowRoot?.(shadow);
    push(shadow);
  };
  push(root);
  if (hostRoot) enter(hostRoot);
  while (stack.length > 0) {
    const node = stack.pop()!;
    const classText = node.getAttribute('class');
    let own = true;
    if (classText !== null && names.some((name) => classText.includes(name))) {
      if (hasClassOf(node, nodeExclude)) own = false;
      else if (hasClassOf(node, wrapExclude)) continue;
    }
    const name = node.localName;
    if (own && !SKIPPED_TAGS.has(name)) found.push(node);
    push(node);
    const shadow = openShadowRoot(node, name);
    if (shadow) enter(shadow);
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
  onShadowRoot?: ShadowRootSeen,
): Element[] {
  const found: Element[] = [];
  for (const root of roots) {
    const parent = composedParent(root);
    if (parent && insideWrapExclusion(parent, wrapExclude)) continue;
    if (hasClassOf(root, wrapExclude)) continue;
    if (!hasClassOf(root, nodeExclude) && !SKIPPED_TAGS.has(root.localName)) found.push(root);
    for (const element of passElements(root, nodeExclude, wrapExclude, onShadowRoot)) found.push(element);
  }
  return found;
}

/**
 * The element that is drawn behind this one, in the flat tree: a slotted element's slot, else its
 * parent, else the host of the shadow tree it is at the top of.
 */
export function flatParent(element: Element): Element | null {
  return element.assignedSlot ?? composedParent(element);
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
    element = composedParent(element);
  }
  return false;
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
