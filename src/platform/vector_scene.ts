/**
 * The simplest kind of animation document, read into a scene a canvas can draw
 * without the player: shape layers whose drawings never change and whose
 * transforms (position, rotation, scale) are keyframed. The scene is small and
 * plain data, so it can be handed to a worker that draws it off the page's main
 * thread (see `vector_scene_worker`).
 *
 * `readScene` gives undefined for a document that uses anything beyond that kind
 * (parents, masks, mattes, effects, moving shapes, expressions, gradients,
 * pictures, ...): such a file plays in the player instead. `sceneAt` gives the
 * transforms of one frame as the player computes them, and `drawScene`
 * draws them.
 */

type Vec = number[];
interface Key {
  t: number;
  s?: Vec | number;
  h?: number;
  i?: { x: Vec | number; y: Vec | number };
  o?: { x: Vec | number; y: Vec | number };
  ti?: Vec;
  to?: Vec;
}
interface Prop {
  a?: number;
  k: unknown;
  x?: unknown;
  s?: unknown;
}
type Item = Record<string, unknown>;

export interface AnimationDoc {
  fr: number;
  w: number;
  h: number;
  layers?: unknown;
  [key: string]: unknown;
}

/** A 2D matrix [a, b, c, d, e, f], as a canvas takes it. */
export type Matrix = [number, number, number, number, number, number];

export interface ScenePaint {
  kind: 'fill' | 'stroke';
  colour: string;
  opacity: number;
  evenOdd?: boolean;
  width?: number;
  cap?: CanvasLineCap;
  join?: CanvasLineJoin;
  miterLimit?: number;
}

/** A drawing: a group with its own transform, or one outline (SVG path data) painted. */
export type SceneNode =
  { kind: 'group'; matrix: Matrix; children: SceneNode[] } | { kind: 'path'; d: string; paint: ScenePaint };

/** The easing from a keyframe to the next: held, or a cubic curve [x1, y1, x2, y2]. */
export type SceneEasing = 'hold' | [number, number, number, number];

export interface SceneKey {
  frame: number;
  value: Vec;
  easing: SceneEasing;
}

/** A value that is still ([one key]) or moves through its keys. */
export type SceneTrack = SceneKey[];

export interface SceneLayer {
  name: string;
  position: SceneTrack;
  anchor: Vec;
  scale: SceneTrack;
  rotation: SceneTrack;
  /** Bottom node first. */
  nodes: SceneNode[];
}

export interface Scene {
  width: number;
  height: number;
  frameRate: number;
  /** The frames [start, end) that loop. */
  start: number;
  end: number;
  /** Bottom layer first. */
  layers: SceneLayer[];
}

/** The control-point distance that draws a quarter circle with one cubic curve. */
const KAPPA = 0.5519150244935105;

class Unsupported extends Error {}

function fail(why: string): never {
  throw new Unsupported(why);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : fail('not a number'));
const vec = (v: unknown): Vec =>
  Array.isArray(v) ? v.map(num) : typeof v === 'number' ? [num(v)] : fail('not a value');
const n = (x: number) => String(Math.round(x * 1000) / 1000);

/** A property's value when it does not move; a moving one is refused. */
function still(p: unknown, fallback?: Vec): Vec {
  if (p === undefined && fallback) return fallback;
  const prop = p as Prop;
  if (!prop || typeof prop !== 'object' || prop.x !== undefined || prop.a) fail('moving or scripted value');
  return vec(prop.k);
}

const first = (v: Vec | number | undefined): number =>
  v === undefined ? fail('no easing') : Array.isArray(v) ? num(v[0]) : num(v);

function easingOf(key: Key): SceneEasing {
  if (key.h === 1) return 'hold';
  if (!key.o || !key.i) fail('no easing');
  for (const handle of [key.o, key.i]) {
    for (const part of [handle.x, handle.y]) {
      // One curve for every dimension: a value eased per dimension is refused.
      if (Array.isArray(part) && part.some((x) => x !== part[0])) fail('eased per dimension');
    }
  }
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return [clamp(first(key.o.x)), first(key.o.y), clamp(first(key.i.x)), first(key.i.y)];
}

