/**
 * A renderer for the simplest kind of animation document: shape layers whose
 * drawings never change and whose transforms (position, rotation, scale, opacity)
 * are keyframed. Each layer is drawn once, as an SVG of its own, and the browser
 * moves the layers with animations of their `translate`, `rotate`, `scale` and
 * `opacity` properties. Those run on the compositor, so once started the
 * animation costs the page's main thread nothing per frame: a key pressed over
 * it waits for no drawing.
 *
 * `layerScene` reads a document into a scene, or gives undefined when the document
 * uses anything beyond that kind (parents, masks, mattes, effects, animated shapes,
 * expressions, gradients, ...): such a file plays in the full player instead.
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

interface AnimationDoc {
  fr: number;
  w: number;
  h: number;
  layers?: unknown;
  [key: string]: unknown;
}

/** An SVG element of a layer's drawing, children first to last in paint order. */
export interface SceneNode {
  tag: 'g' | 'path';
  attrs: Record<string, string>;
  children?: SceneNode[];
}

export type LayerProperty = 'translate' | 'rotate' | 'scale' | 'opacity';

export interface SceneKeyframe {
  offset: number;
  value: string;
  /** The easing from this keyframe to the next. */
  easing: string;
}

export interface SceneLayer {
  name: string;
  /** The drawing's bounds in the layer's own space, anchor at the origin. */
  box: { x: number; y: number; width: number; height: number };
  nodes: SceneNode[];
  /** The property values at the segment's first frame. */
  base: Record<LayerProperty, string>;
  /** The properties that move, over one loop of the segment. */
  tracks: { property: LayerProperty; keyframes: SceneKeyframe[] }[];
}

export interface LayerScene {
  width: number;
  height: number;
  /** One loop of the segment, in milliseconds. */
  duration: number;
  frameRate: number;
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

/** The easing between two keyframes, as the curve from the first's out-handle to the second's in-handle. */
function easingOf(key: Key): string {
  if (key.h === 1) return 'steps(1, end)';
  if (!key.o || !key.i) fail('no easing');
  for (const handle of [key.o, key.i]) {
    for (const part of [handle.x, handle.y]) {
      // One curve for every dimension: a value eased per dimension is refused.
      if (Array.isArray(part) && part.some((x) => x !== part[0])) fail('eased per dimension');
    }
  }
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return `cubic-bezier(${n(clamp(first(key.o.x)))}, ${n(first(key.o.y))}, ${n(clamp(first(key.i.x)))}, ${n(first(key.i.y))})`;
}

/**
 * A transform property over the segment [start, end): its value at `start` and,
 * when it moves, its keyframes as offsets of the loop.
 */
function track(
  p: unknown,
  fallback: Vec,
  start: number,
  end: number,
  format: (v: Vec) => string,
): { base: string; keyframes?: SceneKeyframe[] } {
  const prop = (p ?? { a: 0, k: fallback }) as Prop;
  if (typeof prop !== 'object' || prop.x !== undefined || prop.s !== undefined)
    fail('scripted or split value');
  if (!prop.a) return { base: format(still(prop)) };
  const keys = prop.k as Key[];
  if (!Array.isArray(keys) || keys.length === 0) fail('no keyframes');
  const frames: SceneKeyframe[] = [];
  let last: Vec | undefined;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    if (key.ti?.some((x) => x !== 0) || key.to?.some((x) => x !== 0)) fail('curved motion path');
    const t = num(key.t);
    if (t < start || t > end) fail('keyframe outside the segment');
    if (k > 0 && t < num(keys[k - 1].t)) fail('keyframes out of order');
    // A keyframe without a value of its own (older files) starts where the last one ended.
    const value = key.s === undefined ? last : vec(key.s);
    if (!value) fail('keyframe without a value');
    last = value;
    const isLast = k === keys.length - 1;
    frames.push({
      offset: (t - start) / (end - start),
      value: format(value),
      easing: isLast ? 'linear' : easingOf(key),
    });
  }
  // Before its first keyframe and after its last a value holds.
  if (frames[0].offset > 0) frames.unshift({ ...frames[0], offset: 0, easing: 'linear' });
  if (frames[frames.length - 1].offset < 1) frames.push({ ...frames[frames.length - 1], offset: 1 });
  if (frames.every((f) => f.value === frames[0].value)) return { base: frames[0].value };
  return { base: frames[0].value, keyframes: frames };
}

function rgb(c: Vec): string {
  const to255 = (x: number) => Math.round(Math.min(1, Math.max(0, x)) * 255);
  return `rgb(${to255(c[0])},${to255(c[1])},${to255(c[2])})`;
}

interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function grow(b: Bounds, x: number, y: number): void {
  b.x0 = Math.min(b.x0, x);
  b.y0 = Math.min(b.y0, y);
  b.x1 = Math.max(b.x1, x);
  b.y1 = Math.max(b.y1, y);
}

/** A path's outline as SVG path data, with every point it passes near (curves stay inside their handles). */
function outline(item: Item): { d: string; points: Vec[] } {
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
    const points: Vec[] = [];
    let d = `M${n(v[0][0])},${n(v[0][1])}`;
    const segment = (a: number, b: number) => {
      const c1 = [v[a][0] + o[a][0], v[a][1] + o[a][1]];
      const c2 = [v[b][0] + i[b][0], v[b][1] + i[b][1]];
      points.push(c1, c2, v[b]);
      d += `C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(v[b][0])},${n(v[b][1])}`;
    };
    points.push(v[0]);
    for (let k = 1; k < v.length; k++) segment(k - 1, k);
    if (shape.c) {
      segment(v.length - 1, 0);
      d += 'Z';
    }
    return { d, points };
  }
  if (item.ty === 'rc') {
    const [cx, cy] = still(item.p);
    const [w, h] = still(item.s);
    const r = Math.min(still(item.r, [0])[0], w / 2, h / 2);
    const x0 = cx - w / 2;
    const y0 = cy - h / 2;
    const x1 = cx + w / 2;
    const y1 = cy + h / 2;
    const points = [
      [x0, y0],
      [x1, y1],
    ];
    if (r <= 0) return { d: `M${n(x1)},${n(y0)}H${n(x0)}V${n(y1)}H${n(x1)}Z`, points };
    const c = r * (1 - KAPPA);
    const d =
      `M${n(x1 - r)},${n(y0)}H${n(x0 + r)}C${n(x0 + c)},${n(y0)} ${n(x0)},${n(y0 + c)} ${n(x0)},${n(y0 + r)}` +
      `V${n(y1 - r)}C${n(x0)},${n(y1 - c)} ${n(x0 + c)},${n(y1)} ${n(x0 + r)},${n(y1)}` +
      `H${n(x1 - r)}C${n(x1 - c)},${n(y1)} ${n(x1)},${n(y1 - c)} ${n(x1)},${n(y1 - r)}` +
      `V${n(y0 + r)}C${n(x1)},${n(y0 + c)} ${n(x1 - c)},${n(y0)} ${n(x1 - r)},${n(y0)}Z`;
    return { d, points };
  }
  if (item.ty === 'el') {
    const [cx, cy] = still(item.p);
    const [w, h] = still(item.s);
    const rx = w / 2;
    const ry = h / 2;
    const kx = rx * KAPPA;
    const ky = ry * KAPPA;
    const d =
      `M${n(cx)},${n(cy - ry)}C${n(cx + kx)},${n(cy - ry)} ${n(cx + rx)},${n(cy - ky)} ${n(cx + rx)},${n(cy)}` +
      `C${n(cx + rx)},${n(cy + ky)} ${n(cx + kx)},${n(cy + ry)} ${n(cx)},${n(cy + ry)}` +
      `C${n(cx - kx)},${n(cy + ry)} ${n(cx - rx)},${n(cy + ky)} ${n(cx - rx)},${n(cy)}` +
      `C${n(cx - rx)},${n(cy - ky)} ${n(cx - kx)},${n(cy - ry)} ${n(cx)},${n(cy - ry)}Z`;
    return {
      d,
      points: [
        [cx - rx, cy - ry],
        [cx + rx, cy + ry],
      ],
    };
  }
  return fail(`shape ${item.ty}`);
}

const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** The paint of a fill or a stroke, and how far it reaches past the outline. */
function paintOf(item: Item): { attrs: Record<string, string>; reach: number } {
  const opacity = still(item.o, [100])[0] / 100;
  const colour = rgb(still(item.c));
  if (item.ty === 'fl') {
    const attrs: Record<string, string> = { fill: colour, 'fill-opacity': n(opacity) };
    if (item.r === 2) attrs['fill-rule'] = 'evenodd';
    return { attrs, reach: 0 };
  }
  if (item.ty === 'st') {
    if (item.d !== undefined) fail('dashed stroke');
    const width = still(item.w)[0];
    const attrs: Record<string, string> = {
      fill: 'none',
      stroke: colour,
      'stroke-opacity': n(opacity),
      'stroke-width': n(width),
      'stroke-linecap': CAPS[Number(item.lc ?? 2)] ?? fail('line cap'),
      'stroke-linejoin': JOINS[Number(item.lj ?? 2)] ?? fail('line join'),
    };
    if (item.ml !== undefined) attrs['stroke-miterlimit'] = n(num(item.ml));
    // A miter can reach past half the width; allow for the limit.
    return { attrs, reach: (width / 2) * Math.max(1, num(item.ml ?? 4)) };
  }
  return fail(`paint ${item.ty}`);
}

