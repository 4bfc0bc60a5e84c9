/*
 * Drives the picker's state without rendering anything, together with the pure layout functions it
 * feeds. Most tests go through openPicker, which builds fresh shared selections over an in-memory
 * store, opens a state from them and runs its first build; the touch and scroll handlers depend on
 * that build, because it hands them the shared objects they write to. Results are then read in
 * three places: the shared selections, the recorded analytics events, and the stored JSON once
 * pending saves have run. The layout tests pass the same state to cardLayoutOf and check ranges
 * and offsets as plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_THEME_ORDER, CommonSelection } from '../models/common_selection';
import { BUILT_IN_LABEL_NEW_STATUS, ThemeSelection } from '../models/theme_selection';
import type { Size } from '../models/wh_setting';
import type { ScreenScaling } from '../platform/screen_util';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import {
  cardLayoutOf,
  firstCardInView,
  keepPlaceAcrossTurn,
  offsetOfCard,
  visibleRange,
} from './themes_geometry';
import type { ThemePickerArgs } from './themes_state';
import { _ThemesState } from './themes_state';

/**
 * Replaced before each test, so helpers must read this binding when they run and not keep the
 * object from load time.
 */
let preferences = memoryPreferences();
const quietThemes = { logEvent() {} };

/**
 * The grid needs a tablet and a width greater than the height, so these three sizes cover both
 * answers of usesGrid.
 */
const PHONE: Size = { width: 414, height: 896 };
const PAD_PORTRAIT: Size = { width: 1024, height: 1366 };
const PAD_LANDSCAPE: Size = { width: 1366, height: 1024 };

let backend: MemoryBackend;
/**
 * A zero timer fires after the promise callbacks already queued, which lets saves that the
 * handlers start without awaiting move on before the store is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A key that was never written gives undefined, which differs from a stored false or an empty
 * list.
 */
