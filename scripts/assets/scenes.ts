/**
 * The theme scenes: one drawing per theme, made from the theme's colour set, for
 * any box size. A scene is a function of the loop phase t (0 up to 1): the still
 * pictures draw t = 0, the videos draw every frame of one loop, and every moving
 * part returns to where it started at t = 1, so the loops are seamless.
 */
import type { ColorSet } from '../../src/models/theme_setting';
import { f2, hashText, mix, opaque, rng, SEVEN_SEGMENTS } from './lib';

/**
 * Colours are unsigned 32-bit numbers with alpha in the top byte. The area, border, num and unit
 * fields keep the alpha of the theme's set, while the others pass through opaque first. Since css
 * drops the alpha byte, a scene that wants transparency must give an opacity of its own.
 */
export interface Palette {
  bg: number;
  area: number;
  border: number;
  text: number;
  num: number;
  unit: number;
  hold: number;
  numText: number;
  unitText: number;
  grad0: number;
  grad1: number;
}

export function paletteOf(set: ColorSet): Palette {
  // The unsigned shift turns signed colour values into the unsigned form: -16777216 becomes
  // 0xff000000. A missing key gives NaN, which the shift turns into 0, so a gap in the set leads
  // to a zero colour here and not to an error.
  const n = (k: string) => Number(set[k]) >>> 0;
  return {
    bg: opaque(n('homepage_background_fill_color')),
    area: n('calculateAreaColor'),
    border: n('calculateBorderColor'),
    text: opaque(n('calculateStringColor')),
    num: n('keyboardNumberBackgroundColor'),
    unit: n('keyboardUnitBackgroundColor'),
    hold: opaque(n('keyboardOperatorHoldBackgroundColor')),
    numText: opaque(n('keyboardNumberColor')),
    unitText: opaque(n('keyboardUnitColor')),
    grad0: opaque(n('LinearGradientStartColor')),
    grad1: opaque(n('LinearGradientEndColor')),
  };
}

/**
 * drawScene builds a new context for each call. All the fields are plain data except r, which
 * moves on with each draw, so the order in which a scene calls it decides the picture.
 */
export interface Ctx {
  w: number;
  h: number;
  /** Loop phase, 0 up to 1. */
  t: number;
  p: Palette;
  /** The theme's own random numbers: the same sequence in every frame. */
  r: () => number;
  /** Where the scene's main figure goes, and its size. */
  hero: { x: number; y: number; s: number };
  /** The portrait screen picture (true) or a wide card (false). */
  tall: boolean;
  /** Unique id prefix for gradients and masks. */
  id: string;
}

/**
 * Returns a fragment of SVG markup with no root element. Pieces are painted in the order they are
 * joined, so what comes later in the string covers what comes before it.
 */
export type Scene = (c: Ctx) => string;

/**
 * Masks away the alpha byte and pads to six digits, as a small value would otherwise give too
 * short a colour: 0xff00000f leaves f, which becomes #00000f.
 */
export const css = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * Here t is the share of white in the blend, not the loop phase. The result is already a CSS
 * string, so it can't be blended again; use mix directly where a number is needed, as the sky
 * calls do.
 */
const light = (argb: number, t: number) => css(mix(argb, 0xffffffff, t));
const dark = (argb: number, t: number) => css(mix(argb, 0xff000000, t));
const tau = Math.PI * 2;
/**
 * Gives -1 to 1. The cycles must be a whole number for the value at t = 1 to equal the one at t =
 * 0; the phase is counted in turns, so 0.25 starts at the peak.
 */
const wave = (t: number, cycles: number, phase = 0) => Math.sin(tau * (t * cycles + phase));
/** A value that runs through [0, span) `cycles` times per loop, starting at `start`. */
const wrap = (start: number, t: number, cycles: number, span: number) =>
  (((start + t * cycles * span) % span) + span) % span;

/**
 * The opacity attribute is left out at 1, which lets a circle inside a group take the group's
 * fill-opacity; cloud and the paws in Cutecats depend on this. The extra text goes in as it is, so
 * it must be ready-made attributes with a leading space. Rings pass a colour of none and put their
 * stroke there.
 */
function circle(x: number, y: number, r: number, color: string, opacity = 1, extra = ''): string {
  return `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(r)}" fill="${color}"${opacity < 1 ? ` fill-opacity="${f2(opacity)}"` : ''}${extra}/>`;
}

function poly(points: [number, number][], color: string, opacity = 1): string {
  return `<polygon points="${points.map(([x, y]) => `${f2(x)},${f2(y)}`).join(' ')}" fill="${color}"${
    opacity < 1 ? ` fill-opacity="${f2(opacity)}"` : ''
  }/>`;
}

/**
 * Walks round the centre in points * 2 equal steps, using the outer radius on even steps and the
 * inner one on odd steps. With 5 points a step is 36 degrees. The quarter turn taken off puts the
 * first tip at the top, since y grows downwards. The rot value is in radians, unlike the degrees
 * taken by heart, petal and the other path shapes.
 */
function star(
  x: number,
  y: number,
  r: number,
  color: string,
  points = 5,
  inner = 0.45,
  rot = 0,
  opacity = 1,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI / points) * i - Math.PI / 2 + rot;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([x + rr * Math.cos(a), y + rr * Math.sin(a)]);
  }
  return poly(pts, color, opacity);
}

/**
 * Four points with a small inner radius give the thin cross shape of a glint.
 */
const sparkle = (x: number, y: number, r: number, color: string, opacity = 1) =>
  star(x, y, r, color, 4, 0.22, 0, opacity);

/**
 * The path is drawn about its own origin, 100 units wide, so s is the width in pixels. SVG applies
 * the transforms from right to left: scale, then turn about the heart's own origin, then move.
 * Another order would make the shape swing around the corner of the box. The other path shapes
 * follow the same pattern.
 */
function heart(x: number, y: number, s: number, color: string, rot = 0, opacity = 1): string {
  return `<path transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(rot)}) scale(${f2(s / 100)})" d="M0 30 C -10 10, -50 0, -50 -25 C -50 -50, -15 -55, 0 -30 C 15 -55, 50 -50, 50 -25 C 50 0, 10 10, 0 30 Z" fill="${color}" fill-opacity="${f2(opacity)}"/>`;
}

/**
 * One branched arm is repeated at 60 degree steps. Arms are 50 units long, so s is the distance
 * from tip to tip, and the stroke width shrinks and grows with the scale. The shape looks the same
 * after a 60 degree turn.
 */
function snowflake(x: number, y: number, s: number, color: string, rot = 0, opacity = 1): string {
  let arms = '';
  for (let i = 0; i < 6; i++) {
    arms += `<g transform="rotate(${i * 60})"><path d="M0 0 V-50 M0 -30 L-14 -42 M0 -30 L14 -42 M0 -14 L-10 -24 M0 -14 L10 -24"/></g>`;
  }
  return `<g transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(rot)}) scale(${f2(s / 100)})" stroke="${color}" stroke-opacity="${f2(opacity)}" stroke-width="8" stroke-linecap="round" fill="none">${arms}</g>`;
}

/**
 * Five overlapping circles with a rounded bar that fills the dips along the bottom. The circles
 * carry no opacity of their own and inherit it from the group. The width is more than s: at s =
 * 100 the cloud runs from x - 80 to x + 72, which matters when placing one near an edge.
 */
function cloud(x: number, y: number, s: number, color: string, opacity = 1): string {
  const k = s / 100;
  return `<g fill="${color}" fill-opacity="${f2(opacity)}">${[
    [-40, 8, 30],
    [-10, -12, 38],
    [28, -2, 30],
    [52, 12, 20],
    [-62, 16, 18],
  ]
    .map(([dx, dy, r]) => circle(x + dx * k, y + dy * k, r * k, color))
    .join(
      '',
    )}<rect x="${f2(x - 62 * k)}" y="${f2(y + 8 * k)}" width="${f2(114 * k)}" height="${f2(26 * k)}" rx="${f2(13 * k)}"/></g>`;
}

/**
 * The second subpath, the small arrow at the tip, runs in the opposite direction to the outline.
 * Under the default nonzero fill rule the two windings cancel, so it cuts a notch out of the
 * petal. Reversing either path would fill the notch in.
 */
function petal(x: number, y: number, s: number, rot: number, color: string, opacity = 1): string {
  return `<path transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(rot)}) scale(${f2(s / 100)})" d="M0 -50 C 30 -30, 30 20, 0 50 C -30 20, -30 -30, 0 -50 Z M0 -50 L -8 -36 L 0 -40 L 8 -36 Z" fill="${color}" fill-opacity="${f2(opacity)}"/>`;
}

/**
 * The group sets only fill-opacity, so the blade turns translucent while the vein stroke stays
 * solid. The blade is 120 units high, from -60 to 60, and the midrib runs on to 70 to form a short
 * stalk.
 */
function leaf(
  x: number,
  y: number,
  s: number,
  rot: number,
  color: string,
  vein: string,
  opacity = 1,
): string {
  return `<g transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(rot)}) scale(${f2(s / 100)})" fill-opacity="${f2(opacity)}"><path d="M0 -60 C 45 -40, 45 30, 0 60 C -45 30, -45 -40, 0 -60 Z" fill="${color}"/><path d="M0 -55 V70 M0 -20 L22 -36 M0 0 L-24 -16 M0 20 L24 4" stroke="${vein}" stroke-width="5" fill="none" stroke-linecap="round"/></g>`;
}

function maple(x: number, y: number, s: number, rot: number, color: string): string {
  return `<path transform="translate(${f2(x)} ${f2(y)}) rotate(${f2(rot)}) scale(${f2(s / 100)})" d="M0 -60 L12 -30 L36 -44 L28 -12 L58 -14 L36 8 L46 22 L12 18 L4 50 L-4 50 L-12 18 L-46 22 L-36 8 L-58 -14 L-28 -12 L-36 -44 L-12 -30 Z" fill="${color}"/>`;
}

/** Points spread evenly over the box with a little jitter, the same in every frame. */
function spread(c: Ctx, n: number, margin = 0): [number, number, number][] {
  // Picks a column count that makes the cells about square. For 26 points in a 1600 by 900 box,
  // the root of 46.2 is about 6.8, so 7 columns and 4 rows; the last row is then only partly
  // filled. The lower limit of 1 protects the division below in very tall boxes.
  const cols = Math.max(1, Math.round(Math.sqrt((n * c.w) / c.h)));
  const rows = Math.ceil(n / cols);
  const out: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    // The jitter keeps a point between 0.15 and 0.85 of its cell, so neighbours can't land on the
    // same spot. Each point takes three random numbers in a fixed order: x, y and the spare value
    // k that callers use for size, angle or phase. Taking more or fewer would shift everything
    // drawn after it.
    const cx = (i % cols) + 0.15 + c.r() * 0.7;
    const cy = Math.floor(i / cols) + 0.15 + c.r() * 0.7;
    out.push([margin + (cx / cols) * (c.w - 2 * margin), margin + (cy / rows) * (c.h - 2 * margin), c.r()]);
  }
  return out;
}

/**
 * A still silhouette filled down to the bottom edge. The cycles count half waves, so 2 gives one
 * full rise and dip, whereas the count in waves is in full waves. The sine is subtracted, so a
 * positive value lifts the ground above y.
 */
function hills(c: Ctx, y: number, amp: number, color: string, phase = 0, cycles = 1.5): string {
  let d = `M0 ${f2(c.h)} L0 ${f2(y)}`;
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    const x = (c.w * i) / steps;
    d += ` L${f2(x)} ${f2(y - amp * Math.sin((i / steps) * Math.PI * cycles + phase))}`;
  }
  return `<path d="${d} L${c.w} ${c.h} Z" fill="${color}"/>`;
}

/**
 * The shift is in wavelengths. Passing c.t moves the crests by exactly one wavelength over the
 * loop, which ends on the same curve; a constant offset added to it only sets where the curve
 * starts. The 48 steps leave 12 straight pieces per wave at the default count.
 */
function waves(c: Ctx, y: number, amp: number, color: string, shift: number, count = 4): string {
  let d = `M0 ${f2(c.h)}`;
  const steps = 48;
  for (let i = 0; i <= steps; i++) {
    const x = (c.w * i) / steps;
    d += ` L${f2(x)} ${f2(y + amp * Math.sin(tau * ((i / steps) * count + shift)))}`;
  }
  return `<path d="${d} L${c.w} ${c.h} Z" fill="${color}"/>`;
}

/**
 * The rectangle covers the whole box, so a scene must put it before its other shapes. The gradient
 * id is built from the scene id alone, so call this once per scene: a second call would define the
 * same id again.
 */
function sky(c: Ctx, top: number, bottom: number, opacity = 1): string {
  const id = `${c.id}sky`;
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(top)}"/><stop offset="1" stop-color="${css(bottom)}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${id})" fill-opacity="${opacity}"/>`;
}

/**
 * How a star at (x, y) of radius r shows: 1 as drawn, less for fainter, 0 left out. With
 * `shrink`, a fainter sparkle is also smaller.
 */
interface StarShade {
  at: (x: number, y: number, r: number) => number;
  shrink?: boolean;
}

function stars(c: Ctx, n: number, color: string, maxR: number, twinkle = true, shade?: StarShade): string {
  return spread(c, n)
    .map(([x, y, k], i) => {
      const tw = twinkle ? 0.55 + 0.45 * wave(c.t, 1 + (i % 3), k) : 1;
      const sparkly = i % 4 === 0;
      const r = sparkly ? maxR * (0.6 + k * 0.6) * tw : maxR * 0.28 * (0.5 + k);
      const q = shade ? shade.at(x, y, r) : 1;
      if (q <= 0) return '';
      return sparkly
        ? sparkle(x, y, shade?.shrink ? r * (0.5 + 0.5 * q) : r, color, q)
        : circle(x, y, r, color, (0.5 + 0.5 * tw) * q);
    })
    .join('');
}

/**
 * The travel is 1.2 times the height and is moved up by a tenth, so a shape jumps from 0.1 below
 * the box to 0.1 above it, out of sight if it is small enough. With a height of 1000, a start of
 * 900 at t = 0.5 gives 1500, wrapped to 300, drawn at 200. The cycles must be whole, and draw must
 * add only motion that also closes at t = 1.
 */
function falling(
  c: Ctx,
  n: number,
  draw: (x: number, y: number, k: number, i: number) => string,
  cycles = 1,
  sway = 30,
): string {
  const span = c.h * 1.2;
  return spread(c, n)
    .map(([x, y, k], i) => {
      const yy = wrap(y, c.t, cycles, span) - c.h * 0.1;
      const xx = x + sway * wave(c.t, 1, k);
      return draw(xx, yy, k, i);
    })
    .join('');
}

