/*
 * Builds small animation documents from helper functions, passes them through `readScene`, and
 * checks the plain scene that comes out or the undefined that stands for a refusal. One real
 * background file is read too, so the reader also meets a full document. The later tests check the
 * numbers behind a frame: the easing curve, the layer transform, the fit into a box, and finally
 * the exact sequence of canvas calls `drawScene` makes on a recording context.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  drawScene,
  ease,
  fitMatrix,
  readScene,
  type Scene,
  type SceneContext,
  transformMatrix,
  valueAt,
} from './vector_scene';

const still = (k: unknown) => ({ a: 0, k });
/**
 * The reader takes the first control point from `o` and the second from `i`, so this pair becomes
 * [0.42, 0, 0.58, 1].
 */
const EASE = { i: { x: [0.58], y: [1] }, o: { x: [0.42], y: [0] } };
/**
 * The last key gets no handles: nothing follows it, and `track` marks it 'hold' without asking for
 * an easing.
 */
const moving = (...keys: [number, number[]][]) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
});
/**
 * Colour channels run from 0 to 1 and opacity from 0 to 100. Rule 1 is read as nonzero; only 2
 * gives even-odd.
 */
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
 * `x` and `y` are the centre, so a 10×10 rectangle at the default place spans -5 to 5 both ways.
 */
const rect = (w: number, h: number, r = 0, x = 0, y = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(r),
});
/**
 * The transform must come last, since `shapeList` takes a group's matrix from the final item and
 * refuses the group if that is something else.
 */
const group = (...items: object[]) => ({ ty: 'gr', it: [...items, tr()] });
/**
 * `ks` replaces single transform properties and `extra` single layer fields, so a test states only
 * what it changes. The default field names are all in the reader's accepted set, and frames 0 to
 * 60 cover the segment most tests read.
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
/**
 * An acceptable layer on its own, so a refusal below comes from what the case adds to it.
 */
const box = (name = 'box') => layer(name, [group(rect(10, 10), fill())]);

