/**
 * Web views report the device pixel ratio in single precision (2.54 reads 2.5399999618530273), so
 * ratios are compared within a few single-precision steps, not exactly.
 */
const TOLERANCE = 1e-6;

const near = (ratio: number, expected: number) => Math.abs(ratio - expected) <= TOLERANCE;

/**
 * The zoom that corrects the layout on screens whose device pixel ratio the host's web view
 * scales oddly; undefined for every other ratio.
 */
export function zoomFactor(ratio: number): number | undefined {
  if (near(ratio, 4.5)) return 4 / 4.5;
  if (near(ratio, 2.625)) return 2.8875 / 2.625;
  if (near(ratio, 3.375) || (ratio >= 2.54 - TOLERANCE && ratio <= 2.55 + TOLERANCE)) return 3 / ratio;
  return undefined;
}
