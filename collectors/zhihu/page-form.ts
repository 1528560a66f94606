// The Q&A site's two result pages mark up their cards differently.

export interface PageForm {
  itemClass: string;
  titleClass: string;
}

/** The site's ordinary search page. */
export const ORDINARY_FORM: PageForm = { itemClass: 'SearchResult-Card', titleClass: 'ContentItem-title' };

/** The search page the site makes for the application. */
export const APP_FORM: PageForm = { itemClass: 'show-card', titleClass: 'card-title' };

/** The path fragment by which the application's page is recognised. */
export const APP_FORM_PATH = 'tardis/zorvi';
