import { BUILT_IN_COLOR_SETS, type ColorSet } from './theme_color_sets';

export type { ColorSet } from './theme_color_sets';

/** The theme every reader falls back to when the table does not know a name. */
export const DEFAULT_THEME = 'Colorful';

/** The 42 theme names, in the order the table is built (the picker has its own order). */
export const THEME_SETTING_NAMES: readonly string[] = BUILT_IN_COLOR_SETS.map(([name]) => name);

/**
 * The built-in table of colour sets. Each owner (the calculator screen, every key)
 * builds its own table once and looks up the theme in use in every render; the
 * sets of one table are its own copies, so nothing one owner does reaches another.
 */
export class ThemeSetting {
  readonly colorSets: Record<string, ColorSet>;

  constructor() {
    const sets: Record<string, ColorSet> = {};
    for (const [name, set] of BUILT_IN_COLOR_SETS) sets[name] = { ...set };
    this.colorSets = sets;
  }

  /** The set of exactly this name (case-sensitive), or undefined when the table has none. */
  currentColorSet(theme: string): ColorSet | undefined {
    return Object.hasOwn(this.colorSets, theme) ? this.colorSets[theme] : undefined;
  }
}

/**
 * The set a reader draws with: the theme's own, or the default theme's for a name
 * the table does not know (a stored name from another version, say), so no screen
 * is ever left without colours.
 */
export function colorSetFor(table: ThemeSetting, theme: string): ColorSet {
  return table.currentColorSet(theme) ?? table.currentColorSet(DEFAULT_THEME)!;
}

/** A 0xAARRGGBB colour as a CSS colour: "rgba(r, g, b, a)" with the alpha in 0..1. */
export function argbToCss(value: number): string {
  const argb = value >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour a set gives for `key`, or transparent when it has none. */
export function colorOf(set: ColorSet, key: string): number {
  const value = set[key];
  return typeof value === 'number' ? value : 0;
}

/** The colour a set gives for `key`, as a CSS colour. */
export function cssColorOf(set: ColorSet, key: string): string {
  return argbToCss(colorOf(set, key));
}
