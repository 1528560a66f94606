// The illustrations of the two network status pages, day and night, drawn with the Lottie builder.
// Both play for 1.2 s and rest on their last frame.
import {
  animation,
  arc,
  ease,
  ellipse,
  group,
  layer,
  path,
  rect,
  shape,
  type Hex,
  type LottieJson,
  type Vec2,
} from './lottie';

export interface Palette {
  ground: Hex;
  /** Main body of the drawing. */
  body: Hex;
  /** Second tone: bars, lines. */
  detail: Hex;
  /** Small dots on the body. */
  dots: Hex;
  badge: Hex;
  glyph: Hex;
}

const SIZE = { width: 360, height: 240 } as const;
const FRAMES = 36;

export const DISCONNECT_DAY: Palette = {
  ground: '#f1f3f7',
  body: '#cbd3e1',
  detail: '#cbd3e1',
  dots: '#ffffff',
  badge: '#ff7b72',
  glyph: '#ffffff',
};
export const DISCONNECT_NIGHT: Palette = {
  ground: '#292b33',
  body: '#43484c',
  detail: '#43484c',
  dots: '#292b33',
  badge: '#babede',
  glyph: '#292b33',
};
export const LOAD_ERROR_DAY: Palette = {
  ground: '#f1f3f7',
  body: '#eef2f8',
  detail: '#dce3ee',
  dots: '#ffffff',
  badge: '#ffb340',
  glyph: '#ffffff',
};
/** Dark greys with a pale lavender, the night set of the load-error page. */
export const LOAD_ERROR_NIGHT: Palette = {
  ground: '#292b33',
  body: '#292b33',
  detail: '#43484c',
  dots: '#292b33',
  badge: '#babede',
  glyph: '#292b33',
};

/** No connection: a Wi-Fi sign whose arcs light up one by one, then a crossed badge pops in. */
export function disconnectIllustration(name: string, p: Palette): LottieJson {
  const center: Vec2 = [170, 176];
  const appear = (from: number) => ({
    opacity: [
      { t: from, v: 0, ease: ease.out },
      { t: from + 8, v: 100 },
    ],
    scale: [
      { t: from, v: [86, 86] as Vec2, ease: ease.out },
      { t: from + 8, v: [100, 100] as Vec2 },
    ],
    anchor: center,
    position: center,
  });
  const wave = (n: number, radius: number) =>
    shape(
      `wave ${n}`,
      arc(center, radius, -135, -45),
      { stroke: p.body, strokeWidth: 16, lineCap: 'round' },
      appear(2 + 4 * n),
    );
  return animation({ name, ...SIZE, frames: FRAMES }, [
    ground(p, 214, 220, 0),
    layer('wifi', [
      shape('dot', ellipse([24, 24], center), { fill: p.body }, appear(0)),
      wave(1, 44),
      wave(2, 78),
      wave(3, 112),
    ]),
    badge(
      p,
      [234, 184],
      [
        shape(
          'cross',
          [
            path([
              [-9, -9],
              [9, 9],
            ]),
            path([
              [9, -9],
              [-9, 9],
            ]),
          ],
          {
            stroke: p.glyph,
            strokeWidth: 6,
            lineCap: 'round',
          },
        ),
      ],
    ),
  ]);
}

/** Load error: a browser window rises in, its lines draw on, then an exclamation badge pops in. */
export function loadErrorIllustration(name: string, p: Palette): LottieJson {
  const line = (n: number, width: number, y: number, from: number) =>
    shape(
      `line ${n}`,
      path([
        [130, y],
        [130 + width, y],
      ]),
      {
        stroke: p.detail,
        strokeWidth: 9,
        lineCap: 'round',
        trim: {
          end: [
            { t: from, v: 0, ease: ease.out },
            { t: from + 10, v: 100 },
          ],
        },
      },
    );
  return animation({ name, ...SIZE, frames: FRAMES }, [
    ground(p, 216, 210, 0),
    layer(
      'window',
      [
        shape('frame', rect([200, 140], [180, 120], 14), { fill: p.body, stroke: p.detail, strokeWidth: 3 }),
        shape('bar', [rect([200, 30], [180, 65], 14), rect([200, 14], [180, 73])], { fill: p.detail }),
        group(
          'buttons',
          [92, 106, 120].map((x, n) => shape(`button ${n}`, ellipse([8, 8], [x, 65]), { fill: p.dots })),
        ),
        line(1, 100, 110, 8),
        line(2, 70, 132, 12),
        line(3, 86, 154, 16),
      ],
      {
        opacity: [
          { t: 0, v: 0, ease: ease.out },
          { t: 10, v: 100 },
        ],
        position: [
          { t: 0, v: [0, 14], ease: ease.out },
          { t: 12, v: [0, 0] },
        ],
      },
    ),
    badge(
      p,
      [262, 178],
      [
        shape('stem', rect([7, 22], [0, -5], 3.5), { fill: p.glyph }),
        shape('point', ellipse([8, 8], [0, 13]), { fill: p.glyph }),
      ],
    ),
  ]);
}

function ground(p: Palette, y: number, width: number, from: number) {
  return layer('ground', [shape('shadow', ellipse([width, 16], [180, y]), { fill: p.ground })], {
    opacity: [
      { t: from, v: 0 },
      { t: from + 10, v: 100 },
    ],
  });
}

/** A round badge that pops in with an overshoot at the end of the drawing; `glyph` is centred on 0,0. */
function badge(p: Palette, at: Vec2, glyph: ReturnType<typeof shape>[]) {
  return layer('badge', [shape('disc', ellipse([52, 52]), { fill: p.badge }), ...glyph], {
    position: at,
    scale: [
      { t: 0, v: [0, 0], hold: true },
      { t: 18, v: [0, 0], ease: ease.overshoot },
      { t: 30, v: [100, 100] },
    ],
  });
}
