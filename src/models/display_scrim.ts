/**
 * The display's scrim: a quiet colour of the theme laid over the picture behind the
 * display's text rows, strong right behind each row and fading out around it, so
 * that the texts stay readable while the rest of the display window shows the art as
 * drawn. How strong it is behind each row of each layout was measured from the
 * theme's own pictures by the asset script (`DISPLAY_SCRIM_TABLE`): the least that
 * keeps every pixel of every frame behind the row readable.
 */
import { DISPLAY_SCRIM_TABLE, type ScrimEntry } from './display_scrim_table';

/** The display's text rows, top first. */
export const SCRIM_ROWS = ['last', 'value', 'expression'] as const;
export type ScrimRow = (typeof SCRIM_ROWS)[number];

/** The screens the strength was measured on. */
export type ScrimScreen = 'phone' | 'tablet' | 'tabletLandscape';

/**
 * The last result sits at the display's top right and grows to the left; its row is
 * covered from this far across the display's inside (a part of its width) to the
 * right edge, which leaves room for long results.
 */
export const LAST_RESULT_FROM: Record<ScrimScreen, number> = {
  phone: 0.26,
  tablet: 0.44,
  tabletLandscape: 0.5,
};

/**
 * How far, in CSS pixels, the scrim fades out from a row's edge to nothing. Over that
 * distance its opacity follows a smooth S-curve, so it never changes by more than
 * 1.5 × strength / FEATHER from one pixel to the next.
 */
export const SCRIM_FEATHER = 64;

/**
 * How far the last result's pane fades out to the left, along its own row (where longer
 * results reach): longer than a fade across rows, so the pane in the display's top right
 * corner reads as a shade that thins out rather than as a patch with an edge.
 */
export const LAST_RESULT_FEATHER = 96;

/** The screen of a layout, for the table. */
export function scrimScreenOf(isIpad: boolean, landscape: boolean): ScrimScreen {
  if (!isIpad) return 'phone';
  return landscape ? 'tabletLandscape' : 'tablet';
}

/** A theme's scrim on a screen: its colour and each row's opacity, or none. */
export function scrimOf(
  theme: string,
  screen: ScrimScreen,
): { colour: string; rows: Record<ScrimRow, number> } | null {
  const entry: ScrimEntry | undefined = DISPLAY_SCRIM_TABLE[theme];
  if (!entry) return null;
  const strengths = entry[screen];
  const rows = {} as Record<ScrimRow, number>;
  SCRIM_ROWS.forEach((row, i) => {
    rows[row] = strengths[i] ?? 0;
  });
  if (!SCRIM_ROWS.some((row) => rows[row] > 0)) return null;
  return { colour: entry.colour, rows };
}

/** The S-curve the scrim fades along: 0 at 0, 1 at 1, flat at both ends. */
export function smooth(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x * x * (3 - 2 * x);
}

/** A span of a line through the display (y from and to, in CSS pixels) at full strength. */
export interface ScrimSpan {
  from: number;
  to: number;
  strength: number;
}

/** Where a row of the display lies (CSS pixels from the top of the display's inside). */
export interface ScrimRowBox {
  top: number;
  bottom: number;
  strength: number;
  /** Full strength from this far across (CSS pixels from the inside's left edge) to the right edge. */
  left: number;
}

/**
 * One pane of the scrim: even at its strength from `top` to `bottom` and from `left` to
 * the right edge, fading out beyond each of those edges that lies inside the display
 * (over `SCRIM_FEATHER` above and below, `LAST_RESULT_FEATHER` to the left; an edge that
 * would fade out against the display's frame is taken to the frame instead, which rounds
 * it off).
 */
export interface ScrimPane {
  top: number;
  bottom: number;
  left: number;
  strength: number;
}

/**
 * The panes of the scrim for a layout: rows whose fades would meet (closer than two
 * fades) are one pane, as strong as its strongest row needs and as wide as its widest
 * row, so the display never shows a step or a ramp from one row to the next; a pane's
 * edge closer to the frame than a fade is taken to the frame. A pane no row of which
 * needs a scrim is left out.
 */
export function scrimPanes(rows: readonly ScrimRowBox[], height: number): ScrimPane[] {
  // A row that needs no scrim still joins the pane of rows beside it (a part of the
  // display in the pane's middle left clear would read as a hole in it).
  const sorted = [...rows].sort((a, b) => a.top - b.top);
  const panes: ScrimPane[] = [];
  for (const r of sorted) {
    const prev = panes[panes.length - 1];
    if (prev && r.top - prev.bottom < 2 * SCRIM_FEATHER) {
      prev.bottom = Math.max(prev.bottom, r.bottom);
      prev.left = Math.min(prev.left, r.left);
      prev.strength = Math.max(prev.strength, r.strength);
    } else {
      panes.push({ top: r.top, bottom: r.bottom, left: r.left, strength: r.strength });
    }
  }
  const shown = panes.filter((p) => p.strength > 0);
  for (const p of shown) {
    if (p.top < SCRIM_FEATHER) p.top = 0;
    if (height - p.bottom < SCRIM_FEATHER) p.bottom = height;
    if (p.left < LAST_RESULT_FEATHER) p.left = 0;
  }
  return shown;
}

/**
 * The scrim's opacity along a line (0 to `length` CSS pixels) as gradient stops
 * [position, opacity]: full over each span, an S-curve down to nothing over `feather`
 * outside it (a stop every few pixels), and where two spans' fades meet the stronger of
 * the two.
 */
export function scrimStops(
  spans: readonly ScrimSpan[],
  length: number,
  feather = SCRIM_FEATHER,
): [number, number][] {
  const steps = Math.ceil(feather / 4);
  const at = (y: number) => {
    let a = 0;
    for (const s of spans) {
      const d = y < s.from ? s.from - y : y > s.to ? y - s.to : 0;
      a = Math.max(a, s.strength * smooth(1 - d / feather));
    }
    return a;
  };
  const ys = new Set<number>([0, length]);
  for (const s of spans) {
    for (const edge of [s.from, s.to]) {
      const dir = edge === s.from ? -1 : 1;
      for (let i = 0; i <= steps; i++) ys.add(edge + (dir * feather * i) / steps);
    }
  }
  return [...ys]
    .filter((y) => y >= 0 && y <= length)
    .sort((p, q) => p - q)
    .map((y) => [Math.round(y * 100) / 100, Math.round(at(y) * 1000) / 1000] as [number, number]);
}

/** The stops as a CSS gradient of the scrim's colour (a custom property) along `direction`. */
export function scrimGradient(direction: string, stops: readonly [number, number][]): string {
  const parts = stops.map(
    ([at, a]) => `color-mix(in srgb, var(--scrim-colour) ${(a * 100).toFixed(1)}%, transparent) ${at}px`,
  );
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}
