/*
 * Feeds short XML strings to `parseXmlDocument` and checks the tree, the decoded values, the
 * source offsets and the position and wording of faults. Inputs run through `parse`, which
 * collects the faults as strings and keeps the document if the parser returned one. Well-formed
 * inputs go on through `rootOf`, which refuses any fault before it hands out the root. Malformed
 * inputs stand in tables: faults that let the parser read on are checked together with the
 * document, and those that end parsing are checked as the sole fault.
 */
import { describe, expect, it } from 'vitest';
import { childElements, offsetInValue, parseXmlDocument, type XmlDocument } from './xml-document';
import { collectFaults } from './source-text';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/** The document a validator still builds, and every fault as `line:column message`. */
function parse(text: string): { document: XmlDocument | undefined; faults: string[] } {
  // Stays undefined when the parser stops at a fatal fault, because the assignment in the callback
  // is then not reached.
  let document: XmlDocument | undefined;
  const faults = collectFaults('t.xml', text, (source) => {
    document = parseXmlDocument(source);
  });
  // Position and message are joined into one string, so a test that compares it checks both at
  // once.
  return { document, faults: faults.map((f) => `${f.line}:${f.column} ${f.message}`) };
}

function rootOf(text: string) {
  const { document, faults } = parse(text);
  // Faults are checked before the document, so a failing test shows the parser's message rather
  // than the plain "no document".
  expect(faults).toEqual([]);
  if (!document) throw new Error('no document');
  return document.root;
}

