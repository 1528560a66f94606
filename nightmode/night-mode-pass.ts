// One element pass of the night-mode controller: it reads each element's colours, works out the
// night colour behind it, gives it its style key (the mark) and stores its dark style, then writes
// the element sheet from the store. Batched or sequential, and the pass over what the page added.
import { colorEntry, EntryTable, KeyParts } from './color-entry';
import { isOpaque } from './contrast';
import type { ColorStyle, DarkColorMapping, DarkStyle } from './dark-color';
import { removeElementMarks, setMark } from './element-marks';
import { addedElements, flatParent, passElements } from './element-walk';
import { GeneratedContent } from './generated-content';
import { gradientBackdrop, layerBackdrop } from './gradient-backdrop';
import { urlLayerCovers } from './gradient-text';
import {
  ELEMENT_SHEET_ID,
  elementSheetPartId,
  FORM_FIELD_CLASS,
  KINDS,
  SHEET_KIND_ORDER,
  type StyleKind,
} from './night-mode-names';
import { buildDarkRules, keyRules, type NightStyle } from './page-sheets';
import type { ShadowReach } from './shadow-reach';

/**
 * How a pass orders its reads and marks. "sequential" reads and marks one element after another;
 * "batched" reads every element first and marks afterwards, re-reading only where a mark can have
 * changed a later read, and gives the same marks and rules in far fewer style recalculations.
 */
export type PassOrder = 'sequential' | 'batched';

/** Rules a sheet that following passes add to may hold before they start another one. */
const PART_RULES = 64;

/** What shows where no element paints a background. */
const CANVAS = 'rgb(255, 255, 255)';
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
/** SVG elements whose fill draws text: it is their text colour. */
const SVG_TEXT = new Set(['text', 'tspan', 'textPath']);
/**
 * From this many elements on, generated boxes are looked for and read in a task of their own
 * right after the pass: finding which elements have one means reading every rule of the page's
 * sheets (about 13 ms for 5,000 rules while cold), and where a sheet from another origin cannot be
 * read, every element's two boxes (as much again as reading the elements).
 */
const DEFER_BOXES_FROM = 64;

/** Elements of a pass whose boxes wait for their own task, with their backdrops when known. */
interface WaitingBoxes {
  elements: Element[];
  backdrops: (string | null | undefined)[];
  acrossTrees: boolean;
}
/** The generated boxes, in the order they are read and stored. */
const PSEUDO_KINDS = ['before', 'after'] as const;

/** Key and dark style of an element's generated box that gets a rule; one per kind, in order. */
type BoxEntry = { kind: StyleKind; key: string; dark: NightStyle };

function isSvgText(element: Element): boolean {
  return SVG_TEXT.has(element.localName) && element.namespaceURI === SVG_NAMESPACE;
}

/** Whether a computed `content` makes a generated box. */
function makesBox(content: string): boolean {
  return content !== '' && content !== 'none' && content !== 'normal';
}

/** What the pass reads from and writes through its controller. */
interface PassController extends Pick<
  DarkColorMapping,
  'toDarkStyle' | 'nightText' | 'nightBorder' | 'nightPlaceholder' | 'pageBackdrop'
> {
  /** Read through the controller every time: ending night mode replaces it. */
  styleCacheMap: Partial<Record<StyleKind, Map<string, DarkStyle>>>;
  passOrder: PassOrder;
  darkNodeExclude: string[];
  darkWrapNodeExclude: string[];
  injectStyle(text: string, id: string): void;
  removeStyle(id: string): void;
}

/** One element's background as the pass reads it for what is behind its children. */
interface Layer {
  background: string;
  image: string;
  covers: boolean;
}

/** Whether a picture of the image covers the box; the size and repeat are read only for pictures. */
function imageCovers(style: CSSStyleDeclaration, image: string): boolean {
  return image.includes('url(') && urlLayerCovers(image, style.backgroundSize, style.backgroundRepeat);
}

/** An HTML INPUT or TEXTAREA. */
function isFormField(element: Element): boolean {
  // localName is the cheap test that rules out nearly every element; the namespace keeps it to
  // HTML fields (tagName would miss them in XHTML pages, where it is not upper-cased).
  const name = element.localName;
  return (name === 'input' || name === 'textarea') && element.namespaceURI === HTML_NAMESPACE;
}

