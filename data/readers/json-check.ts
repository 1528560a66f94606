import type { JsonArray, JsonMember, JsonNode, JsonObject } from './json-tree';
import type { SourceText } from './source-text';

/** A member a record may hold, in its place in the order. */
export interface MemberSpec {
  name: string;
  optional?: boolean;
}

/**
 * Shape checks over a parsed JSON tree. Each check records a fault at the node's position and
 * answers undefined where the node has the wrong kind, so a validator carries on past it.
 */
export class JsonCheck {
  constructor(readonly source: SourceText) {}

  object(node: JsonNode | undefined, what: string): JsonObject | undefined {
    if (!node) return undefined;
    if (node.kind === 'object') return node;
    this.source.add(node.start, `${what} must be an object`);
    return undefined;
  }

  array(node: JsonNode | undefined, what: string): JsonArray | undefined {
    if (!node) return undefined;
    if (node.kind === 'array') return node;
    this.source.add(node.start, `${what} must be an array`);
    return undefined;
  }

  string(node: JsonNode | undefined, what: string): string | undefined {
    if (!node) return undefined;
    if (node.kind === 'string') return node.value;
    this.source.add(node.start, `${what} must be a text`);
    return undefined;
  }

  boolean(node: JsonNode | undefined, what: string): boolean | undefined {
    if (!node) return undefined;
    if (node.kind === 'boolean') return node.value;
    this.source.add(node.start, `${what} must be true or false`);
    return undefined;
  }

  integer(node: JsonNode | undefined, what: string): number | undefined {
    if (!node) return undefined;
    if (node.kind === 'number' && /^-?(0|[1-9][0-9]*)$/.test(node.raw)) return node.value;
    this.source.add(node.start, `${what} must be an integer`);
    return undefined;
  }

  /** A text that must match a pattern; `form` names the pattern in the message. */
  text(node: JsonNode | undefined, what: string, pattern: RegExp, form: string): string | undefined {
    const value = this.string(node, what);
    if (value === undefined || !node) return undefined;
    if (pattern.test(value)) return value;
    this.source.add(node.start, `${what} must be ${form}: ${JSON.stringify(value)}`);
    return undefined;
  }

  /** An array of texts; each item must match the pattern when one is given. */
  texts(node: JsonNode | undefined, what: string, pattern?: RegExp, form = ''): string[] | undefined {
    const array = this.array(node, what);
    if (!array) return undefined;
    const values: string[] = [];
    for (const item of array.items) {
      const value = pattern
        ? this.text(item, `an item of ${what}`, pattern, form)
        : this.string(item, `an item of ${what}`);
      if (value !== undefined) values.push(value);
    }
    return values;
  }

  count(node: JsonArray | undefined, what: string, expected: number): void {
    if (node && node.items.length !== expected) {
      this.source.add(node.start, `${what} must hold ${expected} items, not ${node.items.length}`);
    }
  }

  /**
   * Checks a record's members against the expected names in order: unknown, repeated, missing and
   * misplaced members are faults. Returns the members found, by name.
   */
  members(
    object: JsonObject | undefined,
    specs: readonly MemberSpec[],
    what: string,
  ): Map<string, JsonMember> {
    const found = new Map<string, JsonMember>();
    if (!object) return found;
    const place = new Map(specs.map((spec, index) => [spec.name, index]));
    let last = -1;
    let lastName = '';
    for (const member of object.members) {
      const index = place.get(member.name);
      if (index === undefined) {
        this.source.add(member.nameStart, `unexpected member "${member.name}" in ${what}`);
        continue;
      }
      if (found.has(member.name)) {
        this.source.add(member.nameStart, `member "${member.name}" occurs twice in ${what}`);
        continue;
      }
      if (index < last) {
        this.source.add(
          member.nameStart,
          `member "${member.name}" out of order in ${what}: it belongs before "${lastName}"`,
        );
      } else {
        last = index;
        lastName = member.name;
      }
      found.set(member.name, member);
    }
    for (const spec of specs) {
      if (!spec.optional && !found.has(spec.name)) {
        this.source.add(object.start, `member "${spec.name}" missing from ${what}`);
      }
    }
    return found;
  }
}

/** Names in order, all required: the common case of `JsonCheck.members`. */
export function required(...names: string[]): MemberSpec[] {
  return names.map((name) => ({ name }));
}
