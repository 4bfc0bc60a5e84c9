/*
 * Checks the text tables of the interface and the lookup that picks one by locale code. The
 * English table is read once and serves as the reference: the other tables must have the same
 * keys, and codes without an exact match must lead to it. The first group looks at the content of
 * the tables, the second at how getLocalMenuName chooses and copies them.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_THEME_ORDER } from './common_selection';
import { LocaleMenu, SUPPORTED_LOCALES } from './locale_menu';

const menu = new LocaleMenu();
/**
 * Shared by all tests below, so none of them may change it.
 */
const english = menu.getLocalMenuName('en_Us');
// The codes that select a table of their own ("en" reaches English by falling back).
const OWN_TABLE = ['zh_Hans', 'zh_Hant', 'ja', 'ko', 'de', 'es', 'fr', 'pt'];

describe('LocaleMenu tables', () => {
  it('serves the nine app locales', () => {
    expect([...SUPPORTED_LOCALES]).toEqual(['en', 'zh_Hans', 'zh_Hant', 'fr', 'es', 'de', 'ko', 'pt', 'ja']);
  });

  it.each(OWN_TABLE)('%s has a text for every English key and no other key', (locale) => {
    const table = menu.getLocalMenuName(locale);
    // Sorted on both sides because the order of keys in a table does not matter, only the set.
    expect(Object.keys(table).sort()).toEqual(Object.keys(english).sort());
    const blank = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(OWN_TABLE)('%s is its own language, not English left in place', (locale) => {
    const table = menu.getLocalMenuName(locale);
    // Words that read the same in many languages (names, "2021", "Radar") may match.
    const same = Object.keys(english).filter((k) => table[k] === english[k]);
    // With 200 keys, for example, up to 49 texts may equal the English ones.
    expect(same.length).toBeLessThan(Object.keys(english).length / 4);
    expect(table.homepage_Cancel).not.toBe(english.homepage_Cancel);
  });

  it('names every theme of the picker in every table', () => {
    for (const locale of ['en_Us', ...OWN_TABLE]) {
      const table = menu.getLocalMenuName(locale);
      // Collecting the names, rather than testing each, makes a failure show which themes lack a
      // title.
      const missing = BUILT_IN_THEME_ORDER.filter((theme) => !table[`theme_${theme}`]);
      expect(missing, locale).toEqual([]);
    }
  });

  it.each([
    ['en_Us', 4],
    ['zh_Hans', 7],
    ['zh_Hant', 7],
    ['ja', 8],
    ['ko', 13],
    ['de', 5],
    ['es', 8],
    ['fr', 10],
    ['pt', 7],
  ])('the empty history line of %s keeps %i blanks on each side', (locale, blanks) => {
    const text = menu.getLocalMenuName(locale as string).popover_no_history_detail;
    const pad = ' '.repeat(blanks as number);
    expect(text.startsWith(pad) && text.endsWith(pad)).toBe(true);
    // startsWith and endsWith would also accept more blanks. For 4 blanks, index 4 and index -5
    // must hold other characters, which makes the count exact.
    expect(text[blanks as number]).not.toBe(' ');
    expect(text.at(-(blanks as number) - 1)).not.toBe(' ');
  });

  it('keeps the app name and the operator symbols in every table', () => {
    for (const locale of ['en_Us', ...OWN_TABLE]) {
      const table = menu.getLocalMenuName(locale);
      expect(table.feedback_subject, locale).toBe('Quillsum');
      expect(table.share_content_line_one, locale).toContain('Quillsum');
      for (const symbol of ['+', '-', '×', '÷'])
        expect(table.on_boarding_content_1_1, locale).toContain(symbol);
      for (const symbol of ['xʸ', '√', '%']) expect(table.on_boarding_content_1_2, locale).toContain(symbol);
    }
  });

  it('titles themes whose names run words together with separate words in English', () => {
    expect([
      english.theme_Trick,
      english.theme_PlanetX,
      english.theme_Cutecats,
      english.theme_Newyear,
      english.theme_RollingStar,
      english.theme_HelloSummer,
      english.theme_GingerbreadMan,
    ]).toEqual([
      'Trick or Treat',
      'Planet X',
      'Cute Cats',
      'New Year',
      'Rolling Star',
      'Hello Summer',
      'Gingerbread Man',
    ]);
  });
});

describe('getLocalMenuName', () => {
  // Wrong case, a region suffix or a bare "zh" is not reduced to a known code: "de_DE" does not
  // reach the German table.
  it.each(['en_Us', 'en', '', 'zh', 'zh_hans', 'ZH_HANS', 'de_DE', 'DE', 'fr_CA', 'it', 'en_US'])(
    '%j gets the English table',
    (code) => {
      expect(menu.getLocalMenuName(code)).toEqual(english);
    },
  );

  // One word is enough to tell these tables apart, though Spanish and Portuguese differ here only
  // in the capital letter.
  it.each([
    ['zh_Hans', '继续'],
    ['zh_Hant', '繼續'],
    ['ja', '次'],
    ['ko', '다음'],
    ['de', 'Nächster'],
    ['es', 'próximo'],
    ['fr', 'Prochain'],
    ['pt', 'Próximo'],
  ])('%s gets its own table', (code, next) => {
    expect(menu.getLocalMenuName(code).next).toBe(next);
  });

  it('matches text keys exactly', () => {
    expect(english.homepage_Cancel).toBe('Cancel');
    expect(english.homepage_cancel).toBeUndefined();
  });

  it('hands out a new map on every call, so a caller cannot change what others read', () => {
    const first = menu.getLocalMenuName('de');
    const second = menu.getLocalMenuName('de');
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // The change is looked for through the same menu and through a new one, because instances
    // share the module's tables and a missing copy would show in both.
    first.homepage_Cancel = 'changed';
    expect(menu.getLocalMenuName('de').homepage_Cancel).toBe('Abbrechen');
    expect(new LocaleMenu().getLocalMenuName('de').homepage_Cancel).toBe('Abbrechen');
  });
});