export class NightModePass {
  private readonly _win: Window;
  private readonly _doc: Document;
  private readonly _controller: PassController;
  private readonly _generated: GeneratedContent;
  /** The running pass's elements whose boxes wait for their own task, with their backdrops. */
  private _deferred: WaitingBoxes | null = null;
  /** Changes when night mode ends: a box task still waiting then does nothing. */
  private _generation = 0;
  private readonly _reach: ShadowReach | null;
  /** Whether the running pass has elements of a shadow tree (it entered one, or started in one). */
  private _sawShadow = false;
  private readonly _onShadowRoot = (root: ShadowRoot) => {
    this._sawShadow = true;
    this._reach?.reach(root);
  };

  /** Whether the store changed since the element sheet was last written. */
  private _rulesChanged = false;
  /** Whether a stored key's dark style was replaced since then: its rule in place is out of date. */
  private _rulesReplaced = false;
  /** Per kind, the keys that have a rule in the element sheet now in place. */
  private _inSheet: Record<StyleKind, Set<string>> = {
    normal: new Set(),
    before: new Set(),
    after: new Set(),
  };
  /** Keys stored since the element sheet was last written, in the order they were stored. */
  private _fresh: { kind: StyleKind; key: string }[] = [];
  /** How many more sheets following passes added after the element sheet (see `_insertFresh`). */
  private _parts = 0;
  /** How many rules the sheets hold as written. */
  private _ruleCount = 0;
  private readonly _keyParts = new KeyParts();

  constructor(win: Window, controller: PassController, reach: ShadowReach | null = null) {
    this._win = win;
    this._doc = win.document;
    this._controller = controller;
    this._reach = reach;
    this._generated = new GeneratedContent((sheet) => reach?.owns(sheet) ?? false);
  }

  /**
   * Resolves one element (or one of its generated boxes): key, dark style, and its first mark. A
   * generated box is marked only when it exists (its content makes one) and its rule changes it.
   */
  resolveNode(element: Element, kind: StyleKind): void {
    const page = this._controller.pageBackdrop();
    const attribute = KINDS[kind].attribute;
    if (kind !== 'normal') {
      // A generated box is painted on its element, the element on its parent.
      const box = this._resolveBox(element, kind, this._nightBackdrop(element), page);
      if (!box) return;
      this._store(kind, box.key, box.dark);
      if (!element.getAttribute(attribute)) setMark(element, kind, box.key);
      return;
    }
    const svgText = isSvgText(element);
    const colors = this._colorsOf(element, null, svgText);
    const behind = this._nightBackdrop(flatParent(element));
    const { key, dark } = colorEntry(
      this._controller,
      this._keyParts.part,
      colors,
      isOpaque(colors.backgroundColor),
      behind,
      page,
      svgText,
    );
    if (dark) this._store(kind, key, dark);
    if (!element.getAttribute(attribute)) setMark(element, kind, key);
  }

  /** The key and dark style of an element's generated box over `behind`, or null for none to write. */
  private _resolveBox(
    element: Element,
    kind: StyleKind,
    behind: string | null,
    page: string | null,
  ): BoxEntry | null {
    const style = this._win.getComputedStyle(element, KINDS[kind].pseudo);
    if (!makesBox(style.content)) return null;
    const backgroundColor = style.backgroundColor;
    const backgroundImage = style.backgroundImage;
    const colors = {
      backgroundColor,
      color: style.color,
      borderColor: style.borderColor,
      backgroundImage,
      imageCovers: imageCovers(style, backgroundImage),
    };
    const { key, dark } = colorEntry(
      this._controller,
      this._keyParts.part,
      colors,
      isOpaque(backgroundColor),
      behind,
      page,
    );
    return key && dark && hasEntry(dark) ? { kind, key, dark } : null;
  }

  /** Forgets the ruled keys and key parts when night mode ends (the controller empties the store). */
  clear(): void {
    for (const keys of Object.values(this._inSheet)) keys.clear();
    this._removeParts();
    this._fresh = [];
    this._keyParts.clear();
    this._generation += 1;
    this._deferred = null;
  }

