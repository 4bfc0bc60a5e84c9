/** Locales whose texts are drawn in lighter weights: Chinese, Korean and Japanese. */
const LIGHT_WEIGHT_LOCALES: readonly string[] = ['zh_Hans', 'zh_Hant', 'ko', 'ja'];

export function isCjkLocaleOf(locale: string): boolean {
  return LIGHT_WEIGHT_LOCALES.includes(locale);
}

/** Weight of sheet and popover texts: lighter for the Chinese, Korean and Japanese locales. */
export function localeWeight(locale: string): number {
  return isCjkLocaleOf(locale) ? 400 : 900;
}
