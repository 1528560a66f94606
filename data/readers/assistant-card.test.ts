/*
 * Tests the reader and the validator of the assistant card. The shipped file is first compared
 * attribute by attribute with the expected view tree; after that, copies with a small change each
 * must yield a given message at a given line and column. A few tests at the end pin down cases
 * where the number of faults matters, or where a changed value must still be accepted.
 */
import { describe, expect, it } from 'vitest';
import { readAssistantCard, validateAssistantCard } from './assistant-card';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

/**
 * The card is laid out over several lines, and some search strings below contain its line breaks
 * and indents. Reformatting the file therefore breaks those cases even if its data stays the same.
 */
const assistant = shipped('assistant_card.json');

describe('readAssistantCard', () => {
  it('reads the view tree: root, its action and three children in order', () => {
    const view = readAssistantCard(assistant);
    // toMatchObject compares only the members named here; the attributes, the action and the
    // children are checked separately below.
    expect(view).toMatchObject({ type: 'constraint', id: 'parent1' });
    expect(view.attributes.get('package')).toBe('com.vantu.quicksearchbox');
    expect(view.attributes.get('forceDarkAllowed')).toBe('false');
    // toEqual on the whole list also proves that there is just one action. The two query values of
    // the link are left open, but both must be non-empty and no further key may follow.
    expect(view.onClick).toEqual([
      {
        type: 'activity',
        packageName: 'com.vantu.quicksearchbox',
        action: 'android.intent.action.VIEW',
        data: expect.stringMatching(/^gs:\/\/search\/gmultisearch\?from=[^&]+&enter_id=[^&]+$/),
      },
    ]);
    // The children must keep the order of the file, so they are compared as a list of pairs.
    expect(view.child.map((child) => [child.id, child.type])).toEqual([
      ['icon_card', 'image'],
      ['tv_desc', 'text'],
      ['btn_search', 'text'],
    ]);
    // Compares the complete map, so it also shows that type, id, onClick and child are kept out of
    // the attributes and live in fields of their own.
    expect(view.attributes).toEqual(
      new Map([
        ['layout_width', 'match_parent'],
        ['layout_height', 'match_parent'],
        ['background', '@drawable/bg_assistant'],
        ['forceDarkAllowed', 'false'],
        ['package', 'com.vantu.quicksearchbox'],
      ]),
    );
    // Turns each attribute map into a plain object, so that a missing or additional attribute
    // shows up in the comparison.
    const [icon, desc, button] = view.child.map((child) => Object.fromEntries(child.attributes));
    // adjustViewBounds is the one value here that is a real boolean; sizes, resources and the rest
    // stay the texts they are in the file.
    expect(icon).toEqual({
      layout_width: 'wrap_content',
      layout_height: 'wrap_content',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintTop_toTopOf: 'parent',
      layout_marginStart: '16dp',
      layout_marginTop: '16dp',
      src: '@drawable/icon_assistant_card',
      adjustViewBounds: true,
      scaleType: 'centerCrop',
    });
    // The top constraint names "icon_card", the id of the sibling above, where the others name
    // "parent". maxLines is the text "1", not a number.
    expect(desc).toEqual({
      layout_width: 'match_parent',
      layout_height: 'wrap_content',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintEnd_toEndOf: 'parent',
      layout_constraintTop_toBottomOf: 'icon_card',
      layout_marginTop: '6dp',
      layout_marginStart: '16dp',
      layout_marginEnd: '16dp',
      text: '@string/assistant_card_multi_search_tip',
      maxLines: '1',
      ellipsize: 'end',
      typeface: 'bold',
      textColor: '@color/C_85_white',
      textSize: '12dp',
    });
    // This view has a fixed height of "36dp", which covers the third form a height can take
    // besides the two keywords.
    expect(button).toEqual({
      layout_width: 'match_parent',
      layout_height: '36dp',
      layout_constraintStart_toStartOf: 'parent',
      layout_constraintEnd_toEndOf: 'parent',
      layout_constraintBottom_toBottomOf: 'parent',
      layout_marginBottom: '16dp',
      layout_marginStart: '16dp',
      layout_marginEnd: '16dp',
      background: '@drawable/bg_assistant_btn',
      text: '@string/assistant_card_multi_search',
      typeface: 'bold',
      textColor: '@color/C_85_black',
      textSize: '12dp',
      gravity: 'center',
    });
  });

  // The number in a row is the offset of the expected fault inside the replacement. For a wrong
  // value it is the length of the quoted name plus colon and blank: "maxLines" with quotes takes
  // 10 characters, so its value starts at 12. Faults of a whole view point at its brace, offset 0.
  // Where a list is replaced by an object, the real list moves to a member "x" so that the
  // brackets still pair. Swapping two root members puts both out of place, and that row looks at
  // the second.
  it.each([
    [
      'a constraint to an unknown sibling',
      '"layout_constraintTop_toBottomOf": "icon_card"',
      '"layout_constraintTop_toBottomOf": "icon"',
      35,
      /"parent" or the id of a sibling/,
    ],
    ['maxLines as a number', '"maxLines": "1"', '"maxLines": 1', 12, /must be a text/],
    [
      'adjustViewBounds as text',
      '"adjustViewBounds": true',
      '"adjustViewBounds": "true"',
      20,
      /true or false/,
    ],
    ['a margin without unit', '"layout_marginTop": "6dp"', '"layout_marginTop": "6"', 20, /size in dp/],
    [
      'a colour that is no resource',
      '"textColor": "@color/C_85_white"',
      '"textColor": "#d9ffffff"',
      13,
      /name a resource/,
    ],
    [
      'a deep link without enter_id',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter_id=',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter=',
      8,
      /"from" and "enter_id"/,
    ],
    [
      'the root members out of order',
      '"background": "@drawable/bg_assistant",\n  "id": "parent1",',
      '"id": "parent1",\n  "background": "@drawable/bg_assistant",',
      '"id": "parent1",\n  '.length,
      /out of order/,
    ],
    // Each of these is right at one end, so only an anchor of the check refuses it.
    ['a height with a trailing letter', '"layout_height": "36dp"', '"layout_height": "36dpx"', 17, /"match_parent"/],
    ['a height after a letter', '"layout_height": "36dp"', '"layout_height": "x36dp"', 17, /"match_parent"/],
    ['a margin in dp and more', '"layout_marginTop": "6dp"', '"layout_marginTop": "6dp2"', 20, /size in dp/],
    ['a margin after a sign', '"layout_marginTop": "6dp"', '"layout_marginTop": "-6dp"', 20, /size in dp/],
    [
      'a picture with its file extension',
      '"src": "@drawable/icon_assistant_card"',
      '"src": "@drawable/icon_assistant_card.png"',
      7,
      /name a resource/,
    ],
    [
      'a resource after a package name',
      '"src": "@drawable/icon_assistant_card"',
      '"src": "android@drawable/icon_assistant_card"',
      7,
      /name a resource/,
    ],
    ['maxLines with a fraction', '"maxLines": "1"', '"maxLines": "1.5"', 12, /whole number/],
    ['maxLines with a leading zero', '"maxLines": "1"', '"maxLines": "01"', 12, /whole number/],
    ['a width of the older name', '"layout_width": "wrap_content"', '"layout_width": "fill_parent"', 16, /"match_parent"/],
    ['a text size in sp', '"textSize": "12dp"', '"textSize": "12sp"', 12, /textSize must be a size in dp/],
    ['forceDarkAllowed of another word', '"forceDarkAllowed": "false"', '"forceDarkAllowed": "no"', 20, /"true" or "false"/],
    ['a child without its type', '{\n      "type": "image",', '{', 0, /^a view needs a "type"$/],
    ['a child without its id', '{\n      "type": "image",\n      "id": "icon_card",', '{\n      "type": "image",', 0, /^a view needs an "id"$/],
    ['a member twice', '"maxLines": "1",', '"maxLines": "1",\n      "maxLines": "1",', '"maxLines": "1",\n      '.length, /^member "maxLines" occurs twice$/],
    ['a child that is no object', '"child": [', '"child": [\n    "icon",', 15, /^a child view must be an object$/],
    ['children that are no array', '"child": [', '"child": {"a": 1}, "x": [', 9, /^child must be an array$/],
    ['an action list that is no array', '"onClick": [', '"onClick": {"a": 1}, "x": [', 11, /^onClick must be an array$/],
    ['an action that is no object', '"onClick": [', '"onClick": [\n    "open",', 17, /^an action must be an object$/],
    ['an action with a member more', '"type": "activity",', '"type": "activity",\n      "flags": "0",', 26, /^unexpected member "flags" in an action$/],
    [
      'a deep link without from',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter_id=',
      '"data": "gs://search/gmultisearch?enter_id=',
      8,
      /"from" and "enter_id"/,
    ],
    ['a constraint of the root', '"package": "com.vantu.quicksearchbox",', '"package": "com.vantu.quicksearchbox",\n  "layout_constraintTop_toTopOf": "icon_card",', '"package": "com.vantu.quicksearchbox",\n  "layout_constraintTop_toTopOf": '.length, /"parent" or the id of a sibling/],
    [
      'a deep link into another page',
      '"data": "gs://search/gmultisearch?',
      '"data": "gs://search/gsearch?',
      8,
      /the deep link gs:\/\/search\/gmultisearch with/,
    ],
    [
      'a web address for the deep link',
      '"data": "gs://search/gmultisearch?',
      '"data": "https://search/gmultisearch?',
      8,
      /the deep link gs:\/\/search\/gmultisearch with/,
    ],
    [
      'an empty deep link',
      '"data": "gs://search/gmultisearch?from=assistant_feed_card&enter_id=assistant_feed_multi_search"',
      '"data": ""',
      8,
      /the deep link gs:\/\/search\/gmultisearch with/,
    ],
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    // The copy carries the changed text along with the line and column that belong to the offset.
    const copy = corrupt(assistant, find, replace, at);
    expectFaultAt(validateAssistantCard(copy.text), copy.line, copy.column, message);
  });

  it('reports an action without its deep link at the action', () => {
    // Finds and replaces the same text, so nothing changes; the call serves only to get the line
    // and column of the action's opening brace.
    const action = corrupt(assistant, '"onClick": [\n    {', '"onClick": [\n    {', '"onClick": [\n    '.length);
    // Removes the member together with the comma before it, which keeps the JSON valid. The cut
    // lies behind the brace, so the position found above still holds.
    const text = action.text.replace(/,\n\s*"data": "[^"]*"/, '');
    expectFaultAt(validateAssistantCard(text), action.line, action.column, /^member "data" missing from an action$/);
  });

  it('reports the top level that is no object', () => {
    // Compares the full list of messages: once the top level is refused, no further faults about a
    // missing type or id may follow.
    expect(validateAssistantCard('[]').map((f) => f.message)).toEqual(['the card must be an object']);
  });

  it('reports a value of the wrong kind once', () => {
    const copy = corrupt(assistant, '"textSize": "12dp"', '"textSize": 12', 12);
    // Exact equality proves there is a single fault. A number for textSize must not be reported a
    // second time for not being a size in dp.
    expect(validateAssistantCard(copy.text)).toEqual([
      { file: 'assistant_card.json', line: copy.line, column: copy.column, message: 'textSize must be a text' },
    ]);
  });

  it('takes any whole number of lines and either text of forceDarkAllowed', () => {
    // Applies two changes, one inside the other. No offset is given because only the resulting
    // text is used.
    const copy = corrupt(
      corrupt(assistant, '"maxLines": "1"', '"maxLines": "12"').text,
      '"forceDarkAllowed": "false"',
      '"forceDarkAllowed": "true"',
    );
    // The strict reader throws on a fault, so getting a view back already shows that both values
    // are accepted.
    const view = readAssistantCard(copy.text);
    expect(view.attributes.get('forceDarkAllowed')).toBe('true');
    // The child at index 1 is "tv_desc", the one that has maxLines. The value comes back as the
    // text "12" and is not converted.
    expect(view.child[1]?.attributes.get('maxLines')).toBe('12');
  });

  it('finds no fault in the shipped file', () => {
    // Without this, a fault in the file itself could be mistaken for the effect of a change in the
    // cases above.
    expect(validateAssistantCard(assistant)).toEqual([]);
  });
});