  /**
   * The night background and image an element shows: its first mark's rule, else its computed
   * ones; and whether a picture covers its box.
   */
  private _shownBackground(element: Element): Layer {
    const mark = element.getAttribute(KINDS.normal.attribute);
    const ruled = mark ? this._controller.styleCacheMap.normal?.get(mark) : undefined;
    const style = this._win.getComputedStyle(element);
    const image = style.backgroundImage;
    return {
      background: ruled?.backgroundColor ?? style.backgroundColor,
      image: ruled?.backgroundImage ?? image,
      covers: imageCovers(style, image),
    };
  }

  /**
   * The opaque night colour behind the children of `element`: the shown backgrounds from it
   * upwards, painted one over another down to the first opaque one (or the canvas). `known` gives
   * the colour already worked out for an element of the running pass.
   */
  private _nightBackdrop(
    element: Element | null,
    known?: (element: Element) => string | null | undefined,
  ): string | null {
    const layers: Layer[] = [];
    let base: string | null = CANVAS;
    for (let node = element; node; node = flatParent(node)) {
      const found = known?.(node);
      if (found !== undefined) {
        base = found;
        break;
      }
      const layer = this._shownBackground(node);
      layers.push(layer);
      // A gradient of opaque stops, or a picture over the box, hides what is behind it as an opaque
      // colour does.
      if (isOpaque(layer.background) || layer.covers || gradientBackdrop(layer.image, null) !== undefined)
        break;
    }
    for (let i = layers.length - 1; i >= 0; i -= 1)
      base = layerBackdrop(layers[i]!.background, layers[i]!.image, base, layers[i]!.covers);
    return base;
  }

  private _store(kind: StyleKind, key: string, dark: NightStyle): void {
    if (!hasEntry(dark)) return;
    let map = this._controller.styleCacheMap[kind];
    if (!map) this._controller.styleCacheMap[kind] = map = new Map();
    const old = map.get(key);
    if (!old) {
      this._rulesChanged = true;
      this._fresh.push({ kind, key });
    } else if (
      old.backgroundColor !== dark.backgroundColor ||
      old.borderColor !== dark.borderColor ||
      old.color !== dark.color ||
      old.backgroundImage !== dark.backgroundImage ||
      old.placeholderColor !== dark.placeholderColor ||
      (old as NightStyle).fill !== dark.fill
    ) {
      this._rulesChanged = this._rulesReplaced = true;
    }
    map.set(key, dark);
  }

  /** One pass over the subtree below `root`, then the element sheet written from the store. */
  run(root: Document | Element): void {
    this._sawShadow = root.getRootNode() !== this._doc;
    this._resolveAll(
      passElements(
        root,
        this._controller.darkNodeExclude,
        this._controller.darkWrapNodeExclude,
        this._onShadowRoot,
      ),
      root,
    );
    this._writeElementSheet();
    this._scheduleBoxes();
  }

  /** `whole` is the root of a pass over a whole subtree, null for one over changes. */
  private _resolveAll(elements: Element[], whole: Document | Element | null): void {
    this._generated.begin(elements.length, this._sawShadow ? null : this._doc);
    this._deferred =
      elements.length >= DEFER_BOXES_FROM
        ? { elements: [], backdrops: [], acrossTrees: this._sawShadow }
        : null;
    if (this._reach) this._awaitDefinitions(elements, whole);
    if (this._controller.passOrder === 'sequential') {
      for (const element of elements) {
        // Generated boxes are marked along with their element's first mark.
        const fresh = !element.getAttribute(KINDS.normal.attribute);
        this.resolveNode(element, 'normal');
        if (fresh && this._deferred) {
          this._deferred.elements.push(element);
          this._deferred.backdrops.push(undefined);
        } else if (fresh && this._generated.has(element) !== 'no')
          for (const kind of PSEUDO_KINDS) this.resolveNode(element, kind);
        this._markFormField(element);
      }
    } else {
      this._resolveBatched(elements);
    }
  }

  /** The boxes put off by the pass just run, read in a task of their own. */
  private _scheduleBoxes(): void {
    const waiting = this._deferred;
    this._deferred = null;
    if (!waiting || waiting.elements.length === 0) return;
    const generation = this._generation;
    this._win.setTimeout(() => {
      if (generation !== this._generation) return;
      try {
        this._resolveDeferred(waiting);
      } catch {
        // A pass never throws into the page's own event handling.
      }
    }, 0);
  }

