/*
 * Reads the JSON rules on what a quick-app card may not use, checks them, and answers questions
 * about them. Reading and validating run the same scan, which fills a Map of features and a Set of
 * components while it records faults, and goes on after each. The lookup then works on the
 * finished Map alone. What matters throughout is the difference between a feature without a method
 * list, which is forbidden entirely, and one with a list.
 */
import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

export interface CardRules {
  /** Package of the quick-app platform that runs the cards. */
  platform: string;
  /** Feature to the methods cards may not call, or "all" where the whole feature is forbidden. */
  featureBlacklist: Map<string, readonly string[] | 'all'>;
  /**
   * Names alone, with no finer level below them; isForbidden does not consult this set.
   */
  componentBlacklist: Set<string>;
}

export const CARD_RULES = 'hap/card.json';

/**
 * The first part is lower case, and at least one dotted part of letters must follow. So
 * "hap.io.Video" passes, while "System.prompt" and "system.prompt2" do not.
 */
const FEATURE = /^[a-z]+(\.[A-Za-z]+)+$/;

export function readCardRules(input: DataInput, file = CARD_RULES): CardRules {
  return readStrict(file, input, scan);
}

export function validateCardRules(input: DataInput, file = CARD_RULES): DataFault[] {
  return collectFaults(file, input, scan);
}

/** Whether a card may not use a feature, or one method of it. */
export function isForbidden(rules: CardRules, feature: string, method?: string): boolean {
  const methods = rules.featureBlacklist.get(feature);
  if (methods === undefined) return false;
  if (methods === 'all') return true;
  // With a method list, "system.router" and "back" give true, "push" gives false, and so does
  // asking without a method.
  return method !== undefined && methods.includes(method);
}

function scan(source: SourceText): CardRules {
  const check = new JsonCheck(source);
  const root = check.members(
    check.object(parseJsonDocument(source), 'the top level'),
    required('platform', 'featureBlacklist', 'componentBlacklist'),
    'the top level',
  );
  const rules: CardRules = {
    platform:
      check.text(
        root.get('platform')?.value,
        'platform',
        /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/,
        'a package name',
      ) ?? '',
    featureBlacklist: new Map(),
    componentBlacklist: new Set(),
  };
  const features = check.array(root.get('featureBlacklist')?.value, 'featureBlacklist');
  // The count is exact, so adding or removing a feature in the data means changing this number
  // too.
  check.count(features, 'featureBlacklist', 42);
  for (const node of features?.items ?? []) {
    const entry = check.members(
      check.object(node, 'a feature entry'),
      [{ name: 'name' }, { name: 'methods', optional: true }],
      'a feature entry',
    );
    const name = check.text(
      entry.get('name')?.value,
      'name',
      FEATURE,
      'a feature name such as "system.router"',
    );
    // The node is kept beside the parsed list, because a member left out and a list that failed
    // its check mean different things further down.
    const methodsNode = entry.get('methods')?.value;
    const methods = methodsNode
      ? check.texts(methodsNode, 'methods', /^[A-Za-z]+$/, 'a method name')
      : undefined;
    if (methodsNode?.kind === 'array' && methodsNode.items.length === 0) {
      source.add(
        methodsNode.start,
        'an empty "methods" list forbids nothing; leave "methods" out to forbid the whole feature',
      );
    }
    // The bad name is already reported. Going on would file several such entries under undefined
    // and call them repeats.
    if (name === undefined) continue;
    if (rules.featureBlacklist.has(name))
      source.add(entry.get('name')?.value.start ?? node.start, `feature ${name} occurs twice`);
    // A list that is present but invalid becomes an empty one, not "all", so a faulty entry is not
    // widened to the whole feature.
    rules.featureBlacklist.set(name, methodsNode ? (methods ?? []) : 'all');
  }
  const components = check.array(root.get('componentBlacklist')?.value, 'componentBlacklist');
  check.count(components, 'componentBlacklist', 8);
  for (const node of components?.items ?? []) {
    const entry = check.members(
      check.object(node, 'a component entry'),
      required('name'),
      'a component entry',
    );
    const name = check.text(
      entry.get('name')?.value,
      'name',
      /^[a-z]+(-[a-z]+)*$/,
      'a component name such as "tab-bar"',
    );
    if (name === undefined) continue;
    if (rules.componentBlacklist.has(name))
      source.add(entry.get('name')?.value.start ?? node.start, `component ${name} occurs twice`);
    rules.componentBlacklist.add(name);
  }
  return rules;
}
