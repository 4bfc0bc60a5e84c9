// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { followDocumentLanguage, htmlLangOf } from './document_language';

describe('document language', () => {
  // Codes match exactly, case included: 'DE' misses the `de` case, and 'zh' names neither script,
  // so both fall back to English.
  it.each([
    ['en_Us', 'en'],
    ['en', 'en'],
    ['zh_Hans', 'zh-Hans'],
    ['zh_Hant', 'zh-Hant'],
    ['de', 'de'],
    ['ja', 'ja'],
    ['pt', 'pt'],
    ['zh', 'en'],
    ['DE', 'en'],
    ['', 'en'],
  ])('%s is shown in %s', (code, lang) => {
    expect(htmlLangOf(code)).toBe(lang);
  });

  it('follows the locale once it is stored, and stops when told', () => {
    // The shared settings object, as far as the page language needs it.
    const listeners = new Set<() => void>();
    const common = {
      deviceLocale: 'en_Us',
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
      currentLocaleSetting(value: string) {
        // The value must be stored before the listeners run, because the follower reads
        // `deviceLocale` back when called; the other order would leave the element one change
        // behind.
        this.deviceLocale = value;
        for (const l of listeners) l();
      },
    };
    const root = document.createElement('html');
    const stop = followDocumentLanguage(common, root);
    expect(root.lang).toBe('en');
    common.currentLocaleSetting('de');
    expect(root.lang).toBe('de');
    // Stopping removes the listener, so the later change to 'fr' leaves 'de' standing.
    stop();
    common.currentLocaleSetting('fr');
    expect(root.lang).toBe('de');
  });
});