  /**
   * Reads the boxes of every waiting element that some rule may give one (an element the page
   * removed or restyled since is left to its own pass), then marks them, then writes the element
   * sheet when a rule is new. The elements' night colours are in place by now: a box that inherits
   * its text colour is decided from the night colour it inherits, as content added at night is.
   */
  private _resolveDeferred(waiting: WaitingBoxes): void {
    const attribute = KINDS.normal.attribute;
    const page = this._controller.pageBackdrop();
    // An element read again in a later round of its pass was listed again: its last backdrop holds.
    const latest = new Map<Element, string | null | undefined>();
    waiting.elements.forEach((element, i) => latest.set(element, waiting.backdrops[i]));
    this._generated.begin(latest.size, waiting.acrossTrees ? null : this._doc);
    const found: [Element, BoxEntry[]][] = [];
    for (const [element, backdrop] of latest) {
      if (!element.isConnected || !element.getAttribute(attribute)) continue;
      if (this._generated.has(element) === 'no') continue;
      const behind = backdrop === undefined ? this._nightBackdrop(element) : backdrop;
      const boxes = this._readBoxes(element, behind, page);
      if (boxes) found.push([element, boxes]);
    }
    for (const [element, boxes] of found) this._markBoxes(element, boxes);
    for (const kind of PSEUDO_KINDS)
      for (const [, boxes] of found)
        for (const box of boxes) if (box.kind === kind) this._store(kind, box.key, box.dark);
    this._writeElementSheet(true);
  }

  /**
   * A pass over what the page added or restyled since the last one (`roots` in the order they came,
   * none inside another). The elements of a `changed` subtree (a class or style attribute changed,
   * focus came or went) lose their marks first and are read again from their day colours; an
   * element already marked otherwise (one the page moved) keeps its key and is not read. The
   * element sheet is rewritten only when its rules changed: replacing it restyles the whole page.
   */
  follow(roots: Element[], changed: readonly Element[] = []): void {
    try {
      for (const element of changed) {
        unmark(element);
        this._reach?.unmarkInside(element);
      }
      this._followAdded(roots);
    } catch {
      // A pass never throws into the page's own event handling.
    }
  }

  private _followAdded(roots: Element[]): void {
    const attribute = KINDS.normal.attribute;
    // Content added inside a shadow tree is in a pass across trees, as one that enters a tree is.
    this._sawShadow = roots.some((root) => root.getRootNode() !== this._doc || root.assignedSlot !== null);
    const elements = addedElements(
      roots,
      this._controller.darkNodeExclude,
      this._controller.darkWrapNodeExclude,
      this._onShadowRoot,
    ).filter((element) => !element.getAttribute(attribute));
    if (elements.length === 0) return;
    this._resolveAll(elements, null);
    this._writeElementSheet(true);
    this._scheduleBoxes();
  }

