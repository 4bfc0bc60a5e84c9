/*
 * Checks ThemeSelection against an in-memory preferences store: picking a theme, the folder used
 * for unknown names, the merge of stored marks at start and the rebuild of marks after a tap.
 * beforeEach gives every test a new recording backend, and the object under test is made with the
 * preferences built on it. The saves are started but not awaited by the methods that trigger them,
 * so the tests look at the in-memory state at once, then await flush() before they read the
 * backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { assetThemeName, BUILT_IN_LABEL_NEW_STATUS, ThemeSelection, themeFolderOf } from './theme_selection';

/**
 * The value made here gives the variable its type; beforeEach replaces it before a test uses it.
 */
let preferences = memoryPreferences();

/** Records the order in which keys are written. */
class RecordingBackend extends MemoryBackend {
  readonly writes: string[] = [];
  override async set(key: string, value: string) {
    // Recorded before the write is awaited, so the list shows the order in which writes began, not
    // the order in which they finished.
    this.writes.push(key);
    await super.set(key, value);
  }
}

let backend: RecordingBackend;
/**
 * A zero timeout fires after the queued promise callbacks, and those they queue in turn, have run,
 * which lets the un-awaited saves reach the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = (key: string) => {
  const raw = backend.data.get(key);
  // A key that was never written stays undefined; passing undefined to JSON.parse would throw.
  return raw === undefined ? undefined : JSON.parse(raw);
};

const builtIn = [...BUILT_IN_LABEL_NEW_STATUS];
/**
 * Compares the part before the first "-", so without('Atom', 'Winter') leaves 40 of the 42
 * built-in marks whatever their status.
 */
const without = (...names: string[]) => builtIn.filter((m) => !names.includes(m.split('-')[0]));
const allHidden = builtIn.map((m) => m.replace('-show', '-hidden'));

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new RecordingBackend();
  preferences = memoryPreferences(backend);
});

