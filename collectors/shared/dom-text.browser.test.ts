import { afterEach, describe, expect, it } from 'vitest';
import { firstLinkUrl, linkUrl, visibleText } from './dom-text';

afterEach(() => {
  document.body.innerHTML = '';
});

function element(html: string): Element {
  document.body.innerHTML = html;
  return document.getElementById('it')!;
}

const VISIBLE_TEXT_CASES = [
  ['laid-out text, a line between blocks', '<div id="it"><div>一</div><div>二</div></div>', '一\n二'],
  ['nothing of a hidden part', '<div id="it">一<span style="display:none">藏</span></div>', '一'],
  ['nothing of an element that is not rendered', '<div id="it" style="display:none">藏</div>', ''],
  ['nothing inside a hidden parent', '<div style="display:none"><p id="it">藏</p></div>', ''],
  [
    'the text of a box-less element in a rendered parent',
    '<div><p id="it" style="display:contents">见</p></div>',
    '见',
  ],
  [
    'nothing of a box-less element in a hidden parent',
    '<div hidden><p id="it" style="display:contents">藏</p></div>',
    '',
  ],
  ['the text of a fixed box', '<p id="it" style="position:fixed">固定</p>', '固定'],
  ['the text content of SVG text', '<svg><text id="it" y="20">图</text></svg>', '图'],
] as const;

describe('visibleText', () => {
  it.each(VISIBLE_TEXT_CASES)('gives %s', (_case, html, text) => {
    expect(visibleText(element(html))).toBe(text);
  });

  // The oldest web views (before Chromium 105) have no checkVisibility: boxes tell instead.
  it.each(VISIBLE_TEXT_CASES)('without checkVisibility, gives %s', (_case, html, text) => {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'checkVisibility')!;
    Object.defineProperty(Element.prototype, 'checkVisibility', { ...own, value: undefined });
    try {
      expect(visibleText(element(html))).toBe(text);
    } finally {
      Object.defineProperty(Element.prototype, 'checkVisibility', own);
    }
  });
});

describe('visibleText outside a window', () => {
  it('gives nothing of an element in a document that no window shows', () => {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = '<p id="it">无窗</p>';
    expect(visibleText(doc.getElementById('it')!)).toBe('');
  });
});

describe('link targets', () => {
  it.each([
    [
      'the first anchor, resolved',
      '<div id="it"><a href="/a?x=1">1</a><a href="/b">2</a></div>',
      `${location.origin}/a?x=1`,
    ],
    ['empty text without an anchor', '<div id="it"><span>1</span></div>', ''],
    ['empty text for an anchor without a target', '<div id="it"><a>1</a></div>', ''],
    [
      'an SVG anchor, resolved',
      '<div id="it"><svg><a href="/svg"><text>1</text></a></svg></div>',
      `${location.origin}/svg`,
    ],
  ])('firstLinkUrl gives %s', (_case, html, url) => {
    expect(firstLinkUrl(element(html))).toBe(url);
  });

  it('gives empty text for an SVG anchor without a target', () => {
    expect(linkUrl(element('<svg><a id="it"><text>1</text></a></svg>'))).toBe('');
  });

  it('keeps an SVG target that does not resolve as written', () => {
    const anchor = element('<svg><a id="it" href="http://[bad"></a></svg>');
    expect(linkUrl(anchor)).toBe('http://[bad');
  });
});
