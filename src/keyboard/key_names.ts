import type { TextKey } from '../models/locale_texts/en';
import type { KeySpec } from './keyboard_layouts';

/** Spoken words of the keys whose face is a symbol, by event text. */
const WORDS_OF_EVENT: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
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
 * Keys whose face holds letters or figures that no spoken word can hold as written:
 * the superscript of "x²" and "xʸ", the letters of "AC" and "C". Their name begins
 * with the face itself, so whoever says what they see ("x²", "AC") finds the key,
 * and goes on with the words a screen reader speaks.
 */
const FACE_FIRST: ReadonlySet<string> = new Set(['x²', 'xʸ', 'clear', 'allclear']);

/**
 * What a screen reader says for a key, in the language of `texts`. Digits and the
 * decimal key are named by what they show ("7", ","), which the reader speaks in the
 * user's language; a symbol key by words that hold its face's letters ("square root
 * of x" for "√x"). Every name holds the key's visible text, so a voice user who says
 * what is on the key reaches it.
 */
export function spokenKeyName(
  key: Pick<KeySpec, 'event' | 'label' | 'kind'>,
  texts: Readonly<Record<string, string>>,
): string | undefined {
  if (key.kind === 1 && key.event !== 'negative') return key.label;
  const words = WORDS_OF_EVENT.get(key.event);
  if (!words) return undefined;
  return FACE_FIRST.has(key.event) ? `${key.label}, ${texts[words]}` : texts[words];
}
