/**
 * How strong the display's scrim must be, measured from the pictures themselves. The
 * page draws the scrim (a quiet colour of the theme behind the display's text rows,
 * `src/models/display_scrim.ts`); this works out, for each theme, screen and row, the
 * least opacity that keeps every pixel behind the row readable: every pixel of the
 * still picture as written, of every frame of the video as decoded, of every frame of
 * the vector animation as drawn. Quiet art gets a faint scrim, busy art a strong one.
 * The result is the small table `src/models/display_scrim_table.ts`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  LAST_RESULT_FROM,
  SCRIM_ROWS,
  type ScrimRow,
  type ScrimScreen,
} from '../../src/models/display_scrim';
import type { ScrimEntry } from '../../src/models/display_scrim_table';
import { VECTOR_THEME, VIDEO_THEMES } from '../../src/models/theme_groups';
import { themeFolderOf } from '../../src/models/theme_selection';
import type { ColorSet } from '../../src/models/theme_setting';
import { type Matrix, readScene, type Scene, type SceneNode, sceneAt } from '../../src/platform/vector_scene';
import { backgroundOf } from '../../src/screens/home_page_background';
import { mix, PUBLIC, ROOT, runTool, svgToRgba } from './lib';

/** A box in CSS pixels of a screen. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Screen {
  w: number;
  h: number;
  isIpad: boolean;
  /** The inside of the display's frame, left and right. */
  frame: [number, number];
  /** The text rows of the display (top and bottom), a little larger than the texts' own boxes. */
  rows: Record<ScrimRow, [number, number]>;
}

/** Where the display's texts are on each screen, from the app's layout (the Snowman's last result sits lower). */
export const SCREENS: Record<ScrimScreen, Screen> = {
  phone: {
    w: 414,
    h: 896,
    isIpad: false,
    frame: [13, 401],
    rows: { last: [35, 85], value: [228, 298], expression: [312, 349] },
  },
  tablet: {
    w: 1024,
    h: 1366,
    isIpad: true,
    frame: [26, 998],
    rows: { last: [52, 117], value: [318, 428], expression: [442, 508] },
  },
  tabletLandscape: {
    w: 1366,
    h: 1024,
    isIpad: true,
    frame: [26, 1340],
    rows: { last: [48, 113], value: [130, 239], expression: [250, 316] },
  },
};

/** A row's box on a screen: the last result's from its share of the display across. */
export function rowBox(screen: ScrimScreen, row: ScrimRow): Box {
  const s = SCREENS[screen];
  const [y0, y1] = s.rows[row];
  const [f0, f1] = s.frame;
  // A little to the left of where the page's scrim reaches full strength.
  const x0 = row === 'last' ? f0 + (f1 - f0) * LAST_RESULT_FROM[screen] - 8 : 0;
  return { x0, y0, x1: s.w, y1 };
}

/** Contrast aimed at: 4.5:1 with room for what the browser's decoding and scaling change. */
const TARGET = { still: 4.9, video: 5.3, vector: 5 };

// --- colour arithmetic (sRGB channels 0..1) ---------------------------------

type Rgb = [number, number, number];
const rgbOf = (argb: number): Rgb =>
  [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((v) => v / 255) as Rgb;
const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const linExact = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
/** Linear light by table (to 1/4096 of a channel, far finer than the margins): it is asked millions of times. */
const LIN = Float64Array.from({ length: 4097 }, (_, i) => linExact(i / 4096));
const lin = (v: number) => {
  const x = Math.min(4096, Math.max(0, v * 4096));
  const i = Math.floor(x);
  return i >= 4096 ? LIN[4096] : LIN[i] + (LIN[i + 1] - LIN[i]) * (x - i);
};
const lum = ([r, g, b]: Rgb) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
const ratioOf = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((v, i) => v * alpha + under[i] * (1 - alpha)) as Rgb;

/** What lies over the picture in a row, bottom first: the display's fill, the scrim (`null`), the strip. */
type Layer = [Rgb, number] | null;
interface RowLook {
  text: Rgb;
  /** One stack per point along the row (the strip runs from one colour to another). */
  stacks: Layer[][];
}

function rowLooks(set: ColorSet): Record<ScrimRow, RowLook> {
  const n = (k: string) => Number(set[k]) >>> 0;
  const area: [Rgb, number] = [rgbOf(n('calculateAreaColor')), alphaOf(n('calculateAreaColor'))];
  const g0 = n('LinearGradientStartColor');
  const g1 = n('LinearGradientEndColor');
  // The strip under the expression line is blended premultiplied: look along it at a few points.
  const strip: Layer[][] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const a = alphaOf(g0) + (alphaOf(g1) - alphaOf(g0)) * t;
    const pre = rgbOf(g0).map((v, k) => v * alphaOf(g0) + (rgbOf(g1)[k] * alphaOf(g1) - v * alphaOf(g0)) * t);
    const colour = (a > 0 ? pre.map((v) => v / a) : [0, 0, 0]) as Rgb;
    strip.push([area, null, [colour, a]]);
  }
  return {
    last: { text: rgbOf(n('CalculateLastResultColor')), stacks: [[area, null]] },
    value: { text: rgbOf(n('calculateStringColor')), stacks: [[area, null]] },
    expression: { text: rgbOf(n('calculateProcessColor')), stacks: strip },
  };
}

