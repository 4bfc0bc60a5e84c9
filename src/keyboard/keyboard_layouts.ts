import { SHADOW_METRIC_THEMES } from '../models/theme_groups';
import type { WHSetting } from '../models/wh_setting';

/** 1: number look (digits, "±" and the decimal key); 0: function look (every other key). */
export type KeyKind = 0 | 1;

/** One key of the keyboard as it is made in a build. */
export interface KeySpec {
  /** Name of the key in the key map and the grids ("brush", "plus", "7", ...). */
  name: string;
  /** Text drawn on the key. */
  label: string;
  /** Text of the event the key sends ("changeTheme", "+", "commit", ...). */
  event: string;
  kind: KeyKind;
  /** The highlighted operator once the key handler has returned: the operator itself, or "". */
  highlightAfter: string;
}

export const OPERATOR_LABELS: readonly string[] = ['+', '-', '×', '÷'];

/** The clear key under its label: "AC" sends "allclear", anything else "clear". */
export function clearKeySpec(label: string): KeySpec {
  return { name: 'clear', label, event: label === 'AC' ? 'allclear' : 'clear', kind: 0, highlightAfter: '' };
}

/**
 * The 26 keys, in the order the keyboard makes them. The clear key's label and event
 * follow `clearLabel` ("AC" sends "allclear", anything else "clear"); the decimal key
 * reads "." under the decimal setting "Dot" and "," otherwise, and always sends ".".
 */
export function buildKeyMap(clearLabel: string, decimalSeparator: string | undefined): KeySpec[] {
  const fn = (name: string, label: string, event = label, highlightAfter = ''): KeySpec => ({
    name,
    label,
    event,
    kind: 0,
    highlightAfter,
  });
  const num = (name: string, label: string, event = label): KeySpec => ({
    name,
    label,
    event,
    kind: 1,
    highlightAfter: '',
  });
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => num(d, d));
  return [
    fn('brush', ' ', 'changeTheme'),
    fn('percent', '%', 'percent'),
    clearKeySpec(clearLabel),
    fn('plus', '+', '+', '+'),
    fn('minus', '-', '-', '-'),
    fn('multiply', '×', '×', '×'),
    fn('divide', '÷', '÷', '÷'),
    ...digits,
    num('0', '0'),
    num('negative', '±', 'negative'),
    num('period', decimalSeparator === 'Dot' ? '.' : ',', '.'),
    fn('equal', '=', 'commit'),
    fn('leftParenthesis', '('),
    fn('rightParenthesis', ')'),
    fn('square', 'x²'),
    fn('power', 'xʸ'),
    fn('sqrt', '√x'),
    fn('factorial', 'x!'),
  ];
}

/** Six rows of four keys, on every phone. */
export const PHONE_ROWS: readonly (readonly string[])[] = [
  ['brush', 'square', 'sqrt', 'clear'],
  ['leftParenthesis', 'rightParenthesis', 'percent', 'divide'],
  ['7', '8', '9', 'multiply'],
  ['4', '5', '6', 'minus'],
  ['1', '2', '3', 'plus'],
  ['negative', '0', 'period', 'equal'],
];

/** Five rows of five keys, on tablets in portrait and landscape alike. */
export const PAD_ROWS: readonly (readonly string[])[] = [
  ['brush', 'leftParenthesis', 'rightParenthesis', 'clear', 'divide'],
  ['sqrt', '7', '8', '9', 'multiply'],
  ['square', '4', '5', '6', 'minus'],
  ['power', '1', '2', '3', 'plus'],
  ['percent', 'negative', '0', 'period', 'equal'],
];

export function rowsFor(isIpad: boolean): readonly (readonly string[])[] {
  return isIpad ? PAD_ROWS : PHONE_ROWS;
}

export function usesShadowMetrics(theme: string): boolean {
  return SHADOW_METRIC_THEMES.includes(theme);
}

/** Gaps between the keys of a row and below each row but the last. */
export function keyboardGaps(wh: WHSetting, theme: string): { horizontal: number; vertical: number } {
  return usesShadowMetrics(theme)
    ? {
        horizontal: wh.horizontalPaddingOfKeyboardButtonWithShadow,
        vertical: wh.verticalPaddingOfKeyboardButtonWithShadow,
      }
    : { horizontal: wh.horizontalPaddingOfKeyboardButton, vertical: wh.verticalPaddingOfKeyboardButton };
}

/** The outer size of a key in the theme's metrics. */
export function keySize(wh: WHSetting, theme: string): { width: number; height: number } {
  return usesShadowMetrics(theme)
    ? { width: wh.widthOfKeyboardButtonWithShadow, height: wh.heightOfKeyboardButtonWithShadowWithoutBanner }
    : { width: wh.widthOfKeyboardButton, height: wh.heightOfKeyboardButtonWithoutBanner };
}

/** Where one key lies in the keyboard box, in logical pixels. */
export interface PlacedKey {
  name: string;
  row: number;
  column: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Places the keys of a grid: each row starts at the left edge with the outer margin,
 * a gap after every key but the last and the outer margin after the last; every row
 * but the last has the vertical gap below it. Rows start at the top inset.
 */
export function placeKeys(wh: WHSetting, theme: string, isIpad: boolean): PlacedKey[] {
  const gaps = keyboardGaps(wh, theme);
  const size = keySize(wh, theme);
  const margin = wh.horizontalPaddingOfCalculateArea;
  const placed: PlacedKey[] = [];
  rowsFor(isIpad).forEach((row, r) => {
    row.forEach((name, c) => {
      placed.push({
        name,
        row: r,
        column: c,
        left: margin + c * (size.width + gaps.horizontal),
        top: wh.topPaddingOfKeyboard + r * (size.height + gaps.vertical),
        width: size.width,
        height: size.height,
      });
    });
  });
  return placed;
}
