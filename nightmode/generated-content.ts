// Which elements can have a ::before or ::after box. Reading an element's generated boxes costs
// about three times reading the element itself (the style engine resolves them on demand), so the
// pass reads them only for elements that some rule of their tree's sheets gives such a box (a rule
// for the pseudo-element that sets its content): the selectors of those rules, without the
// pseudo-element, are matched against the pass's elements. A sheet from another origin cannot be
// read: the elements no readable rule names may then have a box, which the pass tells apart.
import { BASE_SHEET_ID, ELEMENT_SHEET_ID, SNAPSHOT_SHEET_ID } from './night-mode-names';

/** Elements the style engine gives generated boxes of its own (quotation marks). */
const BUILT_IN = 'q';
const PSEUDO = /::?(?:before|after)\b/i;
const TRAILING_PSEUDO = /::?(?:before|after)\s*$/i;
const OWN_SHEETS = new Set([BASE_SHEET_ID, SNAPSHOT_SHEET_ID, ELEMENT_SHEET_ID]);
/** Above this many elements one query of the tree beats a match per element. */
const QUERY_FROM = 64;

/** A rule list can be read (same origin) or not. */
type SheetSelectors = { count: number; selectors: string[] | null };

/** Whether an element has generated boxes to read: yes, no, or not known (an unreadable sheet). */
export type BoxAnswer = 'yes' | 'no' | 'maybe';

/**
 * What one tree's sheets say: the joined selector (null when none), whether every element counts,
 * whether a sheet could not be read, the elements found by one query, and whether a ":host" rule
 * gives the tree's host a box.
 */
interface Scope {
  selector: string | null;
  all: boolean;
  unreadable: boolean;
  found: Set<Element> | null;
  host: boolean;
}

/**
 * Per tree (the document or a shadow root), the elements to read generated boxes of. `has` answers
 * for one element of the pass: "yes" where a readable rule names it (or a selector cannot be
 * matched without its pseudo-element, which makes every element count), "maybe" for the others
 * when a sheet of the tree cannot be read, "no" otherwise.
 */
export class GeneratedContent {
  /** Selectors by sheet, kept while the sheet's rule count stays the same. */
  private readonly _bySheet = new WeakMap<CSSStyleSheet, SheetSelectors>();
  private _scopes = new Map<Node, Scope>();
  private _large = false;
  /** The one tree of a pass that entered no shadow tree: then no element is a host either. */
  private _only: Document | null = null;
  private readonly _ignore: (sheet: CSSStyleSheet) => boolean;

  /** `ignore` tells our own sheets placed in shadow roots. */
  constructor(ignore: (sheet: CSSStyleSheet) => boolean = () => false) {
    this._ignore = ignore;
  }

  /**
   * Starts a pass over `count` elements, all of them in `only` when given (a pass that entered no
   * shadow tree); what the sheets say is read afresh.
   */
  begin(count: number, only: Document | null): void {
    this._scopes = new Map();
    this._large = count > QUERY_FROM;
    this._only = only;
  }

  has(element: Element): BoxAnswer {
    const only = this._only;
    const entry = this._entry(only ?? (element.getRootNode() as Document | ShadowRoot));
    if (entry.all) return 'yes';
    if (!only && element.shadowRoot && this._entry(element.shadowRoot).host) return 'yes';
    let named: boolean;
    if (entry.selector === null) named = false;
    else if (entry.found) named = entry.found.has(element);
    else
      try {
        named = element.matches(entry.selector);
      } catch {
        return 'yes';
      }
    return named ? 'yes' : entry.unreadable ? 'maybe' : 'no';
  }

  private _entry(scope: Document | ShadowRoot): Scope {
    let entry = this._scopes.get(scope);
    if (!entry) this._scopes.set(scope, (entry = this._scope(scope)));
    return entry;
  }

  private _scope(scope: Document | ShadowRoot): Scope {
    const selectors: string[] = [BUILT_IN];
    let unreadable = false;
    const sheets: CSSStyleSheet[] = [];
    try {
      for (const sheet of scope.styleSheets) sheets.push(sheet);
      for (const sheet of scope.adoptedStyleSheets ?? []) sheets.push(sheet);
    } catch {
      unreadable = true;
    }
    for (const sheet of sheets) {
      const owner = sheet.ownerNode as Element | null;
      if ((owner && owner.nodeType === 1 && OWN_SHEETS.has(owner.id)) || this._ignore(sheet)) continue;
      const found = this._selectors(sheet);
      if (found === null) unreadable = true;
      else for (const selector of found) selectors.push(selector);
    }
    // A shadow tree's rules that name its host (":host::before", ":host(.open) p::after") give the
    // host a box, or may give one to any element of the tree: all of them count.
    const host = scope.nodeType === 11 && selectors.some((selector) => selector.includes(':host'));
    if (host) return { selector: null, all: true, unreadable, found: null, host };
    const selector = selectors.join(',');
    try {
      // One parse up front: a selector the engine rejects here cannot be matched one by one either.
      const found = this._large ? new Set(scope.querySelectorAll(selector)) : null;
      if (!found) scope.querySelector(selector);
      return { selector, all: false, unreadable, found, host: false };
    } catch {
      return { selector: null, all: true, unreadable, found: null, host: false };
    }
  }

  private _selectors(sheet: CSSStyleSheet): string[] | null {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return null; // another origin's sheet: its rules cannot be read
    }
    const known = this._bySheet.get(sheet);
    if (known && known.count === rules.length) return known.selectors;
    let selectors: string[] | null = [];
    let imports = false;
    try {
      imports = collect(rules, '', selectors);
    } catch {
      selectors = null;
    }
    // An imported sheet can still be loading: such a sheet is read again at every pass.
    if (!imports) this._bySheet.set(sheet, { count: rules.length, selectors });
    return selectors;
  }
}

/**
 * The selectors, without their pseudo-element, of every style rule that styles ::before or ::after,
 * inside grouping rules, nested rules and imported sheets too (`parent` is the enclosing style
 * rule's selector). True when an imported sheet was met.
 */
function collect(rules: CSSRuleList, parent: string, out: string[]): boolean {
  let imports = false;
  for (let i = 0; i < rules.length; i += 1) {
    const rule = rules[i] as CSSRule & {
      selectorText?: string;
      cssRules?: CSSRuleList;
      styleSheet?: CSSStyleSheet | null;
      style?: CSSStyleDeclaration;
    };
    const text = rule.selectorText;
    let own = parent;
    if (typeof text === 'string') {
      own = parent ? text.replace(/&/g, `:is(${parent})`) : text;
      // Only a rule that gives content makes a box: the common reset "*::before, *::after" of box
      // sizing would otherwise make every element count.
      if (PSEUDO.test(own) && givesContent(rule.style))
        for (const part of splitSelectors(own)) {
          if (!TRAILING_PSEUDO.test(part)) continue;
          let base = part.replace(TRAILING_PSEUDO, '').trim();
          if (base === '' || /[>+~]$/.test(base)) base += '*';
          out.push(base);
        }
    }
    if (rule.cssRules) imports = collect(rule.cssRules, own, out) || imports;
    else if (rule.type === 3) {
      // An imported sheet's rules; one from another origin throws, and then every element counts.
      imports = true;
      if (rule.styleSheet) collect(rule.styleSheet.cssRules, own, out);
    }
  }
  return imports;
}

function givesContent(style: CSSStyleDeclaration | undefined): boolean {
  const content = style?.getPropertyValue('content');
  return !!content && content !== 'none' && content !== 'normal';
}

/** A selector list split at its top-level commas (not those inside parentheses or quotes). */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    const c = list[i]!;
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts;
}