/** The luminance of a picture colour as seen through a row's layers, the scrim at `alpha`. */
function seen(stack: Layer[], scrim: Rgb, alpha: number, picture: Rgb): number {
  let c = picture;
  for (const layer of stack) c = layer ? over(layer[0], layer[1], c) : over(scrim, alpha, c);
  return lum(c);
}

/**
 * The lowest contrast of a row's text over the picture colours given as bins (5 bits
 * a channel): each bin is looked at by its darkest and its brightest corner, and a
 * bin whose corners lie on both sides of the text counts as no contrast at all.
 */
function worstOver(look: RowLook, scrim: Rgb, alpha: number, bins: number[]): number {
  const t = lum(look.text);
  let low = Number.POSITIVE_INFINITY;
  for (const stack of look.stacks) {
    for (const bin of bins) {
      const lo: Rgb = [((bin >> 10) & 31) / 31.99, ((bin >> 5) & 31) / 31.99, (bin & 31) / 31.99];
      const hi = lo.map((v) => Math.min(1, v + 1 / 31.99)) as Rgb;
      const a = seen(stack, scrim, alpha, lo);
      const b = seen(stack, scrim, alpha, hi);
      const r = (a - t) * (b - t) <= 0 ? 1 : Math.min(ratioOf(t, a), ratioOf(t, b));
      if (r < low) low = r;
    }
  }
  return low;
}

/**
 * The scrim's colour: the theme's page fill, moved toward white or black only as far
 * as it takes for a fully opaque scrim to keep every row readable (as far as the row's
 * own fill and strip let it).
 */
export function scrimColour(
  set: ColorSet,
  target: number,
): { colour: number; targets: Record<ScrimRow, number> } {
  const looks = rowLooks(set);
  const targets = {} as Record<ScrimRow, number>;
  const white = [(31 << 10) | (31 << 5) | 31];
  const black = [0];
  for (const r of SCRIM_ROWS) {
    const best = Math.max(worstOver(looks[r], [0, 0, 0], 0, white), worstOver(looks[r], [0, 0, 0], 0, black));
    targets[r] = Math.min(target, best * 0.98);
  }
  const fill = Number(set.homepage_background_fill_color) >>> 0;
  const passes = (c: number) =>
    SCRIM_ROWS.every((r) => worstOver(looks[r], rgbOf(c), 1, black) >= targets[r]);
  let colour = fill;
  for (let step = 0; step <= 100 && !passes(colour); step++) {
    const t = step / 100;
    const lighter = mix(fill, 0xffffffff, t);
    const darker = mix(fill, 0xff000000, t);
    if (passes(lighter)) colour = lighter;
    else if (passes(darker)) colour = darker;
  }
  return { colour, targets };
}

/** The least opacity (to a thousandth, rounded up) at which every bin keeps the target. */
function strengthFor(look: RowLook, scrim: Rgb, target: number, bins: number[]): number {
  if (bins.length === 0 || worstOver(look, scrim, 0, bins) >= target) return 0;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 14; i++) {
    const mid = (lo + hi) / 2;
    if (worstOver(look, scrim, mid, bins) >= target) hi = mid;
    else lo = mid;
  }
  return Math.min(1, Math.ceil(hi * 1000) / 1000);
}

// --- the pictures as each screen shows them ----------------------------------