  /**
   * Reads every element's colours first, then marks in document order. A new mark can change a
   * later read only when the sheet in place already has a rule for its key: then the element's
   * descendants (which may inherit its night colour) are read again before they are marked, so
   * the marks are those of reading and marking one element after another.
   */
  private _resolveBatched(elements: Element[]): void {
    const attribute = KINDS.normal.attribute;
    const page = this._controller.pageBackdrop();
    // Each combination of colours (and of what is behind, where the background lets it through) is
    // decided once.
    const made = new EntryTable(this._controller, this._keyParts.part, page);
    const keys = new Array<string>(elements.length);
    // The attribute named after each element's key.
    const named = new Array<string>(elements.length);
    const darks = new Array<NightStyle | undefined>(elements.length);
    // The generated boxes of each element that get a rule, read with it.
    const boxes = new Array<BoxEntry[] | undefined>(elements.length);
    // The night colour behind each element's children, for the children that come after it.
    const backdrops = new Array<string | null>(elements.length);
    // The elements of this pass that hold the one being read, outermost first (in document order a
    // parent comes before its children, so they are the chain the previous element left). Reads
    // again, one element at a time, find them by position instead.
    const chain: number[] = [];
    // Across shadow trees `contains` does not tell who holds whom: positions do.
    let position: Map<Element, number> | null = this._sawShadow
      ? new Map(elements.map((element, i) => [element, i]))
      : null;
    const indexOf = (element: Element | null): number | undefined => {
      if (!element) return undefined;
      if (position) return position.get(element);
      for (let at = chain.length - 1; at >= 0; at -= 1)
        if (elements[chain[at]!] === element) return chain[at];
      return undefined;
    };
    const known = (element: Element) => {
      const at = indexOf(element);
      return at === undefined ? undefined : backdrops[at];
    };
    const outside = new Map<Element | null, string | null>();
    const behindOf = (parent: Element | null): string | null => {
      const at = indexOf(parent);
      if (at !== undefined) {
        if (!position) chain.length = chain.lastIndexOf(at) + 1;
        return backdrops[at]!;
      }
      // A parent outside the pass (a skipped or excluded element, or the root's side).
      let behind = outside.get(parent);
      if (behind === undefined) outside.set(parent, (behind = this._nightBackdrop(parent, known)));
      while (!position && chain.length > 0 && !elements[chain[chain.length - 1]!]!.contains(parent))
        chain.pop();
      return behind;
    };
    // Without shadow trees in the pass an element is drawn in its parent: one call less per element.
    const acrossTrees = this._sawShadow;
    // Whether any element can carry a mark already; on a first pass none does (the document's query
    // does not see shadow trees: with one in the pass, count on marks).
    const anyMarked = this._sawShadow || this._doc.querySelector(`[${attribute}]`) !== null;
    const read = (from: number, to: number) => {
      for (let i = from; i < to; i += 1) {
        const element = elements[i]!;
        const style = this._win.getComputedStyle(element);
        const svgText = isSvgText(element);
        const backgroundColor = style.backgroundColor;
        const color = svgText ? svgFill(style) : style.color;
        // An SVG text has no border: the empty one also keeps its entries apart from HTML ones.
        const borderColor = svgText ? '' : style.borderColor;
        const backgroundImage = style.backgroundImage;
        const placeholderColor = this._placeholderOf(element);
        const covers = imageCovers(style, backgroundImage);
        const entries = made.background(backgroundColor);
        // An opaque background hides what is behind it: one entry serves every parent.
        const behind = entries.opaque
          ? page
          : behindOf(acrossTrees ? flatParent(element) : element.parentElement);
        const entry = made.entry(
          entries,
          backgroundColor,
          color,
          borderColor,
          backgroundImage,
          covers,
          placeholderColor,
          behind,
          svgText,
        );
        keys[i] = entry.key;
        named[i] = entry.named;
        darks[i] = entry.dark;
        // An element marked earlier shows the rule of its first key, not of this one.
        const mark = anyMarked ? element.getAttribute(attribute) : null;
        if (!position) chain.push(i);
        backdrops[i] =
          !mark || mark === entry.key
            ? entry.backdrop
            : this._markedBackdrop(mark, backgroundColor, backgroundImage, covers, behind);
        const deferred = this._deferred;
        if (deferred) {
          if (!mark) {
            deferred.elements.push(element);
            deferred.backdrops.push(backdrops[i]!);
          }
        } else
          boxes[i] =
            this._generated.has(element) !== 'no' ? this._readBoxes(element, backdrops[i]!, page) : undefined;
      }
    };
    read(0, elements.length);
    // Marks in rounds. The descendants of an element whose new mark already has a rule wait for the
    // next round and are read again then, all together: one style recalculation per round (rounds
    // are as many as such marks are nested deep), where reading them at once would cost one each.
    // With no rule in place yet and no element marked (a first pass), no mark can change a later
    // read: one plain run of writes.
    let round = !anyMarked && this._inSheet.normal.size === 0 ? [] : Array.from(elements.keys());
    if (round.length === 0)
      for (let i = 0; i < elements.length; i += 1) {
        const element = elements[i]!;
        setMark(element, 'normal', keys[i]!, named[i]!);
        this._markBoxes(element, boxes[i]);
        this._markFormField(element);
      }
    while (round.length > 0) {
      const waiting: number[] = [];
      let waitUntil = 0;
      for (const i of round) {
        if (i < waitUntil) {
          waiting.push(i);
          continue;
        }
        const element = elements[i]!;
        const key = keys[i]!;
        if (!anyMarked || !element.getAttribute(attribute)) {
          setMark(element, 'normal', key, named[i]!);
          this._markBoxes(element, boxes[i]);
          if (this._inSheet.normal.has(key)) {
            waitUntil = i + 1;
            while (waitUntil < elements.length && element.contains(elements[waitUntil]!)) waitUntil += 1;
          }
        }
        this._markFormField(element);
      }
      if (waiting.length > 0) position ??= new Map(elements.map((element, i) => [element, i]));
      for (const i of waiting) read(i, i + 1);
      round = waiting;
    }
    // Stored in document order, each with its last read, so the rules keep that order.
    for (let i = 0; i < elements.length; i += 1) {
      const key = keys[i]!;
      // Storing the same dark style again under its key changes nothing: skip the map write.
      if (key && this._controller.styleCacheMap.normal?.get(key) !== darks[i])
        this._store('normal', key, darks[i]!);
    }
    for (const kind of PSEUDO_KINDS)
      for (const list of boxes)
        if (list) for (const box of list) if (box.kind === kind) this._store(kind, box.key, box.dark);
  }