/** A transform property's keys, within the segment [start, end]. */
function track(p: unknown, fallback: Vec, start: number, end: number): SceneTrack {
  const prop = (p ?? { a: 0, k: fallback }) as Prop;
  if (typeof prop !== 'object' || prop.x !== undefined || prop.s !== undefined)
    fail('scripted or split value');
  if (!prop.a) return [{ frame: start, value: still(prop), easing: 'hold' }];
  const keys = prop.k as Key[];
  if (!Array.isArray(keys) || keys.length === 0) fail('no keyframes');
  const out: SceneKey[] = [];
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    if (key.ti?.some((x) => x !== 0) || key.to?.some((x) => x !== 0)) fail('curved motion path');
    const frame = num(key.t);
    if (frame < start || frame > end) fail('keyframe outside the segment');
    if (k > 0 && frame < out[k - 1].frame) fail('keyframes out of order');
    // A keyframe without a value of its own (older files) starts where the last one ended.
    const value = key.s === undefined ? out[k - 1]?.value : vec(key.s);
    if (!value) fail('keyframe without a value');
    out.push({ frame, value, easing: k === keys.length - 1 ? 'hold' : easingOf(key) });
  }
  return out;
}

function rgb(c: Vec): string {
  const to255 = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
  return `rgb(${to255(c[0])},${to255(c[1])},${to255(c[2])})`;
}

/** A path's outline as SVG path data. */
function outline(item: Item): string {
  if (item.ty === 'sh') {
    const prop = item.ks as Prop;
    if (!prop || prop.a || prop.x !== undefined) fail('moving or scripted path');
    const shape = prop.k as { v: unknown[]; i: unknown[]; o: unknown[]; c: boolean };
    if (!shape || !Array.isArray(shape.v) || shape.v.length === 0) fail('empty path');
    if (!Array.isArray(shape.i) || !Array.isArray(shape.o) || shape.i.length !== shape.v.length)
      fail('path without its handles');
    const v = shape.v.map(vec);
    const i = shape.i.map(vec);
    const o = shape.o.map(vec);
    let d = `M${n(v[0][0])},${n(v[0][1])}`;
    const segment = (a: number, b: number) => {
      d += `C${n(v[a][0] + o[a][0])},${n(v[a][1] + o[a][1])} ${n(v[b][0] + i[b][0])},${n(v[b][1] + i[b][1])} ${n(v[b][0])},${n(v[b][1])}`;
    };
    for (let k = 1; k < v.length; k++) segment(k - 1, k);
    if (shape.c) {
      segment(v.length - 1, 0);
      d += 'Z';
    }
    return d;
  }
  if (item.ty === 'rc') {
    const [cx, cy] = still(item.p);
    const [w, h] = still(item.s);
    const r = Math.min(still(item.r, [0])[0], w / 2, h / 2);
    const x0 = cx - w / 2;
    const y0 = cy - h / 2;
    const x1 = cx + w / 2;
    const y1 = cy + h / 2;
    if (r <= 0) return `M${n(x1)},${n(y0)}H${n(x0)}V${n(y1)}H${n(x1)}Z`;
    const c = r * (1 - KAPPA);
    return (
      `M${n(x1 - r)},${n(y0)}H${n(x0 + r)}C${n(x0 + c)},${n(y0)} ${n(x0)},${n(y0 + c)} ${n(x0)},${n(y0 + r)}` +
      `V${n(y1 - r)}C${n(x0)},${n(y1 - c)} ${n(x0 + c)},${n(y1)} ${n(x0 + r)},${n(y1)}` +
      `H${n(x1 - r)}C${n(x1 - c)},${n(y1)} ${n(x1)},${n(y1 - c)} ${n(x1)},${n(y1 - r)}` +
      `V${n(y0 + r)}C${n(x1)},${n(y0 + c)} ${n(x1 - c)},${n(y0)} ${n(x1 - r)},${n(y0)}Z`
    );
  }
  if (item.ty === 'el') {
    const [cx, cy] = still(item.p);
    const [w, h] = still(item.s);
    const rx = w / 2;
    const ry = h / 2;
    const kx = rx * KAPPA;
    const ky = ry * KAPPA;
    return (
      `M${n(cx)},${n(cy - ry)}C${n(cx + kx)},${n(cy - ry)} ${n(cx + rx)},${n(cy - ky)} ${n(cx + rx)},${n(cy)}` +
      `C${n(cx + rx)},${n(cy + ky)} ${n(cx + kx)},${n(cy + ry)} ${n(cx)},${n(cy + ry)}` +
      `C${n(cx - kx)},${n(cy + ry)} ${n(cx - rx)},${n(cy + ky)} ${n(cx - rx)},${n(cy)}` +
      `C${n(cx - rx)},${n(cy - ky)} ${n(cx - kx)},${n(cy - ry)} ${n(cx)},${n(cy - ry)}Z`
    );
  }
  return fail(`shape ${item.ty}`);
}

