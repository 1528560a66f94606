// Which generated animation goes to which file of the built-in pages.
import type { LottieJson } from './lottie';
import {
  DISCONNECT_DAY,
  DISCONNECT_NIGHT,
  LOAD_ERROR_DAY,
  LOAD_ERROR_NIGHT,
  disconnectIllustration,
  loadErrorIllustration,
} from './network-illustrations';

/** Repository-relative path → animation data. */
export function illustrationFiles(): Record<string, LottieJson> {
  // Day and night share one drawing function and differ only in name and palette. The keys are
  // joined to the repository root by the generator and the test; lottie.test.ts also looks up the
  // load-error night path literally, so a rename must reach it too.
  return {
    'pages/network_stat_disconnect/animations/day.json': disconnectIllustration(
      'disconnect day',
      DISCONNECT_DAY,
    ),
    'pages/network_stat_disconnect/animations/night.json': disconnectIllustration(
      'disconnect night',
      DISCONNECT_NIGHT,
    ),
    'pages/network_stat_error/animations/day.json': loadErrorIllustration('load error day', LOAD_ERROR_DAY),
    'pages/network_stat_error/animations/night.json': loadErrorIllustration(
      'load error night',
      LOAD_ERROR_NIGHT,
    ),
  };
}
