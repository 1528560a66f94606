import { describe, expect, it } from 'vitest';
import { readAssistantCard, validateAssistantCard } from './assistant-card';
import { corrupt, expectFaultAt, shipped } from '../../test-support/corrupt-copy';

const assistant = shipped('assistant_card.json');

describe('readAssistantCard', () => {
  it('reads the view tree: root, its action and three children in order', () => {
    const view = readAssistantCard(assistant);
    expect(view).toMatchObject({ type: 'constraint', id: 'parent1' });
    expect(view.attributes.get('package')).toBe('com.vantu.quicksearchbox');
    expect(view.attributes.get('forceDarkAllowed')).toBe('false');
    expect(view.onClick).toEqual([
      {
        type: 'activity',
        packageName: 'com.vantu.quicksearchbox',
        action: 'android.intent.action.VIEW',
        data: expect.stringMatching(/^gs:\/\/search\/gmultisearch\?from=[^&]+&enter_id=[^&]+$/),
      },
    ]);
    expect(view.child.map((child) => [child.id, child.type])).toEqual([
      ['icon_card', 'image'],
      ['tv_desc', 'text'],
      ['btn_search', 'text'],
    ]);
    expect(view.attributes).toEqual(
      new Map([
        ['layout_width', 'match_parent'],
        ['layout_height', 'match_parent'],
        ['background', '@drawable/bg_assistant'],
        ['forceDarkAllowed', 'false'],
        ['package', 'com.vantu.quicksearchbox'],
      ]),
    );
    const [icon, desc, button] = view.child.map((child) => Object.fromEntries(child.attributes));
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
  ])('reports %s at its line and column', (_, find, replace, at, message) => {
    const copy = corrupt(assistant, find, replace, at);
    expectFaultAt(validateAssistantCard(copy.text), copy.line, copy.column, message);
  });

  it('finds no fault in the shipped file', () => {
    expect(validateAssistantCard(assistant)).toEqual([]);
  });
});