/**
 * Draws n wedges from one centre, each filling half of its share of the circle. The pattern
 * repeats after a turn of tau / n, so with 16 rays a turn of 22.5 degrees already looks like the
 * start. The rot value is in radians.
 */
function rays(
  _c: Ctx,
  x: number,
  y: number,
  n: number,
  len: number,
  color: string,
  opacity: number,
  rot = 0,
): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const a0 = (tau / n) * i + rot;
    const a1 = a0 + tau / n / 2;
    out += poly(
      [
        [x, y],
        [x + len * Math.cos(a0), y + len * Math.sin(a0)],
        [x + len * Math.cos(a1), y + len * Math.sin(a1)],
      ],
      color,
      opacity,
    );
  }
  return out;
}

function digit(ch: string, x: number, y: number, s: number, color: string): string {
  // Seven-segment figures: a b c d e f g.
  const seg = SEVEN_SEGMENTS;
  // The point x, y is the top left corner of the figure, s its height and 0.6 of s its width. The
  // round stroke ends reach past that box by half the stroke width.
  const w = s * 0.6;
  const h = s;
  const lines: Record<string, [number, number, number, number]> = {
    a: [0, 0, w, 0],
    b: [w, 0, w, h / 2],
    c: [w, h / 2, w, h],
    d: [0, h, w, h],
    e: [0, h / 2, 0, h],
    f: [0, 0, 0, h / 2],
    g: [0, h / 2, w, h / 2],
  };
  // A character that isn't in the segment table gives an empty path, so it draws no strokes and
  // raises no error. Letters in the table must be among a to g, as any other has no line to
  // unpack.
  const d = [...(seg[ch] ?? '')]
    .map((k) => {
      const [x1, y1, x2, y2] = lines[k];
      return `M${f2(x + x1)} ${f2(y + y1)} L${f2(x + x2)} ${f2(y + y2)}`;
    })
    .join(' ');
  return `<path d="${d}" stroke="${color}" stroke-width="${f2(s * 0.16)}" stroke-linecap="round" fill="none"/>`;
}

// ---------------------------------------------------------------------------
// Where the display's texts and the keys lie over a tall picture. A scene keeps small
// bright or dark things out from under the text rows (or dims them there), so that the
// display's scrim can stay faint. Each test below serves the scenes that were composed
// with it; their bands differ a little (some are padded, some include the small phone),
// and changing one redraws those scenes' pictures.

/**
 * In a tall picture, whether a thing of radius r at (x, y) lies clear of the display's
 * texts and the keys, so that it may stand out: above the last result (which sits at
 * the top right) or left of it, or, in a still, in the gap between the turned tablet's
 * keys and the tablet's value row. A `subject` may also stand in the band below the
 * last result and above the turned tablet's keys: every screen shows it above its keys,
 * the phone and the tablet clear of their texts, the turned tablet behind its value and
 * expression rows. A wide card has neither.
 */
function openAt(c: Ctx, x: number, y: number, r: number, video = false, subject = false): boolean {
  if (!c.tall) return true;
  const top = (y - r) / c.h;
  const bottom = (y + r) / c.h;
  if (bottom < 0.037) return true;
  if (bottom < (video ? 0.075 : 0.09) && x + r < c.w * 0.24) return true;
  if (subject && top > 0.097 && bottom < (video ? 0.143 : 0.159)) return true;
  return !video && top > 0.157 && bottom < 0.19;
}

/**
 * How far a point of a tall screen picture lies under one of the display's text rows on
 * some screen: 1 under a row, 0 clear of them all, a smooth ramp over `soft` picture
 * pixels between. The value and expression rows of the four screens together cover the
 * picture from the turned tablet's value row down to the phone's expression row, the
 * last result the right part above them; only the top left corner of the display is
 * clear on every screen. A video is placed a little higher on the tablets than a still.
 * The scrim behind a row has to be as strong as the most contrasting thing under it,
 * so what lies there is drawn in tones that keep the row's text readable.
 */
function underRows(c: Ctx, x: number, y: number, video = false, soft = 0): number {
  if (!c.tall) return 0;
  const k = c.h / 2688;
  const rows = { top: (video ? 203 : 245) * k, bottom: 1042 * k };
  const last = { left: c.w * 0.25, top: 113 * k, bottom: (video ? 234 : 270) * k };
  const outRows = Math.max(rows.top - y, y - rows.bottom, 0);
  const outLast = Math.max(last.left - x, last.top - y, y - last.bottom, 0);
  const d = Math.min(outRows, outLast);
  if (d <= 0) return 1;
  if (soft <= 0) return 0;
  const u = Math.min(1, d / soft);
  return 1 - u * u * (3 - 2 * u);
}

/** Stars as `stars` draws them, those under a display row (tall pictures) faint. */
function rowQuietStars(c: Ctx, n: number, color: string, maxR: number, faint: number, video = false): string {
  const at = (x: number, y: number) => 1 - (1 - faint) * underRows(c, x, y, video, maxR * 2);
  return stars(c, n, color, maxR, true, { at, shrink: true });
}

/**
 * How strongly a small scattered piece at (x, y) of radius r may show on a screen picture
 * (0: not at all). Pieces under the text rows of the phone's or the tablet's display are
 * left out, since one bright or dark speck there makes the display's scrim strong; pieces
 * reaching below the turned tablet's keys' top edge (behind the keys of one screen or
 * more) are kept faint. `video`: the rows and keys as a video is placed (a little higher).
 */
function sceneScatterOpacity(c: Ctx, x: number, y: number, r: number, video: boolean, full: number): number {
  const { w, h } = c;
  const within = (x0: number, y0: number, y1: number) => x + r > w * x0 && y + r > h * y0 && y - r < h * y1;
  const rows: [number, number, number][] = video
    ? [
        [0.256, 0.039, 0.095],
        [0, 0.254, 0.39],
        [0.436, 0.043, 0.067],
        [0, 0.163, 0.248],
      ]
    : [
        [0.256, 0.039, 0.095],
        [0, 0.254, 0.39],
        [0.436, 0.071, 0.101],
        [0, 0.191, 0.277],
      ];
  if (rows.some(([x0, y0, y1]) => within(x0, y0, y1))) return 0;
  return y + r > h * (video ? 0.143 : 0.159) ? full * 0.35 : full;
}

/**
 * The display's text rows in a tall picture, as parts of its height: top, bottom, and
 * the part across where the row starts (the last result sits on the right). Stills on
 * the phone, the small phone, the tablet and the turned tablet; videos are placed higher
 * on the tablets, so their rows lie higher in the picture.
 */
const TEXT_ROWS: Record<'still' | 'video', [number, number, number][]> = {
  still: [
    [0.039, 0.095, 0.256],
    [0.0655, 0.099, 0.256],
    [0.0714, 0.1008, 0.435],
    [0.0651, 0.0874, 0.494],
    [0.093, 0.156, 0],
    [0.1916, 0.2772, 0],
    [0.2273, 0.3456, 0],
    [0.2545, 0.3895, 0],
  ],
  video: [
    [0.039, 0.095, 0.256],
    [0.0428, 0.0722, 0.435],
    [0.0487, 0.0711, 0.494],
    [0.0766, 0.1395, 0],
    [0.1626, 0.2485, 0],
    [0.2545, 0.3895, 0],
  ],
};

/**
 * The stars of `stars`, drawn alike, less those that would lie behind a text row of a
 * video on some screen: on a dark sky they are as bright as the display's pale texts.
 */
function quietStars(c: Ctx, n: number, maxR: number): string {
  const at = (x: number, y: number) => (underText(c, x, y, 'video', maxR * 1.2) ? 0 : 1);
  return stars(c, n, '#ffffff', maxR, true, { at });
}

/** Whether a point of a tall picture lies behind one of the display's text rows on some screen (`pad` around it). */
function underText(c: Ctx, x: number, y: number, kind: 'still' | 'video', pad = 0): boolean {
  return TEXT_ROWS[kind].some(
    ([top, bottom, from]) => y >= c.h * top - pad && y <= c.h * bottom + pad && x >= c.w * from - pad,
  );
}

// ---------------------------------------------------------------------------
// Where the display's texts lie over a tall still picture, on any of the screens (phone,
// small phone, tablet, tablet turned), as parts of the picture's height: the last result
// (only right of a quarter of the width), then the turned tablet's value and expression
// rows, then those of the tablet and the phone. Small bright or dark things kept out of
// these bands, or dim in them, let the display's scrim stay faint.

const LAST_BAND = { top: 0.038, bottom: 0.102, from: 0.25 } as const;
const ROW_BANDS: readonly (readonly [number, number])[] = [
  [0.092, 0.158],
  [0.19, 0.392],
];

/** Whether a point of a tall still picture, with `r` around it, lies under a text of the display. */
function inTextBands(c: Ctx, x: number, y: number, r = 0): boolean {
  if (!c.tall) return false;
  const [y0, y1] = [(y - r) / c.h, (y + r) / c.h];
  const meets = (top: number, bottom: number) => y1 >= top && y0 <= bottom;
  if (x + r >= c.w * LAST_BAND.from && meets(LAST_BAND.top, LAST_BAND.bottom)) return true;
  return ROW_BANDS.some(([top, bottom]) => meets(top, bottom));
}

/**
 * `stars`, with the stars that lie under a text of the display drawn at `dim` of their
 * brightness (in a tall picture; a card shows them all alike).
 */
function starField(c: Ctx, n: number, color: string, maxR: number, dim: number): string {
  const at = (x: number, y: number, r: number) => (inTextBands(c, x, y, r) ? dim : 1);
  return stars(c, n, color, maxR, true, { at });
}

// ---------------------------------------------------------------------------
// The scenes, by theme name.