const CAPS: Record<number, CanvasLineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, CanvasLineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function paintOf(item: Item): ScenePaint {
  const opacity = still(item.o, [100])[0] / 100;
  const colour = rgb(still(item.c));
  if (item.ty === 'fl') return { kind: 'fill', colour, opacity, ...(item.r === 2 ? { evenOdd: true } : {}) };
  if (item.ty === 'st') {
    if (item.d !== undefined) fail('dashed stroke');
    return {
      kind: 'stroke',
      colour,
      opacity,
      width: still(item.w)[0],
      cap: CAPS[Number(item.lc ?? 2)] ?? fail('line cap'),
      join: JOINS[Number(item.lj ?? 2)] ?? fail('line join'),
      miterLimit: num(item.ml ?? 4),
    };
  }
  return fail(`paint ${item.ty}`);
}

/** The matrix of translate(p) rotate(r) scale(s) translate(-a), as the player composes a transform. */
export function transformMatrix(p: Vec, r: number, s: Vec, a: Vec): Matrix {
  const cos = Math.cos((r * Math.PI) / 180);
  const sin = Math.sin((r * Math.PI) / 180);
  const sx = s[0] / 100;
  const sy = (s[1] ?? s[0]) / 100;
  const [ax, ay] = [a[0] ?? 0, a[1] ?? 0];
  const [ma, mb, mc, md] = [cos * sx, sin * sx, -sin * sy, cos * sy];
  return [ma, mb, mc, md, p[0] - ma * ax - mc * ay, (p[1] ?? 0) - mb * ax - md * ay];
}

/** A group's own transform. Group opacity is refused: painting each outline at it would not be the same. */
function groupMatrix(item: Item | undefined): Matrix {
  if (item?.ty !== 'tr') fail('group without a transform');
  if (still(item.o, [100])[0] !== 100) fail('group opacity');
  if (still(item.sk, [0])[0] !== 0) fail('skewed group');
  return transformMatrix(
    still(item.p, [0, 0]),
    still(item.r, [0])[0],
    still(item.s, [100, 100]),
    still(item.a, [0, 0]),
  );
}

/**
 * A list of shape items: either groups only, or one outline followed by its paints.
 * The first item of a list is drawn on top, so nodes come out in reverse.
 */
function shapeList(items: unknown): SceneNode[] {
  if (!Array.isArray(items)) fail('no shapes');
  const list = (items as Item[]).filter((it) => !it.hd && it.ty !== 'tr');
  if (list.every((it) => it.ty === 'gr')) {
    return list
      .map(
        (group): SceneNode => ({
          kind: 'group',
          matrix: groupMatrix((group.it as Item[] | undefined)?.at(-1)),
          children: shapeList(group.it),
        }),
      )
      .reverse();
  }
  const [shape, ...paints] = list;
  if (!shape || paints.length === 0 || paints.some((p) => p.ty !== 'fl' && p.ty !== 'st'))
    fail('a list that is not one outline and its paints');
  const d = outline(shape);
  return paints.map((paint): SceneNode => ({ kind: 'path', d, paint: paintOf(paint) })).reverse();
}

const LAYER_KEYS = new Set([
  'ddd',
  'ind',
  'ty',
  'nm',
  'sr',
  'ks',
  'ao',
  'shapes',
  'ip',
  'op',
  'st',
  'bm',
  'hd',
  'cl',
  'ln',
  'mn',
]);

function sceneLayer(raw: unknown, start: number, end: number): SceneLayer | undefined {
  const layer = raw as Item;
  if (!layer || typeof layer !== 'object') fail('not a layer');
  if (layer.hd) return undefined;
  for (const key of Object.keys(layer)) if (!LAYER_KEYS.has(key)) fail(`layer field ${key}`);
  if (layer.ty !== 4) fail('not a shape layer');
  if (layer.ddd || layer.ao || layer.bm || (layer.sr ?? 1) !== 1 || (layer.st ?? 0) !== 0)
    fail('layer timing or 3D');
  if (num(layer.ip) > start || num(layer.op) < end) fail('layer not there for the whole segment');
  const ks = layer.ks as Record<string, unknown>;
  if (!ks || typeof ks !== 'object') fail('no transform');
  for (const key of Object.keys(ks))
    if (!['o', 'r', 'p', 'a', 's', 'sk', 'sa'].includes(key)) fail(`transform field ${key}`);
  if (still(ks.sk, [0])[0] !== 0) fail('skewed layer');
  // Layer opacity applies to the layer as a whole; only a fully opaque layer is drawn here.
  if (still(ks.o, [100])[0] !== 100) fail('layer opacity');
  return {
    name: String(layer.nm ?? ''),
    position: track(ks.p, [0, 0, 0], start, end),
    anchor: still(ks.a, [0, 0, 0]),
    scale: track(ks.s, [100, 100, 100], start, end),
    rotation: track(ks.r, [0], start, end),
    nodes: shapeList(layer.shapes),
  };
}

