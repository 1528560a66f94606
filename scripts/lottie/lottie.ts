// A small builder for Lottie animation data (the JSON that lottie-web plays), for drawing simple
// vector illustrations in code. Lists are given bottom to top, as in SVG; the builder turns them
// into Lottie's top-to-bottom order. Only what the light SVG player draws is offered: shape layers
// with rectangles, ellipses, bezier paths, fills, strokes and trims, and keyframed transforms.

export type Vec2 = [number, number];
/** A colour as "#rrggbb". */
export type Hex = string;

/** Bezier handles of a keyframe's outgoing segment, as in CSS cubic-bezier(out.x, out.y, in.x, in.y). */
export interface Easing {
  out: Vec2;
  in: Vec2;
}

interface Key<T> {
  /** Frame number. */
  t: number;
  v: T;
  /** Easing of the segment that starts at this key; linear when left out. */
  ease?: Easing;
  /** Hold this value until the next key. */
  hold?: boolean;
}

/** A fixed value, or keys sorted by frame. */
export type Animatable<T> = T | Key<T>[];

export interface Transform {
  /** Where the anchor point sits. */
  position?: Animatable<Vec2>;
  /** The point that rotation and scale turn about, in the element's own coordinates. */
  anchor?: Animatable<Vec2>;
  /** Percent per axis; [100, 100] is natural size. */
  scale?: Animatable<Vec2>;
  /** Degrees clockwise. */
  rotation?: Animatable<number>;
  /** Percent, 0 to 100. */
  opacity?: Animatable<number>;
}

export interface Geometry {
  kind: 'geometry';
  json: Record<string, unknown>;
}

export interface Paint {
  fill?: Animatable<Hex>;
  fillOpacity?: Animatable<number>;
  stroke?: Animatable<Hex>;
  strokeWidth?: Animatable<number>;
  strokeOpacity?: Animatable<number>;
  lineCap?: 'butt' | 'round' | 'square';
  /** Draws only part of each path, in percent of its length (for "drawing on" lines). */
  trim?: { start?: Animatable<number>; end?: Animatable<number> };
}

export interface Shape {
  kind: 'shape';
  json: Record<string, unknown>;
}

export interface Layer {
  kind: 'layer';
  name: string;
  shapes: Shape[];
  transform?: Transform;
  inFrame?: number;
  outFrame?: number;
}

export interface AnimationSpec {
  name: string;
  width: number;
  height: number;
  /** Frames per second; 30 when left out. */
  frameRate?: number;
  /** Length in frames. */
  frames: number;
}

export type LottieJson = Record<string, unknown> & { layers: Record<string, unknown>[] };

export const ease = {
  linear: { out: [0, 0], in: [1, 1] } as Easing,
  out: { out: [0.25, 0.1], in: [0.25, 1] } as Easing,
  inOut: { out: [0.42, 0], in: [0.58, 1] } as Easing,
  /** Runs a little past the target and settles back. */
  overshoot: { out: [0.34, 1.56], in: [0.64, 1] } as Easing,
};

const LINE_CAP = { butt: 1, round: 2, square: 3 } as const;

/** The whole animation; `layers` bottom to top. */
export function animation(spec: AnimationSpec, layers: Layer[]): LottieJson {
  if (!(spec.frames > 0)) throw new Error(`animation "${spec.name}": frames must be positive`);
  if (!(spec.width > 0 && spec.height > 0))
    throw new Error(`animation "${spec.name}": size must be positive`);
  const topFirst = [...layers].reverse();
  return {
    v: '5.7.0',
    nm: spec.name,
    fr: spec.frameRate ?? 30,
    ip: 0,
    op: spec.frames,
    w: spec.width,
    h: spec.height,
    ddd: 0,
    assets: [],
    layers: topFirst.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: transformJson(layer.transform ?? {}, false),
      ao: 0,
      shapes: [...layer.shapes].reverse().map((shape) => shape.json),
      ip: layer.inFrame ?? 0,
      op: layer.outFrame ?? spec.frames,
      st: 0,
      bm: 0,
    })),
  };
}

/** A shape layer; `shapes` bottom to top. */
export function layer(
  name: string,
  shapes: Shape[],
  transform?: Transform,
  timing: { inFrame?: number; outFrame?: number } = {},
): Layer {
  return { kind: 'layer', name, shapes, transform, ...timing };
}

/** A group of shapes moved together; `shapes` bottom to top. */
export function group(name: string, shapes: Shape[], transform: Transform = {}): Shape {
  return {
    kind: 'shape',
    json: {
      ty: 'gr',
      nm: name,
      it: [...[...shapes].reverse().map((shape) => shape.json), transformJson(transform, true)],
    },
  };
}

/** Geometry painted with a fill and/or a stroke. */
export function shape(
  name: string,
  geometry: Geometry | Geometry[],
  paint: Paint,
  transform: Transform = {},
): Shape {
  if (paint.fill === undefined && paint.stroke === undefined)
    throw new Error(`shape "${name}": needs a fill or a stroke`);
  const items: Record<string, unknown>[] = (Array.isArray(geometry) ? geometry : [geometry]).map(
    (g) => g.json,
  );
  if (paint.trim)
    items.push({
      ty: 'tm',
      s: value(paint.trim.start ?? 0),
      e: value(paint.trim.end ?? 100),
      o: value(0),
      m: 1,
    });
  // Earlier items draw on top in Lottie: the stroke goes over the fill.
  if (paint.stroke !== undefined)
    items.push({
      ty: 'st',
      c: colorValue(paint.stroke),
      o: value(paint.strokeOpacity ?? 100),
      w: value(paint.strokeWidth ?? 1),
      lc: LINE_CAP[paint.lineCap ?? 'round'],
      lj: 2,
      ml: 4,
    });
  if (paint.fill !== undefined)
    items.push({ ty: 'fl', c: colorValue(paint.fill), o: value(paint.fillOpacity ?? 100), r: 1 });
  items.push(transformJson(transform, true));
  return { kind: 'shape', json: { ty: 'gr', nm: name, it: items } };
}