/** A group's own transform, as an SVG transform and the matrix that maps its points. */
function groupTransform(item: Item | undefined): { attrs: Record<string, string>; map: (p: Vec) => Vec } {
  if (item?.ty !== 'tr') fail('group without a transform');
  const [px, py] = still(item.p, [0, 0]);
  const [ax, ay] = still(item.a, [0, 0]);
  const [sx, sy] = still(item.s, [100, 100]).map((s) => s / 100);
  const r = still(item.r, [0])[0];
  const opacity = still(item.o, [100])[0];
  if (still(item.sk, [0])[0] !== 0) fail('skewed group');
  const attrs: Record<string, string> = {};
  const parts: string[] = [];
  if (px || py) parts.push(`translate(${n(px)},${n(py)})`);
  if (r) parts.push(`rotate(${n(r)})`);
  if (sx !== 1 || sy !== 1) parts.push(`scale(${n(sx)},${n(sy)})`);
  if (ax || ay) parts.push(`translate(${n(-ax)},${n(-ay)})`);
  if (parts.length) attrs.transform = parts.join(' ');
  if (opacity !== 100) attrs.opacity = n(opacity / 100);
  const cos = Math.cos((r * Math.PI) / 180);
  const sin = Math.sin((r * Math.PI) / 180);
  const map = ([x, y]: Vec): Vec => {
    const u = (x - ax) * sx;
    const v = (y - ay) * sy;
    return [px + u * cos - v * sin, py + u * sin + v * cos];
  };
  return { attrs, map };
}

/**
 * A list of shape items: either groups only, or one outline followed by its paints.
 * The first item of a list is drawn on top, so nodes come out in reverse.
 */
function shapeList(items: unknown, bounds: Bounds, map: (p: Vec) => Vec): SceneNode[] {
  if (!Array.isArray(items)) fail('no shapes');
  const list = (items as Item[]).filter((it) => !it.hd && it.ty !== 'tr');
  if (list.every((it) => it.ty === 'gr')) {
    return list
      .map((group): SceneNode => {
        const own = groupTransform((group.it as Item[] | undefined)?.at(-1));
        const inner = (p: Vec) => map(own.map(p));
        return { tag: 'g', attrs: own.attrs, children: shapeList(group.it, bounds, inner) };
      })
      .reverse();
  }
  const [shape, ...paints] = list;
  if (!shape || paints.length === 0 || paints.some((p) => p.ty !== 'fl' && p.ty !== 'st'))
    fail('a list that is not one outline and its paints');
  const { d, points } = outline(shape);
  return paints
    .map((paint): SceneNode => {
      const { attrs, reach } = paintOf(paint);
      for (const p of points) {
        const [x, y] = map(p);
        grow(bounds, x - reach, y - reach);
        grow(bounds, x + reach, y + reach);
      }
      return { tag: 'path', attrs: { d, ...attrs } };
    })
    .reverse();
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
  const [ax, ay] = still(ks.a, [0, 0, 0]);
  const bounds: Bounds = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const nodes = shapeList(layer.shapes, bounds, ([x, y]) => [x - ax, y - ay]);
  if (!Number.isFinite(bounds.x0)) fail('nothing drawn');
  const x0 = Math.floor(bounds.x0) - 1;
  const y0 = Math.floor(bounds.y0) - 1;
  const props = {
    translate: track(ks.p, [0, 0, 0], start, end, (v) => `${n(v[0])}px ${n(v[1] ?? 0)}px`),
    rotate: track(ks.r, [0], start, end, (v) => `${n(v[0])}deg`),
    scale: track(ks.s, [100, 100, 100], start, end, (v) => `${n(v[0] / 100)} ${n((v[1] ?? v[0]) / 100)}`),
    opacity: track(ks.o, [100], start, end, (v) => n(v[0] / 100)),
  };
  const base = {} as Record<LayerProperty, string>;
  const tracks: SceneLayer['tracks'] = [];
  for (const property of Object.keys(props) as LayerProperty[]) {
    base[property] = props[property].base;
    const keyframes = props[property].keyframes;
    if (keyframes) tracks.push({ property, keyframes });
  }
  return {
    name: String(layer.nm ?? ''),
    box: { x: x0, y: y0, width: Math.ceil(bounds.x1) + 1 - x0, height: Math.ceil(bounds.y1) + 1 - y0 },
    nodes,
    base,
    tracks,
  };
}

