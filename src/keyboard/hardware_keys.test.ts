/*
 * Checks typed keys in two stages: hardwareActionOf looks at the key and its modifiers alone, and
 * routeHardwareKey wraps it with the state of the screen. Two builders supply the plainest case,
 * an unmodified first press and an uncovered calculator without a focused control, so a test
 * spells out just what differs from it. The functions are pure, so the tests share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  type HardwareKeyContext,
  type HardwareKeyInput,
  hardwareActionOf,
  routeHardwareKey,
} from './hardware_keys';
import { PAD_ROWS, PHONE_ROWS } from './keyboard_layouts';

/**
 * The overrides are spread last so that they win over the defaults. altGraph is left out, which
 * hardwareActionOf treats as not being down.
 */
const typed = (key: string, extra: Partial<HardwareKeyInput> = {}): HardwareKeyInput => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  repeat: false,
  ...extra,
});

/**
 * Flattens the rows of a layout into the set of key names that the router checks a key action
 * against, so passing PAD_ROWS or PHONE_ROWS chooses the layout on screen.
 */
const onCalculator = (rows: readonly (readonly string[])[], extra: Partial<HardwareKeyContext> = {}) => ({
  calculatorOnTop: true,
  dialogOpen: false,
  focusOnControl: false,
  keysInLayout: new Set(rows.flat()),
  ...extra,
});

describe('hardwareActionOf', () => {
  // Digits keep their own character as the key name. Several inputs may share a name: "." and ","
  // both give period, and "=" and Enter both give equal.
  it.each([
    ...'0123456789'.split('').map((d) => [d, d]),
    ['.', 'period'],
    [',', 'period'],
    ['+', 'plus'],
    ['-', 'minus'],
    ['*', 'multiply'],
    ['x', 'multiply'],
    ['X', 'multiply'],
    ['/', 'divide'],
    ['%', 'percent'],
    ['(', 'leftParenthesis'],
    [')', 'rightParenthesis'],
    ['^', 'power'],
    ['=', 'equal'],
    ['Enter', 'equal'],
    ['Escape', 'clear'],
    ['Delete', 'clear'],
  ])('%s presses the key %s', (key, name) => {
    expect(hardwareActionOf(typed(key))).toEqual({ kind: 'key', name });
  });

  // The letter is lowercased before the comparison, so an upper-case "C" without Shift, as Caps
  // Lock gives, still copies.
  it('Backspace is the delete button; the clipboard shortcuts take Ctrl or Cmd', () => {
    expect(hardwareActionOf(typed('Backspace'))).toEqual({ kind: 'delete' });
    expect(hardwareActionOf(typed('c', { ctrlKey: true }))).toEqual({ kind: 'copy' });
    expect(hardwareActionOf(typed('C', { metaKey: true }))).toEqual({ kind: 'copy' });
    expect(hardwareActionOf(typed('v', { metaKey: true }))).toEqual({ kind: 'paste' });
    expect(hardwareActionOf(typed('v', { ctrlKey: true }))).toEqual({ kind: 'paste' });
  });

  // Shift is not looked at for character keys, since it may be what produced the character. With
  // altGraph set, the reported Ctrl and Alt are disregarded; otherwise "^" would end in the
  // shortcut branch and give null.
  it('characters that need Shift (or AltGr) still count; digits typed with Shift too', () => {
    expect(hardwareActionOf(typed('+', { shiftKey: true }))).toEqual({ kind: 'key', name: 'plus' });
    expect(hardwareActionOf(typed('7', { shiftKey: true }))).toEqual({ kind: 'key', name: '7' });
    // AltGr reported as Ctrl+Alt on some systems.
    expect(hardwareActionOf(typed('^', { ctrlKey: true, altKey: true, altGraph: true }))).toEqual({
      kind: 'key',
      name: 'power',
    });
  });

  // These fail at different points. Ctrl+7 stops in the shortcut branch before the character table
  // is consulted, and Shift+Enter finds its named key but is refused for the Shift. "constructor"
  // is absent because the tables are Maps; a lookup on a plain object would find the inherited
  // member.
  it.each([
    ['Ctrl+7', typed('7', { ctrlKey: true })],
    ['Cmd+Enter', typed('Enter', { metaKey: true })],
    ['Alt+5', typed('5', { altKey: true })],
    ['Ctrl+Shift+C', typed('C', { ctrlKey: true, shiftKey: true })],
    ['Ctrl+Alt+V', typed('v', { ctrlKey: true, altKey: true })],
    ['Ctrl+Cmd+C', typed('c', { ctrlKey: true, metaKey: true })],
    ['Ctrl+A', typed('a', { ctrlKey: true })],
    ['Shift+Enter', typed('Enter', { shiftKey: true })],
    ['Shift+Backspace', typed('Backspace', { shiftKey: true })],
    ['a letter', typed('a')],
    ['Space', typed(' ')],
    ['Tab', typed('Tab')],
    ['an arrow', typed('ArrowLeft')],
    ['a dead key', typed('Dead')],
    ['a name of the object prototype', typed('constructor')],
  ])('%s does nothing', (_, input) => {
    expect(hardwareActionOf(input)).toBeNull();
  });
});

