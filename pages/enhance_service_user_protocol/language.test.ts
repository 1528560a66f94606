import { describe, expect, it } from 'vitest';
import { agreementLanguage, agreementVersion, queryLanguage, showAgreement } from './language';

describe('agreementVersion', () => {
  it.each<[string, string, string, string]>([
    ['zh', 'zh-cn', '用户协议', 'zh-CN'],
    ['zh-CN', 'zh-cn', '用户协议', 'zh-CN'],
    ['bo-CN', 'zh-cn', '用户协议', 'zh-CN'],
    ['ug-CN', 'zh-cn', '用户协议', 'zh-CN'],
    ['zh-HK', 'zh-hk', '使用者協議', 'zh-HK'],
    ['zh-TW', 'zh-tw', '使用者協議', 'zh-TW'],
    ['zh-cn', 'en-us', 'User Agreement', 'en-US'],
    ['zh-Hans-CN', 'en-us', 'User Agreement', 'en-US'],
    ['zh-tw', 'en-us', 'User Agreement', 'en-US'],
    ['en-US', 'en-us', 'User Agreement', 'en-US'],
    ['constructor', 'en-us', 'User Agreement', 'en-US'],
    ['', 'en-us', 'User Agreement', 'en-US'],
  ])('%j shows block %s titled %s, in language %s', (language, block, title, lang) => {
    expect(agreementVersion(language)).toEqual({ block, title, lang });
  });
});

describe('agreementLanguage', () => {
  it.each<[string, string, string]>([
    ['zh-TW', '', 'zh-TW'],
    ['zh-TW', '?language=', 'zh-TW'],
    ['zh-TW', '?language', 'zh-TW'],
    ['en-US', '?language=zh-HK', 'zh-HK'],
    ['en-US', '?a=1&language=zh-CN&b=2', 'zh-CN'],
    ['en-US', '?language=zh-CN&language=zh-TW', 'zh-CN'],
    ['zh-CN', '?Language=zh-TW', 'zh-CN'],
    ['zh-CN', '?xlanguage=zh-TW', 'zh-CN'],
    ['en-US', '?language=zh%2DCN', 'zh%2DCN'],
  ])('web view %s with query %j reads %s', (view, query, language) => {
    expect(agreementLanguage(view, query)).toBe(language);
  });

  it('only the first language pair counts, even when it is empty', () => {
    expect(queryLanguage('?language=&language=zh-CN')).toBe('');
    expect(agreementLanguage('zh-TW', '?language=&language=zh-CN')).toBe('zh-TW');
  });
});

describe('showAgreement', () => {
  it('shows only the first block of the chosen language and sets the title and the root language', () => {
    document.body.innerHTML = ['en-us', 'zh-cn', 'zh-hk', 'zh-tw', 'zh-hk']
      .map((block) => `<section class="agreement ${block}" style="display:none"></section>`)
      .join('');
    showAgreement(document, 'zh-HK');
    expect(document.title).toBe('使用者協議');
    expect(document.documentElement.lang).toBe('zh-HK');
    const shown = [...document.querySelectorAll<HTMLElement>('.agreement')].map(
      (s) => s.style.display === 'block',
    );
    expect(shown).toEqual([false, false, true, false, false]);
  });
});
