/*
 * These tests check what a theme card previews, its colours and font weights, the flags of its
 * header, and how it starts and releases a preview player. A card copies what it needs from the
 * shared selections when `build` runs, so each test sets the selections first and builds a card
 * afterwards. The player tests replace the real video with a fake whose loading is finished by
 * hand, which makes the order of load, rebuild and disposal controllable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoController } from '../platform/video_player';
import { memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { CommonSelection } from './common_selection';
import { ThemeSelection } from './theme_selection';
import { _ThemeTileState, selectButtonColors, themePreviewOf, tileWeights } from './theme_tile_state';
import { WHSetting } from './wh_setting';

/**
 * One store serves the whole file and the hooks below do not renew it, so a test must not count on
 * an untouched store after a test that writes marks.
 */
const preferences = memoryPreferences();

// Besides keeping the output quiet, the spy is what the disposal tests query for their log
// messages.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring after each test means the next one starts with a new spy and cannot match a message
// logged by an earlier card.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Spells the path out instead of calling `themeFolderOf`, so a change to the folder prefix makes
 * the table fail.
 */
const folder = (name: string) => `lib/images/themes/KESTREL_${name}`;

describe('card previews', () => {
  it.each([
    [
      'Snowman',
      {
        kind: 'video',
        video: `${folder('Snowman')}/theme_bg.mov`,
        cover: `${folder('Snowman')}/theme_cover.png`,
      },
    ],
    [
      'Atom',
      { kind: 'video', video: `${folder('Atom')}/theme_bg.mov`, cover: `${folder('Atom')}/theme_cover.png` },
    ],
    ['Trick', { kind: 'vector', file: `${folder('Trick')}/theme_bg.json`, animation: 'Preview' }],
    ['GingerbreadMan', { kind: 'image', src: `${folder('GingerbreadMan')}/theme_bg.jpg` }],
    ['Winter', { kind: 'image', src: `${folder('Winter')}/theme_bg.jpg` }],
    // A JPEG background does not make a JPEG preview.
    ['Planet', { kind: 'image', src: `${folder('Planet')}/theme_bg.png` }],
    ['2021', { kind: 'image', src: `${folder('2021')}/theme_bg.png` }],
    // a name without files here shows the default theme's
    ['NoSuchTheme', { kind: 'image', src: `${folder('Colorful')}/theme_bg.png` }],
  ])('%s', (name, preview) => {
    // The whole object is compared, so a wrong `kind` fails as surely as a wrong path.
    expect(themePreviewOf(name)).toEqual(preview);
  });
});

describe('card looks', () => {
  it('the select button darkens only while pressed', () => {
    expect(selectButtonColors(false)).toEqual({ face: '#FF3DBB', edge: '#E01298' });
    expect(selectButtonColors(true)).toEqual({ face: '#E62EA5', edge: '#C50D84' });
  });

  it.each([
    ['zh_Hans', 600, 400],
    ['zh_Hant', 600, 400],
    ['ko', 600, 400],
    ['ja', 600, 400],
    ['en', 800, 900],
    ['en_Us', 800, 900],
    ['de', 800, 900],
    ['pt', 800, 900],
  ])('locale %s: title %i, button %i', (locale, title, button) => {
    const common = new CommonSelection(preferences, { ios: true });
    // The locale has to be in place before `build`, which turns it into `isCjkLocale` once; a
    // later change would not reach this card.
    common.deviceLocale = locale;
    const state = new _ThemeTileState('Dark', () => {});
    state.build({
      theme: new ThemeSelection(preferences),
      common,
      whSetting: new WHSetting({ width: 414, height: 896 }, 'portrait', false, screenScaling()),
    });
    // The weights follow from the flag alone: 'ja' gives true and so 600 and 400, while 'en_Us'
    // gives false and so 800 and 900.
    expect(tileWeights(state.isCjkLocale)).toEqual({ title, button });
  });
});

/**
 * Returns a new card on each call, because the header flags are snapshots: a card built earlier
 * does not notice later changes to `theme`.
 */
function built(name: string, theme: ThemeSelection): _ThemeTileState {
  const state = new _ThemeTileState(name, () => {});
  state.build({
    theme,
    common: new CommonSelection(preferences, { ios: true }),
    whSetting: new WHSetting({ width: 414, height: 896 }, 'portrait', false, screenScaling()),
  });
  return state;
}