/** Raw RGBA frames of a picture or video file, decoded by ffmpeg, cut to its top `rows` lines. */
function decode(rel: string, w: number, h: number, rows: number): { frames: Buffer[]; lines: number } {
  // Coded pictures crop by whole chroma blocks: an even number of lines.
  const keep = Math.min(h, 2 * Math.ceil(rows / 2));
  const raw = runTool('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    join(PUBLIC, rel),
    '-vf',
    `crop=${w}:${keep}:0:0`,
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-',
  ]);
  const size = w * keep * 4;
  const frames: Buffer[] = [];
  for (let o = 0; o + size <= raw.length; o += size) frames.push(raw.subarray(o, o + size));
  if (frames.length === 0 || raw.length % size !== 0) throw new Error(`${rel}: no whole frames decoded`);
  return { frames, lines: keep };
}

/** Pixel size of a picture or video file. */
function sizeOf(rel: string): { w: number; h: number } {
  const out = runTool('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height',
    '-of',
    'csv=p=0',
    join(PUBLIC, rel),
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number);
  return { w: out[0], h: out[1] };
}

/** One frame of the vector scene as SVG, at the scene's own size. */
export function sceneSvg(scene: Scene, frame: number): string {
  const m = (x: Matrix) => `matrix(${x.map((v) => Math.round(v * 1e5) / 1e5).join(' ')})`;
  const node = (n: SceneNode): string => {
    if (n.kind === 'group') return `<g transform="${m(n.matrix)}">${n.children.map(node).join('')}</g>`;
    const p = n.paint;
    if (p.kind === 'fill')
      return `<path d="${n.d}" fill="${p.colour}" fill-opacity="${p.opacity}" fill-rule="${p.evenOdd ? 'evenodd' : 'nonzero'}"/>`;
    return `<path d="${n.d}" fill="none" stroke="${p.colour}" stroke-opacity="${p.opacity}" stroke-width="${p.width ?? 1}" stroke-linecap="${p.cap ?? 'round'}" stroke-linejoin="${p.join ?? 'round'}" stroke-miterlimit="${p.miterLimit ?? 4}"/>`;
  };
  const matrices = sceneAt(scene, frame);
  const layers = scene.layers
    .map((layer, i) => `<g transform="${m(matrices[i])}">${layer.nodes.map(node).join('')}</g>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">${layers}</svg>`;
}

/** How a screen shows the picture: CSS pixel (x, y) → picture pixel. */
interface Mapping {
  k: number;
  top: number;
}

function mappingOf(
  screen: Screen,
  w: number,
  h: number,
  placement: { alignY?: number; tile?: boolean },
): Mapping {
  if (placement.tile) return { k: w / Math.max(screen.w, screen.h), top: 0 };
  const k = w / screen.w;
  const shown = h / k;
  return { k, top: ((screen.h - shown) * (1 + (placement.alignY ?? 0))) / 2 };
}

/** Counts the colours of a box of a frame (with a pixel more around it) into bins. */
function collect(
  frame: Buffer,
  w: number,
  rows: number,
  box: Box,
  map: Mapping,
  into: Map<number, number>,
): void {
  const x0 = Math.max(0, Math.floor(box.x0 * map.k) - 1);
  const x1 = Math.min(w, Math.ceil(box.x1 * map.k) + 1);
  const y0 = Math.max(0, Math.floor((box.y0 - map.top) * map.k) - 1);
  const y1 = Math.min(rows, Math.ceil((box.y1 - map.top) * map.k) + 1);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const o = (y * w + x) * 4;
      const bin = ((frame[o] >> 3) << 10) | ((frame[o + 1] >> 3) << 5) | (frame[o + 2] >> 3);
      into.set(bin, (into.get(bin) ?? 0) + 1);
    }
  }
}

type Kind = keyof typeof TARGET;

type Bins = Record<ScrimScreen, Record<ScrimRow, Map<number, number>>>;

