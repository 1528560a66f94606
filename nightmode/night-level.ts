// Night levels: the CIE L* that white takes in night mode, and the named ranges of it.

export type NightLevelName = 'deep' | 'middle' | 'soft';

/** The light value of each named level. */
export const NighterLightMode: Readonly<Record<NightLevelName, number>> = Object.freeze({
  deep: 0,
  middle: 8,
  soft: 20,
});

/** Above 0 and below 12 is middle, 12 and above soft, anything else (0, negative, no value) deep. */
export function lightLevel(light: number | null | undefined): NightLevelName {
  if (typeof light !== 'number') return 'deep';
  if (light > 0 && light < 12) return 'middle';
  if (light >= 12) return 'soft';
  return 'deep';
}
