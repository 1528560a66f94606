// Runs while the head is read, so the panel background is there before the first paint.
import { applyFlexible } from './flexible';
import { fillDocumentLinks } from '../common/document-links';

try {
  applyFlexible(document.documentElement, location.search);
} catch (error) {
  console.log(error);
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => fillDocumentLinks(document), { once: true });
} else {
  fillDocumentLinks(document);
}
