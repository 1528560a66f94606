import type { JsonNode } from './json-tree';
import type { SourceText } from './source-text';

/**
 * Checks that a document is laid out one member or item per line, indented by one unit per level
 * (the unit is taken from the first indented line: tabs, or a run of blanks), with ": " after
 * names and empty containers written "{}" and "[]". Only the first difference is reported: after
 * it the lines no longer correspond.
 */
export function checkIndentedLayout(source: SourceText, root: JsonNode, indent: 'tabs' | 'blanks'): void {
  const text = source.text;
  const firstIndented = /\n([ \t]+)/.exec(text);
  const unit = firstIndented?.[1] ?? (indent === 'tabs' ? '\t' : '    ');
  const wanted = indent === 'tabs' ? /^\t$/ : /^ +$/;
  if (!wanted.test(unit)) {
    const at = (firstIndented?.index ?? 0) + 1;
    source.add(
      at,
      indent === 'tabs' ? 'indentation must be one tab per level' : 'indentation must be made of blanks',
    );
    return;
  }
  const expected = canonical(text, root, unit, 0);
  const actual = text.slice(root.start, root.end);
  if (expected === actual) return;
  let i = 0;
  while (i < expected.length && expected.charCodeAt(i) === actual.charCodeAt(i)) i++;
  source.add(
    root.start + i,
    `layout: expected ${JSON.stringify(expected.slice(i, i + 16))}, found ${JSON.stringify(actual.slice(i, i + 16))}`,
  );
}

function canonical(text: string, node: JsonNode, unit: string, depth: number): string {
  const inner = unit.repeat(depth + 1);
  if (node.kind === 'object') {
    if (node.members.length === 0) return '{}';
    const lines = node.members.map(
      (member) =>
        `${inner}${text.slice(member.nameStart, member.nameEnd)}: ${canonical(text, member.value, unit, depth + 1)}`,
    );
    return `{\n${lines.join(',\n')}\n${unit.repeat(depth)}}`;
  }
  if (node.kind === 'array') {
    if (node.items.length === 0) return '[]';
    const lines = node.items.map((item) => inner + canonical(text, item, unit, depth + 1));
    return `[\n${lines.join(',\n')}\n${unit.repeat(depth)}]`;
  }
  return text.slice(node.start, node.end);
}