/** A rectangle centred on `center`. */
export function rect(
  size: Animatable<Vec2>,
  center: Animatable<Vec2> = [0, 0],
  radius: Animatable<number> = 0,
): Geometry {
  return { kind: 'geometry', json: { ty: 'rc', d: 1, s: value(size), p: value(center), r: value(radius) } };
}

/** An ellipse of width and height `size`, centred on `center`. */
export function ellipse(size: Animatable<Vec2>, center: Animatable<Vec2> = [0, 0]): Geometry {
  return { kind: 'geometry', json: { ty: 'el', d: 1, s: value(size), p: value(center) } };
}

/** A path through `points`; `handles` gives per point [in, out] tangents relative to the point. */
export function path(points: Vec2[], options: { closed?: boolean; handles?: [Vec2, Vec2][] } = {}): Geometry {
  if (points.length < 2) throw new Error('path: needs at least two points');
  if (options.handles && options.handles.length !== points.length)
    throw new Error('path: needs one pair of handles per point');
  return {
    kind: 'geometry',
    json: {
      ty: 'sh',
      d: 1,
      ks: value({
        c: options.closed ?? false,
        v: points,
        i: points.map((_, n) => options.handles?.[n]?.[0] ?? [0, 0]),
        o: points.map((_, n) => options.handles?.[n]?.[1] ?? [0, 0]),
      }),
    },
  };
}

/** A circular arc from `fromDeg` to `toDeg` (0° points right, angles grow clockwise). */
export function arc(center: Vec2, radius: number, fromDeg: number, toDeg: number): Geometry {
  const sweep = toDeg - fromDeg;
  if (sweep === 0 || !(radius > 0)) throw new Error('arc: needs a radius and a sweep');
  const parts = Math.ceil(Math.abs(sweep) / 90);
  const step = ((sweep / parts) * Math.PI) / 180;
  const handle = (4 / 3) * Math.tan(step / 4) * radius;
  const points: Vec2[] = [];
  const handles: [Vec2, Vec2][] = [];
  for (let n = 0; n <= parts; n += 1) {
    const a = (fromDeg * Math.PI) / 180 + n * step;
    const [cos, sin] = [Math.cos(a), Math.sin(a)];
    points.push([round(center[0] + radius * cos), round(center[1] + radius * sin)]);
    const tangent: Vec2 = [-sin * handle, cos * handle];
    handles.push([
      n === 0 ? [0, 0] : [round(-tangent[0]), round(-tangent[1])],
      n === parts ? [0, 0] : [round(tangent[0]), round(tangent[1])],
    ]);
  }
  return path(points, { handles });
}

/** "#rrggbb" as Lottie's [r, g, b, a] in 0..1. */
export function rgba(hex: Hex): [number, number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`colour "${hex}": expected #rrggbb`);
  // The SVG player floors channel × 255: a quarter step up keeps float error from landing a shade darker.
  const [r, g, b] = match.slice(1).map((part) => Math.min(1, round((parseInt(part, 16) + 0.25) / 255, 6)));
  return [r!, g!, b!, 1];
}

function transformJson(t: Transform, inGroup: boolean): Record<string, unknown> {
  const json: Record<string, unknown> = {
    p: value(t.position ?? [0, 0], inGroup ? undefined : 0),
    a: value(t.anchor ?? [0, 0], inGroup ? undefined : 0),
    s: value(t.scale ?? [100, 100], inGroup ? undefined : 100),
    r: value(t.rotation ?? 0),
    o: value(t.opacity ?? 100),
  };
  if (inGroup) return { ty: 'tr', ...json, sk: value(0), sa: value(0) };
  return json;
}

/** A Lottie property; `third` adds the z component that layer transforms carry. */
function value<T>(v: Animatable<T>, third?: number): Record<string, unknown> {
  const widen = (x: T): unknown => (third !== undefined && Array.isArray(x) ? [...x, third] : x);
  if (!isKeys(v)) return { a: 0, k: widen(v) };
  return { a: 1, k: keyframes(v, (x) => widen(x)) };
}

function colorValue(v: Animatable<Hex>): Record<string, unknown> {
  if (!isKeys(v)) return { a: 0, k: rgba(v) };
  return { a: 1, k: keyframes(v, rgba) };
}

function keyframes<T>(keys: Key<T>[], convert: (v: T) => unknown): Record<string, unknown>[] {
  if (keys.length === 0) throw new Error('keys: needs at least one key');
  return keys.map((key, n) => {
    const next = keys[n + 1];
    if (next && next.t <= key.t) throw new Error(`keys: frame ${next.t} follows frame ${key.t}`);
    const raw = convert(key.v);
    const s = Array.isArray(raw) ? raw : [raw];
    if (!next) return { t: key.t, s };
    if (key.hold) return { t: key.t, s, h: 1 };
    const e = key.ease ?? ease.linear;
    return { t: key.t, s, o: { x: [e.out[0]], y: [e.out[1]] }, i: { x: [e.in[0]], y: [e.in[1]] } };
  });
}

function isKeys<T>(v: Animatable<T>): v is Key<T>[] {
  return Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && v[0] !== null && 't' in v[0];
}

function round(x: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}