describe('routeHardwareKey', () => {
  it('types only keys of the layout on screen: ^ on the tablet, not on the phone', () => {
    expect(routeHardwareKey(typed('^'), onCalculator(PAD_ROWS))).toEqual({ kind: 'key', name: 'power' });
    // "^" still maps to power here; the null comes from the layout check, as the phone rows have
    // no key of that name.
    expect(routeHardwareKey(typed('^'), onCalculator(PHONE_ROWS))).toBeNull();
    expect(routeHardwareKey(typed('7'), onCalculator(PHONE_ROWS))).toEqual({ kind: 'key', name: '7' });
  });

  it('reaches the calculator not at all while a dialog or another page is open', () => {
    for (const key of ['7', 'Enter', 'Backspace', 'Escape']) {
      expect(routeHardwareKey(typed(key), onCalculator(PHONE_ROWS, { dialogOpen: true }))).toBeNull();
      expect(routeHardwareKey(typed(key), onCalculator(PHONE_ROWS, { calculatorOnTop: false }))).toBeNull();
    }
    // Copy presses no on-screen key, so the layout check would let it through. The dialog check
    // has to come first to stop it.
    expect(
      routeHardwareKey(typed('c', { ctrlKey: true }), onCalculator(PHONE_ROWS, { dialogOpen: true })),
    ).toBeNull();
  });

  it('leaves Enter to a focused control but still types digits and operators', () => {
    const focused = onCalculator(PHONE_ROWS, { focusOnControl: true });
    // Enter and "=" both mean equal, but the focus check compares the typed key before it is
    // mapped. Enter is therefore left to the control, while "=" goes on.
    expect(routeHardwareKey(typed('Enter'), focused)).toBeNull();
    expect(routeHardwareKey(typed('='), focused)).toEqual({ kind: 'key', name: 'equal' });
    expect(routeHardwareKey(typed('3'), focused)).toEqual({ kind: 'key', name: '3' });
  });

  // The repeat check looks at the kind of action, not at the key, so a held paste is dropped just
  // like a held digit.
  it('repeats a held key only for Backspace', () => {
    const held = (key: string, extra: Partial<HardwareKeyInput> = {}) =>
      routeHardwareKey(typed(key, { repeat: true, ...extra }), onCalculator(PAD_ROWS));
    expect(held('Backspace')).toEqual({ kind: 'delete' });
    for (const key of ['7', '+', 'Enter', 'Escape', '.']) expect(held(key)).toBeNull();
    expect(held('v', { ctrlKey: true })).toBeNull();
  });
});
