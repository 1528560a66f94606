// The animation player and the page's four animations as one classic script, added to the page only
// when a view shows an animation (scripts/build.mjs builds it beside the page's own script: a module
// chunk would not load from file://). It hands the kit to its own script element, so nothing new
// reaches the page's global scope.
import noNetworkDay from '../assets/lottie/no-network-day.json';
import noNetworkNight from '../assets/lottie/no-network-night.json';
import noResultDay from '../assets/lottie/no-result-day.json';
import noResultNight from '../assets/lottie/no-result-night.json';
import type { AnimationKit, KitScript } from './animation-kit-loader';

const animations = {
  'no-network-day': noNetworkDay,
  'no-network-night': noNetworkNight,
  'no-result-day': noResultDay,
  'no-result-night': noResultNight,
};

const script = document.currentScript as KitScript | null;
// The player probes the canvas as it loads; where that fails, the failure goes to the page with the
// kit instead of escaping from this script.
if (script) {
  script.animationKit = import('lottie-web/build/player/lottie_light_canvas').then(
    (player): AnimationKit => ({ player: player.default, animations }),
  );
}