const SCENES: Record<string, Scene> = {
  Colorful: (c) => {
    const s = c.hero.s;
    // Confetti round a soft bubble. Most pieces are bright tints, lighter than the ground,
    // so the display's dark texts read over them as over the ground itself; the keys'
    // own deeper colours come in only where no text or key lies over them.
    const deep = [css(c.p.num), css(c.p.unit), css(c.p.hold)];
    const bright = ['#ffd84c', '#7ef0c4', '#8fd8ff', '#ffc2dc', '#b6f27a', '#ffc48a'];
    const piece = (x: number, y: number, k: number, i: number, size: number, opacity: number) => {
      const open = openAt(c, x, y, size * 0.8, false, true) && (!c.tall || y + size < c.h * 0.13);
      const col = i % 2 === 0 && open ? deep[(i / 2) % 3] : bright[i % 6];
      // Behind the keys it is fainter, a quiet ground for them.
      const op = c.tall && y > c.h * 0.17 ? opacity * 0.85 : opacity;
      return i % 3 === 0
        ? circle(x, y, size * 0.55, col, op)
        : `<rect x="${f2(x - size / 2)}" y="${f2(y - size / 2)}" width="${f2(size)}" height="${f2(size)}" rx="${f2(size * 0.22)}" transform="rotate(${f2(k * 90)} ${f2(x)} ${f2(y)})" fill="${col}" fill-opacity="${f2(op)}"/>`;
    };
    let out = spread(c, 26)
      .map(([x, y, k], i) => piece(x, y, k, i, s * (0.16 + k * 0.12), 0.75))
      .join('');
    out += circle(c.hero.x, c.hero.y, s * 0.55, light(c.p.hold, 0.55), 0.55);
    out += circle(c.hero.x - s * 0.16, c.hero.y - s * 0.18, s * 0.16, '#ffffff', 0.4);
    for (let i = 0; i < 16; i++) {
      const a = (tau * i) / 16 + c.r() * 0.3;
      const d = s * (0.72 + c.r() * 0.38);
      const x = c.hero.x + d * Math.cos(a) * 1.6;
      const y = c.hero.y + d * Math.sin(a) * (c.tall ? 0.55 : 0.9);
      out += piece(x, y, c.r(), i, s * (0.13 + c.r() * 0.08), 0.95);
    }
    return out;
  },
  Newyear: (c) => {
    const s = c.hero.s;
    const g = `${c.id}ny`;
    // Lanterns hang in the display's corners and fireworks burst between them; below, the
    // night deepens smoothly behind the keys, with a few faint bursts far off.
    let out = `<linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(c.p.bg)}"/><stop offset="0.45" stop-color="${css(c.p.bg)}"/><stop offset="1" stop-color="${dark(c.p.bg, 0.3)}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${g})"/>`;
    spread(c, 7).forEach(([x, y, k], i) => {
      const r = s * (0.25 + k * 0.25);
      if (c.tall && !openAt(c, x, y, r)) {
        if (y > c.h * 0.2) out += rays(c, x, y, 14, r, light(c.p.bg, 0.12), 0.5, k);
        return;
      }
      const col = i % 2 ? css(c.p.unit) : light(c.p.hold, 0.2);
      out += rays(c, x, y, 14, r, col, 0.7, k) + circle(x, y, s * 0.05, col);
    });
    const burst = (x: number, y: number, r: number, col: string, k: number) =>
      rays(c, x, y, 16, r, col, 0.75, k) +
      rays(c, x, y, 8, r * 0.55, '#ffffff', 0.35, k + 0.2) +
      circle(x, y, r * 0.12, col);
    if (c.tall) {
      out += burst(c.hero.x, c.hero.y + s * 0.1, s * 0.5, light(c.p.hold, 0.2), 0.1);
      out += burst(c.hero.x - s * 0.85, c.hero.y + s * 0.22, s * 0.3, css(c.p.unit), 0.5);
      out += burst(c.hero.x + s * 0.9, c.hero.y + s * 0.05, s * 0.32, css(c.p.unit), 0.8);
    }
    const lantern = (x: number, y: number, l: number) =>
      `<line x1="${f2(x)}" y1="0" x2="${f2(x)}" y2="${f2(y - l * 0.6)}" stroke="${css(c.p.unit)}" stroke-width="4"/><ellipse cx="${f2(x)}" cy="${f2(y)}" rx="${f2(l * 0.7)}" ry="${f2(l * 0.55)}" fill="${light(c.p.num, 0.15)}"/><ellipse cx="${f2(x)}" cy="${f2(y)}" rx="${f2(l * 0.32)}" ry="${f2(l * 0.55)}" fill="none" stroke="${dark(c.p.num, 0.25)}" stroke-width="${f2(l * 0.05)}"/><rect x="${f2(x - l * 0.4)}" y="${f2(y - l * 0.65)}" width="${f2(l * 0.8)}" height="${f2(l * 0.16)}" fill="${css(c.p.unit)}"/><rect x="${f2(x - l * 0.4)}" y="${f2(y + l * 0.5)}" width="${f2(l * 0.8)}" height="${f2(l * 0.16)}" fill="${css(c.p.unit)}"/><line x1="${f2(x)}" y1="${f2(y + l * 0.66)}" x2="${f2(x)}" y2="${f2(y + l * 0.95)}" stroke="${css(c.p.unit)}" stroke-width="${f2(l * 0.06)}"/>`;
    return (
      out +
      lantern(c.w * 0.12, c.tall ? c.h * 0.075 : c.hero.y * 0.7, s * 0.32) +
      lantern(c.w * 0.88, c.tall ? c.h * 0.12 : c.hero.y * 0.9, s * 0.32)
    );
  },
  Aurora: (c) => {
    const s = c.hero.s;
    // Faint stars where the display's texts and the keys lie, brighter ones only in the
    // open sky; the curtains hang across the band every screen shows above its keys.
    const starry = spread(c, 40)
      .map(([x, y, k], i) => {
        const tw = 0.55 + 0.45 * wave(c.t, 1 + (i % 3), k);
        const r = s * 0.06;
        const op = openAt(c, x, y, r) ? 1 : 0.06;
        return i % 4 === 0
          ? sparkle(x, y, r * (0.6 + k * 0.6) * tw, '#ffffff', op)
          : circle(x, y, r * 0.28 * (0.5 + k), '#ffffff', op * (0.5 + 0.5 * tw));
      })
      .join('');
    let out = sky(c, mix(c.p.bg, 0xff000000, 0.3), c.p.bg) + starry;
    // Each curtain hangs from a wavy hem that sweeps up across the sky, its upper edge
    // ragged like rays: brightest at the hem, fading out upwards, so it has no hard edge
    // but the hem.
    const curtain = (
      yc: number,
      slope: number,
      amp: number,
      len: number,
      col: string,
      op: number,
      ph: number,
      n: number,
    ) => {
      const g = `${c.id}au${n}`;
      const steps = 48;
      const hem = (u: number) => yc + slope * (u - 0.5) + amp * Math.sin(tau * (u * 1.3 + ph));
      // The shape reaches well above where its gradient has faded to nothing.
      const band = (u0: number, u1: number) => {
        let top = '';
        let bottom = '';
        const n1 = Math.max(1, Math.round(steps * (u1 - u0)));
        for (let i = 0; i <= n1; i++) {
          const u = u0 + ((u1 - u0) * i) / n1;
          top += `${i ? ' L' : 'M'}${f2(u * c.w)} ${f2(hem(u) - len * 1.4)}`;
          bottom = ` L${f2(u * c.w)} ${f2(hem(u))}${bottom}`;
        }
        return `${top}${bottom} Z`;
      };
      // Rays: narrow strips of the same glow laid over the curtain.
      let streaks = '';
      for (let i = 0; i < 16; i++) {
        const u = (i + 0.2 + 0.6 * Math.abs(Math.sin(i * 7.3 + ph * 11))) / 16;
        const wdt = 0.006 + 0.012 * Math.abs(Math.sin(i * 3.7 + ph * 5));
        streaks += band(u, Math.min(1, u + wdt));
      }
      // The gradient leans with the hem's slope, so it runs from the hem upwards all along.
      return `<linearGradient id="${g}" gradientUnits="userSpaceOnUse" x1="0" y1="${f2(yc - len)}" x2="0" y2="${f2(yc + amp)}" gradientTransform="matrix(1 ${f2(slope / c.w)} 0 1 0 ${f2(-slope / 2)})"><stop offset="0" stop-color="${col}" stop-opacity="0"/><stop offset="0.75" stop-color="${col}" stop-opacity="${f2(op * 0.75)}"/><stop offset="1" stop-color="${col}" stop-opacity="${f2(op)}"/></linearGradient><path d="${band(0, 1)}" fill="url(#${g})"/><path d="${streaks}" fill="url(#${g})" fill-opacity="0.6"/>`;
    };
    const u = c.tall ? c.h : c.h * 3;
    const yc = c.tall ? c.h * 0.1 : c.hero.y + s * 0.2;
    out += curtain(yc, -u * 0.035, u * 0.01, u * 0.07, css(c.p.unit), 0.55, 0, 0);
    out += curtain(yc + u * 0.012, -u * 0.02, u * 0.008, u * 0.05, css(c.p.hold), 0.5, 0.35, 1);
    out += curtain(yc - u * 0.03, -u * 0.04, u * 0.012, u * 0.045, light(c.p.hold, 0.4), 0.35, 0.7, 2);
    return out + hills(c, c.h * 0.88, c.h * 0.03, dark(c.p.bg, 0.5), 0.3, 3);
  },
  Christmas: (c) => {
    const tree = (x: number, y: number, s: number) => {
      let g = '';
      for (let i = 0; i < 3; i++) {
        const top = y - s + i * s * 0.35;
        g += poly(
          [
            [x, top],
            [x - s * (0.35 + i * 0.12), top + s * 0.5],
            [x + s * (0.35 + i * 0.12), top + s * 0.5],
          ],
          light(c.p.bg, 0.15 - i * 0.04),
        );
      }
      g += `<rect x="${f2(x - s * 0.06)}" y="${f2(y + s * 0.2)}" width="${f2(s * 0.12)}" height="${f2(s * 0.16)}" fill="#7a4a2a"/>`;
      g += star(x, y - s, s * 0.1, css(c.p.hold));
      for (let i = 0; i < 6; i++)
        g += circle(
          x + (c.r() - 0.5) * s * 0.6,
          y - s * 0.6 + c.r() * s * 0.75,
          s * 0.035,
          i % 2 ? css(c.p.unit) : css(c.p.hold),
        );
      return g;
    };
    const s = c.hero.s;
    // The trees stand together in the band every screen shows above its keys. Snow falls
    // in the open sky; where the display's texts or the keys lie it is a faint haze.
    const snow = falling(
      c,
      40,
      (x, y, k) => circle(x, y, 4 + k * 8, '#ffffff', openAt(c, x, y, 12) ? 0.7 : 0.04),
      1,
      20,
    );
    if (c.tall) {
      // A little wood standing on one line, from the display's top edge on the tablet
      // down to the turned tablet's keys.
      const ground = c.h * 0.153;
      const at = (x: number, size: number) => tree(x, ground - size * 0.36, size);
      return (
        snow +
        at(c.hero.x - s * 1.6, s * 0.3) +
        at(c.hero.x + s * 1.65, s * 0.32) +
        at(c.hero.x - s * 0.62, s * 0.36) +
        at(c.hero.x + s * 0.62, s * 0.4) +
        at(c.hero.x, s * 0.6) +
        hills(c, c.h * 0.9, c.h * 0.02, light(c.p.bg, 0.75), 0, 2)
      );
    }
    return (
      snow +
      tree(c.hero.x - s * 0.9, c.hero.y + s * 0.6, s * 0.6) +
      tree(c.hero.x + s * 0.9, c.hero.y + s * 0.6, s * 0.7) +
      tree(c.hero.x, c.hero.y + s * 0.4, s * 1.1) +
      hills(c, c.h * 0.9, c.h * 0.02, light(c.p.bg, 0.75), 0, 2)
    );
  },
  Rainbow: (c) => {
    const cols = ['#ff6b8a', '#ffa24c', '#ffd84c', '#6be38a', '#4cc3ff', '#8a6bff'];
    const s = c.tall ? c.hero.s * 0.85 : c.hero.s;
    const cx = c.hero.x;
    // The arc's feet (and its clouds) stand at the band's lower edge, its top under it.
    const foot = c.tall ? c.h * 0.14 : c.hero.y + s * 0.3;
    let arcs = '';
    cols.forEach((col, i) => {
      const r = s * (0.95 - i * 0.11);
      arcs += `<path d="M${f2(cx - r)} ${f2(foot)} A${f2(r)} ${f2(r)} 0 0 1 ${f2(cx + r)} ${f2(foot)}" stroke="${col}" stroke-width="${f2(s * 0.13)}" fill="none" stroke-opacity="0.75"/>`;
    });
    // Stars over the display; none behind the phone's and the tablet's keys, whose white
    // labels they would cross, and only faint dots behind the turned tablet's.
    const starry = spread(c, c.tall ? 60 : 24)
      .filter(([, y]) => !c.tall || y < c.h * 0.27)
      .map(([x, y, k], i) => {
        const r = c.hero.s * 0.08;
        const tw = 0.55 + 0.45 * wave(c.t, 1 + (i % 3), k);
        if (c.tall && y > c.h * 0.157) return circle(x, y, r * 0.28 * (0.5 + k), '#ffffff', 0.35);
        return i % 4 === 0
          ? sparkle(x, y, r * (0.6 + k * 0.6) * tw, '#ffffff')
          : circle(x, y, r * 0.28 * (0.5 + k), '#ffffff', 0.5 + 0.5 * tw);
      })
      .join('');
    return (
      starry +
      arcs +
      cloud(cx - s * 0.85, foot - s * 0.1, s * 0.45, '#ffffff', 0.9) +
      cloud(cx + s * 0.85, foot - s * 0.1, s * 0.45, '#ffffff', 0.9)
    );
  },
  Heaven: (c) => {
    const s = c.hero.s;
    const g = `${c.id}hv`;
    // The light breaks through a bank of cloud in the band every screen shows above its
    // keys; lower down the sky is clear but for a few soft wisps.
    const bank = c.tall
      ? cloud(c.hero.x - s * 1.9, c.h * 0.09, s * 0.4, '#ffffff', 0.8) +
        cloud(c.hero.x + s * 1.85, c.h * 0.135, s * 0.4, '#ffffff', 0.8) +
        cloud(c.hero.x + s * 1.0, c.h * 0.1, s * 0.7, '#ffffff', 0.88) +
        cloud(c.hero.x - s * 1.05, c.h * 0.128, s * 0.6, '#ffffff', 0.88) +
        cloud(c.hero.x, c.h * 0.115, s * 0.9, '#ffffff', 0.95)
      : '';
    const wisps = spread(c, 9)
      .map(([x, y, k]) => {
        if (!c.tall) return cloud(x, y, s * (0.5 + k * 0.5), '#ffffff', 0.85);
        return y > c.h * 0.16 ? cloud(x, y, s * (0.4 + k * 0.3), '#ffffff', 0.35) : '';
      })
      .join('');
    return (
      sky(c, mix(c.p.bg, 0xffffffff, 0.5), c.p.bg) +
      rays(c, c.hero.x, -s * 0.2, 18, c.h * 1.2, '#ffffff', 0.18) +
      `<radialGradient id="${g}"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
      `<circle cx="${f2(c.hero.x)}" cy="${f2(c.tall ? c.hero.y - s * 0.15 : -s * 0.1)}" r="${f2(s * 0.9)}" fill="url(#${g})"/>` +
      wisps +
      bank
    );
  },
  Picnic: (c) => {
    const s = c.hero.s * 0.35;
    let checks = '';
    for (let y = c.h * 0.55; y < c.h + s; y += s) {
      for (let x = ((y / s) % 2) * s - s; x < c.w + s; x += s * 2) {
        checks += `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(s)}" height="${f2(s)}" fill="${light(c.p.num, 0.55)}"/>`;
      }
    }
    // A summer haze: the sky pales toward the horizon from just below the top, since the
    // given purple texts need a light sky behind them; on a screen the sun shines in the
    // display's top left corner, which no screen has a text row over.
    const skyId = `${c.id}pk`;
    const sun = c.tall
      ? { x: c.w * 0.13, y: c.h * 0.0714, r: c.w * 0.042 }
      : { x: c.hero.x + c.hero.s * 0.6, y: c.hero.y - c.hero.s * 0.3, r: c.hero.s * 0.35 };
    return (
      `<linearGradient id="${skyId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(c.p.bg)}"/><stop offset="${c.tall ? 0.1 : 0.5}" stop-color="${light(c.p.bg, 0.7)}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${skyId})"/>` +
      `<rect y="${f2(c.h * 0.55)}" width="${c.w}" height="${f2(c.h * 0.45)}" fill="#ffffff"/>` +
      checks +
      circle(sun.x, sun.y, sun.r, '#ffd84c') +
      cloud(c.hero.x - c.hero.s * 0.5, c.hero.y, c.hero.s * 0.8, '#ffffff') +
      cloud(c.w * 0.85, c.hero.y + c.hero.s * 0.4, c.hero.s * 0.5, '#ffffff')
    );
  },
  Midnight: (c) => {
    let city = '';
    let x = 0;
    while (x < c.w) {
      const bw = c.hero.s * (0.25 + c.r() * 0.3);
      const bh = c.h * (0.08 + c.r() * 0.14);
      city += `<rect x="${f2(x)}" y="${f2(c.h - bh)}" width="${f2(bw)}" height="${f2(bh)}" fill="${dark(c.p.bg, 0.45)}"/>`;
      for (let wy = c.h - bh + 12; wy < c.h - 10; wy += 30) {
        if (c.r() > 0.6)
          city += `<rect x="${f2(x + bw * 0.3)}" y="${f2(wy)}" width="8" height="12" fill="${css(c.p.hold)}" fill-opacity="0.7"/>`;
      }
      x += bw + 4;
    }
    // On a screen the moon hangs in the display's top left corner, the one part of it no
    // screen has a text row over: the light texts need the night behind them dark.
    const m = c.tall ? { x: c.w * 0.13, y: c.h * 0.0714, s: c.w * 0.093 } : c.hero;
    const moonMask = `<mask id="${c.id}m"><rect width="${c.w}" height="${c.h}" fill="#fff"/>${circle(m.x + m.s * 0.25, m.y - m.s * 0.15, m.s * 0.42, '#000')}</mask>`;
    return (
      `<radialGradient id="${c.id}g"><stop offset="0.3" stop-color="${css(c.p.hold)}" stop-opacity="0.16"/><stop offset="1" stop-color="${css(c.p.hold)}" stop-opacity="0"/></radialGradient>` +
      rowQuietStars(c, 60, '#ffffff', c.hero.s * 0.05, 0.25) +
      circle(m.x, m.y, m.s * 1.3, `url(#${c.id}g)`) +
      moonMask +
      `<g mask="url(#${c.id}m)">${circle(m.x, m.y, m.s * 0.45, css(c.p.hold))}</g>` +
      city
    );
  },
  Nebula: (c) => {
    // On a screen the nebula's bright heart sits in the display's top left corner, the
    // one part of it no screen has a text row over; its clouds are dark enough for the
    // light texts.
    const core = c.tall ? { x: c.w * 0.15, y: c.h * 0.074, s: c.hero.s * 0.62 } : c.hero;
    return (
      spread(c, 8)
        .map(([x, y, k], i) =>
          circle(x, y, c.hero.s * (0.5 + k * 0.8), i % 2 ? css(c.p.unit) : css(c.p.hold), 0.16),
        )
        .join('') +
      circle(core.x, core.y, core.s * 0.8, css(c.p.unit), 0.2) +
      circle(core.x, core.y, core.s * 0.45, light(c.p.hold, 0.3), 0.25) +
      rowQuietStars(c, 50, '#ffffff', c.hero.s * 0.07, 0.1)
    );
  },
  Cactus: (c) => {
    const cactus = (x: number, y: number, s: number) => {
      const g = css(c.p.num);
      return `<g fill="${g}"><rect x="${f2(x - s * 0.12)}" y="${f2(y - s)}" width="${f2(s * 0.24)}" height="${f2(s)}" rx="${f2(s * 0.12)}"/><rect x="${f2(x - s * 0.42)}" y="${f2(y - s * 0.7)}" width="${f2(s * 0.18)}" height="${f2(s * 0.38)}" rx="${f2(s * 0.09)}"/><rect x="${f2(x - s * 0.42)}" y="${f2(y - s * 0.42)}" width="${f2(s * 0.36)}" height="${f2(s * 0.14)}" rx="${f2(s * 0.07)}"/><rect x="${f2(x + s * 0.24)}" y="${f2(y - s * 0.82)}" width="${f2(s * 0.18)}" height="${f2(s * 0.44)}" rx="${f2(s * 0.09)}"/><rect x="${f2(x + s * 0.06)}" y="${f2(y - s * 0.5)}" width="${f2(s * 0.36)}" height="${f2(s * 0.14)}" rx="${f2(s * 0.07)}"/></g>${circle(x, y - s, s * 0.09, css(c.p.hold))}`;
    };
    // A bleached desert sky, its warm sand colour only at the very top: the dark green
    // texts need the sky pale behind them, the expression row's green strip most of all.
    const skyId = `${c.id}dk`;
    const pale = light(c.p.bg, 0.62);
    return (
      `<linearGradient id="${skyId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(c.p.bg)}"/><stop offset="0.125" stop-color="${pale}"/><stop offset="1" stop-color="${pale}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${skyId})"/>` +
      circle(c.hero.x, c.hero.y - c.hero.s * 0.2, c.hero.s * 0.5, light(c.p.unit, 0.35), 0.9) +
      hills(c, c.h * 0.62, c.h * 0.03, light(c.p.unit, 0.55), 0, 1) +
      hills(c, c.h * 0.75, c.h * 0.02, light(c.p.unit, 0.35), 1, 2) +
      cactus(c.hero.x - c.hero.s * 0.7, c.h * 0.66, c.hero.s * 0.9) +
      cactus(c.hero.x + c.hero.s * 0.8, c.h * 0.7, c.hero.s * 0.6)
    );
  },
  Snow: (c) =>
    spread(c, 30)
      .map(([x, y, k], i) =>
        snowflake(x, y, c.hero.s * (0.12 + k * 0.2), i % 2 ? '#ffffff' : light(c.p.hold, 0.6), k * 60, 0.9),
      )
      .join('') +
    hills(c, c.h * 0.85, c.h * 0.03, '#ffffff', 0.5, 2) +
    snowflake(c.hero.x, c.hero.y, c.hero.s * 0.9, '#ffffff', 0, 0.8),
  Valentine: (c) => {
    // Behind the display the pink pales toward white, and the hearts under a text row
    // are white ones: the dark red texts need the ground light behind them. On a screen
    // the big heart stands left of the tablets' last results.
    const skyId = `${c.id}vk`;
    const pale = light(c.p.bg, 0.7);
    const stop = (at: number, colour: string) => `<stop offset="${at}" stop-color="${colour}"/>`;
    const stops = c.tall
      ? stop(0, css(c.p.bg)) + stop(0.125, pale) + stop(0.42, pale) + stop(0.6, css(c.p.bg))
      : stop(0, pale) + stop(1, css(c.p.bg));
    const big = c.tall
      ? { x: c.w * 0.3, y: c.h * 0.0875, s: c.hero.s * 0.8 }
      : { ...c.hero, s: c.hero.s * 1.1 };
    return (
      `<linearGradient id="${skyId}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${skyId})"/>` +
      spread(c, 28)
        .map(([x, y, k], i) => {
          const quiet = underRows(c, x, y, false, c.hero.s * 0.4) > 0;
          const colour = i % 3 && !quiet ? css(c.p.num) : '#ffffff';
          return heart(x, y, c.hero.s * (0.15 + k * 0.25), colour, (k - 0.5) * 40, 0.6);
        })
        .join('') +
      heart(big.x, big.y, big.s, light(c.p.num, 0.2), 0, 0.9)
    );
  },
  UFO: (c) => {
    // On a screen the saucer hangs just below where the phone and the tablet show their last
    // result, whole above the turned tablet's keys, its beam fading out on the way down;
    // the stars under the texts are dim.
    const s = c.tall ? c.w * 0.18 : c.hero.s;
    const x = c.hero.x;
    const y = c.tall ? c.h * 0.104 + s * 0.35 : c.hero.y;
    const beam = c.tall ? c.h * 0.25 - y : s * 1.6;
    const g = `${c.id}ub`;
    return (
      starField(c, 50, '#ffffff', s * 0.06, 0.12) +
      `<linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(c.p.hold)}" stop-opacity="0.2"/><stop offset="1" stop-color="${css(c.p.hold)}" stop-opacity="0"/></linearGradient>` +
      `<path d="M${f2(x - s * 0.2)} ${f2(y + s * 0.1)} L${f2(x + s * 0.2)} ${f2(y + s * 0.1)} L${f2(x + s * 0.2 + beam * 0.32)} ${f2(y + beam)} L${f2(x - s * 0.2 - beam * 0.32)} ${f2(y + beam)} Z" fill="url(#${g})"/>` +
      `<ellipse cx="${f2(x)}" cy="${f2(y - s * 0.1)}" rx="${f2(s * 0.3)}" ry="${f2(s * 0.25)}" fill="${light(c.p.unit, 0.4)}" fill-opacity="0.8"/>` +
      `<ellipse cx="${f2(x)}" cy="${f2(y + s * 0.05)}" rx="${f2(s * 0.7)}" ry="${f2(s * 0.18)}" fill="${light(c.p.num, 0.2)}"/>` +
      [-0.45, -0.15, 0.15, 0.45]
        .map((k) => circle(x + k * s, y + s * 0.07, s * 0.05, css(c.p.unit)))
        .join('') +
      hills(c, c.h * 0.9, c.h * 0.02, dark(c.p.bg, 0.3), 0, 3)
    );
  },
  Dark: (c) => {
    const step = c.hero.s * 0.25;
    let grid = '';
    for (let x = 0; x <= c.w; x += step) grid += `M${f2(x)} 0 V${c.h} `;
    for (let y = 0; y <= c.h; y += step) grid += `M0 ${f2(y)} H${c.w} `;
    // On a screen the rings fill the band every screen shows inside its display, above its
    // keys; they cross the display's rows there, so they glow only as much as its green
    // figures allow.
    const outer = c.tall ? c.h * 0.0435 : c.hero.s * 0.8;
    const y = c.tall ? c.h * 0.111 : c.hero.y;
    const ring = (r: number, opacity: number, width: number) =>
      circle(
        c.hero.x,
        y,
        r,
        'none',
        1,
        ` stroke="${css(c.p.hold)}" stroke-opacity="${opacity}" stroke-width="${width}"`,
      );
    return (
      `<path d="${grid}" stroke="#ffffff" stroke-opacity="0.04" stroke-width="2"/>` +
      `<radialGradient id="${c.id}dg"><stop offset="0" stop-color="${css(c.p.hold)}" stop-opacity="0.07"/><stop offset="1" stop-color="${css(c.p.hold)}" stop-opacity="0"/></radialGradient>` +
      circle(c.hero.x, y, outer * 0.6, `url(#${c.id}dg)`) +
      ring(outer * 0.625, 0.17, 9) +
      ring(outer, 0.11, 5)
    );
  },
  Drinks: (c) => {
    const glass = (x: number, y: number, s: number, liquid: string) =>
      `<path d="M${f2(x - s * 0.4)} ${f2(y - s * 0.5)} L${f2(x + s * 0.4)} ${f2(y - s * 0.5)} L${f2(x)} ${f2(y)} Z" fill="#ffffff" fill-opacity="0.7"/><path d="M${f2(x - s * 0.3)} ${f2(y - s * 0.4)} L${f2(x + s * 0.3)} ${f2(y - s * 0.4)} L${f2(x)} ${f2(y - s * 0.05)} Z" fill="${liquid}"/><rect x="${f2(x - s * 0.03)}" y="${f2(y)}" width="${f2(s * 0.06)}" height="${f2(s * 0.4)}" fill="#ffffff" fill-opacity="0.7"/><rect x="${f2(x - s * 0.2)}" y="${f2(y + s * 0.38)}" width="${f2(s * 0.4)}" height="${f2(s * 0.05)}" fill="#ffffff" fill-opacity="0.7"/>${circle(x + s * 0.3, y - s * 0.55, s * 0.1, light(c.p.hold, 0.5))}`;
    return (
      spread(c, 30)
        .map(([x, y, k]) =>
          circle(x, y, 6 + k * 14, 'none', 1, ` stroke="#ffffff" stroke-opacity="0.6" stroke-width="4"`),
        )
        .join('') +
      glass(
        c.hero.x - c.hero.s * 0.55,
        c.tall ? c.h * 0.1545 - c.hero.s * 0.37 : c.hero.y + c.hero.s * 0.3,
        c.hero.s * (c.tall ? 0.86 : 0.9),
        light(c.p.num, 0.12),
      ) +
      glass(
        c.hero.x + c.hero.s * 0.55,
        c.tall ? c.h * 0.155 - c.hero.s * 0.35 : c.hero.y + c.hero.s * 0.35,
        c.hero.s * 0.8,
        light(c.p.unit, 0.4),
      )
    );
  },
  Cutecats: (c) => {
    const cat = (x: number, y: number, s: number, col: string) =>
      `<g fill="${col}">${circle(x, y, s * 0.5, col)}${poly(
        [
          [x - s * 0.48, y - s * 0.1],
          [x - s * 0.4, y - s * 0.7],
          [x - s * 0.08, y - s * 0.42],
        ],
        col,
      )}${poly(
        [
          [x + s * 0.48, y - s * 0.1],
          [x + s * 0.4, y - s * 0.7],
          [x + s * 0.08, y - s * 0.42],
        ],
        col,
      )}</g>${circle(x - s * 0.18, y - s * 0.05, s * 0.06, '#6b3e30')}${circle(x + s * 0.18, y - s * 0.05, s * 0.06, '#6b3e30')}${poly(
        [
          [x - s * 0.06, y + s * 0.08],
          [x + s * 0.06, y + s * 0.08],
          [x, y + s * 0.15],
        ],
        '#ff9eb5',
      )}<path d="M${f2(x - s * 0.3)} ${f2(y + s * 0.12)} H${f2(x - s * 0.6)} M${f2(x + s * 0.3)} ${f2(y + s * 0.12)} H${f2(x + s * 0.6)}" stroke="#6b3e30" stroke-width="${f2(s * 0.03)}"/>`;
    const paws = spread(c, 18)
      .map(([x, y, k]) => {
        const s = c.hero.s * 0.12;
        const o = inTextBands(c, x, y, s * 2) ? 0.33 : 0.45;
        return `<g fill="${css(c.p.hold)}" fill-opacity="${o}" transform="rotate(${f2(k * 60 - 30)} ${f2(x)} ${f2(y)})">${circle(x, y, s, css(c.p.hold))}${circle(x - s, y - s * 1.2, s * 0.45, css(c.p.hold))}${circle(x, y - s * 1.6, s * 0.45, css(c.p.hold))}${circle(x + s, y - s * 1.2, s * 0.45, css(c.p.hold))}</g>`;
      })
      .join('');
    if (!c.tall)
      return (
        paws +
        cat(c.hero.x, c.hero.y, c.hero.s, css(c.p.unit)) +
        cat(c.hero.x + c.hero.s * 0.9, c.hero.y + c.hero.s * 0.3, c.hero.s * 0.6, '#ffffff')
      );
    // On a screen the two cats sit in the middle of the display, below where the phone and
    // the tablet show their last result: their eyes and whiskers, as dark as the display's
    // texts, stay clear of every text but the turned tablet's value.
    const big = c.w * 0.153;
    const small = big * 0.6;
    return (
      paws +
      cat(c.hero.x - big * 0.25, c.h * 0.117, big, css(c.p.unit)) +
      cat(c.hero.x + big * 0.78, c.h * 0.1225, small, '#ffffff')
    );
  },
  Planet: (c) => {
    // On a screen the planet sits at the display's upper left, clear of where the phone and
    // the tablet show their last result, its ring tipped down away from it; the moon sits
    // right, where the phone and the tablet show no text. The stars under the texts are dim.
    const s = c.tall ? c.w * 0.105 : c.hero.s;
    const x = c.tall ? c.w * 0.196 : c.hero.x;
    const y = c.tall ? c.h * 0.108 : c.hero.y;
    const g = `${c.id}pl`;
    const tilt = 15;
    const [dx, dy] = [
      s * 1.06 * Math.cos((tilt * Math.PI) / 180),
      s * 1.06 * Math.sin((tilt * Math.PI) / 180),
    ];
    return (
      sky(c, mix(c.p.bg, 0xff000000, 0.4), mix(c.p.bg, c.p.unit, 0.15)) +
      starField(c, 80, '#ffffff', c.hero.s * 0.05, 0.08) +
      `<radialGradient id="${g}" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="${light(c.p.unit, 0.3)}"/><stop offset="0.7" stop-color="${css(c.p.unit)}"/><stop offset="1" stop-color="${dark(c.p.unit, 0.5)}"/></radialGradient>` +
      `<ellipse cx="${f2(x)}" cy="${f2(y)}" rx="${f2(s * 1.1)}" ry="${f2(s * 0.25)}" fill="none" stroke="${css(c.p.hold)}" stroke-width="${f2(s * 0.08)}" stroke-opacity="0.8" transform="rotate(${tilt} ${f2(x)} ${f2(y)})"/>` +
      circle(x, y, s * 0.6, `url(#${g})`) +
      `<path d="M${f2(x - dx)} ${f2(y - dy)} A${f2(s * 1.1)} ${f2(s * 0.25)} ${tilt} 0 0 ${f2(x + dx)} ${f2(y + dy)}" fill="none" stroke="${css(c.p.hold)}" stroke-width="${f2(s * 0.08)}" stroke-opacity="0.9"/>` +
      (c.tall
        ? circle(c.w * 0.8, c.h * 0.125, c.w * 0.032, light(c.p.hold, 0.2))
        : circle(c.w * 0.82, c.h * 0.7, s * 0.18, light(c.p.hold, 0.2)))
    );
  },
  PlanetX: (c) => {
    const { x, y, s } = c.hero;
    const g = `${c.id}px`;
    // On a screen the planet rises whole at the display's upper left, clear of where the
    // phone and the tablet show their last result, its moons on the right where the phone
    // and the tablet show no text; the stars under the texts are dim.
    const planet = c.tall
      ? circle(c.w * 0.171, c.h * 0.11, c.w * 0.0885, `url(#${g})`)
      : circle(x, y + s * 1.6, s * 1.4, `url(#${g})`);
    const moons = c.tall
      ? circle(c.w * 0.62, c.h * 0.125, c.w * 0.045, css(c.p.unit)) +
        circle(c.w * 0.79, c.h * 0.113, c.w * 0.022, light(c.p.unit, 0.3))
      : circle(x - s * 0.6, y - s * 0.2, s * 0.25, css(c.p.unit)) +
        circle(x + s * 0.7, y - s * 0.4, s * 0.12, light(c.p.unit, 0.3));
    return (
      sky(c, mix(c.p.bg, 0xff000000, 0.5), mix(c.p.bg, c.p.hold, 0.2)) +
      starField(c, 70, '#ffffff', s * 0.05, 0.08) +
      `<radialGradient id="${g}" cx="0.3" cy="0.3" r="0.8"><stop offset="0" stop-color="${light(c.p.hold, 0.4)}"/><stop offset="0.6" stop-color="${css(c.p.hold)}"/><stop offset="1" stop-color="${dark(c.p.hold, 0.6)}"/></radialGradient>` +
      planet +
      moons
    );
  },
  Summer: (c) => {
    const { x, y, s } = c.hero;
    const palm = (px: number, py: number, ps: number, trunk = '#8b5a2b') =>
      `<path d="M${f2(px)} ${f2(py)} Q${f2(px + ps * 0.15)} ${f2(py - ps * 0.5)} ${f2(px + ps * 0.05)} ${f2(py - ps)}" stroke="${trunk}" stroke-width="${f2(ps * 0.07)}" fill="none"/>${[
        0, 60, 120, 180, 240, 300,
      ]
        .map(
          (a) =>
            `<path transform="translate(${f2(px + ps * 0.05)} ${f2(py - ps)}) rotate(${a})" d="M0 0 Q${f2(ps * 0.25)} ${f2(-ps * 0.2)} ${f2(ps * 0.5)} ${f2(ps * 0.1)} Q${f2(ps * 0.25)} ${f2(-ps * 0.05)} 0 0 Z" fill="#2f9e5a"/>`,
        )
        .join('')}`;
    if (c.tall) {
      // The screen: the sun sets over the sea and the palm stands on its island, both
      // above the horizon every screen shows over its keys; the sea under the
      // display's rows is one quiet colour, the beach lies behind the keys.
      const horizon = c.h * 0.128;
      return (
        circle(c.w * 0.66, horizon - c.h * 0.012, c.w * 0.075, css(c.p.hold)) +
        waves(c, horizon, c.h * 0.002, light(c.p.bg, 0.3), c.t, 9) +
        waves(c, c.h * 0.6, c.h * 0.01, light(c.p.bg, 0.45), c.t, 6) +
        waves(c, c.h * 0.66, c.h * 0.012, css(c.p.unit), c.t + 0.3, 5) +
        waves(c, c.h * 0.74, c.h * 0.014, light(c.p.unit, 0.4), c.t + 0.6, 4) +
        `<ellipse cx="${f2(c.w * 0.2)}" cy="${f2(horizon + c.h * 0.002)}" rx="${f2(c.w * 0.11)}" ry="${f2(c.h * 0.008)}" fill="${css(c.p.unit)}"/>` +
        palm(c.w * 0.19, horizon, c.w * 0.088, '#a8743f')
      );
    }
    return (
      circle(x + s * 0.5, y - s * 0.3, s * 0.45, css(c.p.hold)) +
      waves(c, c.h * 0.6, c.h * 0.01, light(c.p.bg, 0.3), c.t, 6) +
      waves(c, c.h * 0.66, c.h * 0.012, css(c.p.unit), c.t + 0.3, 5) +
      waves(c, c.h * 0.74, c.h * 0.014, light(c.p.unit, 0.4), c.t + 0.6, 4) +
      palm(x - s * 0.8, c.h * 0.62, s * 1.2)
    );
  },
  Cake: (c) => {
    // On a screen the cake stands whole in the display's window above the keys.
    const { x, y, s } = c.tall ? { x: c.w * 0.5, y: c.h * 0.11, s: c.w * 0.11 } : c.hero;
    const cake = `<rect x="${f2(x - s * 0.7)}" y="${f2(y - s * 0.1)}" width="${f2(s * 1.4)}" height="${f2(s * 0.55)}" rx="${f2(s * 0.08)}" fill="${css(c.p.unit)}"/><rect x="${f2(x - s * 0.5)}" y="${f2(y - s * 0.5)}" width="${f2(s)}" height="${f2(s * 0.42)}" rx="${f2(s * 0.08)}" fill="${light(c.p.unit, 0.4)}"/><path d="M${f2(x - s * 0.7)} ${f2(y)} ${Array.from(
      { length: 7 },
      (_, i) =>
        `Q${f2(x - s * 0.7 + (i + 0.5) * s * 0.2)} ${f2(y + s * 0.14)} ${f2(x - s * 0.7 + (i + 1) * s * 0.2)} ${f2(y)}`,
    ).join(' ')}" fill="#ffffff"/>${[-0.3, 0, 0.3]
      .map(
        (k) =>
          `<rect x="${f2(x + k * s - s * 0.03)}" y="${f2(y - s * 0.75)}" width="${f2(s * 0.06)}" height="${f2(s * 0.25)}" fill="#ffffff"/>${circle(x + k * s, y - s * 0.8, s * 0.05, '#ffc93c')}`,
      )
      .join('')}`;
    const k0 = c.hero.s;
    return (
      spread(c, 40)
        .map(([sx, sy, k], i) => {
          // Under the display's strip the coloured sprinkles are about as dark as its
          // texts: on a screen those behind a text row are white ones.
          const under = c.tall && underText(c, sx, sy, 'still', c.h * 0.012);
          const fill = under ? '#ffffff' : [css(c.p.unit), '#ffffff', css(c.p.hold), '#ffc93c'][i % 4];
          return `<rect x="${f2(sx)}" y="${f2(sy)}" width="${f2(k0 * 0.1)}" height="${f2(k0 * 0.03)}" rx="${f2(k0 * 0.015)}" transform="rotate(${f2(k * 180)} ${f2(sx)} ${f2(sy)})" fill="${fill}"/>`;
        })
        .join('') + cake
    );
  },
  Carousel: (c) => {
    // On a screen the carousel stands whole in the display's window, its poles ending
    // above the turned tablet's keys; the bunting hangs along the top every screen shows.
    const { x, y, s } = c.tall ? { x: c.w * 0.5, y: c.h * 0.122, s: c.w * 0.105 } : c.hero;
    const line = c.h * 0.05;
    const poles = c.tall ? 0.55 : 0.7;
    let tent = '';
    const n = 8;
    for (let i = 0; i < n; i++) {
      tent += poly(
        [
          [x, y - s * 0.8],
          [x - s + (i * 2 * s) / n, y],
          [x - s + ((i + 1) * 2 * s) / n, y],
        ],
        i % 2 ? css(c.p.num) : '#ffffff',
      );
    }
    const flags = Array.from({ length: 14 }, (_, i) => {
      const fx = (c.w / 13) * i;
      const fy = line + Math.sin(i) * 10;
      return poly(
        [
          [fx - 20, fy],
          [fx + 20, fy],
          [fx, fy + 40],
        ],
        [css(c.p.num), css(c.p.unit), css(c.p.hold)][i % 3],
      );
    }).join('');
    return (
      `<path d="M0 ${f2(line)} Q${f2(c.w / 2)} ${f2(line + c.h * 0.03)} ${c.w} ${f2(line)}" stroke="${css(c.p.numText)}" stroke-width="3" fill="none"/>` +
      flags +
      tent +
      `<rect x="${f2(x - s)}" y="${f2(y)}" width="${f2(s * 2)}" height="${f2(s * 0.12)}" fill="${css(c.p.hold)}"/>` +
      [-0.7, -0.25, 0.25, 0.7]
        .map(
          (k) =>
            `<rect x="${f2(x + k * s - 3)}" y="${f2(y + s * 0.12)}" width="6" height="${f2(s * poles)}" fill="${css(c.p.hold)}"/>`,
        )
        .join('') +
      circle(x, y - s * 0.85, s * 0.06, css(c.p.hold))
    );
  },
  Chip: (c) => {
    // On a screen the traces lie behind the display's texts and keys: they glow faintly there.
    const glow = c.tall ? 0.1 : 0.35;
    const dot = c.tall ? 0.1 : 0.6;
    let traces = '';
    const step = c.hero.s * 0.18;
    for (let i = 0; i < 46; i++) {
      let px = Math.round((c.r() * c.w) / step) * step;
      let py = Math.round((c.r() * c.h) / step) * step;
      let d = `M${f2(px)} ${f2(py)}`;
      for (let k = 0; k < 4; k++) {
        if (c.r() > 0.5) px += (c.r() > 0.5 ? 1 : -1) * step * (1 + Math.floor(c.r() * 3));
        else py += (c.r() > 0.5 ? 1 : -1) * step * (1 + Math.floor(c.r() * 3));
        d += ` L${f2(px)} ${f2(py)}`;
      }
      traces += `<path d="${d}" stroke="${css(c.p.hold)}" stroke-opacity="${glow}" stroke-width="5" fill="none"/>${circle(px, py, 9, css(c.p.hold), dot)}`;
    }
    // On a screen the chip sits whole in the display's window above the turned tablet's keys.
    const { x, y, s } = c.tall ? { x: c.w * 0.5, y: c.h * 0.1285, s: c.w * 0.09 } : c.hero;
    // The pins are as wide on the screen's small chip as on the card's.
    const pin = c.tall ? s * 0.05 : 12;
    let pins = '';
    for (let i = 0; i < 6; i++) {
      const o = -s * 0.5 + (i + 0.5) * (s / 6);
      pins += `<rect x="${f2(x + o - pin / 2)}" y="${f2(y - s * 0.62)}" width="${f2(pin)}" height="${f2(s * 0.14)}" fill="${css(c.p.unit)}"/><rect x="${f2(x + o - pin / 2)}" y="${f2(y + s * 0.48)}" width="${f2(pin)}" height="${f2(s * 0.14)}" fill="${css(c.p.unit)}"/><rect y="${f2(y + o - pin / 2)}" x="${f2(x - s * 0.62)}" height="${f2(pin)}" width="${f2(s * 0.14)}" fill="${css(c.p.unit)}"/><rect y="${f2(y + o - pin / 2)}" x="${f2(x + s * 0.48)}" height="${f2(pin)}" width="${f2(s * 0.14)}" fill="${css(c.p.unit)}"/>`;
    }
    return (
      sky(c, c.p.bg, mix(c.p.bg, 0xff000000, 0.4)) +
      traces +
      pins +
      `<rect x="${f2(x - s * 0.5)}" y="${f2(y - s * 0.5)}" width="${f2(s)}" height="${f2(s)}" fill="${dark(c.p.bg, 0.5)}" stroke="${css(c.p.hold)}" stroke-width="6"/>`
    );
  },
  Sunshine: (c) => {
    // On a screen the sun, its glow and its clouds sit whole in the display's window
    // above the turned tablet's keys.
    const { x, y, s } = c.tall ? { x: c.w * 0.5, y: c.h * 0.108, s: c.w * 0.14 } : c.hero;
    const [cy1, cy2] = c.tall ? [c.h * 0.128, c.h * 0.134] : [y + s * 0.8, y + s * 1.1];
    const k = c.tall ? 0.8 : 1;
    return (
      rays(c, x, y, 16, c.h * 1.5, '#ffffff', 0.22, c.t * (tau / 16)) +
      circle(x, y, s * 0.7, css(c.p.unit), 0.5) +
      circle(x, y, s * 0.5, css(c.p.unit)) +
      cloud(c.w * 0.2, cy1, s * 0.6 * k, '#ffffff') +
      cloud(c.w * 0.8, cy2, s * 0.5 * k, '#ffffff')
    );
  },
  RollingStar: (c) => {
    // On a screen the big star turns at the display's top left, clear of the last result and
    // whole above the turned tablet's keys; the small stars keep off the display's text rows
    // and are dim behind the keys.
    const big = c.tall
      ? { x: c.w * 0.16, y: c.h * 0.095, r: c.hero.s * 0.37 }
      : { ...c.hero, r: c.hero.s * 0.75 };
    return (
      spread(c, 22)
        .map(([x, y, k], i) => {
          const r = c.hero.s * (0.1 + k * 0.14);
          const op = c.tall ? sceneScatterOpacity(c, x, y, r, true, 0.7) : 0.7;
          return op > 0
            ? star(
                x,
                y,
                r,
                i % 2 ? css(c.p.hold) : css(c.p.unit),
                5,
                0.45,
                tau * c.t * (i % 2 ? 1 : -1) * 0.2 + k,
                op,
              )
            : '';
        })
        .join('') +
      star(big.x, big.y, big.r, css(c.p.hold), 5, 0.45, (tau / 5) * c.t) +
      star(big.x, big.y, (big.r * 0.4) / 0.75, light(c.p.hold, 0.5), 5, 0.45, (tau / 5) * c.t)
    );
  },
  Moon: (c) => {
    // On a screen the moon stands at the display's top left, clear of the last result and
    // above the turned tablet's keys; the clouds drift past below it, the stars keep off
    // the display's text rows.
    const { s } = c.hero;
    const { x, y } = c.tall ? { x: c.w * 0.17, y: c.h * 0.097 } : c.hero;
    const m = c.tall ? 0.73 : 1;
    const halo = c.tall ? 0.68 : 0.8;
    const drift = (i: number) => wrap(i * c.w * 0.37, c.t, 1, c.w * 1.6) - c.w * 0.3;
    const sky0 = sky(c, mix(c.p.bg, 0xff000000, 0.3), mix(c.p.bg, c.p.unit, 0.3));
    const starry = c.tall
      ? spread(c, 60)
          .map(([sx, sy, k], i) => {
            const r = s * 0.05 * (i % 4 === 0 ? 0.6 + k * 0.6 : 0.28 * (0.5 + k));
            const op = sceneScatterOpacity(c, sx, sy, r * 2, true, 1);
            if (op === 0) return '';
            const tw = 0.55 + 0.45 * wave(c.t, 1 + (i % 3), k);
            return i % 4 === 0
              ? sparkle(sx, sy, s * 0.05 * (0.6 + k * 0.6) * tw, '#ffffff', op)
              : circle(sx, sy, s * 0.05 * 0.28 * (0.5 + k), '#ffffff', op * (0.5 + 0.5 * tw));
          })
          .join('')
      : stars(c, 60, '#ffffff', s * 0.05);
    const clouds = c.tall
      ? [
          [0.112, 0.75],
          [0.128, 0.6],
        ].map(([cy, k], i) => cloud(drift(i), c.h * cy, s * k, light(c.p.bg, 0.2), 0.5))
      : [0, 1, 2, 3].map((i) =>
          cloud(drift(i), y + s * (0.4 + i * 0.5), s * (0.9 - i * 0.12), light(c.p.bg, 0.25), 0.55),
        );
    return (
      sky0 +
      starry +
      circle(x, y, s * halo * m, css(c.p.hold), 0.12) +
      circle(x, y, s * 0.55 * m, css(c.p.hold)) +
      circle(x - s * 0.2 * m, y - s * 0.1 * m, s * 0.1 * m, dark(c.p.hold, 0.12)) +
      circle(x + s * 0.18 * m, y + s * 0.2 * m, s * 0.07 * m, dark(c.p.hold, 0.12)) +
      circle(x + s * 0.25 * m, y - s * 0.22 * m, s * 0.05 * m, dark(c.p.hold, 0.12)) +
      clouds.join('') +
      hills(c, c.h * 0.9, c.h * 0.03, dark(c.p.bg, 0.4), 0.5, 2)
    );
  },
  Meteor: (c) => {
    let m = '';
    for (let i = 0; i < 7; i++) {
      const k = (i * 0.37) % 1;
      const phase = (c.t + k) % 1;
      const x0 = c.w * (0.2 + 1.1 * ((i * 0.61) % 1));
      // On a screen the shooting stars cross the display's window above the keys.
      const len = c.hero.s * (c.tall ? 0.5 + 0.5 * k : 0.8 + k);
      const px = x0 - phase * c.w * 1.1;
      const py = c.tall ? c.h * (0.085 + 0.05 * phase) : -c.h * 0.1 + phase * c.h * 0.9 * 1.2;
      const op = Math.sin(Math.PI * phase);
      m += `<line x1="${f2(px)}" y1="${f2(py)}" x2="${f2(px + len)}" y2="${f2(py - len * 0.55)}" stroke="${css(c.p.hold)}" stroke-width="${f2(c.hero.s * 0.03)}" stroke-linecap="round" stroke-opacity="${f2(op * 0.8)}"/>${circle(px, py, c.hero.s * 0.035, '#ffffff', op)}`;
    }
    return (
      sky(c, mix(c.p.bg, 0xff000000, 0.3), mix(c.p.bg, c.p.unit, 0.2)) +
      (c.tall ? quietStars(c, 70, c.hero.s * 0.05) : stars(c, 70, '#ffffff', c.hero.s * 0.05)) +
      m +
      hills(c, c.h * 0.9, c.h * 0.04, dark(c.p.bg, 0.4), 0, 2.5)
    );
  },
  Lightning: (c) => {
    const bolt = (x: number, y: number, s: number, op: number) =>
      poly(
        [
          [x, y - s],
          [x - s * 0.35, y + s * 0.1],
          [x - s * 0.05, y + s * 0.1],
          [x - s * 0.2, y + s],
          [x + s * 0.35, y - s * 0.15],
          [x + s * 0.05, y - s * 0.15],
          [x + s * 0.2, y - s],
        ],
        css(c.p.hold),
        op,
      );
    const flash = (k: number) => Math.max(0, Math.sin(tau * (c.t * 2 + k))) ** 6;
    if (c.tall) {
      // On a screen the storm hangs above the keys: the bolts strike from under the cloud
      // deck and end above the turned tablet's keys.
      const deck = c.h * 0.045;
      return (
        `<rect width="${c.w}" height="${c.h}" fill="#ffffff" fill-opacity="${f2(0.12 * flash(0.1))}"/>` +
        bolt(c.w * 0.5, c.h * 0.1, c.w * 0.085, 0.35 + 0.65 * flash(0.1)) +
        bolt(c.w * 0.2, c.h * 0.097, c.w * 0.06, 0.2 + 0.8 * flash(0.35)) +
        bolt(c.w * 0.8, c.h * 0.095, c.w * 0.055, 0.2 + 0.8 * flash(0.6)) +
        [0, 1, 2, 3, 4]
          .map((i) =>
            cloud(
              c.w * (0.04 + i * 0.24),
              deck + (i % 2) * c.h * 0.008,
              c.w * 0.16,
              light(c.p.bg, 0.15),
              0.9,
            ),
          )
          .join('')
      );
    }
    return (
      `<rect width="${c.w}" height="${c.h}" fill="#ffffff" fill-opacity="${f2(0.12 * flash(0.1))}"/>` +
      [0, 1, 2, 3]
        .map((i) =>
          cloud(
            c.w * (0.1 + i * 0.28),
            c.hero.y - c.hero.s * 0.6 + (i % 2) * 40,
            c.hero.s * 0.9,
            light(c.p.bg, 0.15),
            0.9,
          ),
        )
        .join('') +
      bolt(c.hero.x, c.hero.y + c.hero.s * 0.3, c.hero.s * 0.7, 0.35 + 0.65 * flash(0.1)) +
      bolt(c.w * 0.2, c.hero.y + c.hero.s * 0.6, c.hero.s * 0.4, 0.2 + 0.8 * flash(0.35)) +
      bolt(c.w * 0.85, c.hero.y + c.hero.s * 0.5, c.hero.s * 0.35, 0.2 + 0.8 * flash(0.6))
    );
  },
  Marble: (c) => {
    let veins = '';
    for (let i = 0; i < 14; i++) {
      let d = `M${f2(c.r() * c.w)} ${f2(-20)}`;
      let x = c.r() * c.w;
      for (let y = 0; y < c.h + 100; y += c.h / 6) {
        x += (c.r() - 0.5) * c.w * 0.4;
        d += ` Q${f2(x + (c.r() - 0.5) * 200)} ${f2(y + c.h / 12)} ${f2(x)} ${f2(y + c.h / 6)}`;
      }
      veins += `<path d="${d}" stroke="${i % 3 ? '#b8b1a6' : css(c.p.hold)}" stroke-width="${f2(2 + c.r() * 6)}" stroke-opacity="0.45" fill="none"/>`;
    }
    return veins;
  },
  Trick: (c) =>
    spread(c, 20)
      .map(([x, y, k], i) =>
        sparkle(x, y, c.hero.s * (0.06 + k * 0.1), i % 2 ? css(c.p.hold) : css(c.p.num), 0.8),
      )
      .join('') + circle(c.hero.x, c.hero.y, c.hero.s * 0.5, css(c.p.num), 0.4),
  Halloween: (c) => {
    const pumpkin = (x: number, y: number, s: number) =>
      `<ellipse cx="${f2(x - s * 0.3)}" cy="${f2(y)}" rx="${f2(s * 0.35)}" ry="${f2(s * 0.45)}" fill="${dark(c.p.unit, 0.1)}"/><ellipse cx="${f2(x + s * 0.3)}" cy="${f2(y)}" rx="${f2(s * 0.35)}" ry="${f2(s * 0.45)}" fill="${dark(c.p.unit, 0.1)}"/><ellipse cx="${f2(x)}" cy="${f2(y)}" rx="${f2(s * 0.4)}" ry="${f2(s * 0.48)}" fill="${css(c.p.unit)}"/><rect x="${f2(x - s * 0.05)}" y="${f2(y - s * 0.62)}" width="${f2(s * 0.1)}" height="${f2(s * 0.2)}" fill="#3f6b2a"/>${poly(
        [
          [x - s * 0.3, y - s * 0.12],
          [x - s * 0.1, y - s * 0.12],
          [x - s * 0.2, y - s * 0.28],
        ],
        '#ffe066',
      )}${poly(
        [
          [x + s * 0.3, y - s * 0.12],
          [x + s * 0.1, y - s * 0.12],
          [x + s * 0.2, y - s * 0.28],
        ],
        '#ffe066',
      )}<path d="M${f2(x - s * 0.3)} ${f2(y + s * 0.12)} Q${f2(x)} ${f2(y + s * 0.35)} ${f2(x + s * 0.3)} ${f2(y + s * 0.12)} Z" fill="#ffe066"/>`;
    const bat = (x: number, y: number, s: number) =>
      `<path transform="translate(${f2(x)} ${f2(y)}) scale(${f2(s / 100)})" d="M0 0 Q-20 -20 -50 -10 Q-40 0 -45 12 Q-30 4 -20 14 Q-10 4 0 12 Q10 4 20 14 Q30 4 45 12 Q40 0 50 -10 Q20 -20 0 0 Z" fill="${css(c.p.hold)}"/>`;
    if (c.tall) {
      // On a screen: the moon at the display's top left and the pumpkin beside it, below the
      // phone's last result and above the turned tablet's keys, the bats flying round them;
      // nothing lies under the phone's and the tablet's text rows.
      const { w, h, hero } = c;
      const s = hero.s;
      const bats: [number, number, number, string][] = [
        [0.12, 0.095, 0.15, css(c.p.bg)],
        [0.19, 0.082, 0.12, css(c.p.bg)],
        [0.6, 0.112, 0.3, css(c.p.hold)],
        [0.82, 0.128, 0.24, css(c.p.hold)],
        [0.7, 0.145, 0.16, css(c.p.hold)],
      ];
      return (
        circle(w * 0.16, h * 0.1, s * 0.3, '#ffe9b0', 0.9) +
        bats.map(([x, y, k, col]) => bat(w * x, h * y, s * k).replace(css(c.p.hold), col)).join('') +
        hills(c, h * 0.82, h * 0.03, dark(c.p.bg, 0.4), 0.3, 2) +
        pumpkin(w * 0.31, h * 0.13, s * 0.58)
      );
    }
    return (
      circle(c.hero.x + c.hero.s * 0.5, c.hero.y - c.hero.s * 0.4, c.hero.s * 0.5, '#ffe9b0', 0.9) +
      spread(c, 9)
        .map(([x, y, k]) => bat(x, y * 0.6, c.hero.s * (0.3 + k * 0.3)))
        .join('') +
      hills(c, c.h * 0.82, c.h * 0.03, dark(c.p.bg, 0.4), 0.3, 2) +
      pumpkin(c.hero.x - c.hero.s * 0.3, c.hero.y + c.hero.s * 0.5, c.hero.s * 0.8)
    );
  },
  Snowman: (c) => {
    // Every part of the snowman is light enough for the display's dark texts (a slate hat,
    // blue-grey eyes and buttons, an orange scarf), so it may stand behind the rows: it
    // stands right of the display's snowy top left corner, above the turned tablet's keys.
    const coal = '#7f9cc0';
    const slate = '#95aecb';
    const snowman = (x: number, y: number, s: number) =>
      `${circle(x, y + s * 0.55, s * 0.5, '#ffffff')}${circle(x, y - s * 0.1, s * 0.35, '#ffffff')}${circle(x - s * 0.12, y - s * 0.18, s * 0.04, coal)}${circle(x + s * 0.12, y - s * 0.18, s * 0.04, coal)}${poly(
        [
          [x, y - s * 0.08],
          [x + s * 0.3, y - s * 0.02],
          [x, y],
        ],
        css(c.p.unit),
      )}<rect x="${f2(x - s * 0.3)}" y="${f2(y + s * 0.15)}" width="${f2(s * 0.6)}" height="${f2(s * 0.1)}" rx="${f2(s * 0.05)}" fill="${css(c.p.unit)}"/><rect x="${f2(x + s * 0.1)}" y="${f2(y + s * 0.2)}" width="${f2(s * 0.1)}" height="${f2(s * 0.25)}" rx="${f2(s * 0.04)}" fill="${css(c.p.unit)}"/><rect x="${f2(x - s * 0.25)}" y="${f2(y - s * 0.46)}" width="${f2(s * 0.5)}" height="${f2(s * 0.08)}" rx="${f2(s * 0.03)}" fill="${slate}"/><rect x="${f2(x - s * 0.16)}" y="${f2(y - s * 0.7)}" width="${f2(s * 0.32)}" height="${f2(s * 0.26)}" rx="${f2(s * 0.03)}" fill="${slate}"/><rect x="${f2(x - s * 0.16)}" y="${f2(y - s * 0.53)}" width="${f2(s * 0.32)}" height="${f2(s * 0.05)}" fill="${css(c.p.unit)}"/>${circle(x, y + s * 0.38, s * 0.04, '#9fb4c8')}${circle(x, y + s * 0.52, s * 0.04, '#9fb4c8')}`;
    const snow = falling(c, 50, (fx, fy, k) => circle(fx, fy, 4 + k * 9, '#ffffff', 0.85), 1, 25);
    const ground =
      hills(c, c.h * 0.78, c.h * 0.03, '#ffffff', 0.2, 2) +
      hills(c, c.h * 0.86, c.h * 0.02, light(c.p.bg, 0.5), 1.2, 3);
    if (!c.tall) {
      const s = c.hero.s * 0.8;
      return ground + snowman(c.hero.x, c.hero.y - s * 0.15, s) + snow;
    }
    const { w, h } = c;
    const s = w * 0.108;
    return ground + snowman(w * 0.36, h * 0.051 + s * 0.7, s) + snow;
  },
  '2021': (c) => {
    // The year sits in the display's upper middle, under the last result and inside the
    // turned tablet's display (its strokes included);
    // its "1" keeps about the gap the other figures keep.
    const s = c.tall ? c.w * 0.123 : c.hero.s * 0.55;
    const x0 = c.tall ? c.w / 2 - s * 1.325 : c.hero.x - s * 1.5;
    const top = c.tall ? c.h * 0.09 : c.hero.y - s * 0.5;
    return (
      spread(c, 36)
        .map(
          ([x, y, k], i) =>
            `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(c.hero.s * 0.55 * 0.12)}" height="${f2(c.hero.s * 0.55 * 0.05)}" transform="rotate(${f2(k * 180)} ${f2(x)} ${f2(y)})" fill="${i % 2 ? css(c.p.unit) : '#f5f5f5'}" fill-opacity="0.8"/>`,
        )
        .join('') +
      ['2', '0', '2', '1']
        .map((d, i) =>
          digit(d, x0 + i * s * 0.85 - (d === '1' ? s * 0.5 : 0), top, s, i % 2 ? '#f5f5f5' : css(c.p.unit)),
        )
        .join('')
    );
  },
  Sakura: (c) => {
    const { x, y, s } = c.hero;
    const bark = '#6b3a2a';
    const flower = (bx: number, by: number, size: number, col: string, heart: string) =>
      [0, 72, 144, 216, 288].map((a) => petal(bx, by, size, a, col)).join('') +
      circle(bx, by, size * 0.23, heart);
    // Falling petals pale enough to pass behind the display's dark texts unseen by the scrim.
    const petals = falling(
      c,
      28,
      (fx, fy, k, i) =>
        petal(
          fx,
          fy,
          s * (0.08 + k * 0.08),
          c.t * 360 * (i % 2 ? 1 : -1) + k * 180,
          i % 2 ? light(c.p.hold, 0.76) : light(c.p.hold, 0.86),
        ),
      1,
      40,
    );
    if (!c.tall) {
      const branch = `<path d="M${f2(-20)} ${f2(y - s * 0.6)} Q${f2(x * 0.6)} ${f2(y - s * 0.2)} ${f2(x + s * 0.6)} ${f2(y - s * 0.9)} M${f2(x * 0.5)} ${f2(y - s * 0.35)} Q${f2(x * 0.7)} ${f2(y + s * 0.2)} ${f2(x + s * 0.2)} ${f2(y + s * 0.15)}" stroke="${bark}" stroke-width="${f2(s * 0.06)}" fill="none" stroke-linecap="round"/>`;
      const blossoms = [0.2, 0.45, 0.7, 0.95]
        .map((k, i) => {
          const bx = x * 0.2 + k * (x + s * 0.5);
          const by = y - s * (0.35 + 0.4 * Math.sin(k * 3)) + (i % 2) * s * 0.25;
          return flower(bx, by, s * 0.22, light(c.p.hold, 0.45), css(c.p.hold));
        })
        .join('');
      return branch + blossoms + petals;
    }
    // The bough runs along the top of the screen, above the display on every screen, and
    // bends down into the display's top left corner, beside the last result; its blossoms
    // stay there too. Below the bough only pale petals fall.
    const { w, h } = c;
    const bough = `<path d="M${f2(-w * 0.03)} ${f2(h * 0.062)} Q${f2(w * 0.12)} ${f2(h * 0.02)} ${f2(w * 0.42)} ${f2(h * 0.024)} T${f2(w * 1.04)} ${f2(h * 0.008)} M${f2(w * 0.08)} ${f2(h * 0.042)} Q${f2(w * 0.13)} ${f2(h * 0.05)} ${f2(w * 0.22)} ${f2(h * 0.068)}" stroke="${bark}" stroke-width="${f2(s * 0.07)}" fill="none" stroke-linecap="round"/>`;
    const vivid = light(c.p.hold, 0.45);
    const blossoms = [
      [0.04, 0.052, 1.1],
      [0.17, 0.034, 1],
      [0.125, 0.058, 1.05],
      [0.215, 0.064, 0.76],
      [0.35, 0.02, 0.95],
      [0.56, 0.017, 0.9],
      [0.8, 0.012, 0.95],
    ]
      .map(([bx, by, k]) => flower(bx * w, by * h, s * 0.3 * k, vivid, css(c.p.hold)))
      .join('');
    // Large pale blossoms drift in the display's window, too light to need a scrim.
    const pale = [
      [0.7, 0.105, 0.5],
      [0.9, 0.135, 0.32],
      [0.47, 0.125, 0.3],
    ]
      .map(([bx, by, k]) => flower(bx * w, by * h, s * k, light(c.p.hold, 0.84), light(c.p.hold, 0.76)))
      .join('');
    return pale + bough + blossoms + petals;
  },
  Neon: (c) => {
    let grid = '';
    const horizon = c.h * 0.62;
    for (let i = -10; i <= 10; i++) {
      grid += `<line x1="${f2(c.w / 2 + i * c.w * 0.04)}" y1="${f2(horizon)}" x2="${f2(c.w / 2 + i * c.w * 0.25)}" y2="${c.h}" stroke="${css(c.p.hold)}" stroke-opacity="0.5" stroke-width="3"/>`;
    }
    for (let k = 0; k < 10; k++) {
      const yy = horizon + (c.h - horizon) * (k / 10) ** 2;
      grid += `<line x1="0" y1="${f2(yy)}" x2="${c.w}" y2="${f2(yy)}" stroke="${css(c.p.hold)}" stroke-opacity="0.45" stroke-width="3"/>`;
    }
    // On a screen the rings hang at the display's top left, clear of the last result and
    // whole above the turned tablet's keys; the grid lies behind the keys.
    const o = c.tall ? { x: c.w * 0.19, y: c.h * 0.115, s: c.hero.s * 0.6 } : c.hero;
    const ring = (r: number, col: string, op: number) =>
      circle(
        o.x,
        o.y,
        r,
        'none',
        1,
        ` stroke="${col}" stroke-width="${f2(o.s * 0.04)}" stroke-opacity="${op}"`,
      );
    return (
      grid +
      ring(o.s * 0.7, css(c.p.hold), 0.3) +
      ring(o.s * 0.6, css(c.p.hold), 0.9) +
      ring(o.s * 0.4, css(c.p.numText), 0.9) +
      ring(o.s * 0.32, css(c.p.numText), 0.3)
    );
  },
  Lark: (c) => {
    const bird = (x: number, y: number, s: number, flap: number) =>
      `<path d="M${f2(x - s)} ${f2(y - s * 0.3 * flap)} Q${f2(x - s * 0.5)} ${f2(y - s * 0.5 * flap)} ${f2(x)} ${f2(y)} Q${f2(x + s * 0.5)} ${f2(y - s * 0.5 * flap)} ${f2(x + s)} ${f2(y - s * 0.3 * flap)}" stroke="${css(c.p.numText)}" stroke-width="${f2(s * 0.12)}" fill="none" stroke-linecap="round"/>`;
    // On a screen the birds cross the display below where the phone and the tablet show
    // their last result, in the turned tablet's value row (above its expression strip),
    // and the sun stands whole at the display's upper left, away from the last result.
    const lane = (i: number) =>
      c.tall
        ? c.h * (0.1055 + (i % 3) * 0.0012) + c.w * 0.002 * wave(c.t, 2, i * 0.2)
        : c.hero.y - c.hero.s * 0.4 + (i % 3) * c.hero.s * 0.35 + 20 * wave(c.t, 2, i * 0.2);
    const birds = [0, 1, 2, 3, 4]
      .map((i) => {
        const bx = wrap(i * c.w * 0.27, c.t, 1, c.w * 1.4) - c.w * 0.2;
        const size = c.tall ? 0.13 + (i % 2) * 0.04 : 0.16 + (i % 2) * 0.06;
        return bird(bx, lane(i), c.hero.s * size, wave(c.t, 4, i * 0.3));
      })
      .join('');
    const sun = c.tall
      ? circle(c.w * 0.21, c.h * 0.074, c.h * 0.027, css(c.p.hold), 0.85)
      : circle(c.w * 0.8, c.hero.y - c.hero.s * 0.5, c.hero.s * 0.35, css(c.p.hold), 0.85);
    return (
      sun +
      hills(c, c.h * 0.7, c.h * 0.04, css(c.p.unit), 0.2, 1.2) +
      hills(c, c.h * 0.78, c.h * 0.03, light(c.p.unit, 0.3), 1.1, 2) +
      spread(c, 16)
        .filter(([, y]) => y > c.h * 0.75)
        .map(([x, y]) => circle(x, y, 10, '#ffffff', 0.9))
        .join('') +
      birds
    );
  },
  HelloSummer: (c) => {
    const { x, y, s } = c.hero;
    // On a screen the sun stands whole in the display's upper left, left of the last result
    // and above the turned tablet's keys; the tablets' own picture (wider) has that band a
    // little lower. The umbrella, which would only show between the keys, stays on the card.
    const ipad = c.w / c.h > 0.6;
    const sun = c.tall
      ? { x: c.w * 0.27, y: c.h * (ipad ? 0.13 : 0.102), r: c.w * 0.075 }
      : { x: x + s * 0.6, y: y - s * 0.3, r: s * 0.45 };
    const umbrella = `<path d="M${f2(x - s * 0.8)} ${f2(c.h * 0.82)} L${f2(x - s * 0.6)} ${f2(c.h * 0.62)} L${f2(x - s * 0.55)} ${f2(c.h * 0.82)}" stroke="#8b5a2b" stroke-width="8" fill="none"/><path d="M${f2(x - s * 1.2)} ${f2(c.h * 0.64)} Q${f2(x - s * 0.6)} ${f2(c.h * 0.52)} ${f2(x)} ${f2(c.h * 0.64)} Z" fill="${css(c.p.num)}"/>`;
    return (
      sky(c, mix(c.p.bg, 0xffffffff, 0.25), c.p.bg) +
      rays(c, sun.x, sun.y, 20, c.h, '#ffffff', 0.12) +
      circle(sun.x, sun.y, sun.r, css(c.p.hold)) +
      waves(c, c.h * 0.58, c.h * 0.012, '#ffffff', 0.1, 7) +
      waves(c, c.h * 0.6, c.h * 0.012, css(c.p.unit), 0.3, 6) +
      `<rect y="${f2(c.h * 0.8)}" width="${c.w}" height="${f2(c.h * 0.2)}" fill="#ffe3a3"/>` +
      (c.tall ? '' : umbrella)
    );
  },
  Fresh: (c) => {
    const slice = (x: number, y: number, s: number, col: string) => {
      let seg = '';
      for (let i = 0; i < 8; i++) {
        const a0 = (tau / 8) * i + 0.06;
        const a1 = a0 + tau / 8 - 0.12;
        seg += `<path d="M${f2(x)} ${f2(y)} L${f2(x + s * 0.85 * Math.cos(a0))} ${f2(y + s * 0.85 * Math.sin(a0))} A${f2(s * 0.85)} ${f2(s * 0.85)} 0 0 1 ${f2(x + s * 0.85 * Math.cos(a1))} ${f2(y + s * 0.85 * Math.sin(a1))} Z" fill="${col}"/>`;
      }
      return circle(x, y, s, col) + circle(x, y, s * 0.93, '#ffffff') + seg;
    };
    const g = `${c.id}fr`;
    return (
      `<linearGradient id="${g}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(c.p.bg)}"/><stop offset="1" stop-color="${light(c.p.unit, 0.5)}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${g})"/>` +
      spread(c, 14)
        .map(([x, y, k], i) => {
          const size = c.hero.s * (0.25 + k * 0.2);
          // On a screen no leaf lies under the display's text rows, and those behind the keys are faint.
          const op = c.tall ? sceneScatterOpacity(c, x, y, size * 0.6, false, 0.8) : 0.8;
          return op > 0
            ? leaf(x, y, size, k * 360, i % 2 ? css(c.p.unit) : light(c.p.unit, 0.3), dark(c.p.unit, 0.2), op)
            : '';
        })
        .join('') +
      (c.tall
        ? // The two slices whole in the display's upper part on every screen, above the turned tablet's keys.
          slice(c.w * 0.36, c.h * 0.108, c.hero.s * 0.44, css(c.p.hold)) +
          slice(c.w * 0.36 + c.hero.s * 0.56, c.h * 0.124, c.hero.s * 0.32, '#7ed957')
        : slice(c.hero.x - c.hero.s * 0.3, c.hero.y, c.hero.s * 0.55, css(c.p.hold)) +
          slice(c.hero.x + c.hero.s * 0.5, c.hero.y + c.hero.s * 0.4, c.hero.s * 0.4, '#7ed957'))
    );
  },
  Autumn: (c) => {
    // A pale autumn sky behind the display; on a screen the tree is smaller and left of the
    // tablets' last results so its crown stays whole above the turned tablet's keys, its
    // trunk pale where it runs behind the text rows, and the leaves fade as they fall
    // behind a row: the dark brown texts need the ground light.
    const tree = c.tall ? { x: c.w * 0.34, y: c.h * 0.085, s: c.hero.s * 0.7 } : c.hero;
    const skyId = `${c.id}ak`;
    const sky = `<linearGradient id="${skyId}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(c.p.bg)}"/><stop offset="${c.tall ? 0.075 : 0.5}" stop-color="${light(c.p.bg, 0.7)}"/></linearGradient><rect width="${c.w}" height="${c.h}" fill="url(#${skyId})"/>`;
    return (
      sky +
      hills(c, c.h * 0.8, c.h * 0.03, css(c.p.unit), 0.3, 2) +
      `<path d="M${f2(tree.x)} ${f2(c.h * 0.8)} V${f2(tree.y)}" stroke="${c.tall ? light(0xff6e2a0c, 0.7) : '#6e2a0c'}" stroke-width="${f2(tree.s * 0.1)}"/>` +
      [
        [0, 0, 0.55],
        [-0.35, 0.2, 0.4],
        [0.35, 0.15, 0.45],
      ]
        .map(([dx, dy, r]) =>
          circle(tree.x + dx * tree.s, tree.y + dy * tree.s - tree.s * 0.2, r * tree.s, light(c.p.num, 0.25)),
        )
        .join('') +
      falling(
        c,
        26,
        (x, y, k, i) => {
          const fade = 1 - 0.9 * underRows(c, x, y, true, c.hero.s * 0.3);
          const leafColour = [css(c.p.num), css(c.p.unit), css(c.p.hold)][i % 3];
          const drawn = maple(
            x,
            y,
            c.hero.s * (0.12 + k * 0.12),
            c.t * 360 * (i % 2 ? 1 : -1) + k * 90,
            leafColour,
          );
          return fade < 1 ? `<g opacity="${f2(fade)}">${drawn}</g>` : drawn;
        },
        1,
        50,
      )
    );
  },
  Ghost: (c) => {
    const ghost = (x: number, y: number, s: number, opacity = 0.9) =>
      `<path d="M${f2(x - s * 0.4)} ${f2(y + s * 0.5)} V${f2(y)} A${f2(s * 0.4)} ${f2(s * 0.4)} 0 0 1 ${f2(x + s * 0.4)} ${f2(y)} V${f2(y + s * 0.5)} L${f2(x + s * 0.27)} ${f2(y + s * 0.4)} L${f2(x + s * 0.13)} ${f2(y + s * 0.5)} L${f2(x)} ${f2(y + s * 0.4)} L${f2(x - s * 0.13)} ${f2(y + s * 0.5)} L${f2(x - s * 0.27)} ${f2(y + s * 0.4)} Z" fill="#f4f2fa" fill-opacity="${f2(opacity)}"/>${circle(x - s * 0.13, y - s * 0.02, s * 0.06, css(c.p.bg))}${circle(x + s * 0.13, y - s * 0.02, s * 0.06, css(c.p.bg))}`;
    if (!c.tall)
      return (
        stars(c, 30, css(c.p.hold), c.hero.s * 0.06) +
        ghost(c.hero.x, c.hero.y, c.hero.s) +
        spread(c, 6)
          .map(([x, y, k]) => ghost(x, y, c.hero.s * (0.25 + k * 0.2)))
          .join('')
      );
    // The big ghost peeks in at the display's top left, beside the last result on every
    // screen; the others float lower, clear of it. The stars keep to the display's quiet
    // middle and to below the keys' top, out of the text rows.
    const { w, h } = c;
    const s = w * 0.19;
    const twinkles = spread(c, 90)
      .filter(([x, y]) => (y > h * 0.104 && y < h * 0.186 && x > w * 0.27) || y > h * 0.45)
      .map(([x, y, k], i) =>
        i % 4 === 0
          ? sparkle(x, y, s * 0.05 * (0.6 + k * 0.6), css(c.p.hold), y > h * 0.45 ? 0.5 : 0.9)
          : circle(x, y, s * 0.016 * (0.5 + k), css(c.p.hold), y > h * 0.45 ? 0.35 : 0.7),
      )
      .join('');
    return (
      twinkles +
      ghost(w * 0.173, h * 0.0725 + s * 0.4, s) +
      ghost(w * 0.5, h * 0.103 + s * 0.22, s * 0.55, 0.82) +
      ghost(w * 0.79, h * 0.108 + s * 0.14, s * 0.35, 0.72) +
      ghost(w * 0.66, h * 0.164 + s * 0.12, s * 0.3, 0.6) +
      ghost(w * 0.3, h * 0.166 + s * 0.1, s * 0.25, 0.55)
    );
  },
  Atom: (c) => {
    const { x, s: s0 } = c.hero;
    // On a screen the atom is seen a little from above (its orbits flattened), so that it
    // stands whole in the band every screen shows above its keys.
    const s = c.tall ? s0 * 0.85 : s0;
    const y = c.tall ? c.h * 0.092 : c.hero.y;
    const flat = c.tall ? 0.7 : 1;
    let orbits = '';
    [0, 60, 120].forEach((a) => {
      orbits += `<ellipse cx="${f2(x)}" cy="${f2(y / flat)}" rx="${f2(s * 0.9)}" ry="${f2(s * 0.32)}" transform="scale(1 ${flat}) rotate(${a} ${f2(x)} ${f2(y / flat)})" fill="none" stroke="${css(c.p.unit)}" stroke-width="${f2(s * 0.035)}" stroke-opacity="0.8" vector-effect="non-scaling-stroke"/>`;
    });
    [0, 60, 120].forEach((a, i) => {
      const ang = tau * (c.t * (i + 1) + i / 3);
      const ex = s * 0.9 * Math.cos(ang);
      const ey = s * 0.32 * Math.sin(ang);
      const rad = (a * Math.PI) / 180;
      orbits += circle(
        x + ex * Math.cos(rad) - ey * Math.sin(rad),
        y + (ex * Math.sin(rad) + ey * Math.cos(rad)) * flat,
        s * 0.07,
        css(c.p.hold),
      );
    });
    // Faint hexagons all over; fainter still where the display's texts lie.
    const hex6 = spread(c, 14)
      .map(([hx, hy, k]) => {
        const r = s0 * (0.12 + k * 0.1);
        const pts: [number, number][] = Array.from({ length: 6 }, (_, i) => [
          hx + r * Math.cos((tau / 6) * i),
          hy + r * Math.sin((tau / 6) * i),
        ]);
        const op = openAt(c, hx, hy, r, true) ? 0.25 : 0.12;
        return `<polygon points="${pts.map((p) => p.map(f2).join(',')).join(' ')}" fill="none" stroke="${css(c.p.unit)}" stroke-opacity="${op}" stroke-width="4"/>`;
      })
      .join('');
    return (
      hex6 +
      orbits +
      circle(x, y, s * 0.16, css(c.p.unit)) +
      circle(x - s * 0.04, y - s * 0.04, s * 0.06, light(c.p.unit, 0.5))
    );
  },
  GingerbreadMan: (c) => {
    // Gingerbread a little lighter than the number keys, with white icing and pink
    // buttons, on a light ground: the ground needs no scrim under the display's dark texts.
    const dough = css(mix(c.p.num, c.p.bg, 0.35));
    const icing = '#fffaf2';
    const man = (x: number, y: number, s: number) =>
      `<g fill="${dough}" stroke="${icing}" stroke-width="${f2(s * 0.025)}">${circle(x, y - s * 0.55, s * 0.25, dough)}<rect x="${f2(x - s * 0.65)}" y="${f2(y - s * 0.3)}" width="${f2(s * 1.3)}" height="${f2(s * 0.2)}" rx="${f2(s * 0.1)}"/><rect x="${f2(x - s * 0.32)}" y="${f2(y + s * 0.1)}" width="${f2(s * 0.22)}" height="${f2(s * 0.55)}" rx="${f2(s * 0.11)}" transform="rotate(15 ${f2(x)} ${f2(y)})"/><rect x="${f2(x + s * 0.1)}" y="${f2(y + s * 0.1)}" width="${f2(s * 0.22)}" height="${f2(s * 0.55)}" rx="${f2(s * 0.11)}" transform="rotate(-15 ${f2(x)} ${f2(y)})"/></g><g fill="${dough}">${circle(x, y - s * 0.55, s * 0.235, dough)}<rect x="${f2(x - s * 0.3)}" y="${f2(y - s * 0.35)}" width="${f2(s * 0.6)}" height="${f2(s * 0.65)}" rx="${f2(s * 0.2)}"/><rect x="${f2(x - s * 0.63)}" y="${f2(y - s * 0.285)}" width="${f2(s * 1.26)}" height="${f2(s * 0.17)}" rx="${f2(s * 0.085)}"/></g>${circle(x - s * 0.09, y - s * 0.6, s * 0.035, icing)}${circle(x + s * 0.09, y - s * 0.6, s * 0.035, icing)}<path d="M${f2(x - s * 0.1)} ${f2(y - s * 0.48)} Q${f2(x)} ${f2(y - s * 0.42)} ${f2(x + s * 0.1)} ${f2(y - s * 0.48)}" stroke="${icing}" stroke-width="${f2(s * 0.03)}" fill="none"/>${circle(x, y - s * 0.2, s * 0.045, '#ff8f9a')}${circle(x, y - s * 0.05, s * 0.045, '#ff8f9a')}<path d="M${f2(x - s * 0.6)} ${f2(y - s * 0.2)} h${f2(s * 0.12)} M${f2(x + s * 0.48)} ${f2(y - s * 0.2)} h${f2(s * 0.12)}" stroke="${icing}" stroke-width="${f2(s * 0.03)}" stroke-linecap="round"/>`;
    const g = `${c.id}gb`;
    const ground = `<radialGradient id="${g}" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="${light(c.p.bg, 0.35)}"/><stop offset="1" stop-color="${light(c.p.bg, 0.1)}"/></radialGradient><rect width="${c.w}" height="${c.h}" fill="url(#${g})"/>`;
    const sprinkles = (pts: [number, number, number][], k0: number) =>
      pts
        .map(
          ([x, y, k], i) =>
            `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(k0 * 0.09)}" height="${f2(k0 * 0.03)}" rx="${f2(k0 * 0.015)}" transform="rotate(${f2(k * 180)} ${f2(x)} ${f2(y)})" fill="${['#ffffff', '#ff8f9a', '#7ed957', '#ffd84c'][i % 4]}"/>`,
        )
        .join('');
    if (!c.tall)
      return (
        ground +
        sprinkles(spread(c, 50), c.hero.s) +
        man(c.hero.x - c.hero.s * 0.45, c.hero.y + c.hero.s * 0.1, c.hero.s * 0.8) +
        man(c.hero.x + c.hero.s * 0.55, c.hero.y + c.hero.s * 0.3, c.hero.s * 0.55)
      );
    // The big one stands at the display's top left, beside the last result on every
    // screen, the small one lower, clear of it; both above the turned tablet's keys.
    const { w, h } = c;
    const s = w * 0.125;
    return (
      ground +
      sprinkles(spread(c, 50), w * 0.2) +
      man(w * 0.173, h * 0.068 + s * 0.8, s) +
      man(w * 0.42, h * 0.104 + s * 0.5, s * 0.62)
    );
  },
  Winter: (c) => {
    const pine = (x: number, y: number, s: number, col: string) =>
      poly(
        [
          [x, y - s],
          [x - s * 0.3, y - s * 0.5],
          [x - s * 0.15, y - s * 0.5],
          [x - s * 0.4, y],
          [x + s * 0.4, y],
          [x + s * 0.15, y - s * 0.5],
          [x + s * 0.3, y - s * 0.5],
        ],
        col,
      ) +
      poly(
        [
          [x, y - s],
          [x - s * 0.12, y - s * 0.78],
          [x + s * 0.12, y - s * 0.78],
        ],
        c.tall ? light(c.p.bg, 0.5) : '#ffffff',
      );
    let forest = '';
    for (let i = 0; i < 9; i++)
      forest += pine(
        (c.w / 8) * i + (c.r() - 0.5) * 40,
        c.h * (c.tall ? 0.79 : 0.74),
        c.hero.s * (0.6 + c.r() * 0.5),
        light(c.p.bg, 0.15),
      );
    for (let i = 0; i < 7; i++)
      forest += pine(
        (c.w / 6) * i + (c.r() - 0.5) * 40,
        c.h * (c.tall ? 0.86 : 0.82),
        c.hero.s * (0.7 + c.r() * 0.5),
        dark(c.p.bg, 0.2),
      );
    if (!c.tall)
      return (
        sky(c, mix(c.p.bg, 0xff000000, 0.3), mix(c.p.bg, 0xffffffff, 0.3)) +
        circle(c.hero.x, c.hero.y - c.hero.s * 0.2, c.hero.s * 0.35, '#ffffff', 0.9) +
        stars(c, 30, '#ffffff', c.hero.s * 0.05, false) +
        forest +
        hills(c, c.h * 0.84, c.h * 0.02, '#ffffff', 0, 2)
      );
    // The moon stands at the display's top left, beside the last result on every screen;
    // the night stays dark behind the display's rows and lightens toward the snow below
    // the keys' top. The stars keep to the display's quiet middle.
    const { w, h } = c;
    const g = `${c.id}wn`;
    const night = `<linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${dark(c.p.bg, 0.3)}"/><stop offset="0.42" stop-color="${css(c.p.bg)}"/><stop offset="1" stop-color="${light(c.p.bg, 0.3)}"/></linearGradient><rect width="${w}" height="${h}" fill="url(#${g})"/>`;
    const twinkles = spread(c, 110)
      .filter(([x, y]) => (y > h * 0.104 && y < h * 0.186 && x > w * 0.27) || y < h * 0.034)
      .map(([x, y, k], i) =>
        i % 4 === 0
          ? sparkle(x, y, w * 0.012 * (0.6 + k * 0.6), '#ffffff')
          : circle(x, y, w * 0.004 * (0.5 + k), '#ffffff', 0.8),
      )
      .join('');
    const mx = w * 0.173;
    const my = h * 0.108;
    const mr = w * 0.075;
    return (
      night +
      circle(mx, my, mr * 1.15, '#ffffff', 0.08) +
      circle(mx, my, mr, '#ffffff', 0.92) +
      circle(mx + mr * 0.3, my - mr * 0.25, mr * 0.16, light(c.p.bg, 0.75), 0.6) +
      circle(mx - mr * 0.35, my + mr * 0.3, mr * 0.11, light(c.p.bg, 0.75), 0.6) +
      twinkles +
      forest +
      hills(c, c.h * 0.88, c.h * 0.02, light(c.p.bg, 0.6), 0, 2)
    );
  },
};

