/*
 * Checks the Lottie builder through the JSON it returns, and the committed page animations against
 * what illustrationFiles makes now. The builder tests fix what a player relies on: colour
 * channels, paint order, the form of keyframes and which input is refused. The palette test walks
 * freshly built data instead of the committed files. After a drawing changes, the file comparison
 * fails until the generator has been run again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { animation, arc, ease, layer, path, rect, rgba, shape } from './lottie';
import { illustrationFiles } from './illustration-files';

const root = join(fileURLToPath(import.meta.url), '..', '..', '..');

describe('rgba', () => {
  // A channel stored slightly too low would lose a step: 43 kept as 0.168 gives 42.84, which
  // floors to 42.
  it.each(['#000000', '#292b33', '#43484c', '#babede', '#ffffff', '#0066ff'])(
    '%s survives the player flooring channel × 255',
    (hex) => {
      const bytes = rgba(hex)
        .slice(0, 3)
        .map((channel) => Math.floor(channel * 255));
      // Offsets 1, 3 and 5 pick the hex pairs after the "#": "#292b33" gives 41, 43 and 51.
      expect(bytes).toEqual([1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
    },
  );

  // A colour name, the short form, a digit that is not hexadecimal, and one digit too many.
  it.each(['red', '#fff', '#12345g', '#1234567'])('refuses %j', (bad) => {
    expect(() => rgba(bad)).toThrow(/expected #rrggbb/);
  });
});

describe('animation', () => {
  const dot = (name: string) => shape(name, rect([10, 10]), { fill: '#000000' });

  it('turns bottom-to-top lists into the player order and numbers the layers', () => {
    const data = animation({ name: 't', width: 10, height: 10, frames: 5 }, [
      layer('back', [dot('lower'), dot('upper')]),
      layer('front', [dot('only')]),
    ]);
    // The player expects the topmost layer first, so the list is reversed and the index counts
    // from the front.
    expect(data.layers.map((l) => [l.nm, l.ind])).toEqual([
      ['front', 1],
      ['back', 2],
    ]);
    const back = data.layers[1] as { shapes: { nm: string }[]; op: number };
    expect(back.shapes.map((s) => s.nm)).toEqual(['upper', 'lower']);
    // A layer without a length of its own ends with the animation, here at frame 5.
    expect(back.op).toBe(5);
  });

  it('puts the stroke above the fill and the transform last inside a shape', () => {
    const json = shape('s', rect([4, 4]), { fill: '#ffffff', stroke: '#000000', trim: { end: 50 } }).json as {
      it: { ty: string }[];
    };
    // Order carries meaning in a Lottie group: the trim acts on paths before it, and an earlier
    // paint is drawn over a later one, so the stroke stays visible above the fill.
    expect(json.it.map((item) => item.ty)).toEqual(['rc', 'tm', 'st', 'fl', 'tr']);
  });

  it('writes keyframes with easing out of each key and a bare last key, widening layer vectors', () => {
    const data = animation({ name: 't', width: 10, height: 10, frames: 20 }, [
      layer('l', [dot('d')], {
        position: [
          { t: 0, v: [0, 5], ease: ease.out },
          { t: 10, v: [0, 0] },
        ],
      }),
    ]);
    const ks = data.layers[0]!.ks as { p: { a: number; k: Record<string, unknown>[] } };
    expect(ks.p.a).toBe(1);
    // Both curve handles, o and i, stand on the key where the movement begins, so the last key has
    // none. The two-part vector gains a zero as its third part.
    expect(ks.p.k).toEqual([
      { t: 0, s: [0, 5, 0], o: { x: [0.25], y: [0.1] }, i: { x: [0.25], y: [1] } },
      { t: 10, s: [0, 0, 0] },
    ]);
  });

  it('refuses keys out of order, an empty size, and a shape without paint', () => {
    // Key times must rise strictly; two keys on the same frame are already an error.
    expect(() =>
      shape('s', rect([4, 4]), {
        fill: [
          { t: 5, v: '#000000' },
          { t: 5, v: '#ffffff' },
        ],
      }),
    ).toThrow(/frame 5 follows frame 5/);
    expect(() => animation({ name: 't', width: 0, height: 10, frames: 5 }, [])).toThrow(/size/);
    expect(() => shape('s', rect([4, 4]), {})).toThrow(/fill or a stroke/);
    expect(() => path([[0, 0]])).toThrow(/two points/);
  });
});

describe('arc', () => {
  it('starts and ends on the circle, split into parts of at most 90°', () => {
    // From -135° to -45° is exactly 90°, so one curve with two end points is enough. Both lie
    // above the centre, at y of about 64.6, because y grows downwards.
    const json = arc([100, 100], 50, -135, -45).json as { ks: { k: { v: number[][]; c: boolean } } };
    const points = json.ks.k.v;
    expect(points).toHaveLength(2);
    expect(points[0]![0]).toBeCloseTo(100 - 50 * Math.SQRT1_2, 1);
    expect(points[0]![1]).toBeCloseTo(100 - 50 * Math.SQRT1_2, 1);
    expect(points[1]![0]).toBeCloseTo(100 + 50 * Math.SQRT1_2, 1);
    // An arc stays open; closing it would add a straight line between its ends.
    expect(json.ks.k.c).toBe(false);
    // 270° needs three parts, and neighbouring parts share a point, which makes four.
    expect((arc([0, 0], 10, 0, 270).json as { ks: { k: { v: unknown[] } } }).ks.k.v).toHaveLength(4);
  });
});

describe('generated illustration files', () => {
  it.each(Object.entries(illustrationFiles()))(
    '%s matches its generator (run scripts/lottie/generate.ts)',
    (file, data) => {
      // Compares parsed data, so the formatting of the committed file does not matter.
      expect(JSON.parse(readFileSync(join(root, file), 'utf8'))).toEqual(data);
    },
  );
});

describe('night palettes', () => {
  /** Every fill and stroke colour of an animation, as the SVG player writes it (#rrggbb). */
  function paints(data: unknown): Set<string> {
    const found = new Set<string>();
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      if (node === null || typeof node !== 'object') return;
      const item = node as { ty?: string; c?: { k: unknown } };
      // Only fill and stroke items count, since other nodes may use the key c for something else,
      // such as the closed flag of a path.
      if ((item.ty === 'fl' || item.ty === 'st') && item.c) {
        // Takes k as the channel list of a fixed colour, so this helper does not suit colours with
        // keyframes. A fourth channel is ignored.
        const channels = (item.c.k as number[]).slice(0, 3);
        found.add(
          `#${channels
            .map((c) =>
              Math.floor(c * 255)
                .toString(16)
                .padStart(2, '0'),
            )
            .join('')}`,
        );
      }
      // Goes on into the children of every object, which is how paints inside nested groups are
      // reached.
      Object.values(node).forEach(walk);
    };
    walk(data);
    return found;
  }

  it('the load-error night set draws only in its two dark greys and the pale lavender', () => {
    const night = illustrationFiles()['pages/network_stat_error/animations/night.json'];
    // The set removes repeats, so this demands that each of the three colours occurs and that no
    // other does.
    expect([...paints(night)].sort()).toEqual(['#292b33', '#43484c', '#babede']);
  });
});
