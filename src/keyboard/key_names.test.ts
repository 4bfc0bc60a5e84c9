/*
 * Builds the real key map for both clear labels and looks up the spoken name of its keys in the
 * listed languages, so a key added without a name, or with a name already taken, fails here. The
 * decimal key is also tested by itself, because its name depends on the mark.
 */
import { describe, expect, it } from 'vitest';
import { LocaleMenu } from '../models/locale_menu';
import { spokenNameKey } from './key_names';
import { buildKeyMap } from './keyboard_layouts';

const menu = new LocaleMenu();
const LOCALES = ['en_Us', 'zh_Hans', 'zh_Hant', 'ja', 'ko', 'de', 'es', 'fr', 'pt'];

describe('spoken key names', () => {
  it('every key of both clear states has a name of its own in every language', () => {
    for (const locale of LOCALES) {
      const texts = menu.getLocalMenuName(locale);
      for (const clear of ['AC', 'C']) {
        const names = buildKeyMap(clear, 'Dot').map((k) => {
          // An event without a text key yields undefined, which the check for non-blank names
          // below then reports.
          const key = spokenNameKey(k.event, 'Dot');
          return key ? texts[key] : undefined;
        });
        expect(
          names.every((n) => n && n.trim() !== ''),
          `${locale} ${clear}`,
        ).toBe(true);
        // A Set drops duplicates, so two keys sharing one spoken name would leave it one smaller
        // than the list.
        expect(new Set(names).size, `${locale} ${clear}`).toBe(names.length);
      }
    }
  });

  it('names the decimal key by the mark it shows', () => {
    const en = menu.getLocalMenuName('en_Us');
    const de = menu.getLocalMenuName('de');
    const name = (texts: Record<string, string>, mark: string) => texts[spokenNameKey('.', mark) ?? ''];
    expect(name(en, 'Dot')).toBe('decimal point');
    expect(name(en, 'Comma')).toBe('comma');
    expect(name(de, 'Comma')).toBe('Komma');
    // The mark matters for the "." event alone; other events go straight to the table, and an
    // unlisted one gives undefined.
    expect(spokenNameKey('-', 'Dot')).toBe('a11y_key_minus');
    expect(spokenNameKey('unknown', 'Dot')).toBeUndefined();
  });
});
