/*
 * Feeds small hand-built animation documents, and one bundled file, to `layerScene` and compares
 * the layers, boxes and keyframes that come back. The helpers below nest into each other: values
 * go into shapes, shapes into groups, groups into layers, and layers into a document that the
 * reader accepts. The refusal table then departs from that accepted form and expects undefined.
 * The last block checks the fitting arithmetic alone, so nothing here needs a page or a running
 * animation.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fitScene, type LayerScene, layerScene } from './layer_animation';

const still = (k: unknown) => ({ a: 0, k });
/**
 * The out-handle gives the curve's first two numbers and the in-handle the last two, hence
 * 'cubic-bezier(0.42, 0, 0.58, 1)' in the expectations.
 */
const EASE = { i: { x: [0.58], y: [1] }, o: { x: [0.42], y: [0] } };
/**
 * The last keyframe carries no handles: nothing follows it, and the reader gives it 'linear'
 * without looking for an easing. An earlier one without them would be refused.
 */
const moving = (...keys: [number, number[]][]) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
});
const fill = (c = [1, 0, 0, 1], o = 100) => ({ ty: 'fl', c: still(c), o: still(o), r: 1 });
const tr = (extra: object = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
/**
 * A rectangle is placed by its centre, so 10 by 10 at the origin spans -5 to 5 on both axes.
 */
const rect = (w: number, h: number, r = 0, x = 0, y = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(r),
});
/**
 * The transform has to be the last item, because the reader takes it from the end of the group and
 * refuses a group without one.
 */
const group = (...items: object[]) => ({ ty: 'gr', it: [...items, tr()] });
/**
 * `ks` and `extra` are spread last so that a case can replace a default. Frames 0 to 60 cover the
 * segments used with these layers; a layer absent for part of its segment is refused.
 */
const layer = (name: string, shapes: object[], ks: object = {}, extra: object = {}) => ({
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
  ...extra,
});
const doc = (...layers: object[]) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  ddd: 0,
  assets: [],
  layers,
});
const box = (name = 'box') => layer(name, [group(rect(10, 10), fill())]);

