import type { TextKey } from '../models/locale_texts/en';

/** Spoken names of the keys, by event text; the decimal key's depends on the mark it shows. */
const NAME_OF_EVENT: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['0', 'a11y_key_0'],
  ['1', 'a11y_key_1'],
  ['2', 'a11y_key_2'],
  ['3', 'a11y_key_3'],
  ['4', 'a11y_key_4'],
  ['5', 'a11y_key_5'],
  ['6', 'a11y_key_6'],
  ['7', 'a11y_key_7'],
  ['8', 'a11y_key_8'],
  ['9', 'a11y_key_9'],
  ['+', 'a11y_key_plus'],
  ['-', 'a11y_key_minus'],
  ['×', 'a11y_key_times'],
  ['÷', 'a11y_key_divided_by'],
  ['commit', 'a11y_key_equals'],
  ['percent', 'a11y_key_percent'],
  ['negative', 'a11y_key_change_sign'],
  ['(', 'a11y_key_open_parenthesis'],
  [')', 'a11y_key_close_parenthesis'],
  ['x²', 'a11y_key_square'],
  ['√x', 'a11y_key_square_root'],
  ['x!', 'a11y_key_factorial'],
  ['xʸ', 'a11y_key_power'],
  ['clear', 'a11y_key_clear'],
  ['allclear', 'a11y_key_all_clear'],
  ['changeTheme', 'a11y_key_themes'],
]);

/**
 * The text key of what a screen reader says for a key: its glyph ("-", "÷", "xʸ")
 * is read badly or not at all. The decimal key is named by the mark it shows.
 */
export function spokenNameKey(event: string, decimalSeparator: string | undefined): TextKey | undefined {
  if (event === '.') return decimalSeparator === 'Dot' ? 'a11y_key_decimal_point' : 'a11y_key_decimal_comma';
  return NAME_OF_EVENT.get(event);
}
