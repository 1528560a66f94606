// Plays one Lottie animation in a view's box: on a canvas, once, from the first drawing on. The
// player and the animations load only when a view first needs them (see animation-kit-loader).
import type { AnimationItem } from 'lottie-web';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { loadAnimationKit, type AnimationName } from '../animation/animation-kit-loader';

/** Starts the animation once the view is drawn and the kit is there; `onLoaded` runs when the player reports it loaded. */
export function useAnimation(
  box: Ref<HTMLElement | undefined>,
  name: () => AnimationName,
  onLoaded: () => void,
): void {
  let item: AnimationItem | undefined;
  let unmounted = false;
  onMounted(() => {
    const container = box.value;
    if (!container) return;
    const chosen = name();
    // Names which drawing plays, for tests and for anyone inspecting the page.
    container.dataset.animation = chosen;
    loadAnimationKit()
      .then((kit) => {
        if (unmounted) return;
        item = kit.player.loadAnimation({
          container,
          renderer: 'canvas',
          loop: false,
          autoplay: true,
          // The player keeps state inside the data it is given; each view gets its own copy (older
          // web views lack structuredClone).
          animationData: JSON.parse(JSON.stringify(kit.animations[chosen])) as object,
        });
        item.addEventListener('DOMLoaded', onLoaded);
        // Data without pictures or fonts can finish loading inside loadAnimation itself.
        if (item.isLoaded) onLoaded();
      })
      .catch(() => {
        // No kit, or a player that cannot draw here: the view stays as it is before an animation
        // loads, and the error is discarded like every error of the page.
      });
  });
  onBeforeUnmount(() => {
    unmounted = true;
    item?.destroy();
    item = undefined;
  });
}
