// Vector illustrations of the built-in pages: Lottie data drawn as SVG, played once.
//
// The player (168 KB of code) and the animations travel in the page packed (pages/common/packed.ts)
// and are unpacked and run only once the page's first frame is on screen: as code and object
// literals they made the page three times larger, and parsed and ran before the title and the
// control could be painted. The page stays one self-contained file.
import type { AnimationItem } from 'lottie-web';
import packedPlayer from 'lottie-web/build/player/lottie_light.min.js?gzip';
import { unpackJson, unpackText } from './packed';

interface Player {
  loadAnimation(options: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: object;
    rendererSettings: { preserveAspectRatio: string };
  }): AnimationItem;
}

/**
 * The player, run as a CommonJS module: it adds nothing to the page's globals. Compiling it and
 * running it are tasks of their own, so that neither holds the page for long.
 */
async function loadPlayer(): Promise<Player> {
  const source = await unpackText(packedPlayer);
  const module = { exports: {} as Player };
  const factory = new Function('module', 'exports', source) as (module: object, exports: object) => void;
  await nextTask();
  factory(module, module.exports);
  return module.exports;
}

/** Resolves once the frame after now has been produced, so the page's content is painted first. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves in a task of its own, so that the steps before and after do not add up to one long task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts the packed animation `packedData` in `container` once, as SVG, right after the page's
 * first frame. Resolves when the animation is loaded.
 */
export async function playOnce(container: Element, packedData: string): Promise<void> {
  await afterFirstFrame();
  const [player, animationData] = await Promise.all([loadPlayer(), unpackJson(packedData)]);
  await nextTask();
  // Drawn in one task, set playing in the next.
  const animation = player.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: animationData as object,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  await nextTask();
  animation.play();
  return new Promise((resolve) => {
    if (animation.isLoaded) resolve();
    else animation.addEventListener('DOMLoaded', () => resolve());
  });
}
