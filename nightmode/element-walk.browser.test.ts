// The pass lists its elements in two ways (a flat list of the subtree when no exclusion class is in
// use, a careful walk otherwise); both must give exactly what the plain walk (element by element,
// with the skip and exclusion rules) visits, in its order, whatever the names' case and namespace.
import { afterEach, describe, expect, it } from 'vitest';
import { addedElements, flatParent, hasClassOf, passElements } from './element-walk';
import { SKIPPED_TAGS } from './night-mode-names';
import { loadPage, removeFrames } from '../test-support/night-page-frame';
import { seededRandom } from '../host/server/seeded-random';

afterEach(removeFrames);

const NODE = ['vx-night-exclude-node'];
const WRAP = ['vx-night-exclude-child-nodes'];
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The walk as stated: depth first, root left out, node exclusions walked into, wrap exclusions not. */
function reference(root: Document | Element, node: string[], wrap: string[]): Element[] {
  for (let at: Element | null = root.nodeType === 1 ? (root as Element) : null; at; at = at.parentElement)
    if (hasClassOf(at, wrap)) return [];
  const found: Element[] = [];
  const visit = (parent: Document | Element) => {
    for (const child of parent.children) {
      if (hasClassOf(child, node)) visit(child);
      else if (hasClassOf(child, wrap)) continue;
      else {
        if (!SKIPPED_TAGS.has(child.localName)) found.push(child);
        visit(child);
      }
    }
  };
  visit(root);
  return found;
}

/** Random content: skipped tags in HTML and SVG, names in odd case and namespaces, some classes. */
function fill(doc: Document, parent: Element, next: () => number, depth: number, excluded: boolean): void {
  const kinds: [string, string][] = [
    [HTML_NS, 'div'],
    [HTML_NS, 'p'],
    [HTML_NS, 'script'],
    [HTML_NS, 'style'],
    [HTML_NS, 'meta'],
    [HTML_NS, 'title'],
    [HTML_NS, 'SCRIPT'],
    [HTML_NS, 'input'],
    [SVG_NS, 'svg'],
    [SVG_NS, 'title'],
    [SVG_NS, 'script'],
    ['urn:other', 'head'],
    ['urn:other', 'Html'],
  ];
  const count = 1 + Math.floor(next() * 4);
  for (let i = 0; i < count; i += 1) {
    const [ns, name] = kinds[Math.floor(next() * kinds.length)]!;
    const element = doc.createElementNS(ns, name);
    const classes = ['a', next() < 0.1 ? 'vx-night-exclude-nodes' : ''];
    if (excluded && next() < 0.1) classes.push(NODE[0]!);
    if (excluded && next() < 0.08) classes.push(WRAP[0]!);
    if (next() < 0.7) element.setAttribute('class', classes.join(' '));
    parent.append(element);
    if (depth < 4 && next() < 0.6) fill(doc, element, next, depth + 1, excluded);
  }
}

describe('pass elements', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('list what the plain walk visits, in its order (page %d, exclusions %s)', async (seed, excluded) => {
    const { doc } = await loadPage('', { head: '<title>t</title><link rel="help" href="#">' });
    const next = seededRandom(seed);
    fill(doc, doc.body, next, 0, excluded);
    const inner = [...doc.body.querySelectorAll('*')];
    const roots: (Document | Element)[] = [doc, doc.body, ...inner.filter(() => next() < 0.1)];
    expect(inner.length).toBeGreaterThan(20);
    for (const root of roots) {
      expect(passElements(root, NODE, WRAP)).toEqual(reference(root, NODE, WRAP));
      expect(passElements(root, [], [])).toEqual(reference(root, [], []));
    }
  });

  it.each([5, 6])(
    'walk into open shadow trees, each right after its host and before its children (page %d)',
    async (seed) => {
      const { doc } = await loadPage('');
      const next = seededRandom(seed);
      fill(doc, doc.body, next, 0, true);
      // Shadow trees on some HTML elements that may hold one, a few nested, one closed.
      for (let i = 0; i < 6; i += 1) doc.body.append(doc.createElement(i % 2 ? 'div' : 'p'));
      const hosts = [...doc.body.querySelectorAll('div, p')].filter(
        (element, i) => element.namespaceURI === HTML_NS && (i % 2 === 0 || next() < 0.3),
      );
      const seen: ShadowRoot[] = [];
      hosts.forEach((host, i) => {
        const root = host.attachShadow({ mode: i === 0 ? 'closed' : 'open' });
        const box = doc.createElement('div');
        root.append(box, doc.createElement('slot'));
        fill(doc, box, next, 2, true);
        if (i % 3 === 1) box.attachShadow({ mode: 'open' }).append(doc.createElement('p'));
      });
      expect(hosts.length).toBeGreaterThan(3);
      const reference = (parent: ParentNode, found: Element[]) => {
        for (const child of parent.children) {
          if (hasClassOf(child, WRAP) && !hasClassOf(child, NODE)) continue;
          if (!hasClassOf(child, NODE) && !SKIPPED_TAGS.has(child.localName)) found.push(child);
          if (child.shadowRoot) reference(child.shadowRoot, found);
          reference(child, found);
        }
        return found;
      };
      const walked = passElements(doc, NODE, WRAP, (root) => seen.push(root));
      expect(walked).toEqual(reference(doc, []));
      // Every open root met once, the closed one never; an element never before the one it is drawn in.
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen).not.toContain(hosts[0]!.shadowRoot);
      const at = new Map(walked.map((element, i) => [element, i]));
      for (const [element, i] of at) {
        const parent = flatParent(element);
        if (parent && at.has(parent)) expect(at.get(parent)!).toBeLessThan(i);
      }
      // Content added inside a tree is listed from its root, as anywhere else.
      const inside = walked.find((element) => element.getRootNode() !== doc && element.children.length > 0)!;
      const own = inside.shadowRoot ? reference(inside.shadowRoot, []) : [];
      expect(addedElements([inside], NODE, WRAP)).toEqual([inside, ...own, ...reference(inside, [])]);
    },
  );
});
