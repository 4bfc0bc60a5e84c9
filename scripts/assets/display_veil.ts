/**
 * The veil behind the display's texts. The calculator's display is the one large
 * window onto the theme's picture, and its texts sit in fixed rows of it: the last
 * result at the top right, the value line and the expression line at its foot. In
 * those rows the picture is laid under a veil of a quiet colour of the theme (its
 * page fill where that is readable), just opaque enough that no pixel of the
 * picture behind a text, whatever its colour, leaves less than 4.5:1 to the text
 * once the display's own fill is laid over it. Outside the rows the picture is as
 * drawn.
 *
 * One picture serves three screens (phone, tablet, tablet turned), each showing it
 * at its own scale and offset, so each picture is veiled in the rows of every
 * screen that shows it.
 */
import type { ColorSet } from '../../src/models/theme_setting';
import { mix } from './lib';

/** A box in CSS pixels of a screen. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

type Row = 'last' | 'value' | 'expression';

interface Screen {
  w: number;
  h: number;
  /** The text rows of the display on this screen, a little wider than the texts' own boxes. */
  rows: Record<Row, Box>;
}

/**
 * Where the display's texts are on each screen, from the app's layout (the browser
 * test of the display's contrast measures the same boxes): the last result's row
 * reaches far enough left for long results and down far enough for the Snowman's
 * lower last result; the value and expression rows run across the display.
 */
export const SCREENS: Record<'phone' | 'tablet' | 'tabletLandscape', Screen> = {
  phone: {
    w: 414,
    h: 896,
    rows: {
      last: { x0: 120, y0: 35, x1: 414, y1: 85 },
      value: { x0: 0, y0: 228, x1: 414, y1: 298 },
      expression: { x0: 0, y0: 312, x1: 414, y1: 349 },
    },
  },
  tablet: {
    w: 1024,
    h: 1366,
    rows: {
      last: { x0: 520, y0: 52, x1: 1024, y1: 117 },
      value: { x0: 0, y0: 318, x1: 1024, y1: 428 },
      expression: { x0: 0, y0: 442, x1: 1024, y1: 508 },
    },
  },
  tabletLandscape: {
    w: 1366,
    h: 1024,
    rows: {
      last: { x0: 780, y0: 48, x1: 1366, y1: 113 },
      value: { x0: 0, y0: 130, x1: 1366, y1: 239 },
      expression: { x0: 0, y0: 250, x1: 1366, y1: 316 },
    },
  },
};

export type ScreenName = keyof typeof SCREENS;

/**
 * How a screen shows a picture: as wide as the screen at a vertical alignment
 * (−1 top, 1 bottom), or (`tile`) as a square as large as the screen's longer side
 * at its top left.
 */
export interface Placement {
  screen: ScreenName;
  alignY?: number;
  tile?: boolean;
}

/** The still background: −0.75 upright, −0.85 turned. */
export const STILL_PLACEMENTS: Placement[] = [
  { screen: 'phone', alignY: -0.75 },
  { screen: 'tablet', alignY: -0.75 },
  { screen: 'tabletLandscape', alignY: -0.85 },
];
/** The video background, at −0.9 on every screen. */
export const VIDEO_PLACEMENTS: Placement[] = [
  { screen: 'phone', alignY: -0.9 },
  { screen: 'tablet', alignY: -0.9 },
  { screen: 'tabletLandscape', alignY: -0.9 },
];
export const TILE_PLACEMENTS: Placement[] = [
  { screen: 'phone', tile: true },
  { screen: 'tablet', tile: true },
  { screen: 'tabletLandscape', tile: true },
];

/** Contrast the veil keeps, with room for what JPEG, palette and video coding change. */
const TARGET = 5.5;
/** Soft edge of the veil, in CSS pixels; it lies outside the rows. */
const FEATHER = 3;

// --- colour arithmetic (sRGB channels 0..1) ---------------------------------

