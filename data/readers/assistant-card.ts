/*
 * Turns the JSON text of the assistant card into a tree of views and checks it on the way. Reading
 * and validating share one scan, which parses the text, checks the member order of the root and
 * then descends view by view. Faults are added to the shared source while the scan goes on, so a
 * single run can report several, and blanks stand in for values that could not be read. Whether
 * faults lead to an error or to a list is decided by the wrapper around the scan.
 */
import type { DataFault } from './data-fault';
import { JsonCheck } from './json-check';
import { parseJsonDocument, type JsonNode, type JsonObject } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

/**
 * A field that is missing or of the wrong kind is left as an empty text here, next to the fault
 * recorded for it.
 */
interface CardAction {
  type: string;
  packageName: string;
  action: string;
  data: string;
}

/** One view of the card: its type and id, its other attributes (all texts but adjustViewBounds), actions and children. */
export interface CardView {
  type: string;
  id: string;
  attributes: Map<string, string | boolean>;
  onClick: CardAction[];
  child: CardView[];
}

export const ASSISTANT_CARD = 'assistant_card.json';

/**
 * The order is checked for the root view only; children may list their members in any order.
 */
const ROOT_ORDER = [
  'type',
  'layout_width',
  'layout_height',
  'background',
  'id',
  'forceDarkAllowed',
  'package',
  'onClick',
  'child',
];
const CONSTRAINT =
  /^layout_constraint(Start_toStartOf|End_toEndOf|Top_toTopOf|Top_toBottomOf|Bottom_toBottomOf)$/;
const MARGIN = /^layout_margin(Top|Bottom|Start|End)$/;
/**
 * Anchored at both ends, so "36dpx" and "x36dp" are refused while "36dp" passes.
 */
const SIZE = /^(match_parent|wrap_content|[0-9]+dp)$/;
/**
 * The name part takes no dot, which refuses "icon.png", and nothing may stand before the "@".
 */
const RESOURCE = /^@(drawable|string|color)\/[A-Za-z0-9_]+$/;
const RESOURCE_MEMBERS = new Set(['background', 'src', 'text', 'textColor']);
/** The card leads into the multi-app search; the query keys name the feed card as the source. */
const MULTI_SEARCH = 'gs://search/gmultisearch';

export function readAssistantCard(input: DataInput, file = ASSISTANT_CARD): CardView {
  return readStrict(file, input, scan);
}

export function validateAssistantCard(input: DataInput, file = ASSISTANT_CARD): DataFault[] {
  return collectFaults(file, input, scan);
}

function scan(source: SourceText): CardView {
  const check = new JsonCheck(source);
  const root = check.object(parseJsonDocument(source), 'the card');
  // The fault is already recorded, so a blank view is returned directly; going on would add faults
  // about a missing type and id.
  if (!root) return { type: '', id: '', attributes: new Map(), onClick: [], child: [] };
  const order = root.members.map((member) => member.name).filter((name) => ROOT_ORDER.includes(name));
  // Keeps just the listed members that are present, so an absent one does not make all those after
  // it look misplaced.
  const expected = ROOT_ORDER.filter((name) => order.includes(name));
  // Compares by position: with "id" before "background", both differ from the expected list and
  // both are reported.
  order.forEach((name, index) => {
    if (name !== expected[index]) {
      const member = root.members.find((m) => m.name === name);
      source.add(
        member?.nameStart ?? root.start,
        `member "${name}" out of order: the root view lists ${ROOT_ORDER.join(', ')}`,
      );
    }
  });
  // The root has no siblings, so its constraints can name only "parent".
  return readView(source, check, root, undefined);
}

