// The agreement is shown in the language of the web view, or of the address's "language" key.

type AgreementBlock = 'en-us' | 'zh-cn' | 'zh-hk' | 'zh-tw';

export interface AgreementVersion {
  title: string;
  block: AgreementBlock;
  /** The language of the block's text, for the page's root (what a screen reader reads it in). */
  lang: string;
}

const SIMPLIFIED: AgreementVersion = { title: '用户协议', block: 'zh-cn', lang: 'zh-CN' };
const ENGLISH: AgreementVersion = { title: 'User Agreement', block: 'en-us', lang: 'en-US' };

/** Exact, case-sensitive tags; every other tag reads English. */
const VERSIONS: Record<string, AgreementVersion> = {
  zh: SIMPLIFIED,
  'zh-CN': SIMPLIFIED,
  'bo-CN': SIMPLIFIED,
  'ug-CN': SIMPLIFIED,
  'zh-HK': { title: '使用者協議', block: 'zh-hk', lang: 'zh-HK' },
  'zh-TW': { title: '使用者協議', block: 'zh-tw', lang: 'zh-TW' },
};

/**
 * The value of the first pair named exactly "language" in `query` ("?" optional), as written and
 * not decoded; undefined when there is no such pair.
 */
export function queryLanguage(query: string): string | undefined {
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    const split = pair.indexOf('=');
    const name = split === -1 ? pair : pair.slice(0, split);
    if (name === 'language') return split === -1 ? '' : pair.slice(split + 1);
  }
  return undefined;
}

/** The query's language when it is given and not empty, else the web view's. */
export function agreementLanguage(viewLanguage: string, query: string): string {
  const fromQuery = queryLanguage(query);
  return fromQuery ? fromQuery : viewLanguage;
}

// Own keys only, so "constructor" and the like read English.
export function agreementVersion(language: string): AgreementVersion {
  return Object.prototype.hasOwnProperty.call(VERSIONS, language) ? VERSIONS[language]! : ENGLISH;
}

/** Sets the title and the root's language, and shows the first block of the chosen version; the others stay hidden. */
export function showAgreement(doc: Document, language: string): AgreementVersion {
  const version = agreementVersion(language);
  doc.title = version.title;
  doc.documentElement.lang = version.lang;
  const block = doc.querySelector<HTMLElement>(`.agreement.${version.block}`);
  if (block) block.style.display = 'block';
  return version;
}