/** The bins of picture colours behind each row of each screen, over every frame, with their pixel counts. */
function binsOf(theme: string): { kind: Kind; bins: Bins } {
  const screens = Object.keys(SCREENS) as ScrimScreen[];
  const bins = {} as Bins;
  for (const s of screens) bins[s] = { last: new Map(), value: new Map(), expression: new Map() };
  const folder = themeFolderOf(theme);
  const sample = (s: ScrimScreen, frames: Buffer[], w: number, rows: number, map: Mapping) => {
    for (const frame of frames)
      for (const row of SCRIM_ROWS) collect(frame, w, rows, rowBox(s, row), map, bins[s][row]);
  };
  const deepest = (map: (s: Screen) => Mapping) =>
    Math.max(
      ...screens.map((s) => (SCREENS[s].rows.expression[1] - map(SCREENS[s]).top) * map(SCREENS[s]).k + 2),
    );

  if (theme === VECTOR_THEME) {
    const doc = JSON.parse(readText(`${folder}/Kestrel_BG.json`));
    const marker = (doc.markers as { cm: string; tm: number; dr: number }[]).find((m) => m.cm === 'TOT_BG');
    const scene = readScene(doc, marker ? [marker.tm, marker.tm + marker.dr] : [doc.ip, doc.op]);
    if (!scene) throw new Error('the vector background is no plain scene');
    for (let f = scene.start; f < scene.end; f++) {
      const { pixels, width, height } = svgToRgba(sceneSvg(scene, f));
      for (const s of screens)
        sample(s, [pixels], width, height, mappingOf(SCREENS[s], width, height, { tile: true }));
    }
    return { kind: 'vector', bins };
  }
  if (VIDEO_THEMES.includes(theme)) {
    const rel = `${folder}/Kestrel_BG.mov`;
    const { w, h } = sizeOf(rel);
    const map = (s: Screen) => mappingOf(s, w, h, { alignY: -0.9 });
    const rows = Math.min(h, deepest(map));
    const { frames, lines } = decode(rel, w, h, rows);
    for (const s of screens) sample(s, frames, w, lines, map(SCREENS[s]));
    return { kind: 'video', bins };
  }
  for (const s of screens) {
    const screen = SCREENS[s];
    const bg = backgroundOf(theme, folder, screen.isIpad, screen.w > screen.h ? 'landscape' : 'portrait');
    if (bg.kind !== 'image') throw new Error(`${theme} has no still background`);
    const { w, h } = sizeOf(bg.src);
    const map = mappingOf(screen, w, h, { alignY: bg.alignY });
    const rows = Math.min(h, (screen.rows.expression[1] - map.top) * map.k + 2);
    const { frames, lines } = decode(bg.src, w, h, rows);
    sample(s, frames, w, lines, map);
  }
  return { kind: 'still', bins };
}

function readText(rel: string): string {
  return readFileSync(join(PUBLIC, rel), 'utf8');
}

/**
 * Themes whose display texts carry an outline of their own: they read against the
 * outline, whatever lies behind them, and get no scrim.
 */
const OUTLINED = ['HelloSummer'];