const stored = (key: string) => {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryBackend();
  preferences = memoryPreferences(backend);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A picker opened from the calculator with the shared objects of a fresh run. */
function openPicker(
  options: {
    currentTheme?: string;
    isIpad?: boolean;
    screen?: Size;
    marks?: string[];
    scaling?: ScreenScaling;
  } = {},
) {
  const common = new CommonSelection(preferences, { ios: true });
  const theme = new ThemeSelection(preferences);
  // The marks are swapped inside the existing array, so anything that already holds the array sees
  // them too.
  if (options.marks) theme.labelNewStatusList.splice(0, theme.labelNewStatusList.length, ...options.marks);
  // Set before the arguments are made, since the picker copies the name once and its touch
  // handlers compare with that copy, not with the live selection.
  theme.selectedTheme = options.currentTheme ?? 'Colorful';
  const events: { name: string; params: Record<string, string> }[] = [];
  const args: ThemePickerArgs = {
    currentTheme: theme.selectedTheme,
    isIpad: options.isIpad ?? false,
    themeList: common.originalThemeList,
    initialListScrollOffset: common.themeListScrollPositionForList,
    initialGridScrollOffset: common.themeListScrollPositionForGrid,
  };
  const state = new _ThemesState(
    args,
    { logEvent: (name, params) => events.push({ name, params }) },
    options.scaling ?? screenScaling(),
  );
  // Must come before any handler or layout call: whSetting and both providers have no value until
  // the first build.
  state.build(common, theme, options.screen ?? PHONE);
  return { common, theme, state, events };
}

describe('theme order of an open picker', () => {
  it('keeps the order it opened with when a remote order arrives, and the next opening takes the new one', () => {
    const { common, state } = openPicker();
    // The repeated Moon and the unknown name test the filtering: the next picker gets Moon twice
    // and no Unknown, so a card's name alone does not identify it.
    common.originalThemeListSetting(['Moon', 'Moon', 'Unknown', 'Atom']);
    // A second build refreshes the sizes, texts and marks but leaves themeList alone, because only
    // the constructor copies the order.
    state.build(common, new ThemeSelection(preferences), PHONE);
    expect(state.themeList).toEqual([...BUILT_IN_THEME_ORDER]);

    const next = new _ThemesState(
      {
        currentTheme: 'Colorful',
        isIpad: false,
        themeList: common.originalThemeList,
        initialListScrollOffset: 0,
        initialGridScrollOffset: 0,
      },
      quietThemes,
      screenScaling(),
    );
    expect(next.themeList).toEqual(['Moon', 'Moon', 'Atom']);
  });

  it('a picker handed no themes lays out no card', () => {
    const { common, theme } = openPicker();
    const empty = new _ThemesState(
      {
        currentTheme: 'Colorful',
        isIpad: false,
        themeList: [],
        initialListScrollOffset: 0,
        initialGridScrollOffset: 0,
      },
      quietThemes,
      screenScaling(),
    );
    empty.build(common, theme, PHONE);
    const layout = cardLayoutOf(empty, empty.themeList.length);
    expect(layout.contentHeight).toBe(0);
    // The range is half open, so two equal ends mean that no card is built.
    expect(visibleRange(layout, 0, 0, 800)).toEqual([0, 0]);
  });
});

describe('touches on a card', () => {
  it('a touch on the card of the theme in use sets no pressed name, does not close and logs nothing', () => {
    const { theme, state, events } = openPicker({ currentTheme: 'Moon' });
    const listener = vi.fn();
    theme.addListener(listener);
    state.onTapDown('Moon');
    expect(theme.tappedThemeName).toBe('');
    // Checked before the touch ends, because onTapUp passes an empty name to the same setter
    // whichever card it is given.
    expect(listener).not.toHaveBeenCalled();
    expect(state.onTapUp('Moon')).toBe(false);
    expect(theme.selectedTheme).toBe('Moon');
    expect(events).toEqual([]);
  });

  it('a theme that needs a connection now is neither pressed nor chosen; the others are', () => {
    const { theme, state, events } = openPicker();
    // Replaces the default, under which no theme needs a connection, so that Moon alone is
    // blocked.
    state.availability = { needsConnection: (name) => name === 'Moon', previewFailed: () => {} };
    state.onTapDown('Moon');
    expect(theme.tappedThemeName).toBe('');
    // onTapUp asks about the connection itself and does not rely on a press having been recorded,
    // so a blocked card stays unselected even if its press was let through.
    expect(state.onTapUp('Moon')).toBe(false);
    expect(theme.selectedTheme).toBe('Colorful');
    expect(events).toEqual([]);
    state.onTapDown('Dark');
    expect(state.onTapUp('Dark')).toBe(true);
    expect(theme.selectedTheme).toBe('Dark');
  });

  it('a touch that turns into a scroll clears the pressed name and selects nothing', () => {
    const { theme, state, events } = openPicker();
    state.onTapDown('Dark');
    expect(theme.tappedThemeName).toBe('Dark');
    state.onTapCancel();
    expect(theme.tappedThemeName).toBe('');
    expect(theme.selectedTheme).toBe('Colorful');
    expect(events).toEqual([]);
  });

  // Each row pairs the theme in use with the tapped one. In the first, RollingStar is logged by
  // its plain name as the current theme, while the tapped GingerbreadMan is logged by its display
  // name. The other two start from marks that are not new, so only the selection event is
  // expected.
  it.each([
    {
      what: 'a theme marked new, with a display name of its own',
      current: 'RollingStar',
      tapped: 'GingerbreadMan',
      events: [
        { name: 'select_theme', params: { theme: 'Gingerbread Man' } },
        {
          name: 'click_theme_new',
          params: { 'current theme': 'RollingStar', 'selected theme': 'Gingerbread Man' },
        },
      ],
      mark: 'GingerbreadMan-hidden',
    },
    {
      what: 'a theme not marked new',
      current: 'Newyear',
      tapped: 'Colorful',
      events: [{ name: 'select_theme', params: { theme: 'Colorful' } }],
      mark: 'Colorful-hidden',
    },
    {
      what: 'a theme whose display name differs, not marked new',
      current: 'Colorful',
      tapped: 'Newyear',
      events: [{ name: 'select_theme', params: { theme: 'New Year' } }],
      mark: 'Newyear-hidden',
    },
  ])(
    'selecting $what: events, stored theme and marks, then close',
    async ({ current, tapped, events, mark }) => {
      const { theme, state, events: logged } = openPicker({ currentTheme: current });
      state.onTapDown(tapped);
      expect(state.onTapUp(tapped)).toBe(true);
      expect(theme.tappedThemeName).toBe('');
      expect(theme.selectedTheme).toBe(tapped);
      expect(logged).toEqual(events);
      await flush();
      await flush();
      expect(stored('nameOfSelectedTheme')).toBe(tapped);
      // The marks are saved on every selection, also when none changed, in their order.
      const marks = stored('labelNewStatus') as string[];
      expect(marks).toHaveLength(BUILT_IN_LABEL_NEW_STATUS.length);
      expect(marks).toContain(mark);
      // Cutting each mark at the hyphen compares names and order only: GingerbreadMan-show and
      // GingerbreadMan-hidden both become GingerbreadMan, so the changed mark does not disturb the
      // check.
      expect(marks.map((m) => m.split('-')[0])).toEqual(
        BUILT_IN_LABEL_NEW_STATUS.map((m) => m.split('-')[0]),
      );
      expect(stored('visibleOfRedDot')).toBe(true);
    },
  );

  it('clearing the last new mark stores the red-dot flag off', async () => {
    // Every mark except Planet's is turned to hidden, so a single tap clears the last one. The map
    // makes a new array and leaves the built-in list as it was for other tests.
    const marks = BUILT_IN_LABEL_NEW_STATUS.map((m) =>
      m === 'Planet-show' ? m : m.replace('-show', '-hidden'),
    );
    const { theme, state } = openPicker({ marks });
    expect(state.onTapUp('Planet')).toBe(true);
    expect(theme.getLabelNewStatusDict().get('Planet')).toBe('hidden');
    await flush();
    await flush();
    expect(stored('labelNewStatus')).toContain('Planet-hidden');
    expect(stored('visibleOfRedDot')).toBe(false);
  });

  // Closing does not go through the display-name table, so HelloSummer is logged without the space
  // that a selection event would give it.
  it('the close button reports the plain name of the theme in use', () => {
    const { state, events } = openPicker({ currentTheme: 'HelloSummer' });
    state.onClose();
    expect(events).toEqual([{ name: 'click_theme_btn_back', params: { theme: 'HelloSummer' } }]);
  });
});

describe('layouts and scroll positions', () => {
  // The sideways phone is wider than tall and still gets the list, which shows that width alone
  // does not choose the grid.
  it.each([
    { device: 'phone', isIpad: false, screen: PHONE, grid: false },
    { device: 'phone held sideways', isIpad: false, screen: { width: 896, height: 414 }, grid: false },
    { device: 'tablet in portrait', isIpad: true, screen: PAD_PORTRAIT, grid: false },
    { device: 'tablet in landscape', isIpad: true, screen: PAD_LANDSCAPE, grid: true },
  ])('$device: grid $grid', ({ isIpad, screen, grid }) => {
    const { state } = openPicker({ isIpad, screen });
    expect(state.usesGrid).toBe(grid);
    expect(cardLayoutOf(state, 42).kind).toBe(grid ? 'grid' : 'list');
  });

  it('the grid holds two cards a row, inside its insets, at the card aspect ratio', () => {
    // The screen is half the design size each way (1366 of 2732, 1024 of 2048), so a spacing of 40
    // design units comes to 20 pixels below.
    const { state } = openPicker({
      isIpad: true,
      screen: PAD_LANDSCAPE,
      scaling: screenScaling(PAD_LANDSCAPE, { width: 2732, height: 2048 }),
    });
    const layout = cardLayoutOf(state, 5);
    const pad = state.whSetting.themeItemGridViewHorizontalPadding;
    expect(layout.columns[0]).toBeCloseTo(pad);
    expect(layout.columns[1] + layout.cardWidth).toBeCloseTo(PAD_LANDSCAPE.width - pad);
    expect(layout.cardWidth / layout.cardHeight).toBeCloseTo(
      state.whSetting.themeItemWidth / (state.whSetting.themeItemHeight + 2),
    );
    // Three rows for five cards, spaced 40 design units apart.
    expect(layout.contentHeight).toBeCloseTo(3 * layout.cardHeight + 2 * 20);
  });

  it('only the cards on or near the screen are built', () => {
    const { state } = openPicker();
    const layout = cardLayoutOf(state, 42);
    const [from, to] = visibleRange(layout, 42, 0, 800);
    expect(from).toBe(0);
    expect(to).toBeLessThan(42);
    // The content height less the viewport height is the furthest a scroll can go, so the range
    // has to end with the last card.
    const [laterFrom, laterTo] = visibleRange(layout, 42, layout.contentHeight - 800, 800);
    expect(laterFrom).toBeGreaterThan(0);
    expect(laterTo).toBe(42);
  });

  it('a turn between list and grid keeps the first card in view', () => {
    const { state, common, theme } = openPicker({ isIpad: true, screen: PAD_PORTRAIT });
    const count = state.themeList.length;
    const christmas = state.themeList.indexOf('Christmas');
    // Made while the portrait build is current, since the kind of layout follows the latest build;
    // the same object serves again for the turn back.
    const list = cardLayoutOf(state, count);
    const listPlace = state._scrollControllerForListView;
    // Christmas at the top, and the card before it 5 px out of view; then only its foot in view.
    listPlace.offset = offsetOfCard(list, christmas) - (list.rowStride - list.cardHeight) + 5;
    expect(firstCardInView(list, count, listPlace.offset)).toBe(christmas);
    expect(firstCardInView(list, count, offsetOfCard(list, christmas) - list.rowStride + 1)).toBe(
      christmas - 1,
    );

    state.build(common, theme, PAD_LANDSCAPE);
    const grid = cardLayoutOf(state, count);
    keepPlaceAcrossTurn(list, listPlace, grid, state._scrollControllerForGridView, count);
    const gridOffset = state._scrollControllerForGridView.offset;
    expect(gridOffset).toBe(offsetOfCard(grid, christmas));
    // Both cards of a grid row share one offset, so rows are compared and not cards: indexes 6 and
    // 7 both halve down to 3.
    expect(Math.floor(firstCardInView(grid, count, gridOffset) / 2)).toBe(Math.floor(christmas / 2));

    // And back: the row's first card at the top of the list, Christmas in view with it.
    state.build(common, theme, PAD_PORTRAIT);
    keepPlaceAcrossTurn(grid, state._scrollControllerForGridView, list, listPlace, count);
    const first = firstCardInView(list, count, listPlace.offset);
    // The grid remembers only a row, so the way back lands on its left card, the even index: 7
    // would become 6, and 6 would stay.
    expect(first).toBe(christmas - (christmas % 2));
    expect(christmas - first).toBeLessThanOrEqual(1);
    // The first card and an empty list stay where they are.
    expect(firstCardInView(list, count, 0)).toBe(0);
    expect(firstCardInView(list, 0, 500)).toBe(0);
  });

  it('each layout starts at its own offset and a scroll end stores the offset of its layout only', () => {
    const common = new CommonSelection(preferences, { ios: true });
    common.themeListScrollPositionForListSetting(120);
    common.themeListScrollPositionForGridSetting(340);
    // Built by hand because openPicker makes its own selections, and the two stored offsets must
    // be in place before the picker copies them.
    const state = new _ThemesState(
      {
        currentTheme: 'Colorful',
        isIpad: true,
        themeList: common.originalThemeList,
        initialListScrollOffset: common.themeListScrollPositionForList,
        initialGridScrollOffset: common.themeListScrollPositionForGrid,
      },
      quietThemes,
      screenScaling(),
    );
    state.build(common, new ThemeSelection(preferences), PAD_LANDSCAPE);
    expect(state._scrollControllerForListView.offset).toBe(120);
    expect(state._scrollControllerForGridView.offset).toBe(340);
    // The layout named in the call decides which position is stored, not the one on screen; the
    // list call further down runs under the same landscape build.
    state.onScrollEnd('grid', 812.5);
    expect(common.themeListScrollPositionForGrid).toBe(812.5);
    expect(common.themeListScrollPositionForList).toBe(120);
    state.onScrollEnd('list', 33);
    expect(common.themeListScrollPositionForList).toBe(33);
    expect(common.themeListScrollPositionForGrid).toBe(812.5);
  });
});
