/*
 * Drives the keyboard's state object directly, with no component rendered, and checks what it
 * returns from a build and what it does on a press. The `keyboard` helper wires that object to
 * recorders: key events, the highlight seen by the handler, and a redraw count. Each test then
 * changes props or shared settings, builds or presses, and reads the recorders. A build has to
 * come before a press, because a press works from the props and keys the last build stored.
 * Preferences and scaling are made anew before each test, so no setting leaks from one to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import type { Size } from '../models/wh_setting';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { StateChanges } from '../views/state_changes';
import type { KeyboardEvent } from './keyboard_event';
import { _MyKeyboardState, brushLook, type MyKeyboardProps } from './keyboard_state';

/**
 * Reassigned before each test and read when `keyboard()` runs, so that helper has to be called
 * inside a test body to get the fresh objects.
 */
let preferences = memoryPreferences();
let scaling = screenScaling();

const PHONE: Size = { width: 414, height: 896 };
const PAD: Size = { width: 1024, height: 1366 };

function keyboard(
  options: {
    isIpad?: boolean;
    theme?: string;
    clearLabel?: string;
    ios?: boolean;
    onThemeTap?: () => void;
  } = {},
) {
  // `ios` is fixed to true here; `options.ios` reaches only the build environment, so it varies
  // the brush and dot looks and not the shared settings.
  const common = new CommonSelection(preferences, { ios: true });
  // `highlightSeen` is read while the handler runs, which is how the tests prove that the
  // highlight changes only after the handler returns.
  const received: { key: string; highlightSeen: string }[] = [];
  let redraws = 0;
  const state = new _MyKeyboardState(() => redraws++, scaling);
  const props: MyKeyboardProps = {
    onKeyDown: (event: KeyboardEvent) =>
      received.push({ key: event.key, highlightSeen: state.highlightedOperator }),
    clearLabel: options.clearLabel ?? 'AC',
    currentThemeName: options.theme ?? 'Colorful',
    isIpad: options.isIpad ?? false,
    onThemeTap: options.onThemeTap ?? (() => {}),
  };
  // Changes are merged into the shared `props` and so persist into later builds. The state gets a
  // copy, so it sees a change only through a build.
  const build = (changes: Partial<MyKeyboardProps> = {}) => {
    Object.assign(props, changes);
    return state.build(
      { ...props },
      { screen: props.isIpad ? PAD : PHONE, common, ios: options.ios ?? true },
    );
  };
  // Without this first build the state has no props, and a press would return without sending
  // anything.
  build();
  /** Presses the keys by name, rebuilding after each like the screen does. */
  const press = (...names: string[]) => {
    for (const name of names) {
      state.press(name);
      build();
    }
  };
  // `redraws` is a function because a plain number would be copied here and stay at 0.
  return { state, common, received, build, press, redraws: () => redraws };
}

beforeEach(() => {
  preferences = memoryPreferences(new MemoryBackend());
  scaling = screenScaling(PHONE, { width: 1242, height: 2688 });
  // Building with a theme whose red dot is offset writes to the console, so the log is silenced.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a key press', () => {
  it('hands the event text to the key handler before the highlight changes, and redraws only for a new highlight', () => {
    const k = keyboard();
    // The highlight goes from "" to "+", "+" to "×" and "×" to "", which makes three redraws.
    k.press('plus', 'multiply', 'equal', '7');
    expect(k.received).toEqual([
      { key: '+', highlightSeen: '' },
      { key: '×', highlightSeen: '+' },
      { key: 'commit', highlightSeen: '×' },
      { key: '7', highlightSeen: '' },
    ]);
    // "7" after "=" leaves the highlight off: no redraw.
    expect(k.redraws()).toBe(3);
  });

  it.each([
    [['plus'], '+'],
    [['plus', 'multiply'], '×'],
    [['plus', 'equal'], ''],
    [['divide', '5'], ''],
    [['minus', 'brush'], ''],
    [['minus', 'minus'], '-'],
  ])('after %o the held operator is "%s"', (keys, held) => {
    const k = keyboard();
    k.press(...keys);
    expect(k.state.highlightedOperator).toBe(held);
    const look = k.build();
    // Keys match the held operator by label, so this also shows that no second key lights up with
    // it.
    const holding = [...look.keys.values()].filter((spec) => k.state.highlightFor(spec) !== '');
    expect(holding.map((s) => s.label)).toEqual(held ? [held] : []);
  });

  it.each([
    ['AC', 'allclear'],
    ['C', 'clear'],
  ])('the clear key labelled %s sends %s', (clearLabel, event) => {
    const k = keyboard({ clearLabel });
    k.press('clear');
    expect(k.received.map((r) => r.key)).toEqual([event]);
  });

  it('a clear key that follows its label sends what the label says at the press, with no new build', () => {
    let label = 'AC';
    const k = keyboard();
    k.build({ clearLabel: { changes: new StateChanges(), read: () => label } });
    // Pressed on the state itself, since the helper's `press` would rebuild and hide whether the
    // label is read at press time.
    k.state.press('clear');
    label = 'C';
    k.state.press('clear');
    expect(k.received.map((r) => r.key)).toEqual(['allclear', 'clear']);
    expect(k.redraws()).toBe(0);
  });

  it('the decimal key follows the decimal setting at the next build and always sends "."', () => {
    const k = keyboard();
    k.common.decimalSeparator = 'Comma';
    expect(k.build().keys.get('period')?.label).toBe(',');
    // Pressed while the label is ",", yet the event is still ".": the setting changes the label
    // alone.
    k.press('period');
    k.common.decimalSeparator = 'Dot';
    expect(k.build().keys.get('period')?.label).toBe('.');
    expect(k.received.map((r) => r.key)).toEqual(['.']);
  });

  it('the theme key sends "changeTheme" and the factorial key, placed nowhere, still sends "x!"', () => {
    const k = keyboard();
    k.state.press('brush');
    // A press looks the name up in the key map, not in the rows, so a key without a place in the
    // layout still works.
    k.state.press('factorial');
    expect(k.received.map((r) => r.key)).toEqual(['changeTheme', 'x!']);
  });
});