  /**
   * Custom elements not yet defined cannot have attached their shadow roots, and attaching one is
   * not observable: their definition is waited for, and then they are read again.
   */
  private _awaitDefinitions(elements: Element[], whole: Document | Element | null): void {
    // A pass over a whole subtree asks the style engine once; one over changes or across shadow
    // trees (which the subtree's query does not reach) looks at each element.
    const undefinedOnes =
      whole && !this._sawShadow
        ? whole.querySelectorAll(':not(:defined)')
        : elements.filter((element) => element.localName.includes('-') && !element.matches(':defined'));
    for (const element of undefinedOnes) this._reach!.awaitDefinition(element.localName);
  }

  /** The generated boxes of an element, drawn over its own backdrop, that get a rule. */
  private _readBoxes(element: Element, backdrop: string | null, page: string | null): BoxEntry[] | undefined {
    let list: BoxEntry[] | undefined;
    for (const kind of PSEUDO_KINDS) {
      const box = this._resolveBox(element, kind, backdrop, page);
      if (box) (list ??= []).push(box);
    }
    return list;
  }

  private _markBoxes(element: Element, list: BoxEntry[] | undefined): void {
    if (list)
      for (const box of list) {
        const attribute = KINDS[box.kind].attribute;
        if (!element.getAttribute(attribute)) setMark(element, box.kind, box.key);
      }
  }

  private _markedBackdrop(
    mark: string,
    background: string,
    image: string,
    covers: boolean,
    behind: string | null,
  ): string | null {
    const ruled = this._controller.styleCacheMap.normal?.get(mark);
    return layerBackdrop(
      ruled?.backgroundColor ?? background,
      ruled?.backgroundImage ?? image,
      behind,
      covers,
    );
  }

  /** The three computed colours and the background image, each read once (an SVG text's fill as its colour). */
  private _colorsOf(element: Element, pseudo: string | null, svgText = false): ColorStyle {
    const style = this._win.getComputedStyle(element, pseudo);
    const backgroundImage = style.backgroundImage;
    return {
      backgroundColor: style.backgroundColor,
      color: svgText ? svgFill(style) : style.color,
      borderColor: svgText ? '' : style.borderColor,
      backgroundImage,
      imageCovers: imageCovers(style, backgroundImage),
      placeholderColor: pseudo === null ? this._placeholderOf(element) : undefined,
    };
  }

  /** The placeholder colour of a form field that shows one; read for no other element. */
  private _placeholderOf(element: Element): string | undefined {
    if (!isFormField(element) || !element.hasAttribute('placeholder')) return undefined;
    return this._win.getComputedStyle(element, '::placeholder').color || undefined;
  }

  private _markFormField(element: Element): void {
    if (isFormField(element)) element.classList.add(FORM_FIELD_CLASS);
  }