function readView(
  source: SourceText,
  check: JsonCheck,
  node: JsonObject,
  siblings: Set<string> | undefined,
): CardView {
  const view: CardView = { type: '', id: '', attributes: new Map(), onClick: [], child: [] };
  const seen = new Set<string>();
  for (const member of node.members) {
    const { name, value } = member;
    if (seen.has(name)) source.add(member.nameStart, `member "${name}" occurs twice`);
    seen.add(name);
    if (name === 'onClick') {
      // A value that is no array has been reported by the check, and the loop then runs over
      // nothing.
      for (const action of check.array(value, 'onClick')?.items ?? [])
        view.onClick.push(readAction(source, check, action));
      continue;
    }
    if (name === 'child') {
      const children = check.array(value, 'child')?.items ?? [];
      // All ids are gathered before any child is read, so a constraint may also name a sibling
      // that comes later.
      const ids = new Set<string>();
      for (const child of children) {
        const id = child.kind === 'object' ? child.members.find((m) => m.name === 'id')?.value : undefined;
        if (id?.kind === 'string') ids.add(id.value);
      }
      for (const child of children) {
        const object = check.object(child, 'a child view');
        if (object) view.child.push(readView(source, check, object, ids));
      }
      continue;
    }
    // The one attribute that must be a JSON boolean; it has to be handled before everything else
    // is taken as text.
    if (name === 'adjustViewBounds') {
      const flag = check.boolean(value, name);
      if (flag !== undefined) view.attributes.set(name, flag);
      continue;
    }
    const text = check.string(value, name);
    // The wrong kind is already reported; skipping the rest avoids a second fault for the same
    // value.
    if (text === undefined) continue;
    if (name === 'type') view.type = text;
    else if (name === 'id') view.id = text;
    else view.attributes.set(name, text);
    checkAttribute(source, name, text, value, siblings);
  }
  // An absent member and an empty text both leave the blank in place, so both end up here, placed
  // at the view's start.
  if (view.type === '') source.add(node.start, 'a view needs a "type"');
  if (view.id === '') source.add(node.start, 'a view needs an "id"');
  return view;
}

function checkAttribute(
  source: SourceText,
  name: string,
  text: string,
  node: JsonNode,
  siblings: Set<string> | undefined,
): void {
  const fault = (message: string): void => source.add(node.start, message);
  if (CONSTRAINT.test(name)) {
    // Without a set of siblings the lookup gives undefined, and any text but "parent" is a fault.
    if (text !== 'parent' && !siblings?.has(text))
      fault(`${name} must name "parent" or the id of a sibling, not ${JSON.stringify(text)}`);
  } else if (MARGIN.test(name) || name === 'textSize') {
    if (!/^[0-9]+dp$/.test(text)) fault(`${name} must be a size in dp such as "16dp"`);
  } else if (name === 'layout_width' || name === 'layout_height') {
    if (!SIZE.test(text)) fault(`${name} must be "match_parent", "wrap_content" or a size in dp`);
  } else if (RESOURCE_MEMBERS.has(name)) {
    if (!RESOURCE.test(text))
      fault(`${name} must name a resource: "@drawable/...", "@string/..." or "@color/..."`);
  } else if (name === 'forceDarkAllowed') {
    // The value is a text, unlike adjustViewBounds, so the words are compared and not booleans.
    if (text !== 'true' && text !== 'false') fault('forceDarkAllowed is the text "true" or "false"');
  } else if (name === 'maxLines') {
    if (!/^[1-9][0-9]*$/.test(text)) fault('maxLines is a text of a whole number');
  }
}

function readAction(source: SourceText, check: JsonCheck, node: JsonNode): CardAction {
  const members = check.members(
    check.object(node, 'an action'),
    ['type', 'packageName', 'action', 'data'].map((name) => ({ name })),
    'an action',
  );
  const text = (name: string): string => check.string(members.get(name)?.value, name) ?? '';
  const action = {
    type: text('type'),
    packageName: text('packageName'),
    action: text('action'),
    data: text('data'),
  };
  const data = members.get('data')?.value;
  // An absent or non-text link is left to the checks above, so it is not reported twice.
  if (data?.kind === 'string') {
    // The URL constructor throws on a text it cannot parse, such as an empty one, so canParse is
    // asked first.
    const url = URL.canParse(action.data) ? new URL(action.data) : undefined;
    const link = url ? `${url.protocol}//${url.host}${url.pathname}` : '';
    if (link !== MULTI_SEARCH || !url?.searchParams.get('from') || !url.searchParams.get('enter_id')) {
      source.add(data.start, `data must be the deep link ${MULTI_SEARCH} with the query keys "from" and "enter_id"`);
    }
  }
  return action;
}