describe('ThemeSelection', () => {
  it('selects a theme: stores it, points the asset folder at it and notifies', async () => {
    const theme = new ThemeSelection(preferences);
    const listener = vi.fn();
    theme.addListener(listener);
    theme.themeSelected('Trick');
    expect(theme.path).toBe('lib/images/themes/KESTREL_Trick');
    expect(listener).toHaveBeenCalledTimes(1);
    await flush();
    expect(stored('nameOfSelectedTheme')).toBe('Trick');
  });

  it("keeps a theme name it does not know as the selection, drawn from the default theme's folder", async () => {
    const theme = new ThemeSelection(preferences);
    theme.themeSelected('NoSuchTheme');
    await flush();
    expect([theme.selectedTheme, stored('nameOfSelectedTheme')]).toEqual(['NoSuchTheme', 'NoSuchTheme']);
    expect(theme.path).toBe('lib/images/themes/KESTREL_Colorful');
  });

  it.each([
    ['Moon', 'Moon'],
    ['2021', '2021'],
    ['moon', 'Colorful'],
    ['NoSuchTheme', 'Colorful'],
    ['', 'Colorful'],
    ['../Moon', 'Colorful'],
  ])('draws %j with the files of %j', (name, drawn) => {
    expect(assetThemeName(name)).toBe(drawn);
    expect(themeFolderOf(name)).toBe(`lib/images/themes/KESTREL_${drawn}`);
  });

  describe('merging the stored marks at start', () => {
    const older = without('Atom', 'Winter');
    // Two extras plus 39 built-in marks make 41, one fewer than 42, so the length check still
    // starts the merge.
    const olderWithExtras = ['Foo-show', 'Bare', ...without('Atom', 'Winter', 'Moon')];
    const hiddenLackingColorful = allHidden.filter((m) => m !== 'Colorful-hidden');
    const longer = [...allHidden, 'Extra-show'];

    it.each([
      ['the built-in marks themselves', builtIn, builtIn, undefined],
      ['an older list lacking Atom and Winter', older, [...older, 'Atom-show', 'Winter-show'], true],
      [
        'a short list with marks of unknown themes and a mark without "-"',
        olderWithExtras,
        [...olderWithExtras, 'Moon-hidden', 'Atom-show', 'Winter-show'],
        true,
      ],
      [
        'a short list whose only missing theme is hidden',
        hiddenLackingColorful,
        [...hiddenLackingColorful, 'Colorful-hidden'],
        false,
      ],
      ['a full list with every theme hidden', allHidden, allHidden, undefined],
      ['a list longer than the built-in one', longer, longer, undefined],
    ])('%s', async (_label, input, expected, redDot) => {
      const theme = new ThemeSelection(preferences);
      const listener = vi.fn();
      theme.addListener(listener);
      // The merge appends to the very array it is given, so a copy keeps the lists shared by the
      // table rows unchanged.
      theme.labelNewStatusListSetting([...input]);
      expect(theme.labelNewStatusList).toEqual(expected);
      expect(listener).toHaveBeenCalledTimes(1);
      await flush();
      if (redDot === undefined) {
        // No save is expected when the list equals the current one or is at least as long: the 42
        // hidden marks differ but are not shorter.
        expect(backend.writes).toEqual([]);
      } else {
        expect(stored('labelNewStatus')).toEqual(expected);
        expect(stored('visibleOfRedDot')).toBe(redDot);
        // The flag's save starts only after the marks have been handed to the store, hence this
        // fixed order.
        expect(backend.writes).toEqual(['labelNewStatus', 'visibleOfRedDot']);
      }
    });
  });

  it('takes the built-in mark for every theme left without one when some stored marks could not be read', async () => {
    // As long as the built-in list, so only the unreadable marks tell that themes lack one.
    const readable = [
      'Foo-show',
      ...allHidden.filter((m) => m !== 'Moon-hidden' && m !== 'Planet-hidden'),
      'Bar-hidden',
    ];
    const theme = new ThemeSelection(preferences);
    // False skips the length comparison; with 42 marks against 42 the list would otherwise be
    // taken without a merge.
    theme.labelNewStatusListSetting([...readable], false);
    const expected = [...readable, 'Planet-show', 'Moon-hidden'];
    expect(theme.labelNewStatusList).toEqual(expected);
    await flush();
    expect(stored('labelNewStatus')).toEqual(expected);
    expect(stored('visibleOfRedDot')).toBe(true);
  });

  it('maps marks by name in list order; a later duplicate overwrites in place; a mark without "-" has status ""', () => {
    const theme = new ThemeSelection(preferences);
    // 46 marks are longer than the built-in list, so they are taken unmerged and the duplicates
    // reach the map.
    theme.labelNewStatusListSetting(['Winter-show', '2021-hidden', 'Bare', 'Winter-hidden', ...allHidden]);
    const dict = theme.getLabelNewStatusDict();
    expect([...dict.entries()].slice(0, 3)).toEqual([
      ['Winter', 'hidden'],
      ['2021', 'hidden'],
      ['Bare', ''],
    ]);
  });

  it('a tap that clears the last "show" mark saves the marks, then the red dot off', async () => {
    const theme = new ThemeSelection(preferences);
    const onlyPlanet = allHidden.map((m) => (m === 'Planet-hidden' ? 'Planet-show' : m));
    theme.labelNewStatusListSetting([...onlyPlanet, 'Bare']);
    await flush();
    // Leaves only the writes of the tap below to be checked.
    backend.writes.length = 0;

    const dict = theme.getLabelNewStatusDict();
    dict.set('Planet', 'hidden');
    theme.labelNewStatusDictSetting(dict);
    // "Bare" has the status "" and was in the list before, so it returns without a trailing "-".
    expect(theme.labelNewStatusList).toEqual([...allHidden, 'Bare']);
    await flush();
    expect(backend.writes).toEqual(['labelNewStatus', 'visibleOfRedDot']);
    expect(stored('labelNewStatus')).toEqual([...allHidden, 'Bare']);
    expect(stored('visibleOfRedDot')).toBe(false);
  });

  it('saves the marks again when a card is picked whose mark was already hidden', async () => {
    const theme = new ThemeSelection(preferences);
    // The map is unchanged, yet the setter does not compare it with the old marks and saves
    // anyway.
    theme.labelNewStatusDictSetting(theme.getLabelNewStatusDict());
    await flush();
    expect(stored('labelNewStatus')).toEqual(builtIn);
    // Marks such as Planet-show are still in the built-in list, so the flag is true.
    expect(stored('visibleOfRedDot')).toBe(true);
  });
});
