/*
 * Checks that the notation state keeps the two separators apart, stores a moved setting before the
 * chosen one, and finds the right text for a value. Each case runs on a real shared object over an
 * in-memory store, with its two setters wrapped to record the order of calls. A listener rebuilds
 * the state after notifications, so later assertions read refreshed copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { _NotationSettingState, DECIMAL_OPTIONS, SEPARATOR_OPTIONS } from './notation_setting_state';

/**
 * Replaced before every test. The helper below reads the variable when it is called, so it gets
 * the store of the running test.
 */
let preferences = memoryPreferences();

const SCREEN = { width: 414, height: 896 };
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the stores started
 * by a choice time to reach the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let backend: MemoryBackend;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Made before the preferences that wrap it, and kept in a variable so that a test can read the
  // stored text directly.
  backend = new MemoryBackend();
  preferences = memoryPreferences(backend);
});

/** A screen over a real shared object, rebuilt on every notification as the view is. */
function screenWith(decimal: string, thousands: string) {
  const common = new CommonSelection(preferences, { ios: true });
  // The starting values are set before the recorders below exist, so calls holds only what the
  // choice itself causes.
  common.decimalSeparator = decimal;
  common.thousandSeparator = thousands;
  const state = new _NotationSettingState({ isIpad: false }, screenScaling());
  state.build(common, SCREEN);
  common.addListener(() => state.build(common, SCREEN));
  const calls: string[] = [];
  // The originals are bound before they are replaced. A wrapper calling common.decimalSetting
  // instead would call itself without end.
  const decimalSetting = common.decimalSetting.bind(common);
  const thousandSetting = common.thousandSeparatorSetting.bind(common);
  // The state holds this same object and looks the setter up when it calls it, so the replacement
  // is seen although build has already run.
  common.decimalSetting = (v) => {
    calls.push(`decimal ${v}`);
    decimalSetting(v);
  };
  common.thousandSeparatorSetting = (v) => {
    calls.push(`thousands ${v}`);
    thousandSetting(v);
  };
  return { common, state, calls };
}

/**
 * Maps setting names to characters, so the clash check compares what is displayed and not the
 * names.
 */
const CHARACTER: Record<string, string> = { Dot: '.', Comma: ',', 'Single-Quotation': "'", None: '' };

describe('notation choices', () => {
  // Columns are the starting decimal mark, the starting separator, the group, the choice and the
  // expected calls. From Dot / Comma, choosing the separator Dot meets the decimal Dot, so the
  // decimal mark moves to Comma first and the separator is stored second. Choosing the current
  // value still makes one call.
  it.each<[string, string, 'decimal' | 'separator', string, string[]]>([
    ['Dot', 'Comma', 'separator', 'Dot', ['decimal Comma', 'thousands Dot']],
    ['Dot', 'Comma', 'decimal', 'Comma', ['thousands Dot', 'decimal Comma']],
    ['Comma', 'Dot', 'decimal', 'Dot', ['thousands Comma', 'decimal Dot']],
    ['Comma', 'Dot', 'separator', 'Comma', ['decimal Dot', 'thousands Comma']],
    ['Comma', 'Dot', 'separator', 'Single-Quotation', ['thousands Single-Quotation']],
    ['Dot', 'Comma', 'separator', 'None', ['thousands None']],
    ['Dot', 'Single-Quotation', 'decimal', 'Comma', ['decimal Comma']],
    ['Dot', 'Comma', 'separator', 'Comma', ['thousands Comma']],
    ['Comma', 'Dot', 'decimal', 'Comma', ['decimal Comma']],
  ])('from %s / %s, choosing the %s %s stores %j in that order', (dec, thou, kind, value, expected) => {
    const { state, calls } = screenWith(dec, thou);
    if (kind === 'decimal') state.onDecimalValueChange(value);
    else state.onSeparatorValueChange(value);
    // Comparing the whole array checks the order and also that no extra setter ran.
    expect(calls).toEqual(expected);
  });

  it('stores both moved and chosen values, and the rebuilt screen shows them', async () => {
    const { state } = screenWith('Dot', 'Comma');
    state.onSeparatorValueChange('Dot');
    await flush();
    expect(backend.data.get('DecimalSeparator')).toBe('"Comma"');
    expect(backend.data.get('ThousandSeparator')).toBe('"Dot"');
    expect([state.decimalSeparator, state.thousandSeparator]).toEqual(['Comma', 'Dot']);
  });

  it('never leaves the two settings on one character, from any start and after any choice', () => {
    for (const dec of DECIMAL_OPTIONS) {
      for (const thou of SEPARATOR_OPTIONS) {
        for (const [kind, options] of [
          ['decimal', DECIMAL_OPTIONS],
          ['separator', SEPARATOR_OPTIONS],
        ] as const) {
          for (const choice of options) {
            // A fresh screen for each case keeps one choice from affecting the next: 8 starting
            // pairs times 6 choices make 48 cases, including pairs that start on the same
            // character.
            const { common, state } = screenWith(dec.value, thou.value);
            if (kind === 'decimal') state.onDecimalValueChange(choice.value);
            else state.onSeparatorValueChange(choice.value);
            const where = `${dec.value}/${thou.value} then ${kind} ${choice.value}`;
            expect(CHARACTER[common.decimalSeparator], where).not.toBe(CHARACTER[common.thousandSeparator]);
            const chosen = kind === 'decimal' ? common.decimalSeparator : common.thousandSeparator;
            // Without this check, code that avoided the clash by changing the chosen setting would
            // pass too.
            expect(chosen, where).toBe(choice.value);
          }
        }
      }
    }
  });

  // The rows with Single-Quotation as a decimal mark and with Tilde cover the fallbacks: an
  // unlisted decimal value is named as Dot, an unlisted separator as Comma.
  it.each([
    ['decimal', 'Comma', 'Comma'],
    ['decimal', 'Single-Quotation', 'Dot'],
    ['thousands', 'Single-Quotation', 'Single-Quotation'],
    ['thousands', 'None', 'None'],
    ['thousands', 'Tilde', 'Comma'],
  ])('names the %s value %s by the text of %s', (kind, value, english) => {
    const { state } = screenWith('Dot', 'Comma');
    const name =
      kind === 'decimal' ? state.localeDecimalName(value) : state.localeThousandSeparatorName(value);
    expect(name).toBe(english);
  });
});
