import { calculatorSurroundings, focusRingOf, PAGE_SURROUNDINGS } from '../models/focus_ring';
import { argbToCss, type ColorSet } from '../models/theme_setting';

/** Sets the focus ring colours of the theme in use, for the calculator and for the settings pages. */
export function applyFocusRing(set: ColorSet, root: HTMLElement = document.documentElement): void {
  const calculator = focusRingOf(set, calculatorSurroundings(set));
  const pages = focusRingOf(set, PAGE_SURROUNDINGS);
  root.style.setProperty('--focus-ring-outer', argbToCss(calculator.outer));
  root.style.setProperty('--focus-ring-inner', argbToCss(calculator.inner));
  root.style.setProperty('--focus-ring-page-outer', argbToCss(pages.outer));
  root.style.setProperty('--focus-ring-page-inner', argbToCss(pages.inner));
}
