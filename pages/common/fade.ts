// The fade-in that marks a retry tap on the illustration.

const FADE_CLASSES = 'err-img fadeIn animated';
const RESTING_CLASS = 'err-img';
const FADE_MS = 500;

/**
 * Attaches the tap handler that fades the illustration in. A tap while a fade runs is ignored, so
 * the class always returns to rest 500 ms after the tap that started the fade.
 */
export function attachFade(control: EventTarget, area: Element): void {
  let fading = false;
  control.addEventListener('click', () => {
    if (fading) return;
    fading = true;
    area.className = FADE_CLASSES;
    setTimeout(() => {
      area.className = RESTING_CLASS;
      fading = false;
    }, FADE_MS);
  });
}