describe('reading a document into a scene', () => {
  // Resolved from this module's own URL, so the working directory does not matter.
  const trick = JSON.parse(
    readFileSync(
      new URL('../../public/lib/images/themes/KESTREL_Trick/Kestrel_BG.json', import.meta.url),
      'utf8',
    ),
  );

  it('reads the Trick background whole, bottom layer first, with its moves over one loop', () => {
    // A key exactly on the segment's end is allowed, which the star's last rotation key at 120
    // needs.
    const scene = readScene(trick, [0, 120]) as Scene;
    expect(scene).toMatchObject({ width: 1080, height: 1080, frameRate: 30, start: 0, end: 120 });
    // Hidden layers are dropped by the reader, so equal lengths also show that none was left out.
    expect(scene.layers).toHaveLength(trick.layers.length);
    expect(scene.layers[0].name).toBe('background');
    expect(scene.layers.at(-1)!.name).toBe('star0');
    const star = scene.layers.find((l) => l.name === 'star0')!;
    // A still position, as the document gives it.
    const written = trick.layers.find((l: { nm: string }) => l.nm === 'star0').ks.p;
    // Guards the next check: only a still property becomes a single held key at the segment's
    // start.
    expect(written.a).toBe(0);
    expect(star.position).toEqual([{ frame: 0, value: written.k, easing: 'hold' }]);
    expect(star.rotation.map((k) => k.frame)).toEqual([0, 30, 60, 90, 120]);
    expect(star.rotation[0].easing).toEqual([0.42, 0, 0.58, 1]);
    // Eased in and out: half way between two keys is half way between their values.
    expect(valueAt(star.rotation, 15)[0]).toBeCloseTo(22.5, 6);
    expect(valueAt(star.rotation, 120)).toEqual([180]);
    expect(star.nodes).toMatchObject([
      { kind: 'group', children: [{ kind: 'path', paint: { kind: 'fill' } }] },
    ]);
    const path = star.nodes[0].kind === 'group' ? star.nodes[0].children[0] : undefined;
    expect(path?.kind === 'path' && path.d).toMatch(/^M0,-\d+(\.\d+)?C.*Z$/);
  });

  it('draws the first shape of a list on top, and a group in its own place', () => {
    const red = group(rect(10, 10), fill([1, 0, 0, 1]));
    const blue = {
      ty: 'gr',
      it: [rect(10, 10), fill([0, 0, 1, 1], 50), tr({ p: still([20, 5]), r: still(90) })],
    };
    // Nodes come out in reverse, so the group listed second is the first one here.
    const [bottom, top] = readScene(doc(layer('two', [red, blue])), [0, 60])!.layers[0].nodes;
    expect(bottom).toMatchObject({
      kind: 'group',
      children: [{ paint: { colour: 'rgb(0,0,255)', opacity: 0.5 } }],
    });
    // The cosine of 90 degrees comes out as a tiny nonzero number, so the matrix is rounded before
    // the exact comparison.
    expect(bottom.kind === 'group' && bottom.matrix.map((x) => Math.round(x * 1e9) / 1e9)).toEqual([
      0, 1, -1, 0, 20, 5,
    ]);
    expect(top).toMatchObject({ kind: 'group', children: [{ paint: { colour: 'rgb(255,0,0)' } }] });
  });

  it('rounds a rectangle by at most half its shorter side', () => {
    const d = (r: number) => {
      const [g] = readScene(doc(layer('r', [group(rect(20, 10, r), fill())])), [0, 60])!.layers[0].nodes;
      return g.kind === 'group' && g.children[0].kind === 'path' ? g.children[0].d : '';
    };
    expect(d(0)).toBe('M10,-5H-10V5H10Z');
    // The radius is min(50, 20 / 2, 10 / 2) = 5, so both calls give the same path.
    expect(d(50)).toBe(d(5));
    expect(d(5)).toMatch(/^M5,-5H-5C/);
  });

  it('holds a value before its first key, after its last, and over a held key', () => {
    const late = layer('late', [group(rect(10, 10), fill())], {
      r: {
        a: 1,
        k: [
          { t: 30, s: [10], h: 1 },
          { t: 40, s: [20], ...EASE },
          { t: 50, s: [40] },
        ],
      },
    });
    // The segment starts at 20, ahead of the first key at 30, which leaves frames where the value
    // must be held backwards.
    const [rotation] = [readScene(doc(late), [20, 60])!.layers[0].rotation];
    // Frame 39 still has 10 because the key at 30 is held. Frame 45 is half way from 40 to 50,
    // where the symmetric curve gives 0.5: 20 + (40 - 20) × 0.5 = 30.
    expect([20, 30, 39, 40, 45, 50, 59].map((f) => Math.round(valueAt(rotation, f)[0] * 1e6) / 1e6)).toEqual([
      10, 10, 10, 20, 30, 40, 40,
    ]);
  });

  // A layer field outside the accepted set is refused by its name alone, whatever its value: the
  // empty mask list is enough. Likewise an empty dash list refuses a stroke.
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
    ['a see-through layer', doc(layer('o', [group(rect(1, 1), fill())], { o: still(50) }))],
    ['a see-through group', doc(layer('go', [{ ty: 'gr', it: [rect(1, 1), fill(), tr({ o: still(50) })] }]))],
    ['a skewed layer', doc(layer('s', [group(rect(1, 1), fill())], { sk: still(10), sa: still(0) }))],
    [
      'a dashed stroke',
      doc(
        layer('d', [
          group(rect(1, 1), { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2), d: [] }),
        ]),
      ),
    ],
  ])('refuses %s, which the player draws instead', (_, document) => {
    // Only the reader's own refusal turns into undefined; any other error is rethrown and would
    // fail the case.
    expect(readScene(document as never, [0, 60])).toBeUndefined();
  });
});

