/**
 * Resolves the device's preferred locales against the app's nine supported locales,
 * the usual way: the first preferred locale whose language is supported wins (for
 * Chinese the script decides between Simplified and Traditional, derived from the
 * region when the locale names none: zh-TW and zh-HK are Traditional); when none
 * matches, English.
 */
export const APP_LOCALES = ['en', 'zh_Hans', 'zh_Hant', 'fr', 'es', 'de', 'ko', 'pt', 'ja'] as const;
export type AppLocale = (typeof APP_LOCALES)[number];

function scriptOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).maximize().script;
  } catch {
    return undefined;
  }
}

export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const raw of preferred) {
    const tag = raw.replace(/_/g, '-');
    let language: string;
    try {
      language = new Intl.Locale(tag).language;
    } catch {
      continue;
    }
    if (language === 'zh') return scriptOf(tag) === 'Hant' ? 'zh_Hant' : 'zh_Hans';
    const match = APP_LOCALES.find((l) => l === language);
    if (match) return match;
  }
  return 'en';
}

export function deviceLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
