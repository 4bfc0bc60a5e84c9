/**
 * The vector animations, written as animation documents: the blinking cursor of the
 * display, the "New" badge of the picker and the animated background and preview
 * of the Trick theme. Each document marks the named animation that the app plays
 * ("Untitled", "New", "TOT_BG", "Preview"); every animated value ends a loop where
 * it began, so the loops are seamless.
 */
import type { ColorSet } from '../../src/models/theme_setting';
import { readScene } from '../../src/platform/vector_scene';
import { encodeApng } from './apng';
import { sceneSvg } from './display_scrim';
import { f2, quantize, rng, svgDoc, svgToPng, svgToRgba, writeAsset } from './lib';
import { phoneScreen, SCREEN, THEME_DIR } from './theme_images';

type V = number | number[];
/**
 * A fixed value carries a = 0 and the value itself, an animated one a = 1 and a list of keyframes.
 * st() builds the first form, an() and loop() the second, and the shape and layer helpers below
 * accept either.
 */
type Prop = { a: 0; k: V } | { a: 1; k: unknown[] };

const st = (k: V): Prop => ({ a: 0, k });
const arr = (v: V) => (Array.isArray(v) ? v : [v]);

/** Keyframes with an ease in and out between them (or held values). */
function an(keys: [number, V][], hold = false): Prop {
  // Each key but the last describes the stretch to the key after it: h = 1 keeps the value until
  // then, otherwise the two curve handles ease it out and in. The last key has no stretch to
  // describe, so it holds only its time and value. Times must rise through the list.
  return {
    a: 1,
    k: keys.map(([t, s], i) =>
      i < keys.length - 1
        ? hold
          ? { t, s: arr(s), h: 1 }
          : { t, s: arr(s), i: { x: [0.58], y: [1] }, o: { x: [0.42], y: [0] } }
        : { t, s: arr(s) },
    ),
  };
}

/** A looping value sampled from a periodic function at `steps` points over `frames`. */
function loop(frames: number, steps: number, f: (u: number) => V): Prop {
  // The steps run from 0 to `steps` inclusive, so the last key is f(1) on the closing frame. The
  // loop closes only when f(1) looks the same as f(0). With 60 frames and 4 steps the keys fall on
  // frames 0, 15, 30, 45 and 60.
  const keys: [number, V][] = [];
  for (let i = 0; i <= steps; i++) {
    const v = f(i / steps);
    // Key times are rounded to whole frames and values to two decimals, which keeps the documents
    // short.
    keys.push([Math.round((frames * i) / steps), Array.isArray(v) ? v.map(f2) : f2(v)]);
  }
  return an(keys);
}

function rgb(hex: string): number[] {
  // Colour channels are fractions of 1 here, with a fixed alpha of 1 at the end: '#3d8bff' becomes
  // [0.2392, 0.5451, 1, 1]. Transparency goes into the separate opacity of the fill or stroke.
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((x) =>
    Number(x.toFixed(4)),
  );
}

/**
 * A group's own transform. Parts left out take neutral values: no shift, scale 100 percent, no
 * turn, opacity 100 percent.
 */
const tr = (p: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Prop>> = {}) => ({
  ty: 'tr',
  p: p.p ?? st([0, 0]),
  a: p.a ?? st([0, 0]),
  s: p.s ?? st([100, 100]),
  r: p.r ?? st(0),
  o: p.o ?? st(100),
  sk: st(0),
  sa: st(0),
});
const fl = (hex: string, opacity = 100) => ({ ty: 'fl', c: st(rgb(hex)), o: st(opacity), r: 1 });
const sk = (hex: string, width: number, opacity = 100) => ({
  ty: 'st',
  c: st(rgb(hex)),
  o: st(opacity),
  w: st(width),
  lc: 2,
  lj: 2,
});
/**
 * The position is the centre of the rectangle, not its corner, so a shape with x and y left at 0
 * lies evenly around its layer's origin. The ellipse below works the same way.
 */
const rc = (w: number, h: number, r = 0, x = 0, y = 0) => ({
  ty: 'rc',
  d: 1,
  s: st([w, h]),
  p: st([x, y]),
  r: st(r),
});
const el = (w: number, h: number, x = 0, y = 0) => ({ ty: 'el', d: 1, s: st([w, h]), p: st([x, y]) });
/**
 * Both tangent lists are zero, so the points are joined by straight lines. The cast is there
 * because a path is an object, while st() is typed for numbers and lists of numbers.
 */
const sh = (points: number[][], closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: st({
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    c: closed,
  } as unknown as number[]),
});
/**
 * The transform has to be the last item of the group's list, so it is appended here and callers
 * pass only shapes and paints.
 */