/** Where every screen shows a tall picture above its keys, as parts of its height. */
export const SUBJECT_BAND = { top: 0.05, bottom: 0.14 } as const;

/**
 * Not quite the order of the table: JavaScript lists keys that look like whole numbers first, so
 * 2021 leads and the other names follow as written. Code that pairs these names with positions
 * must allow for that.
 */
export const SCENE_NAMES = Object.keys(SCENES);

/** The scene of one theme, drawn in a box of w × h at phase t. */
export function drawScene(theme: string, set: ColorSet, w: number, h: number, t = 0): string {
  const scene = SCENES[theme];
  if (!scene) throw new Error(`no scene for theme ${theme}`);
  const tall = h > w;
  // A screen picture is shown as wide as the screen, a little above its middle: whole on
  // the phone, about its top two thirds on the tablet, about its top third on the turned
  // tablet. In a picture's height, what every screen shows above its keys is the band
  // from 5 % to 14 % (SUBJECT_BAND): the subject sits there. Below it the turned tablet
  // has its keys; the phone and the tablet have their value and expression rows down to
  // about 39 % and 28 %, and keys below. What lies below the band is kept quiet.
  const s = tall ? w * 0.2 : h * 0.42;
  const hero = tall ? { x: w * 0.5, y: h * 0.1, s } : { x: w * 0.34, y: h * 0.5, s };
  const c: Ctx = {
    w,
    h,
    t,
    p: paletteOf(set),
    r: rng(hashText(theme)),
    hero,
    tall,
    id: `s${hashText(theme) % 100000}`,
  };
  return `<rect width="${w}" height="${h}" fill="${css(c.p.bg)}"/>${scene(c)}`;
}

/**
 * These three go out under longer names than the ones used inside, so a search for their uses
 * elsewhere needs the exported names.
 */
export { css as argbCss, dark as darken, light as lighten };