describe('card header state', () => {
  it('the card of the theme in use keeps its mark whatever name is pressed', () => {
    const theme = new ThemeSelection(preferences);
    theme.selectedTheme = 'Cake';
    theme.tappedThemeName = 'Cake';
    expect(built('Cake', theme).isInUse).toBe(true);
    // Only the tapped name moves here; `selectedTheme` stays 'Cake', so the 'Dark' card is pressed
    // without being in use.
    theme.tappedThemeName = 'Dark';
    const other = built('Dark', theme);
    expect(other.isInUse).toBe(false);
    expect(other.isPressed).toBe(true);
    theme.tappedThemeName = '';
    expect(built('Dark', theme).isPressed).toBe(false);
  });

  it('the badge shows while the mark is "show" and is gone once it is "hidden"', () => {
    const theme = new ThemeSelection(preferences);
    expect(built('Planet', theme).showsNewBadge).toBe(true);
    // Any mark other than 'show' hides the badge, and so does a name with no entry, since the
    // lookup is compared with that exact string.
    expect(built('Dark', theme).showsNewBadge).toBe(false);
    const marks = theme.getLabelNewStatusDict();
    marks.set('Planet', 'hidden');
    theme.labelNewStatusDictSetting(marks);
    // A rebuild is needed to see the new mark, as the card reads the marks only in `build`.
    expect(built('Planet', theme).showsNewBadge).toBe(false);
  });
});

/** A preview player whose loading the test finishes by hand. */
function fakeVideo(options: { disposeThrows?: boolean } = {}) {
  // Assigned when `initialize` runs, which the card's constructor does at once; calling it before
  // a card exists would fail.
  let finish!: (ok: boolean) => void;
  const calls: string[] = [];
  const video: VideoController = {
    asset: '',
    isInitialized: false,
    isPlaying: false,
    aspectRatio: 0,
    initialize: () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error('no video')));
      }),
    setLooping: (on) => calls.push(`loop ${on}`),
    play: async () => {
      calls.push('play');
    },
    pause: () => calls.push('pause'),
    // The call is recorded before the optional throw, so a failing disposal still leaves its trace
    // in `calls`.
    dispose: () => {
      calls.push('dispose');
      if (options.disposeThrows) throw new Error('busy');
    },
  };
  // The wrapper looks `finish` up when called. Returning the variable itself would hand out
  // undefined, because `initialize` has not run yet at this point.
  return { video, calls, finish: (ok: boolean) => finish(ok) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the card's load handlers have run
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preview video', () => {
  it('only video themes get a player, made for their own video', () => {
    const create = vi.fn(() => fakeVideo().video);
    expect(new _ThemeTileState('Trick', () => {}, create).videoController).toBeNull();
    expect(new _ThemeTileState('Winter', () => {}, create).videoController).toBeNull();
    // Checked before the 'Lark' card is made, because the same spy must then record a call.
    expect(create).not.toHaveBeenCalled();
    new _ThemeTileState('Lark', () => {}, create);
    expect(create).toHaveBeenCalledWith(`${folder('Lark')}/theme_bg.mov`);
  });

  it('once loaded the card rebuilds and the video loops and plays', async () => {
    const fake = fakeVideo();
    const ready = vi.fn();
    new _ThemeTileState('Moon', ready, () => fake.video);
    expect(ready).not.toHaveBeenCalled();
    fake.finish(true);
    await settle();
    // The order matters in this comparison: looping is switched on before playback starts.
    expect(fake.calls).toEqual(['loop true', 'play']);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('a video that fails to load leaves the cover alone', async () => {
    const fake = fakeVideo();
    const ready = vi.fn();
    new _ThemeTileState('Moon', ready, () => fake.video);
    // The rejection ends in the card's own error handler, which logs it and calls neither the
    // player nor `ready`.
    fake.finish(false);
    await settle();
    expect(fake.calls).toEqual([]);
    expect(ready).not.toHaveBeenCalled();
  });

  it('a card disposed before its video loads releases the player and is not touched again', async () => {
    const fake = fakeVideo();
    const ready = vi.fn();
    const state = new _ThemeTileState('Meteor', ready, () => fake.video);
    // Disposal comes first and sets the card's flag, so the load that succeeds afterwards returns
    // early. Without that check, 'loop true' and 'play' would follow 'dispose' in the list.
    state.dispose();
    fake.finish(true);
    await settle();
    expect(fake.calls).toEqual(['dispose']);
    expect(ready).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Meteor: dispose Video Controller');
  });

  it('a failure while disposing is caught and logged', () => {
    const fake = fakeVideo({ disposeThrows: true });
    const state = new _ThemeTileState(
      'Sakura',
      () => {},
      () => fake.video,
    );
    expect(() => state.dispose()).not.toThrow();
    // Disposal logs twice here, first the usual notice and then this message; the assertion passes
    // if one of the calls matches. `String(error)` supplies the 'Error: busy' part.
    expect(console.log).toHaveBeenCalledWith(
      'Dispose video controller in ThemeTile-Sakura error,Error: busy',
    );
  });
});