/** A colour in the OKLab space, where distances are about as far apart as colours look. */
function oklab([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [linExact(r), linExact(g), linExact(b)];
  const l = Math.cbrt(0.4122214708 * R + 0.5363325363 * G + 0.0514459929 * B);
  const m = Math.cbrt(0.2119034982 * R + 0.6806995451 * G + 0.1073969566 * B);
  const s = Math.cbrt(0.0883024619 * R + 0.2817188376 * G + 0.6299787005 * B);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

const distance = (x: Rgb, y: Rgb) => {
  const [a, b, c] = oklab(x);
  const [p, q, r] = oklab(y);
  return Math.hypot(a - p, b - q, c - r);
};

const binColour = (bin: number): Rgb =>
  [((bin >> 10) & 31) + 0.5, ((bin >> 5) & 31) + 0.5, (bin & 31) + 0.5].map((v) => v / 32) as Rgb;

/**
 * How much stronger than the faintest a scrim may be for a colour nearer the art's own:
 * a pane of the art's ground colour reads as the picture fading, one of white or black
 * as a veil laid over it.
 */
const TINT_ALLOWANCE = 0.04;

/** The mean colour of the picture behind the rows, over every screen and frame. */
function meanColour(bins: Bins): number {
  const sum = [0, 0, 0];
  let count = 0;
  for (const s of Object.keys(SCREENS) as ScrimScreen[])
    for (const row of SCRIM_ROWS)
      for (const [bin, n] of bins[s][row]) {
        binColour(bin).forEach((v, i) => {
          sum[i] += v * n;
        });
        count += n;
      }
  const [r, g, b] = sum.map((v) => Math.round((255 * v) / Math.max(1, count)));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** A theme's scrim: its colour and, per screen, the opacity behind each row. */
export function measureScrim(theme: string, set: ColorSet): ScrimEntry {
  const { kind, bins } = binsOf(theme);
  const looks = rowLooks(set);
  const screens = Object.keys(SCREENS) as ScrimScreen[];
  const lists = Object.fromEntries(
    screens.map((s) => [s, Object.fromEntries(SCRIM_ROWS.map((r) => [r, [...bins[s][r].keys()]]))]),
  ) as Record<ScrimScreen, Record<ScrimRow, number[]>>;
  const { colour: fill, targets } = scrimColour(set, TARGET[kind]);
  const black = [0];
  // Candidates: the page fill (made readable) and the art's own mean colour behind the
  // rows, each moved part of the way toward white or black. Of those whose strongest row
  // is within `TINT_ALLOWANCE` of the faintest, the one that moves the art's mean colour
  // least (its distance from it, times the strength).
  const mean = meanColour(bins);
  // The fill first: art that needs no scrim keeps it (for a tie, the first is kept).
  const candidates = new Set<number>([fill]);
  for (let t = 10; t >= 0; t--)
    for (const base of [fill, mean])
      for (const pole of [0xffffffff, 0xff000000]) candidates.add(mix(base, pole, t / 10));
  const measured: { colour: number; strengths: Record<ScrimScreen, number[]>; peak: number }[] = [];
  // The faintest so far: a colour is left as soon as one of its rows needs more than the
  // allowance above it (the faintest only falls, so it could not be chosen).
  let faintest = Number.POSITIVE_INFINITY;
  for (const colour of candidates) {
    if (!SCRIM_ROWS.every((r) => worstOver(looks[r], rgbOf(colour), 1, black) >= targets[r])) continue;
    const strengths = {} as Record<ScrimScreen, number[]>;
    let peak = 0;
    for (const s of screens) {
      strengths[s] = [];
      for (const row of SCRIM_ROWS) {
        if (peak > faintest + TINT_ALLOWANCE) break;
        const a = OUTLINED.includes(theme)
          ? 0
          : strengthFor(looks[row], rgbOf(colour), targets[row], lists[s][row]);
        strengths[s].push(a);
        peak = Math.max(peak, a);
      }
    }
    if (peak > faintest + TINT_ALLOWANCE) continue;
    faintest = Math.min(faintest, peak);
    measured.push({ colour, strengths, peak });
  }
  if (measured.length === 0) throw new Error(`${theme}: no scrim colour keeps its rows readable`);
  const shift = (m: (typeof measured)[number]) => m.peak * distance(rgbOf(m.colour), rgbOf(mean));
  const chosen = measured
    .filter((m) => m.peak <= faintest + TINT_ALLOWANCE)
    .reduce((a, b) => (shift(b) < shift(a) - 1e-9 ? b : a));
  return {
    colour: `#${(chosen.colour & 0xffffff).toString(16).padStart(6, '0')}`,
    phone: chosen.strengths.phone,
    tablet: chosen.strengths.tablet,
    tabletLandscape: chosen.strengths.tabletLandscape,
  };
}

export const SCRIM_TABLE_FILE = join(ROOT, 'src/models/display_scrim_table.ts');

/** The table's source text. */
export function scrimTableSource(entries: Record<string, ScrimEntry>): string {
  const line = (theme: string, e: ScrimEntry) =>
    [
      `  ${/^[A-Za-z_]\w*$/.test(theme) ? theme : `'${theme}'`}: {`,
      `    colour: '${e.colour}',`,
      `    phone: [${e.phone.join(', ')}],`,
      `    tablet: [${e.tablet.join(', ')}],`,
      `    tabletLandscape: [${e.tabletLandscape.join(', ')}],`,
      '  },',
    ].join('\n');
  return `// Made by scripts/assets/display_scrim.ts (\`npm run assets\`) from the theme pictures: do not edit.
// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: measured opacities, not constants

/** One theme's scrim: its colour, and its opacity per screen behind the last result, the value and the expression. */
export interface ScrimEntry {
  colour: string;
  phone: readonly number[];
  tablet: readonly number[];
  tabletLandscape: readonly number[];
}

export const DISPLAY_SCRIM_TABLE: Readonly<Record<string, ScrimEntry>> = {
${Object.entries(entries)
  .map(([t, e]) => line(t, e))
  .join('\n')}
};
`;
}

/** Measures every theme and writes the table. */
export function writeScrimTable(themes: readonly string[], sets: (name: string) => ColorSet): void {
  const entries: Record<string, ScrimEntry> = {};
  for (const theme of themes) entries[theme] = measureScrim(theme, sets(theme));
  writeFileSync(SCRIM_TABLE_FILE, scrimTableSource(entries));
}
