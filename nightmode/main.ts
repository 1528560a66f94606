// The classic script the host injects into a page or frame. It creates the page's one controller
// and installs the only names it adds to the page: Nighter and the three entry points.
import { guarded } from '../native/guarded';
import { NightModeController } from './night-mode-controller';

interface NightGlobals {
  Nighter?: NightModeController;
  applyNightMode?: () => void;
  removeNightMode?: () => void;
  refreshNightMode?: () => void;
}

const scope = window as unknown as NightGlobals;

// A second copy of the script in the same page keeps the first controller: one per page.
if (!(scope.Nighter && typeof scope.Nighter === 'object' && 'version' in scope.Nighter)) {
  try {
    const controller = new NightModeController(window);
    controller.initEvent();
    scope.applyNightMode = guarded(() => controller.applyNightMode());
    scope.removeNightMode = guarded(() => controller.removeNightMode());
    scope.refreshNightMode = guarded(() => controller.refreshNightMode());
    scope.Nighter = controller;
  } catch {
    // Nothing to recolour with; the page stays as it is.
  }
}
