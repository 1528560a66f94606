// Runs after the content: picks the agreement's language and shows that block.
import { agreementLanguage, showAgreement } from './language';
import { fillDocumentLinks } from '../common/document-links';

fillDocumentLinks(document);
showAgreement(document, agreementLanguage(navigator.language, location.search));