type Rgb = [number, number, number];
const rgbOf = (argb: number): Rgb =>
  [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((v) => v / 255) as Rgb;
const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const lum = ([r, g, b]: Rgb) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
const ratio = (a: Rgb, b: Rgb) => {
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};
const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((v, i) => v * alpha + under[i] * (1 - alpha)) as Rgb;

interface Layers {
  text: Rgb;
  /** What the display lays over the picture at this row, bottom first: colour and opacity. */
  overlays: [Rgb, number][][];
}

function rowLayers(set: ColorSet): Record<Row, Layers> {
  const n = (k: string) => Number(set[k]) >>> 0;
  const area: [Rgb, number] = [rgbOf(n('calculateAreaColor')), alphaOf(n('calculateAreaColor'))];
  const g0 = n('LinearGradientStartColor');
  const g1 = n('LinearGradientEndColor');
  // The strip under the expression line runs from one colour to the other; it is
  // blended premultiplied, so look along it at a few points.
  const strip: [Rgb, number][][] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const a = alphaOf(g0) + (alphaOf(g1) - alphaOf(g0)) * t;
    const pre = rgbOf(g0).map((v, k) => v * alphaOf(g0) + (rgbOf(g1)[k] * alphaOf(g1) - v * alphaOf(g0)) * t);
    const colour = (a > 0 ? pre.map((v) => v / a) : [0, 0, 0]) as Rgb;
    strip.push([area, [colour, a]]);
  }
  return {
    last: { text: rgbOf(n('CalculateLastResultColor')), overlays: [[area]] },
    value: { text: rgbOf(n('calculateStringColor')), overlays: [[area]] },
    expression: { text: rgbOf(n('calculateProcessColor')), overlays: strip },
  };
}

/** The lowest contrast of a row's text over a picture colour seen through the display. */
function worst(l: Layers, picture: Rgb): number {
  let low = Number.POSITIVE_INFINITY;
  for (const stack of l.overlays) {
    const seen = stack.reduce((under, [c, a]) => over(c, a, under), picture);
    low = Math.min(low, ratio(l.text, seen));
  }
  return low;
}

export interface Veil {
  colour: string;
  /** Opacity of the veil in each row. */
  opacity: Record<Row, number>;
}

/**
 * The veil of a theme: its colour (the page fill, moved toward white or black only
 * where the fill itself is not readable enough) and, per row, the least opacity
 * that keeps every picture colour readable. Over an opaque veil of colour v at
 * opacity a, a picture colour c shows as v·a + c·(1 − a): brightest for white, darkest
 * for black, so those two decide.
 */
export function veilOf(set: ColorSet): Veil {
  const layers = rowLayers(set);
  const rows = Object.keys(layers) as Row[];
  // A row whose text cannot reach the target over any picture (its display fill and
  // strip decide) aims at what it can reach.
  const target = {} as Record<Row, number>;
  for (const r of rows) {
    const best = Math.max(worst(layers[r], [1, 1, 1]), worst(layers[r], [0, 0, 0]));
    target[r] = Math.min(TARGET, best * 0.98);
  }
  const fill = Number(set.homepage_background_fill_color) >>> 0;
  const passes = (c: Rgb) => rows.every((r) => worst(layers[r], c) >= target[r]);
  let colour = fill;
  for (let step = 0; step <= 100 && !passes(rgbOf(colour)); step++) {
    const t = step / 100;
    const lighter = mix(fill, 0xffffffff, t);
    const darker = mix(fill, 0xff000000, t);
    if (passes(rgbOf(lighter))) colour = lighter;
    else if (passes(rgbOf(darker))) colour = darker;
  }
  const v = rgbOf(colour);
  const opacity = {} as Record<Row, number>;
  for (const r of rows) {
    const ok = (a: number) =>
      worst(layers[r], over(v, a, [1, 1, 1])) >= target[r] &&
      worst(layers[r], over(v, a, [0, 0, 0])) >= target[r];
    let lo = 0;
    let hi = 1;
    if (ok(0)) hi = 0;
    for (let i = 0; i < 30 && hi > 0; i++) {
      const mid = (lo + hi) / 2;
      if (ok(mid)) hi = mid;
      else lo = mid;
    }
    opacity[r] = Math.min(1, Math.ceil(hi * 1000) / 1000);
  }
  return { colour: `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`, opacity };
}

