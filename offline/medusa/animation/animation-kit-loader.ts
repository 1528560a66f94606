// Loads the animation kit (player and animations) once, on the first view that needs it, as a
// classic script: that works from file://, where module chunks do not load (origin null).
import type { AnimationItem } from 'lottie-web';

export type AnimationName = 'no-network-day' | 'no-network-night' | 'no-result-day' | 'no-result-night';

interface AnimationPlayer {
  loadAnimation(options: {
    container: Element;
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: object;
  }): AnimationItem;
}

export interface AnimationKit {
  player: AnimationPlayer;
  animations: Record<AnimationName, object>;
}

/** The kit's script element: the kit puts itself here when it runs. */
export type KitScript = HTMLScriptElement & { animationKit?: Promise<AnimationKit> };

/** Beside the page's own script; resolved against the page's address. */
const ANIMATION_KIT_FILE = 'assets/animation-kit.js';

let pending: Promise<AnimationKit> | undefined;

/** The kit, loading it on the first call; a failed load is tried again by the next call. */
export function loadAnimationKit(doc: Document = document): Promise<AnimationKit> {
  pending ??= new Promise<AnimationKit>((resolve, reject) => {
    const script = doc.createElement('script') as KitScript;
    const fail = () => {
      pending = undefined;
      script.remove();
      reject(new Error('The animation kit did not load'));
    };
    script.onload = () => (script.animationKit ? script.animationKit.then(resolve, fail) : fail());
    script.onerror = fail;
    script.src = ANIMATION_KIT_FILE;
    doc.head.append(script);
  });
  return pending;
}
