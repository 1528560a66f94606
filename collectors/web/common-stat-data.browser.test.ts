import { afterEach, describe, expect, it } from 'vitest';
import { getCommonStatData } from './common-stat-data';

const PAGE = 'https://m.baidu.com/s?word=x&globalSearchTabId=tab%207';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('getCommonStatData', () => {
  it.each([
    ['the number the indicator shows, plus one', '<div class="new-nowpage">第 3 页</div>', 4],
    ['only the first run of digits', '<div class="new-nowpage">第12页 共40页</div>', 13],
    ['2 without an indicator', '', 2],
    ['2 when the indicator shows no number', '<div class="new-nowpage">下一页</div>', 2],
    ['2 when the number is hidden', '<div class="new-nowpage">第<span hidden>5</span>页</div>', 2],
    ['2 for a number too long to be exact', `<div class="new-nowpage">${'9'.repeat(17)}</div>`, 2],
  ])('gives Baidu %s', (_case, html, next) => {
    document.body.innerHTML = html;
    expect(getCommonStatData('baidu', document, PAGE)).toEqual({
      page_id: 'tab 7',
      resource_name: '资源标题',
      next_page_id: next,
    });
  });

  it("reads Toutiao's indicator from its bottom bar", () => {
    document.body.innerHTML = '<div id="bottom-bar"><a>上一页</a><span>2</span><a>下一页</a></div>';
    expect(getCommonStatData('toutiao', document, PAGE)).toMatchObject({ next_page_id: 3 });
  });

  it('gives 360 the page id alone, and no page id where the address has none', () => {
    document.body.innerHTML = '<div class="new-nowpage">第 3 页</div>';
    expect(getCommonStatData('360', document, 'https://m.so.com/s?q=x')).toEqual({ page_id: null });
  });
});