/** The scene of the frames [start, end) of `doc`, or undefined when this renderer cannot draw it. */
export function layerScene(doc: AnimationDoc, [start, end]: [number, number]): LayerScene | undefined {
  try {
    if (Array.isArray(doc.assets) && doc.assets.length) fail('assets');
    if (doc.ddd || !Array.isArray(doc.layers) || end <= start) fail('document');
    const frameRate = num(doc.fr);
    const layers: SceneLayer[] = [];
    for (const raw of doc.layers) {
      const layer = sceneLayer(raw, start, end);
      if (layer) layers.push(layer);
    }
    return {
      width: num(doc.w),
      height: num(doc.h),
      duration: ((end - start) / frameRate) * 1000,
      frameRate,
      // The first layer of a document is drawn on top.
      layers: layers.reverse(),
    };
  } catch (e) {
    if (e instanceof Unsupported) return undefined;
    throw e;
  }
}

/** Whether this browser can move the layers itself. */
export function canPlayLayers(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    typeof CSS !== 'undefined' &&
    CSS.supports('translate', '1px 1px') &&
    CSS.supports('rotate', '1deg') &&
    CSS.supports('scale', '1 1')
  );
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function svgNode(node: SceneNode): SVGElement {
  const el = document.createElementNS(SVG_NS, node.tag);
  for (const [k, v] of Object.entries(node.attrs)) el.setAttribute(k, v);
  for (const child of node.children ?? []) el.append(svgNode(child));
  return el;
}

export type SceneFit = 'contain' | 'fill' | 'cover' | 'cover-top-left';

/** The scale and offset that fit a scene of `w`×`h` into a box of `bw`×`bh`. */
export function fitScene(fit: SceneFit, w: number, h: number, bw: number, bh: number): string {
  if (fit === 'fill') return `scale(${bw / w}, ${bh / h})`;
  const k = fit === 'contain' ? Math.min(bw / w, bh / h) : Math.max(bw / w, bh / h);
  const [x, y] = fit === 'cover-top-left' ? [0, 0] : [(bw - w * k) / 2, (bh - h * k) / 2];
  return `translate(${x}px, ${y}px) scale(${k})`;
}

/** A scene drawn into a container and moving. */
export class LayerScenePlayer {
  private readonly stage: HTMLDivElement;
  private readonly animations: Animation[] = [];
  private readonly resize: ResizeObserver | undefined;

  constructor(
    container: HTMLElement,
    private readonly scene: LayerScene,
    fit: SceneFit,
  ) {
    const stage = document.createElement('div');
    Object.assign(stage.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${scene.width}px`,
      height: `${scene.height}px`,
      transformOrigin: '0 0',
    });
    const place = () => {
      stage.style.transform = fitScene(
        fit,
        scene.width,
        scene.height,
        container.clientWidth,
        container.clientHeight,
      );
    };
    place();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(place);
      this.resize.observe(container);
    }
    const timing: KeyframeAnimationOptions = { duration: scene.duration, iterations: Infinity };
    for (const layer of scene.layers) {
      const el = document.createElement('div');
      Object.assign(el.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        transformOrigin: '0 0',
        ...layer.base,
      });
      const svg = document.createElementNS(SVG_NS, 'svg');
      const { x, y, width, height } = layer.box;
      svg.setAttribute('width', String(width));
      svg.setAttribute('height', String(height));
      svg.setAttribute('viewBox', `${x} ${y} ${width} ${height}`);
      Object.assign(svg.style, { position: 'absolute', left: `${x}px`, top: `${y}px`, overflow: 'visible' });
      for (const node of layer.nodes) svg.append(svgNode(node));
      el.append(svg);
      stage.append(el);
      for (const { property, keyframes } of layer.tracks) {
        this.animations.push(
          el.animate(
            keyframes.map((k) => ({ offset: k.offset, easing: k.easing, [property]: k.value })),
            timing,
          ),
        );
      }
    }
    container.append(stage);
    this.stage = stage;
  }

  /** The frame of the loop shown now, counted from the loop's start. */
  get frame(): number {
    const time = Number(this.animations[0]?.currentTime ?? 0);
    const frames = Math.round((this.scene.duration / 1000) * this.scene.frameRate);
    return Math.floor((time / 1000) * this.scene.frameRate) % Math.max(1, frames);
  }

  pause(): void {
    for (const a of this.animations) a.pause();
  }

  play(): void {
    for (const a of this.animations) a.play();
  }

  destroy(): void {
    this.resize?.disconnect();
    for (const a of this.animations) a.cancel();
    this.stage.remove();
  }
}
