// The night look of the status pages: given text colours, and a dark page of their own so that they
// read without the host's night pass.
export const NIGHT_CONTROL = 'rgba(92, 157, 255, 1)';
export const NIGHT_TITLE = 'rgba(255, 255, 255, 1)';
export const NIGHT_MESSAGE = 'rgba(255, 255, 255, 0.54)';

/** Root class that turns the page background to the night illustrations' darkest tone (status-page.css). */
const NIGHT_PAGE_CLASS = 'night';

/** Sets the night text colours, by element id, and darkens the page. */
export function showNightColours(doc: Document, colours: Record<string, string>): void {
  doc.documentElement.classList.add(NIGHT_PAGE_CLASS);
  for (const [id, colour] of Object.entries(colours)) {
    const element = doc.getElementById(id);
    if (element) element.style.color = colour;
  }
}
