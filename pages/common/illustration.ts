// Vector illustrations of the built-in pages: Lottie data drawn as SVG, played once.
import lottie from 'lottie-web/build/player/lottie_light';

/** Starts `animationData` in `container` at once, once, as SVG. Resolves when the data is loaded. */
export function playOnce(container: Element, animationData: object): Promise<void> {
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: true,
    animationData,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  return new Promise((resolve) => {
    if (animation.isLoaded) resolve();
    else animation.addEventListener('DOMLoaded', () => resolve());
  });
}
