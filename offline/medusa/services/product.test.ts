/*
 * Feeds raw lists to readJumpActions and checks which entries survive: those with the number 1 as
 * mode are judged by the scheme of their address, the others only need an address that is a text.
 */
import { describe, expect, it } from 'vitest';
import { readJumpActions } from './product';

describe('readJumpActions', () => {
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['file:///sdcard/a.html'],
    ['taobao://item/1'],
  ])('drops a web-page jump to %s, so the next one of that mode is used', (url) => {
    const list = [
      { mode: 1, url },
      { mode: 2, url: 'taobao://item/9' },
      { mode: 1, url: 'https://item.example/9' },
    ];
    // Filtering keeps the order, so the https entry becomes the first of mode 1. URL parsing
    // lowers the scheme and trims the leading space, which makes the three javascript spellings
    // equal.
    expect(readJumpActions(list)).toEqual([list[1], list[2]]);
  });

  it.each([['http://a.example/x'], ['HTTPS://a.example/x'], ['/relative/path']])(
    'keeps a web-page jump to %s',
    (url) => {
      // Without a base new URL throws for "/relative/path", and that branch keeps the entry.
      expect(readJumpActions([{ mode: 1, url }])).toEqual([{ mode: 1, url }]);
    },
  );

  it('leaves deep links and actions of other modes to the host', () => {
    const list = [
      { mode: 2, url: 'tbopen://item/1' },
      { mode: '1', url: 'javascript:void 0' },
    ];
    // The text "1" is not the number 1, so the scheme is not examined here.
    expect(readJumpActions(list)).toEqual(list);
  });

  it('drops actions without an address', () => {
    expect(readJumpActions([{ mode: 1 }, { mode: 1, url: 5 }, 'x'])).toEqual([]);
  });
});