  /**
   * Writes the element sheet. A full pass writes it whole. A following pass leaves it alone when no
   * rule is new, and otherwise only adds the new rules (`_insertFresh`).
   */
  private _writeElementSheet(following = false): void {
    if (following && !this._rulesChanged && this._doc.getElementById(ELEMENT_SHEET_ID)) return;
    if (following && !this._rulesReplaced && this._insertFresh()) return;
    const groups: string[] = [];
    for (const kind of SHEET_KIND_ORDER) {
      const map = this._controller.styleCacheMap[kind];
      if (map) groups.push(buildDarkRules(map, kind));
    }
    const text = groups.join('\n');
    this._removeParts();
    this._controller.injectStyle(text, ELEMENT_SHEET_ID);
    this._reach?.write(text);
    const written = this._doc.getElementById(ELEMENT_SHEET_ID) as HTMLStyleElement | null;
    this._ruleCount = written?.sheet?.cssRules.length ?? 0;
    for (const kind of SHEET_KIND_ORDER)
      this._inSheet[kind] = new Set(this._controller.styleCacheMap[kind]?.keys());
    this._sheetWritten();
  }

  /**
   * Adds the rules of the keys stored since the sheets were written. A new sheet text would restyle
   * every marked element; a rule inserted into a sheet in place restyles only the elements it
   * names, but the style engine then rebuilds that sheet's whole rule index. So new rules go into
   * the last sheet while it holds fewer than `PART_RULES`, and otherwise into a new sheet after it
   * ("elements-1_vantu_night_mode", and so on): what one addition costs stays the same however many
   * rules came before. Which sheet holds a rule does not matter, since an element matches the rule
   * of its one key only. False when the sheets in place are not those written (one gone, or its rules
   * changed by someone else) or a rule cannot be inserted: then the whole sheet is written again.
   */
  private _insertFresh(): boolean {
    const sheets: CSSStyleSheet[] = [];
    for (let part = 0; part <= this._parts; part += 1) {
      const element = this._doc.getElementById(elementSheetPartId(part)) as HTMLStyleElement | null;
      const sheet = element?.localName === 'style' ? element.sheet : null;
      if (!sheet) return false;
      sheets.push(sheet);
    }
    if (sheets.reduce((sum, sheet) => sum + sheet.cssRules.length, 0) !== this._ruleCount) return false;
    const rules: string[] = [];
    const added: { kind: StyleKind; key: string }[] = [];
    for (const { kind, key } of this._fresh) {
      const dark = this._controller.styleCacheMap[kind]?.get(key);
      if (!dark || this._inSheet[kind].has(key)) continue;
      rules.push(...keyRules(key, dark, kind));
      added.push({ kind, key });
    }
    try {
      const last = sheets[sheets.length - 1]!;
      let at = 0;
      while (at < rules.length && last.cssRules.length < PART_RULES) {
        last.insertRule(rules[at]!, last.cssRules.length);
        at += 1;
      }
      while (at < rules.length) {
        const part = rules.slice(at, at + PART_RULES);
        this._parts += 1;
        const id = elementSheetPartId(this._parts);
        this._controller.injectStyle(part.join('\n'), id);
        if ((this._doc.getElementById(id) as HTMLStyleElement).sheet?.cssRules.length !== part.length)
          return false;
        at += part.length;
      }
    } catch {
      return false;
    }
    this._ruleCount += rules.length;
    this._reach?.add(rules);
    for (const { kind, key } of added) this._inSheet[kind].add(key);
    this._sheetWritten();
    return true;
  }

  private _removeParts(): void {
    for (; this._parts > 0; this._parts -= 1) this._controller.removeStyle(elementSheetPartId(this._parts));
  }

  private _sheetWritten(): void {
    this._rulesChanged = this._rulesReplaced = false;
    this._fresh = [];
  }
}

function hasEntry(dark: NightStyle): boolean {
  return (
    dark.backgroundColor !== undefined ||
    dark.borderColor !== undefined ||
    dark.color !== undefined ||
    dark.backgroundImage !== undefined ||
    dark.placeholderColor !== undefined ||
    dark.fill !== undefined
  );
}

/** An SVG text's fill when it is a colour; a paint server or "none" gives no text colour. */
function svgFill(style: CSSStyleDeclaration): string {
  const fill = style.fill;
  return fill.startsWith('rgb') ? fill : '';
}

const MARK_SELECTOR = Object.values(KINDS)
  .map(({ attribute }) => `[${attribute}]`)
  .join(',');

/** Takes the marks of every kind off an element and everything inside it. */
function unmark(element: Element): void {
  removeElementMarks(element);
  for (const inside of element.querySelectorAll(MARK_SELECTOR)) removeElementMarks(inside);
}