describe('reading a document into moving layers', () => {
  const trick = JSON.parse(
    readFileSync(
      new URL('../../public/lib/images/themes/KESTREL_Trick/Kestrel_BG.json', import.meta.url),
      'utf8',
    ),
  );

  it('reads the Trick background whole, bottom layer first, with its moves over one loop', () => {
    // 120 frames at 30 per second make the 4000 ms loop expected below.
    const scene = layerScene(trick, [0, 120]) as LayerScene;
    expect(scene).toBeDefined();
    expect(scene).toMatchObject({ width: 1080, height: 1080, duration: 4000, frameRate: 30 });
    expect(scene.layers).toHaveLength(trick.layers.length);
    expect(scene.layers[0].name).toBe('background');
    expect(scene.layers.at(-1)!.name).toBe('veil0');
    const star = scene.layers.find((l) => l.name === 'star0')!;
    expect(star.base).toEqual({ translate: '227.46px 162.33px', rotate: '0deg', scale: '1 1', opacity: '1' });
    expect(star.tracks.map((t) => t.property)).toEqual(['rotate', 'scale']);
    const rotate = star.tracks[0].keyframes;
    expect(rotate.map((k) => k.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(rotate[0]).toEqual({ offset: 0, value: '0deg', easing: 'cubic-bezier(0.42, 0, 0.58, 1)' });
    expect(rotate.at(-1)).toEqual({ offset: 1, value: '180deg', easing: 'linear' });
    // The star's drawing, about its own origin, lies inside its box.
    expect(star.box.x).toBeLessThanOrEqual(-16.9);
    expect(star.box.x + star.box.width).toBeGreaterThanOrEqual(16.9);
    // One group holding one path: the outline and its fill become a single element.
    expect(star.nodes.map((g) => [g.tag, g.children!.map((c) => c.tag)])).toEqual([['g', ['path']]]);
    expect(star.nodes[0].children![0].attrs.d).toMatch(/^M0,-16\.894C.*Z$/);
  });

  it('draws the first shape of a list on top, and a group in its own place', () => {
    const red = group(rect(10, 10), fill([1, 0, 0, 1]));
    const blue = {
      ty: 'gr',
      it: [rect(10, 10), fill([0, 0, 1, 1], 50), tr({ p: still([20, 5]), r: still(90) })],
    };
    // The reader reverses the list, so blue, listed second, comes out first and is painted
    // underneath. Its square spans 15 to 25 across and 0 to 10 down; joined with red's -5 to 5 and
    // widened by 1 on each side, that gives x -6, y -6, width 32 and height 17.
    const scene = layerScene(doc(layer('two', [red, blue])), [0, 60])!;
    const [bottom, top] = scene.layers[0].nodes;
    expect(bottom.attrs).toEqual({ transform: 'translate(20,5) rotate(90)' });
    expect(bottom.children![0].attrs).toMatchObject({ fill: 'rgb(0,0,255)', 'fill-opacity': '0.5' });
    expect(top.children![0].attrs.fill).toBe('rgb(255,0,0)');
    // The box holds both rectangles, the moved one included.
    expect(scene.layers[0].box).toEqual({ x: -6, y: -6, width: 32, height: 17 });
  });

  it('rounds a rectangle by at most half its shorter side', () => {
    const d = (r: number) =>
      layerScene(doc(layer('r', [group(rect(20, 10, r), fill())])), [0, 60])!.layers[0].nodes[0].children![0]
        .attrs.d;
    expect(d(0)).toBe('M10,-5H-10V5H10Z');
    // The radius is capped at min(50, 20 / 2, 10 / 2) = 5, so both calls draw the same path.
    expect(d(50)).toBe(d(5));
    expect(d(5)).toMatch(/^M5,-5H-5C/);
  });

  it('maps keyframes onto the segment, holding values before the first and after the last', () => {
    const late = layer('late', [group(rect(10, 10), fill())], {
      o: {
        a: 1,
        k: [
          { t: 30, s: [100], h: 1 },
          { t: 40, s: [0], ...EASE },
          { t: 50, s: [50] },
        ],
      },
    });
    // The segment is 40 frames long, so frames 30, 40 and 50 land at 10/40, 20/40 and 30/40. The
    // entries at 0 and 1 are added copies of the first and last values, and `h: 1` turns into a
    // step that holds until the next keyframe.
    const [track] = layerScene(doc(late), [20, 60])!.layers[0].tracks;
    expect(track.property).toBe('opacity');
    expect(track.keyframes).toEqual([
      { offset: 0, value: '1', easing: 'linear' },
      { offset: 0.25, value: '1', easing: 'steps(1, end)' },
      { offset: 0.5, value: '0', easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
      { offset: 0.75, value: '0.5', easing: 'linear' },
      { offset: 1, value: '0.5', easing: 'linear' },
    ]);
  });

  it('leaves a value that never changes as a still one', () => {
    // Both keyframes format to the same text, so the reader drops the track and no animation is
    // started for it.
    const same = layer('same', [group(rect(10, 10), fill())], { p: moving([0, [5, 5, 0]], [60, [5, 5, 0]]) });
    const scene = layerScene(doc(same), [0, 60])!;
    expect(scene.layers[0].tracks).toEqual([]);
    expect(scene.layers[0].base.translate).toBe('5px 5px');
  });

  it.each([
    ['a layer with a parent', doc(box(), { ...box(), parent: 1 })],
    ['a masked layer', doc({ ...box(), hasMask: true, masksProperties: [] })],
    ['a matte', doc({ ...box(), tt: 1 })],
    ['a picture layer', doc({ ...box(), ty: 2, refId: 'img' })],
    ['a layer that comes in late', doc({ ...box(), ip: 10 })],
    ['a stretched layer', doc({ ...box(), sr: 2 })],
    ['a 3D layer', doc({ ...box(), ddd: 1 })],
    ['pictures', { ...doc(box()), assets: [{ id: 'img' }] }],
    [
      'a moving outline',
      doc(layer('m', [group({ ...rect(10, 10), s: moving([0, [1, 1]], [60, [2, 2]]) }, fill())])),
    ],
    ['a gradient', doc(layer('g', [group(rect(10, 10), { ty: 'gf' })]))],
    ['trimmed paths', doc(layer('t', [group(rect(10, 10), fill(), { ty: 'tm' })]))],
    ['two outlines under one paint', doc(layer('two', [group(rect(1, 1), rect(2, 2), fill())]))],
    [
      'a moving group',
      doc(layer('mg', [{ ty: 'gr', it: [rect(1, 1), fill(), tr({ r: moving([0, [0]], [60, [9]]) })] }])),
    ],
    [
      'a scripted value',
      doc(layer('x', [group(rect(10, 10), fill())], { r: { a: 0, k: 0, x: 'time * 9' } })),
    ],
    [
      'a curved motion path',
      doc(
        layer('c', [group(rect(1, 1), fill())], {
          p: {
            a: 1,
            k: [
              { t: 0, s: [0, 0], ...EASE, to: [5, 0], ti: [0, 0] },
              { t: 60, s: [9, 9] },
            ],
          },
        }),
      ),
    ],
    [
      'a value eased per dimension',
      doc(
        layer('e', [group(rect(1, 1), fill())], {
          s: {
            a: 1,
            k: [
              { t: 0, s: [1, 1], i: { x: [0.5, 0.2], y: [1, 1] }, o: { x: [0.4, 0.4], y: [0, 0] } },
              { t: 60, s: [2, 2] },
            ],
          },
        }),
      ),
    ],
    [
      'a keyframe past the segment',
      doc(layer('p', [group(rect(1, 1), fill())], { r: moving([0, [0]], [90, [9]]) })),
    ],
    ['a skewed layer', doc(layer('s', [group(rect(1, 1), fill())], { sk: still(10), sa: still(0) }))],
    [
      'a dashed stroke',
      doc(
        layer('d', [
          group(rect(1, 1), { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2), d: [] }),
        ]),
      ),
    ],
  ])('refuses %s, which the full player draws instead', (_, document) => {
    // A refusal is an undefined result, not an exception; an error of another kind would be
    // rethrown and fail the row. The parent, mask and matte rows fail because their fields are
    // missing from the reader's list of known layer keys.
    expect(layerScene(document as never, [0, 60])).toBeUndefined();
  });
});

describe('fitting a scene into its box', () => {
  it.each([
    ['contain', 200, 100, 'translate(50px, 0px) scale(1)'],
    ['cover', 200, 100, 'translate(0px, -50px) scale(2)'],
    ['cover-top-left', 100, 300, 'translate(0px, 0px) scale(3)'],
    ['fill', 200, 50, 'scale(2, 0.5)'],
  ] as const)('%s in %d×%d', (fit, w, h, transform) => {
    // For the 100 by 100 scene in 200 by 100, 'contain' takes the smaller ratio, 1, and centres
    // with (200 - 100) / 2 = 50. 'cover' takes the larger, 2, and centres with (100 - 200) / 2 =
    // -50, cutting off top and bottom alike.
    expect(fitScene(fit, 100, 100, w, h)).toBe(transform);
  });
});