/** The scene of the frames [start, end) of `doc`, or undefined when it needs the player. */
export function readScene(doc: AnimationDoc, [start, end]: [number, number]): Scene | undefined {
  try {
    if (Array.isArray(doc.assets) && doc.assets.length) fail('pictures');
    if (doc.ddd || !Array.isArray(doc.layers) || end <= start) fail('document');
    const layers: SceneLayer[] = [];
    for (const raw of doc.layers) {
      const layer = sceneLayer(raw, start, end);
      if (layer) layers.push(layer);
    }
    return {
      width: num(doc.w),
      height: num(doc.h),
      frameRate: num(doc.fr),
      start,
      end,
      // The first layer of a document is drawn on top.
      layers: layers.reverse(),
    };
  } catch (e) {
    if (e instanceof Unsupported) return undefined;
    throw e;
  }
}

/** The y of a cubic easing curve from (0, 0) to (1, 1) at x. */
export function ease([x1, y1, x2, y2]: [number, number, number, number], x: number): number {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  // The curve's x grows with t (its handles' x lie in [0, 1]): halve the interval.
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** A track's value at `frame`: held before its first key and after its last. */
export function valueAt(track: SceneTrack, frame: number): Vec {
  if (frame <= track[0].frame || track.length === 1) return track[0].value;
  for (let k = 0; k < track.length - 1; k++) {
    const a = track[k];
    const b = track[k + 1];
    if (frame >= b.frame) continue;
    if (a.easing === 'hold' || b.frame === a.frame) return a.value;
    const y = ease(a.easing, (frame - a.frame) / (b.frame - a.frame));
    return a.value.map((v, i) => v + ((b.value[i] ?? v) - v) * y);
  }
  return track[track.length - 1].value;
}

/** Each layer's matrix at `frame`, bottom layer first. */
export function sceneAt(scene: Scene, frame: number): Matrix[] {
  return scene.layers.map((layer) =>
    transformMatrix(
      valueAt(layer.position, frame),
      valueAt(layer.rotation, frame)[0],
      valueAt(layer.scale, frame),
      layer.anchor,
    ),
  );
}

export type SceneFit = 'contain' | 'fill' | 'cover' | 'cover-top-left';

/** The matrix that fits a scene of `w`×`h` into a box of `bw`×`bh`. */
export function fitMatrix(fit: SceneFit, w: number, h: number, bw: number, bh: number): Matrix {
  if (fit === 'fill') return [bw / w, 0, 0, bh / h, 0, 0];
  const k = fit === 'contain' ? Math.min(bw / w, bh / h) : Math.max(bw / w, bh / h);
  const [x, y] = fit === 'cover-top-left' ? [0, 0] : [(bw - w * k) / 2, (bh - h * k) / 2];
  return [k, 0, 0, k, x, y];
}

/** What of a 2D canvas context the scene is drawn with. */
export type SceneContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'transform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'globalAlpha'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
>;

/** Draws one frame: `base` maps the scene onto the canvas, `paths` turns path data into paths. */
export function drawScene<P>(
  ctx: SceneContext & { fill(path: P, rule?: CanvasFillRule): void; stroke(path: P): void },
  scene: Scene,
  frame: number,
  base: Matrix,
  canvasSize: { width: number; height: number },
  paths: (d: string) => P,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvasSize.width, canvasSize.height);
  const matrices = sceneAt(scene, frame);
  const draw = (nodes: SceneNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'group') {
        ctx.save();
        ctx.transform(...node.matrix);
        draw(node.children);
        ctx.restore();
        continue;
      }
      const { paint } = node;
      ctx.globalAlpha = paint.opacity;
      if (paint.kind === 'fill') {
        ctx.fillStyle = paint.colour;
        ctx.fill(paths(node.d), paint.evenOdd ? 'evenodd' : 'nonzero');
      } else {
        ctx.strokeStyle = paint.colour;
        ctx.lineWidth = paint.width ?? 1;
        ctx.lineCap = paint.cap ?? 'round';
        ctx.lineJoin = paint.join ?? 'round';
        ctx.miterLimit = paint.miterLimit ?? 4;
        ctx.stroke(paths(node.d));
      }
    }
  };
  scene.layers.forEach((layer, i) => {
    ctx.setTransform(...base);
    ctx.transform(...matrices[i]);
    draw(layer.nodes);
  });
  ctx.globalAlpha = 1;
}
