// Links of the document pages are written as <a data-link="name">; their targets are settings.
import { DOCUMENT_LINKS } from '../settings';

const MAILTO = 'mailto:';

/** Gives every `a[data-link]` the address of its setting; a mail link also shows the address. */
export function fillDocumentLinks(doc: Document, links: Record<string, string> = DOCUMENT_LINKS): void {
  for (const anchor of doc.querySelectorAll<HTMLAnchorElement>('a[data-link]')) {
    const target = links[anchor.dataset.link ?? ''];
    if (target === undefined) continue;
    anchor.href = target;
    if (target.startsWith(MAILTO)) anchor.textContent = target.slice(MAILTO.length);
  }
}
