/**
 * The language tag of the texts shown for a stored locale code: what `<html lang>`
 * says, so that a screen reader speaks the texts in their language. Codes without a
 * table of their own ("en_Us" before the locale is known, "en", anything unknown)
 * show English.
 */
export function htmlLangOf(deviceLocale: string): string {
  switch (deviceLocale) {
    case 'zh_Hans':
      return 'zh-Hans';
    case 'zh_Hant':
      return 'zh-Hant';
    case 'ja':
    case 'ko':
    case 'de':
    case 'es':
    case 'fr':
    case 'pt':
      return deviceLocale;
    default:
      return 'en';
  }
}

/** Keeps `<html lang>` on the language of the texts from now on; returns the way to stop. */
export function followDocumentLanguage(
  common: {
    readonly deviceLocale: string;
    addListener(l: () => void): void;
    removeListener(l: () => void): void;
  },
  root: HTMLElement = document.documentElement,
): () => void {
  const update = () => {
    const lang = htmlLangOf(common.deviceLocale);
    if (root.lang !== lang) root.lang = lang;
  };
  update();
  common.addListener(update);
  return () => common.removeListener(update);
}