/** A screen's row in the picture's own pixels, for a picture of w × h. */
function rowInPicture(box: Box, p: Placement, w: number, h: number): Box {
  const s = SCREENS[p.screen];
  if (p.tile) {
    const k = w / Math.max(s.w, s.h);
    return { x0: box.x0 * k, y0: box.y0 * k, x1: box.x1 * k, y1: box.y1 * k };
  }
  const k = w / s.w;
  const shown = h / k;
  const top = ((s.h - shown) * (1 + (p.alignY ?? 0))) / 2;
  return { x0: box.x0 * k, y0: (box.y0 - top) * k, x1: box.x1 * k, y1: (box.y1 - top) * k };
}

/** The veil's boxes in a picture of w × h shown by the given placements, with their opacity. */
export function veilBoxes(
  set: ColorSet,
  w: number,
  h: number,
  placements: Placement[],
): { colour: string; boxes: (Box & { opacity: number; feather: number })[] } {
  const veil = veilOf(set);
  const boxes: (Box & { opacity: number; feather: number })[] = [];
  for (const p of placements) {
    const s = SCREENS[p.screen];
    const k = p.tile ? w / Math.max(s.w, s.h) : w / s.w;
    for (const [row, box] of Object.entries(s.rows) as [Row, Box][]) {
      const opacity = veil.opacity[row];
      if (opacity <= 0) continue;
      const b = rowInPicture(box, p, w, h);
      if (b.y1 < 0 || b.y0 > h) continue;
      boxes.push({ ...b, opacity, feather: FEATHER * k });
    }
  }
  return { colour: veil.colour, boxes };
}

/**
 * The veil's opacity down the picture, as points (y, opacity) to join with straight
 * lines: full strength over every row, a soft edge outside it, and the short gaps
 * between neighbouring rows veiled as the weaker row, so the veil reads as one pane
 * rather than as stripes. The veil runs across the whole width.
 */
export function veilProfile(
  set: ColorSet,
  w: number,
  h: number,
  placements: Placement[],
): { colour: string; points: [number, number][] } {
  const { colour, boxes } = veilBoxes(set, w, h, placements);
  const rows = boxes
    .map((b) => ({ y0: b.y0, y1: b.y1, a: b.opacity, e: b.feather * 2 }))
    .sort((p, q) => p.y0 - q.y0);
  const gap = rows.length ? (GAP * rows[0].e) / (2 * FEATHER) : 0;
  // The veil at y: the strongest row there, fading to nothing over its soft edge.
  const at = (y: number) => {
    let a = 0;
    for (const r of rows) {
      const d = y < r.y0 ? r.y0 - y : y > r.y1 ? y - r.y1 : 0;
      if (d < r.e) a = Math.max(a, r.a * (1 - d / r.e));
    }
    for (let i = 0; i < rows.length; i++)
      for (let j = 0; j < rows.length; j++) {
        const [p, q] = [rows[i], rows[j]];
        if (q.y0 > p.y1 && q.y0 - p.y1 <= gap && y >= p.y1 && y <= q.y0) a = Math.max(a, Math.min(p.a, q.a));
      }
    return a;
  };
  const ys = new Set<number>([0, h]);
  for (const r of rows)
    for (const y of [r.y0 - r.e, r.y0, r.y1, r.y1 + r.e]) ys.add(Math.min(h, Math.max(0, y)));
  // The half-veiled gaps start and end a little inside the soft edges: look there too.
  for (const r of rows) for (const y of [r.y0 - r.e / 2, r.y1 + r.e / 2]) ys.add(Math.min(h, Math.max(0, y)));
  const points = [...ys].sort((a, b) => a - b).map((y) => [y, at(y)] as [number, number]);
  return { colour, points };
}

/** Gaps between rows up to this many CSS pixels are veiled as the weaker of the two rows. */
const GAP = 80;

/** The veil as SVG over a picture of w × h: a rectangle filled with a gradient of the veil's profile. */
export function veilSvg(set: ColorSet, w: number, h: number, placements: Placement[], id: string): string {
  const { colour, points } = veilProfile(set, w, h, placements);
  if (!points.some(([, a]) => a > 0)) return '';
  const stops = points
    .map(
      ([y, a]) =>
        `<stop offset="${(y / h).toFixed(5)}" stop-color="${colour}" stop-opacity="${Math.min(1, Math.ceil(a * 1000) / 1000)}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}veil" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${h}">${stops}</linearGradient><rect width="${w}" height="${h}" fill="url(#${id}veil)"/>`;
}