describe('the numbers a frame is drawn with', () => {
  it.each([
    [[0, 0, 1, 1], 0.3, 0.3],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    [[0.42, 0, 0.58, 1], 0, 0],
    [[0.42, 0, 0.58, 1], 1, 1],
    // Ease in: slow at first.
    [[0.42, 0, 1, 1], 0.5, 0.3154],
  ] as const)('the curve %j at %d is %d', (curve, x, y) => {
    // `ease` finds the curve's parameter by halving an interval, so results are close rather than
    // exact, even at 0 and 1.
    expect(ease([...curve], x)).toBeCloseTo(y, 3);
  });

  it('a transform moves the anchor onto the position, turned and scaled about it', () => {
    // The matrix works out as [0, 2, -1, 0, 100, 30]: y for the anchor is 2 × 10 + 30 = 50, and
    // for x = 11 it is 52.
    const [a, b, c, d, e, f] = transformMatrix([100, 50], 90, [200, 100], [10, 0]);
    const at = (x: number, y: number) =>
      [a * x + c * y + e, b * x + d * y + f].map((v) => Math.round(v * 1e9) / 1e9);
    expect(at(10, 0)).toEqual([100, 50]);
    // One to the right of the anchor: doubled, then turned a quarter clockwise (downwards on screen).
    expect(at(11, 0)).toEqual([100, 52]);
  });

  // Contain takes the smaller ratio, 1, and splits the spare 100 of width into 50 each side. Cover
  // takes the larger, 2, so the height of 200 overflows by 50 at top and bottom.
  it.each([
    ['contain', 200, 100, [1, 0, 0, 1, 50, 0]],
    ['cover', 200, 100, [2, 0, 0, 2, 0, -50]],
    ['cover-top-left', 100, 300, [3, 0, 0, 3, 0, 0]],
    ['fill', 200, 50, [2, 0, 0, 0.5, 0, 0]],
  ] as const)('%s fits a square into %d×%d', (fit, w, h, matrix) => {
    expect(fitMatrix(fit, 100, 100, w, h)).toEqual(matrix);
  });

  it('clears the canvas, then paints each layer from the bottom up in its place', () => {
    const calls: string[] = [];
    // `drawScene` assigns colours and alpha as plain properties here, and the closures read them
    // at the moment of each paint call.
    const ctx = {
      setTransform: (...m: number[]) => calls.push(`set ${m.join(',')}`),
      // Rounded because an eased position may miss 30 by a tiny fraction.
      transform: (...m: number[]) => calls.push(`transform ${m.map((x) => Math.round(x)).join(',')}`),
      clearRect: (...r: number[]) => calls.push(`clear ${r.join(',')}`),
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      fill: (path: string, rule: string) =>
        calls.push(`fill ${path} ${rule} ${ctx.fillStyle} ${ctx.globalAlpha}`),
      stroke: (path: string) => calls.push(`stroke ${path} ${ctx.strokeStyle} ${ctx.lineWidth}`),
    } as unknown as SceneContext & {
      fill(p: string, r?: string): void;
      stroke(p: string): void;
      fillStyle: string;
      globalAlpha: number;
      strokeStyle: string;
      lineWidth: number;
    };
    const moved = layer('moved', [group(rect(2, 2), fill([0, 1, 0, 1], 40))], {
      p: moving([0, [0, 0, 0]], [60, [60, 0, 0]]),
    });
    const outlined = layer('outlined', [
      group(rect(2, 2), { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(3), lc: 2, lj: 2 }),
    ]);
    // `outlined` is listed first and so lies on top, which means `moved` must be painted before
    // it.
    const scene = readScene(doc(outlined, moved), [0, 60])!;
    drawScene(ctx, scene, 30, [2, 0, 0, 2, 0, 0], { width: 8, height: 9 }, (d) => `[${d}]`);
    // The clear runs under the identity matrix, so it covers canvas pixels whatever the base
    // scale. The base is set again for each layer; otherwise the second would inherit the first
    // one's shift of 30.
    expect(calls).toEqual([
      'set 1,0,0,1,0,0',
      'clear 0,0,8,9',
      'set 2,0,0,2,0,0',
      'transform 1,0,0,1,30,0',
      'save',
      'transform 1,0,0,1,0,0',
      'fill [M1,-1H-1V1H1Z] nonzero rgb(0,255,0) 0.4',
      'restore',
      'set 2,0,0,2,0,0',
      'transform 1,0,0,1,0,0',
      'save',
      'transform 1,0,0,1,0,0',
      'stroke [M1,-1H-1V1H1Z] rgb(0,0,0) 3',
      'restore',
    ]);
  });
});
