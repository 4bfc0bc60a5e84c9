import type { ColorSet } from '../models/theme_setting';

export const CURSOR_ANIMATION_FILE = 'lib/images/themes/BTN/home_cursor.json';
export const CURSOR_ANIMATION = 'Untitled';

/** Grey of the preview line under each sheet action. */
export const SHEET_PREVIEW_COLOR = 0xff8e8e8e;

/** Font family of the display texts. */
export function displayFontFamily(theme: string, colors: ColorSet): string {
  if (theme === 'Cutecats') return 'Avenir';
  if (theme === 'HelloSummer') return 'LuckiestGuy-Regular';
  return String(colors.fontFamily ?? 'Avenir');
}

/** Font family of the history popover's texts. */
export function popoverFontFamily(theme: string, colors: ColorSet): string {
  return theme === 'Cutecats' ? 'Avenir' : String(colors.fontFamily ?? 'Avenir');
}

export type DisplayText = 'value' | 'expression' | 'lastResult';

export function displayFontWeight(theme: string, text: DisplayText): number {
  if (theme !== 'HelloSummer') return 900;
  return text === 'expression' ? 300 : 400;
}

/** The part of the screen state the expression sheet reads. */
export interface SheetFields {
  readonly _copiedText: string;
}

/** The expression sheet offers "Paste" once something was copied in the app. */
export function canPaste(f: SheetFields): boolean {
  return f._copiedText !== '';
}
