// The sign's one swing after the page has loaded: a damped sway that comes to rest upright.

const SWING_ANGLES = [-20, -16, -12, -8, -4, 20, 16, 12, 8, 4] as const;
const SWING_STEP_MS = 20;

type Schedule = (step: () => void, delayMs: number) => unknown;

/** Each step replaces the sign's style with one rotation; the last one settles at 0 right after 4. */
export function swing(sign: HTMLElement, schedule: Schedule = (step, ms) => setTimeout(step, ms)): void {
  SWING_ANGLES.forEach((angle, n) => {
    const step = () => {
      sign.style.cssText = rotation(angle);
      if (n === SWING_ANGLES.length - 1) sign.style.cssText = rotation(0);
    };
    if (n === 0) step();
    else schedule(step, n * SWING_STEP_MS);
  });
}

/** Runs `swing` once, when the page has loaded (at once if it already has). */
export function swingOnLoad(sign: HTMLElement, win: Window): void {
  if (win.document.readyState === 'complete') swing(sign);
  else win.addEventListener('load', () => swing(sign), { once: true });
}

function rotation(angle: number): string {
  return `transform: rotate(${angle}deg);`;
}
