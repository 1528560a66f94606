/*
 * Runs the layout check over small documents and compares its faults as "line:column message"
 * strings. Each text is parsed first, because the check rebuilds the expected layout from the
 * parsed tree. Accepted documents must give an empty list, refused ones exactly one fault.
 */
import { describe, expect, it } from 'vitest';
import { checkIndentedLayout } from './json-layout';
import { parseJsonDocument } from './json-tree';
import { collectFaults } from './source-text';

function layoutFaults(text: string, indent: 'tabs' | 'blanks'): string[] {
  return collectFaults('f.json', text, (source) =>
    checkIndentedLayout(source, parseJsonDocument(source), indent),
  ).map((f) => `${f.line}:${f.column} ${f.message}`);
}

describe('checkIndentedLayout', () => {
  it.each([
    ['tabs', '[\n\t{\n\t\t"a": {},\n\t\t"b": []\n\t}\n]\n'],
    ['blanks', '{\n  "a": {\n    "b": [\n      1\n    ]\n  },\n  "c": {}\n}\n'],
    ['blanks', '{\n    "a": true\n}\n'],
  ] as const)('takes a document indented with %s, empty containers as "{}" and "[]"', (indent, text) => {
    expect(layoutFaults(text, indent)).toEqual([]);
  });

  it.each([
    ['tabs', '[\n    1\n]\n', '2:1 indentation must be one tab per level'],
    ['tabs', '[\n\t 1\n]\n', '2:1 indentation must be one tab per level'],
    ['tabs', '[\n \t1\n]\n', '2:1 indentation must be one tab per level'],
    ['blanks', '{\n\t"a": 1\n}\n', '2:1 indentation must be made of blanks'],
    ['blanks', '{\n \t"a": 1\n}\n', '2:1 indentation must be made of blanks'],
    ['blanks', '{\n\t "a": 1\n}\n', '2:1 indentation must be made of blanks'],
  ] as const)('refuses a first indentation other than %s: %j', (indent, text, fault) => {
    expect(layoutFaults(text, indent)).toEqual([fault]);
  });

  // The first two texts have no indented line, so the default units apply: one tab, or four
  // blanks. Expected and found text are both cut to 16 characters.
  it.each([
    ['tabs', '[1]\n', '1:2 layout: expected "\\n\\t1\\n]", found "1]"'],
    ['blanks', '{"a": 1}\n', '1:2 layout: expected "\\n    \\"a\\": 1\\n}", found "\\"a\\": 1}"'],
    [
      'tabs',
      '[\n\t{\n\t\t"title": "商品", "search_scope": []\n\t}\n]\n',
      '3:17 layout: expected "\\n\\t\\t\\"search_scope", found " \\"search_scope\\":"',
    ],
  ] as const)('reports the first difference from the %s layout, with what it expected', (indent, text, fault) => {
    expect(layoutFaults(text, indent)).toEqual([fault]);
  });
});
