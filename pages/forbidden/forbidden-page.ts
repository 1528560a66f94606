// A page that may not be opened: its control asks native to reload, and the image fades back in.
import { isHostDarkMode } from '../common/dark-mode';
import { attachErrorPageCalls } from '../common/error-page-calls';
import { attachFade } from '../common/fade';
import { NIGHT_CONTROL, NIGHT_MESSAGE, NIGHT_TITLE, showNightColours } from '../common/night-colours';
import type { HostScope } from '../../native/host-objects';

const NIGHT_COLOURS: Record<string, string> = {
  title: NIGHT_TITLE,
  'first-line': NIGHT_MESSAGE,
  'second-line': NIGHT_MESSAGE,
  control: NIGHT_CONTROL,
};

/** Runs once after the page's content. */
export function startForbiddenPage(nightImage: string, scope: HostScope, doc: Document): void {
  if (isHostDarkMode(scope)) {
    console.log('isDarkMode');
    showNightColours(doc, NIGHT_COLOURS);
    const image = doc.getElementById('image');
    if (image instanceof HTMLImageElement) image.src = nightImage;
  }
  const control = doc.getElementById('control');
  const area = doc.getElementById('illustration');
  if (!control) return;
  attachErrorPageCalls(control, 'reload', scope);
  if (area) attachFade(control, area);
}
