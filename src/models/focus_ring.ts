import { argbToCss, type ColorSet } from './theme_setting';

/** The two colours of the keyboard focus ring: an outer ring and an inner one between it and the control. */
export interface FocusRing {
  outer: number;
  inner: number;
}

/** The page colours of the theme picker and the settings screens, which do not change with the theme. */
export const PAGE_SURROUNDINGS: readonly number[] = [0xfffdddff, 0xfff9f9f9, 0xffffffff];

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(rgbOf(a));
  const lb = luminance(rgbOf(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The focus ring of a theme, from the theme's own opaque colours: the outer ring is
 * the colour that stands out most from every colour around the control (the
 * calculator's page fill, or the fixed page colours of the settings screens), the
 * inner ring the colour that stands out most from the outer one, so the ring reads
 * on pictures and videos as well.
 */
export function focusRingOf(set: ColorSet, surroundings: readonly number[]): FocusRing {
  const opaque = [
    ...new Set(
      Object.values(set)
        .filter((v): v is number => typeof v === 'number' && v >>> 24 === 0xff)
        .map((v) => v >>> 0),
    ),
  ];
  const candidates = opaque.length > 0 ? opaque : [0xff000000];
  const worst = (c: number) => Math.min(...surroundings.map((s) => contrastRatio(c, s >>> 0)));
  const outer = candidates.reduce((best, c) => (worst(c) > worst(best) ? c : best));
  const inner = candidates.reduce((best, c) =>
    contrastRatio(c, outer) > contrastRatio(best, outer) ? c : best,
  );
  return { outer, inner };
}

/** The surroundings of a control on the calculator screen of this theme. */
export function calculatorSurroundings(set: ColorSet): number[] {
  const fill = set.homepage_background_fill_color;
  return [typeof fill === 'number' ? (fill | 0xff000000) >>> 0 : 0xffcbbeff];
}

/** Sets the focus ring colours of the theme in use on the page root, for the calculator and for the settings pages. */
export function applyFocusRing(set: ColorSet, root: HTMLElement = document.documentElement): void {
  const calculator = focusRingOf(set, calculatorSurroundings(set));
  const pages = focusRingOf(set, PAGE_SURROUNDINGS);
  root.style.setProperty('--focus-ring-outer', argbToCss(calculator.outer));
  root.style.setProperty('--focus-ring-inner', argbToCss(calculator.inner));
  root.style.setProperty('--focus-ring-page-outer', argbToCss(pages.outer));
  root.style.setProperty('--focus-ring-page-inner', argbToCss(pages.inner));
}
