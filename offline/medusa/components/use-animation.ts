// Plays one Lottie animation in a view's box: on a canvas, once, from the first drawing on.
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** Starts the animation after the first drawing; `onLoaded` runs when the player reports it loaded. */
export function useAnimation(
  box: Ref<HTMLElement | undefined>,
  data: () => object,
  onLoaded: () => void,
): void {
  let item: ReturnType<typeof lottie.loadAnimation> | undefined;
  onMounted(() => {
    if (!box.value) return;
    const animationData = data() as { nm?: unknown };
    // Names which drawing plays, for tests and for anyone inspecting the page.
    if (typeof animationData.nm === 'string') box.value.dataset.animation = animationData.nm;
    item = lottie.loadAnimation({
      container: box.value,
      renderer: 'canvas',
      loop: false,
      autoplay: true,
      // The player keeps state inside the data it is given; each view gets its own copy (older web
      // views lack structuredClone).
      animationData: JSON.parse(JSON.stringify(animationData)) as object,
    });
    item.addEventListener('DOMLoaded', onLoaded);
    // Data without pictures or fonts can finish loading inside loadAnimation itself.
    if (item.isLoaded) onLoaded();
  });
  onBeforeUnmount(() => {
    item?.destroy();
    item = undefined;
  });
}
