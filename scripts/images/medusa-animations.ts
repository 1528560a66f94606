// The results page's four animations (no network and no result, by day and at night), drawn with
// the shared Lottie builder; each plays for one second and rests on its last frame. Written to
// offline/medusa/assets/lottie/ by generate.ts.
import {
  animation,
  arc,
  ease,
  ellipse,
  layer,
  path,
  rect,
  shape,
  type Hex,
  type LottieJson,
} from '../lottie/lottie';

/**
 * The colours of one drawing in one mode. A role can differ between drawings: accent fills the
 * badge in noNetwork but strokes the lens in noResult.
 */
interface Palette {
  ground: Hex;
  body: Hex;
  detail: Hex;
  accent: Hex;
  glyph: Hex;
}

const SIZE = 280;
/**
 * Key times below are plain frame numbers, the latest being 30, so a smaller value here would cut
 * off the end of the lens's tilt.
 */
const FRAMES = 30;
const C = SIZE / 2;

const NETWORK_DAY: Palette = {
  ground: '#eef1f6',
  body: '#c9d1de',
  detail: '#dfe4ec',
  accent: '#ff7b72',
  glyph: '#ffffff',
};
const NETWORK_NIGHT: Palette = {
  ground: '#3a3d42',
  body: '#5a5f66',
  detail: '#4a4e54',
  accent: '#c46a64',
  glyph: '#2b2d31',
};
const RESULT_DAY: Palette = {
  ground: '#eef1f6',
  body: '#c9d1de',
  detail: '#ffffff',
  accent: '#9aa6b8',
  glyph: '#ffffff',
};
// The night set stays in grey tones.
const RESULT_NIGHT: Palette = {
  ground: '#3a3a3a',
  body: '#5c5c5c',
  detail: '#474747',
  accent: '#7a7a7a',
  glyph: '#2e2e2e',
};

/**
 * Anchor and position are the same point, so the shadow grows from 60% to 100% about its own
 * centre and the ellipse can still be given in canvas coordinates.
 */
const groundLayer = (p: Palette) =>
  layer('ground', [shape('shadow', ellipse([150, 22], [C, 212]), { fill: p.ground })], {
    scale: [
      { t: 0, v: [60, 60], ease: ease.out },
      { t: 12, v: [100, 100] },
    ],
    anchor: [C, 212],
    position: [C, 212],
  });

/**
 * Draws signal waves over a dot, then pops in a badge with a cross.
 */
function noNetwork(name: string, p: Palette): LottieJson {
  // The arc spans 90° and opens upwards, since y grows downwards and 270° points up. Moving the
  // trim end from 0 to 100 draws it along its length in ten frames.
  const wave = (radius: number, start: number) =>
    layer(
      `wave-${radius}`,
      [
        shape('arc', arc([C, 168], radius, 225, 315), {
          stroke: p.body,
          strokeWidth: 14,
          lineCap: 'round',
          trim: {
            end: [
              { t: start, v: 0, ease: ease.out },
              { t: start + 10, v: 100 },
            ],
          },
        }),
      ],
      {},
    );
  // Layers are listed from bottom to top. The waves start at frames 2, 5 and 8, the widest first,
  // so the last is complete at 18. The dot sits at their common centre and fades in from 8 to 12.
  // The badge is drawn around [0, 0] and placed by its position, so that it scales from its own
  // middle between frames 14 and 24.
  return animation({ name, width: SIZE, height: SIZE, frames: FRAMES }, [
    groundLayer(p),
    wave(84, 2),
    wave(56, 5),
    wave(28, 8),
    layer('dot', [shape('dot', ellipse([18, 18], [C, 168]), { fill: p.body })], {
      opacity: [
        { t: 8, v: 0 },
        { t: 12, v: 100 },
      ],
    }),
    layer(
      'badge',
      [
        shape('badge', ellipse([44, 44], [0, 0]), { fill: p.accent }),
        shape(
          'cross-a',
          path([
            [-8, -8],
            [8, 8],
          ]),
          { stroke: p.glyph, strokeWidth: 4.5, lineCap: 'round' },
        ),
        shape(
          'cross-b',
          path([
            [8, -8],
            [-8, 8],
          ]),
          { stroke: p.glyph, strokeWidth: 4.5, lineCap: 'round' },
        ),
      ],
      {
        position: [C + 62, 168],
        scale: [
          { t: 14, v: [0, 0], ease: ease.overshoot },
          { t: 24, v: [100, 100] },
        ],
      },
    ),
  ]);
}

/**
 * Raises a sheet of paper into place, then brings in a magnifying lens that tilts once and comes
 * to rest.
 */
function noResult(name: string, p: Palette): LottieJson {
  // The sheet is drawn in canvas coordinates, so its position is only an offset: it starts 12
  // lower and ends at zero. The lens is drawn around [0, 0], so its position is its place on the
  // canvas and it scales and turns about the glass. The glass follows the handle in the list to
  // cover its inner end: the handle starts about 36.8 from the centre, its round cap reaches 6
  // further in, and the ring spans 26 to 36. At 60% fill the sheet still shows through.
  return animation({ name, width: SIZE, height: SIZE, frames: FRAMES }, [
    groundLayer(p),
    layer(
      'sheet',
      [
        shape('paper', rect([110, 136], [C - 14, 128], 12), { fill: p.body }),
        shape('line-1', rect([66, 10], [C - 22, 92], 5), { fill: p.detail }),
        shape('line-2', rect([50, 10], [C - 30, 114], 5), { fill: p.detail }),
        shape('line-3', rect([60, 10], [C - 25, 136], 5), { fill: p.detail }),
      ],
      {
        opacity: [
          { t: 0, v: 0 },
          { t: 8, v: 100 },
        ],
        position: [
          { t: 0, v: [0, 12], ease: ease.out },
          { t: 10, v: [0, 0] },
        ],
      },
    ),
    layer(
      'lens',
      [
        shape(
          'handle',
          path([
            [26, 26],
            [50, 50],
          ]),
          { stroke: p.accent, strokeWidth: 12, lineCap: 'round' },
        ),
        shape('glass', ellipse([62, 62], [0, 0]), {
          fill: p.glyph,
          fillOpacity: 60,
          stroke: p.accent,
          strokeWidth: 10,
        }),
      ],
      {
        position: [
          { t: 8, v: [C + 30, 178], ease: ease.inOut },
          { t: 22, v: [C + 22, 160] },
        ],
        scale: [
          { t: 8, v: [0, 0], ease: ease.overshoot },
          { t: 20, v: [100, 100] },
        ],
        rotation: [
          { t: 20, v: 0, ease: ease.inOut },
          { t: 25, v: -8, ease: ease.inOut },
          { t: 30, v: 0 },
        ],
      },
    ),
  ]);
}

/** Repository-relative path → animation data. */
export function medusaAnimationFiles(): Record<string, LottieJson> {
  // The keys are joined to the repository root by generate.ts and compared with the folder's
  // contents by the asset test, so they need forward slashes and the full path.
  const dir = 'offline/medusa/assets/lottie';
  return {
    [`${dir}/no-network-day.json`]: noNetwork('no-network-day', NETWORK_DAY),
    [`${dir}/no-network-night.json`]: noNetwork('no-network-night', NETWORK_NIGHT),
    [`${dir}/no-result-day.json`]: noResult('no-result-day', RESULT_DAY),
    [`${dir}/no-result-night.json`]: noResult('no-result-night', RESULT_NIGHT),
  };
}
