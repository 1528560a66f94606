/**
 * The zoom that corrects the layout on screens whose device pixel ratio the host's web view
 * scales oddly; undefined for every other ratio.
 */
export function zoomFactor(ratio: number): number | undefined {
  if (ratio === 4.5) return 4 / 4.5;
  if (ratio === 2.625) return 2.8875 / 2.625;
  if (ratio === 3.375 || (ratio >= 2.54 && ratio <= 2.55)) return 3 / ratio;
  return undefined;
}