describe('parseXmlDocument', () => {
  it('reads elements, attributes in either quotes, blanks around "=", text and comments', () => {
    // The last comment, `<!-->-->`, is a boundary case: the search for `-->` starts four
    // characters in, so the opening dashes cannot serve as the end, and the comment's value is
    // `>`.
    const root = rootOf(
      `${DECLARATION}<!-- before -->\n<list>\n  <!-- inside -->\n  <item a = "1" b='2'/>\n  <group></group >\n  tail\n</list>\n<!-->-->\n`,
    );
    expect(root).toMatchObject({ kind: 'element', name: 'list', empty: false });
    // Blanks between nodes are not dropped. The line feeds and indents around the comment and the
    // elements are text nodes of their own, which makes seven children.
    expect(root.children.map((child) => child.kind)).toEqual([
      'text',
      'comment',
      'text',
      'element',
      'text',
      'element',
      'text',
    ]);
    expect(root.children[1]).toMatchObject({ kind: 'comment', value: ' inside ' });
    const [item, group] = childElements(root);
    expect(item).toMatchObject({ kind: 'element', name: 'item', empty: true, children: [] });
    // Reduced to name and value, since the attributes also carry source offsets that this test
    // leaves aside.
    expect(item?.attributes.map(({ name, value }) => [name, value])).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    // `empty` tells how the tag was written, not whether it has content: `<group></group >` has no
    // children and is still not `empty`.
    expect(group).toMatchObject({ kind: 'element', name: 'group', empty: false, children: [] });
    expect(root.children[6]).toMatchObject({ kind: 'text', value: '\n  tail\n' });
  });

  it('decodes entities and character references to the characters they name', () => {
    // The last group of references stands on the inner edges of the allowed ranges: D7FF and E000
    // on either side of the surrogates, FFFD below the two excluded codes, then 10000 and 10FFFF.
    const root = rootOf(
      `${DECLARATION}<a v="&lt;&amp;&gt;&quot;&apos;|&#65;&#x42;&#x6a;|&#9;&#xA;&#xD;&#x20;|&#xD7FF;&#xE000;&#xFFFD;&#x10000;&#x10FFFF;">x &amp; &#x1F600;</a>`,
    );
    expect(root.attributes[0]?.value).toBe(
      `<&>"'|ABj|\t\n\r |\u{D7FF}\u{E000}\u{FFFD}\u{10000}\u{10FFFF}`,
    );
    expect(root.children).toEqual([{ kind: 'text', start: expect.any(Number), value: 'x & \u{1F600}' }]);
  });

  it('maps each character of a decoded value back to where its text begins', () => {
    // Counted from the first character inside the quotes, the first reference takes 9 characters,
    // `x` stands at 9, `&amp;` at 10, `y` at 15, the decimal reference at 16 and `z` at 25.
    const root = rootOf('<?xml version="1.0" encoding="UTF-8"?><a v="&#x1F600;x&amp;y&#128512;z"/>');
    const attribute = root.attributes[0];
    if (!attribute) throw new Error('no attribute');
    const at = attribute.valueStart;
    expect(attribute.value).toBe('\u{1F600}x&y\u{1F600}z');
    // Both halves of a character beyond the first plane stand where its reference begins.
    expect(attribute.offsets).toEqual([at, at, at + 9, at + 10, at + 15, at + 16, at + 16, at + 25]);
    // Index 4 is `y`, after two units of the first character, `x` and `&`. Without the offsets the
    // answer would be `at + 4`, inside the first reference.
    expect(offsetInValue(attribute, 4)).toBe(at + 15);
  });

  // Both faults are added without stopping the parser, so a document comes back as well. Column 7
  // is where `version` starts after `<?xml `.
  it.each([
    ['version 1.1', '<?xml version="1.1" encoding="UTF-8"?><a/>', ['1:7 XML version must be "1.0", not "1.1"']],
    ['no encoding', '<?xml version="1.0"?><a/>', ['1:1 the XML declaration must name the encoding']],
  ])('reports %s and reads on', (_, text, faults) => {
    const result = parse(text);
    expect(result.faults).toEqual(faults);
    expect(result.document?.root.name).toBe('a');
    expect(result.document?.encoding).toBe(text.includes('encoding') ? 'UTF-8' : '');
  });

  // Rows whose element is never closed expect the position of the opening tag, 2:1, not the end of
  // the text where the parser noticed it. A wrong end tag such as `</b>` in `<a></b>` is reported
  // at itself, because no enclosing element has that name.
  it.each([
    ['no root element', `${DECLARATION}  `, '2:3 the document has no root element'],
    ['a second root element', `${DECLARATION}<a/>\n<b/>`, '3:1 content after the root element'],
    ['text before the root', `${DECLARATION}x<a/>`, '2:1 text outside the root element'],
    ['text after the root', `${DECLARATION}<a/>\n x`, '3:2 text outside the root element'],
    [
      'a document type declaration',
      `${DECLARATION}<!DOCTYPE a>\n<a/>`,
      '2:1 document type declarations, CDATA sections and processing instructions are not supported',
    ],
    [
      'a processing instruction',
      `${DECLARATION}<?style x?>\n<a/>`,
      '2:1 document type declarations, CDATA sections and processing instructions are not supported',
    ],
    [
      'a CDATA section',
      `${DECLARATION}<a> <![CDATA[x]]></a>`,
      '2:5 document type declarations, CDATA sections and processing instructions are not supported',
    ],
    ['an element name that opens with a digit', `${DECLARATION}<1a/>`, '2:2 expected an element name'],
    ['a tag at the end of the text', `${DECLARATION}<a`, '2:1 the tag <a> is not ended by "/>" or ">"'],
    ['a tag and blanks at the end', `${DECLARATION}<a  `, '2:1 the tag <a> is not ended by "/>" or ">"'],
    ['attributes without a blank between', `${DECLARATION}<a b="1"c="2"/>`, '2:9 expected a blank, ">" or "/>"'],
    ['an element left open at the end', `${DECLARATION}<a>\n`, '2:1 element <a> is not closed'],
    ['text left open at the end', `${DECLARATION}<a>text`, '2:1 element <a> is not closed'],
    ['an end tag without a name', `${DECLARATION}<a></ >`, '2:6 expected a closing tag name'],
    ['an end tag at the end of the text', `${DECLARATION}<a></a  `, '2:9 expected ">"'],
    ['an end tag with an attribute', `${DECLARATION}<a></a x>`, '2:8 expected ">"'],
    ['an end tag of another element', `${DECLARATION}<a></b>`, '2:4 </b> closes <a>'],
    ['a blank for an attribute name', `${DECLARATION}<a ="1"/>`, '2:4 expected an attribute name'],
    ['an attribute twice', `${DECLARATION}<a b="1" b="2"/>`, '2:10 attribute "b" occurs twice'],
    ['an attribute without "="', `${DECLARATION}<a b/>`, '2:5 expected "=" after attribute "b"'],
    ['an attribute name at the end', `${DECLARATION}<a b `, '2:6 expected "=" after attribute "b"'],
    ['a value without quotes', `${DECLARATION}<a b=1/>`, '2:6 the value of "b" must stand in quotes'],
    ['a value missing at the end', `${DECLARATION}<a b= `, '2:7 the value of "b" must stand in quotes'],
    ['a value left open', `${DECLARATION}<a b="1/>`, '2:6 the value of "b" is not closed'],
    ['"<" inside a value', `${DECLARATION}<a b="1<2"/>`, '2:8 "<" inside an attribute value; write it as &lt;'],
    ['a comment left open', `${DECLARATION}<a>\n  <!-- x</a>`, '3:3 comment is not closed by "-->"'],
    ['"--" inside a comment', `${DECLARATION}<!-- a -- b -->\n<a/>`, '2:8 "--" inside a comment'],
    ['a bare "&"', `${DECLARATION}<a b="x & y"/>`, '2:9 a bare "&"; write it as &amp;'],
    ['an unknown entity', `${DECLARATION}<a b="x&nbsp;"/>`, '2:8 unknown entity "&nbsp;"'],
    // Each of these is a reference with something before or after it, so only an anchor refuses it.
    ['a name before a decimal reference', `${DECLARATION}<a b="&a#65;"/>`, '2:7 unknown entity "&a#65;"'],
    ['a decimal reference with a letter', `${DECLARATION}<a b="&#65a;"/>`, '2:7 unknown entity "&#65a;"'],
    ['a name before a hex reference', `${DECLARATION}<a b="&a#x41;"/>`, '2:7 unknown entity "&a#x41;"'],
    ['a hex reference with another letter', `${DECLARATION}<a b="&#x41g;"/>`, '2:7 unknown entity "&#x41g;"'],
  ])('reports %s', (_, text, fault) => {
    // The list must hold exactly one fault, so a row also fails if the parser reports anything
    // further after the expected one.
    expect(parse(text).faults).toEqual([fault]);
  });

  // Codes just outside the allowed ranges: 1F lies below the blank, DFFF is the last surrogate,
  // FFFE and FFFF follow FFFD, and 110000 is one past the highest code point.
  it.each(['&#x1F;', '&#xFFFE;', '&#xFFFF;', '&#xDFFF;', '&#x110000;', '&#0;'])(
    'refuses the reference %s, which names no character of XML 1.0',
    (reference) => {
      // The `x` before the reference shows that the position is that of the `&`, column 8, and not
      // the start of the value, column 7.
      expect(parse(`${DECLARATION}<a b="x${reference}"/>`).faults).toEqual([
        `2:8 character reference "${reference}" names no XML character`,
      ]);
    },
  );
});