describe('the brush image', () => {
  it('opens the picker and leaves the highlight as it was', () => {
    const open = vi.fn();
    const k = keyboard({ onThemeTap: open });
    k.press('plus');
    // The tap bypasses `press`, so the key handler receives nothing beyond the earlier "+".
    k.state.onBrushTap(() => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(k.state.highlightedOperator).toBe('+');
    expect(k.received.map((r) => r.key)).toEqual(['+']);
  });

  it.each([
    [true, [['click_button_new', { theme: 'Sakura' }]]],
    [false, []],
  ])('with the red dot showing %s reports %o', (dot, events) => {
    const k = keyboard({ theme: 'Sakura' });
    k.common.visibleOfRedDot = dot;
    // The tap consults the flag copied at the last build, so the new value needs a build to count.
    k.build();
    const logged: unknown[] = [];
    k.state.onBrushTap((name, params) => logged.push([name, params]));
    expect(logged).toEqual(events);
  });

  // Off iOS the scale is 4.0 whatever the theme or device; on iOS it depends on both.
  it.each([
    // theme, tablet, iOS, image, scale
    ['Cutecats', false, true, 'home_brush_cutecats.png', 3.7],
    ['Cutecats', true, true, 'home_brush_cutecats.png', 2.8],
    ['Sunshine', false, true, 'home_brush_blue.png', 3.3],
    ['Colorful', true, true, 'home_brush.webp', 2.3],
    ['Cutecats', true, false, 'home_brush_cutecats.png', 4.0],
    ['Winter', false, false, 'home_brush.webp', 4.0],
  ])('under %s (tablet %s, iOS %s) is %s at scale %d', (theme, pad, ios, file, scale) => {
    expect(brushLook(theme, pad, ios)).toEqual({ image: `lib/images/themes/BTN/${file}`, scale });
  });
});

describe('the red dot', () => {
  // A phone ignores the theme. On a tablet, offset themes give 24 and 96, others 12 and 12.
  it.each([
    // tablet, theme, top, right (width units)
    [false, 'Snow', 6, 6],
    [false, 'Colorful', 6, 6],
    [true, 'Snow', 24, 96],
    [true, 'Rainbow', 24, 96],
    [true, 'Cutecats', 24, 96],
    [true, 'Colorful', 12, 12],
  ])('on a tablet %s under %s sits %d from the top and %d from the right', (isIpad, theme, top, right) => {
    const k = keyboard({ isIpad, theme });
    const dot = k.build().redDot;
    // Were the dot null, `dot?.top` would be undefined and the check would fail, so this also
    // requires the dot to show by default.
    expect(dot?.top).toBeCloseTo(scaling.setWidth(top), 9);
    expect(dot?.right).toBeCloseTo(scaling.setWidth(right), 9);
  });

  it('moves back to the corner after a change to another theme, and disappears without the flag', () => {
    const k = keyboard({ isIpad: true, theme: 'Snow' });
    // "Moon" stays in the props for the build below, where only the flag differs.
    expect(k.build({ currentThemeName: 'Moon' }).redDot?.right).toBeCloseTo(scaling.setWidth(12), 9);
    k.common.visibleOfRedDot = false;
    expect(k.build().redDot).toBeNull();
  });

  it.each([
    [true, 3.3],
    [false, 4.3],
  ])('on iOS %s has the scale %d', (ios, scale) => {
    expect(keyboard({ ios }).build().redDot?.scale).toBe(scale);
  });
});