const gr = (items: unknown[], transform = tr()) => ({ ty: 'gr', it: [...items, transform] });

/**
 * Numbers the layers within one document. Each function that builds a document with layers sets it
 * back to 0 first, so its output doesn't depend on which documents were built before it.
 */
let layerIndex = 0;
function layer(
  name: string,
  shapes: unknown[],
  frames: number,
  ks: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Prop>> = {},
) {
  // The anchor defaults to the origin, so shapes are drawn around 0,0, `p` puts that point on the
  // canvas, and scale and rotation work about it. The layer lives from frame 0 to `frames`, the
  // whole document.
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? st(100),
      r: ks.r ?? st(0),
      p: ks.p ?? st([0, 0, 0]),
      a: ks.a ?? st([0, 0, 0]),
      s: ks.s ?? st([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function imageLayer(refId: string, frames: number, x: number, y: number) {
  // Shares the counter with layer(), so numbers stay unique when both kinds meet in one document.
  // `refId` must equal the id of an entry in the document's assets. The anchor is the picture's
  // top left corner, so x and y place that corner.
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 2,
    nm: refId,
    refId,
    sr: 1,
    ks: { o: st(100), r: st(0), p: st([x, y, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]) },
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function doc(
  name: string,
  w: number,
  h: number,
  frames: number,
  marker: string,
  layers: unknown[],
  assets: unknown[] = [],
): string {
  // The first layer of the list is drawn on top, as is the first shape of a group.
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w,
    h,
    nm: name,
    ddd: 0,
    assets,
    layers,
    markers: [{ tm: 0, cm: marker, dr: frames }],
  });
}

function cursor(): string {
  layerIndex = 0;
  // At the 30 frames a second set in doc() this is one second. The held keys show the bar on
  // frames 0 to 14 and hide it from frame 15, and the key at 30 closes the loop at full opacity.
  const frames = 30;
  return doc('cursor', 20, 100, frames, 'Untitled', [
    layer('bar', [gr([rc(20, 100, 4), fl('#3d8bff')])], frames, {
      p: st([10, 50, 0]),
      o: an(
        [
          [0, 100],
          [15, 0],
          [30, 100],
        ],
        true,
      ),
    }),
  ]);
}

/**
 * The cursor's blink as an animated picture, which the calculator shows: the bar of
 * the animation above at twice its size, shown for the first half of each second and
 * hidden for the second half.
 */
function cursorBlink(): Buffer {
  const [w, h] = [40, 200];
  // The second frame needs no drawing: a new byte array is all zeros, which in RGBA is fully
  // transparent. Its length of 4 × 40 × 200 = 32000 bytes has to match the pixels of the first
  // frame.
  const bar = svgToRgba(svgDoc(w, h, `<rect width="${w}" height="${h}" rx="8" ry="8" fill="#3d8bff"/>`));
  return encodeApng(w, h, [
    { pixels: bar.pixels, delayMs: 500 },
    { pixels: new Uint8Array(4 * w * h), delayMs: 500 },
  ]);
}

/** Strokes of the letters N, E and W in a box of 24 × 30 each. */
const LETTERS: number[][][] = [
  [
    [-36, 15],
    [-36, -15],
    [-16, 15],
    [-16, -15],
  ],
  [
    [8, -15],
    [-8, -15],
    [-8, 15],
    [8, 15],
  ],
  [
    [-8, 0],
    [6, 0],
  ],
  [
    [16, -15],
    [22, 15],
    [29, -3],
    [36, 15],
    [42, -15],
  ],
];

function newBadge(): string {
  layerIndex = 0;
  const frames = 60;
  // Sampled at quarter turns, the scale goes 100, 106, 100, 94, 100. The label, the shine and the
  // pill all take this same value, so the badge swells and shrinks as one piece.
  const pulse = loop(frames, 4, (u) => {
    const k = 100 + 6 * Math.sin(Math.PI * 2 * u);
    return [k, k];
  });
  // The paths stay open and get only a stroke, since closing them would add a line from the last
  // point back to the first. LETTERS has four entries for three letters, because the middle bar of
  // the E is a stroke of its own.
  const letters = LETTERS.map((pts) => gr([sh(pts, false), sk('#ffffff', 6)]));
  // The streak crosses from -50 to 50 in the first 24 frames, brightest at frame 12. Its opacity
  // is 0 from frame 24 to 60, which hides the slow slide back to the start.
  const shine = gr([rc(10, 44, 5), fl('#ffffff', 45)], {
    ...tr({
      p: an([
        [0, [-50, 0]],
        [24, [50, 0]],
        [60, [-50, 0]],
      ]),
      o: an([
        [0, 0],
        [12, 100],
        [24, 0],
        [60, 0],
      ]),
      r: st(20),
    }),
  });
  const twinkle = (x: number, y: number, phase: number) =>
    layer(
      'spark',
      [
        gr([
          sh([
            [0, -9],
            [2.5, -2.5],
            [9, 0],
            [2.5, 2.5],
            [0, 9],
            [-2.5, 2.5],
            [-9, 0],
            [-2.5, -2.5],
          ]),
          fl('#ffe066'),
        ]),
      ],
      frames,
      {
        p: st([x, y, 0]),
        s: loop(frames, 6, (u) => {
          // Negative halves of the sine are cut to 0, so a spark is gone for half the loop. With
          // phase 0 the six steps give 0, 86.6, 86.6, 0, 0, 0 and 0 again. A phase of 0.5 swaps
          // the halves, so the two sparks take turns.
          const k = Math.max(0, Math.sin(Math.PI * 2 * (u + phase))) * 100;
          return [k, k, 100];
        }),
      },
    );
  // The sparks come first and the pill last, so the pill lies under the rest. Within the pill the
  // darker shape comes second and sits 5 units lower, which leaves a rim showing along the bottom
  // edge.
  return doc('new badge', 160, 70, frames, 'New', [
    twinkle(146, 12, 0),
    twinkle(14, 58, 0.5),
    layer('label', [gr(letters)], frames, { p: st([80, 35, 0]), s: pulse }),
    layer('shine', [shine], frames, { p: st([80, 35, 0]), s: pulse }),
    layer(
      'pill',
      [gr([rc(140, 52, 26), fl('#ff3dbb')]), gr([rc(140, 52, 26, 0, 5), fl('#e01298')])],
      frames,
      {
        p: st([80, 35, 0]),
        s: pulse,
      },
    ),
  ]);
}

// ---------------------------------------------------------------------------
// The Trick theme: a magician's hat, a wand, floating sweets and twinkling stars.

const hex = (n: number) => `#${((n >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;

/** A star or a sweet: where it floats, its size and the phase of its loop. */
interface Piece {
  x: number;
  y: number;
  size: number;
  phase: number;
}

/** The hat, the stars and the sweets of one Trick picture, in its own pixels. */
interface TrickLayout {
  hat: { x: number; y: number; s: number };
  stars: Piece[];
  sweets: Piece[];
}

/** Stars and sweets strewn over the whole picture (the card). */
function strewn(w: number, h: number, hat: TrickLayout['hat']): TrickLayout {
  const r = rng(29);
  const stars: Piece[] = [];
  for (let i = 0; i < 22; i++) stars.push({ x: r() * w, y: r() * h, size: 10 + r() * 22, phase: r() });
  const sweets: Piece[] = [];
  for (let i = 0; i < 8; i++)
    sweets.push({
      x: ((i + 0.5) / 8) * w + (r() - 0.5) * w * 0.08,
      y: ((i * 0.37) % 1) * h * 0.9 + h * 0.05,
      size: 30 + r() * 26,
      phase: r(),
    });
  return { hat, stars, sweets };
}

/**
 * The screen's tile, in parts of its side. Every screen shows the tile from its top
 * left: the phone its left 46 %, the tablet its left 75 %, the turned tablet its top
 * 75 %; the display's texts lie in rows across it (the last result's at the top right
 * of each display, the value's and the expression's at 0.095–0.23 on the turned tablet,
 * whose keys begin at 0.24, and at 0.23–0.39 on the phone and the tablet). Everything
 * bright keeps to the band between the phone's and the tablet's last result and value
 * rows (0.1–0.23), to the strip above the displays and, small and few, to the part
 * behind the keys: only the turned tablet shows any of it behind its text rows. The hat
 * stands in the part every screen shows above its keys (x 0.07–0.45, y 0.04–0.23).
 */
function tiled(L: number): TrickLayout {
  const r = rng(29);
  const at = (x: number, y: number, size: number): Piece => ({
    x: x * L,
    y: y * L,
    size: size * L,
    phase: r(),
  });
  const stars: Piece[] = [
    // above the displays
    ...[0.06, 0.21, 0.37, 0.52, 0.68, 0.84, 0.96].map((x, i) => at(x, 0.017, 0.008 + (i % 3) * 0.002)),
    // beside the hat, between the rows
    at(0.05, 0.13, 0.014),
    at(0.06, 0.2, 0.01),
    at(0.5, 0.12, 0.016),
    at(0.56, 0.2, 0.012),
    at(0.67, 0.115, 0.012),
    at(0.71, 0.195, 0.014),
    at(0.88, 0.125, 0.014),
    at(0.95, 0.205, 0.011),
    // behind the keys
    at(0.12, 0.5, 0.008),
    at(0.34, 0.64, 0.007),
    at(0.6, 0.46, 0.008),
    at(0.86, 0.4, 0.009),
    at(0.2, 0.82, 0.008),
    at(0.7, 0.66, 0.007),
    at(0.93, 0.58, 0.007),
  ];
  const sweets: Piece[] = [at(0.6, 0.165, 0.022), at(0.82, 0.15, 0.02)];
  return { hat: { x: 0.26 * L, y: 0.185 * L, s: 0.18 * L }, stars, sweets };
}

function trickLayers(set: ColorSet, w: number, h: number, frames: number, layout: TrickLayout) {
  const c = (k: string) => hex(Number(set[k]));
  const bg = c('homepage_background_fill_color');
  const pink = c('keyboardNumberBackgroundColor');
  const green = c('keyboardUnitBackgroundColor');
  const yellow = c('keyboardOperatorHoldBackgroundColor');
  const layers: unknown[] = [];
  const tau = Math.PI * 2;
  // Twinkling stars.
  layout.stars.forEach(({ x, y, size, phase }, i) => {
    const col = i % 3 === 0 ? pink : yellow;
    layers.push(
      layer(
        `star${i}`,
        [
          gr([
            sh([
              [0, -size],
              [size * 0.22, -size * 0.22],
              [size, 0],
              [size * 0.22, size * 0.22],
              [0, size],
              [-size * 0.22, size * 0.22],
              [-size, 0],
              [-size * 0.22, -size * 0.22],
            ]),
            fl(col),
          ]),
        ],
        frames,
        {
          p: st([f2(x), f2(y), 0]),
          s: loop(frames, 8, (u) => {
            const k = 35 + 65 * (0.5 + 0.5 * Math.sin(tau * (u * 2 + phase)));
            return [k, k, 100];
          }),
          r: loop(frames, 4, (u) => 45 * u * 4),
        },
      ),
    );
  });
  // Floating sweets: each bobs by a part of its size.
  layout.sweets.forEach(({ x, y, size: s, phase }, i) => {
    const col = [pink, green, yellow][i % 3];
    const stripe = [yellow, pink, green][i % 3];
    layers.push(
      layer(
        `sweet${i}`,
        [
          gr([
            sh([
              [-s * 0.9, 0],
              [-s * 1.6, -s * 0.6],
              [-s * 1.6, s * 0.6],
            ]),
            fl(col),
          ]),
          gr([
            sh([
              [s * 0.9, 0],
              [s * 1.6, -s * 0.6],
              [s * 1.6, s * 0.6],
            ]),
            fl(col),
          ]),
          gr([rc(s * 0.35, s * 1.4, s * 0.15), fl(stripe)]),
          gr([el(s * 2, s * 1.5), fl(col)]),
        ],
        frames,
        {
          p: loop(frames, 8, (u) => [
            x + s * 0.3 * Math.sin(tau * (u + phase)),
            y + s * 0.45 * Math.sin(tau * (u * 2 + phase)),
            0,
          ]),
          r: loop(frames, 8, (u) => 20 * Math.sin(tau * (u + phase)) + (i % 2 ? 30 : -30)),
        },
      ),
    );
  });
  // The hat, the wand and the stars that spring out of the hat's sides: they arc out to
  // both sides, no higher than the hat's upper part.
  const { x, y, s } = layout.hat;
  for (let i = 0; i < 4; i++) {
    const side = i % 2 ? 1 : -1;
    const reach = s * (i < 2 ? 0.62 : 0.42);
    layers.push(
      layer(
        `pop${i}`,
        [
          gr([
            sh(
              Array.from({ length: 10 }, (_, k) => {
                const a = (Math.PI / 5) * k - Math.PI / 2;
                const rr = k % 2 === 0 ? s * 0.16 : s * 0.07;
                return [f2(rr * Math.cos(a)), f2(rr * Math.sin(a))];
              }),
            ),
            fl(i % 3 === 1 ? yellow : pink),
          ]),
        ],
        frames,
        {
          p: loop(frames, 12, (u) => {
            const k = (u + i / 4) % 1;
            return [x + side * (s * 0.3 + reach * k), y - s * 0.2 - s * 0.1 * Math.sin(Math.PI * k), 0];
          }),
          s: loop(frames, 12, (u) => {
            const k = Math.sin(Math.PI * ((u + i / 4) % 1)) * 100;
            return [k, k, 100];
          }),
        },
      ),
    );
  }
  layers.push(
    layer(
      'wand',
      [
        gr([rc(s * 0.09, s * 0.14, s * 0.03, 0, -s * 0.56), fl('#ffffff')]),
        gr([rc(s * 0.08, s * 0.62, s * 0.04, 0, -s * 0.31), fl('#1b1030')]),
      ],
      frames,
      {
        p: st([x + s * 0.5, y + s * 0.15, 0]),
        r: loop(frames, 8, (u) => 25 + 8 * Math.sin(tau * u * 2)),
      },
    ),
  );
  layers.push(
    layer(
      'hat',
      [
        gr([rc(s * 0.8, s * 0.14, 0, 0, -s * 0.12), fl(pink)]),
        gr([el(s * 1.4, s * 0.3, 0, s * 0.05), fl('#2a1a48')]),
        gr([rc(s * 0.8, s * 0.8, s * 0.06, 0, -s * 0.35), fl('#1b1030')]),
      ],
      frames,
      { p: st([x, y, 0]) },
    ),
  );
  // A soft glow behind the hat, flat enough to stay between the rows.
  layers.push(
    layer(
      'glow',
      [gr([el(s * 2.3, s * 0.5), fl(pink, 16)]), gr([el(s * 1.5, s * 0.36), fl(pink, 18)])],
      frames,
      { p: st([x, y - s * 0.2, 0]) },
    ),
  );
  layers.push(layer('background', [gr([rc(w, h), fl(bg)])], frames, { p: st([w / 2, h / 2, 0]) }));
  return layers;
}

/** The Trick background document, as the generator writes it. */
export function trickBackground(set: ColorSet): string {
  layerIndex = 0;
  const frames = 120;
  const L = 1080;
  return doc('Trick background', L, L, frames, 'TOT_BG', [...trickLayers(set, L, L, frames, tiled(L))]);
}

function trickPreview(set: ColorSet): string {
  layerIndex = 0;
  const frames = 120;
  const w = 1160;
  const h = 700;
  const phoneH = 640;
  const phoneW = Math.round((phoneH * SCREEN.w) / SCREEN.h);
  const px = w - phoneW - 70;
  const py = (h - phoneH) / 2;
  const frame = 12;
  const pw = phoneW + 2 * frame;
  const ph = phoneH + 2 * frame;
  // The phone on the card is a still picture of the theme's calculator screen.
  const picture = svgDoc(
    pw,
    ph,
    `<rect width="${pw}" height="${ph}" rx="44" fill="#1b1b24" fill-opacity="0.92"/><clipPath id="ph"><rect x="${frame}" y="${frame}" width="${phoneW}" height="${phoneH}" rx="34"/></clipPath><g clip-path="url(#ph)"><svg x="${frame}" y="${frame}" width="${phoneW}" height="${phoneH}" viewBox="0 0 ${SCREEN.w} ${SCREEN.h}">${phoneScreen('Trick', set, 0, trickStill(set))}</svg></g>`,
  );
  const png = quantize(svgToPng(picture), 128);
  const assets = [
    { id: 'phone', w: pw, h: ph, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 },
  ];
  return doc(
    'Trick preview',
    w,
    h,
    frames,
    'Preview',
    [
      imageLayer('phone', frames, px - frame, py - frame),
      ...trickLayers(set, w, h, frames, strewn(w, h, { x: 330, y: 420, s: 230 })),
    ],
    assets,
  );
}

/**
 * A still of the Trick background for the small screen in the preview: its first frame,
 * tiled as the phone tiles it (a square as large as the screen's height, from the top left).
 */
function trickStill(set: ColorSet): string {
  const bg = JSON.parse(trickBackground(set));
  const scene = readScene(bg, [0, bg.op]);
  if (!scene) throw new Error('the Trick background is no plain scene');
  const frame = sceneSvg(scene, 0)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const side = SCREEN.h;
  return `<svg x="0" y="0" width="${side}" height="${side}" viewBox="0 0 ${bg.w} ${bg.h}">${frame}</svg>`;
}

export function generateVectorAnimations(sets: (name: string) => ColorSet): void {
  writeAsset('lib/images/themes/BTN/home_cursor.json', cursor());
  writeAsset('lib/images/themes/BTN/home_cursor_blink.png', cursorBlink());
  writeAsset('lib/images/themes/BTN/theme_new.json', newBadge());
  // The lookup is done once, so the background and the preview are drawn from the same colour set.
  const trick = sets('Trick');
  writeAsset(`${THEME_DIR}Trick/Kestrel_BG.json`, trickBackground(trick));
  writeAsset(`${THEME_DIR}Trick/theme_bg.json`, trickPreview(trick));
}
