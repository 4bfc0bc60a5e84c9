/*
 * Pins down the colour table and the helpers that read it: names, key order, exact lookup,
 * separate copies per ThemeSetting, the default fallback and the CSS conversion. One table built
 * at load serves the checks that just read; the ownership test builds its own because it changes a
 * set. The readability checks blend ARGB layers from the bottom up into an opaque backdrop, work
 * out the contrast of the text colour against it and return the pairs below their minimum as
 * messages, so an empty list means success.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_THEME_ORDER } from './common_selection';
import { argbToCss, type ColorSet, colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from './theme_setting';

// What the screens and keys read, in table order.
const KEYS = [
  'calculateStringColor',
  'calculateProcessColor',
  'CalculateLastResultColor',
  'calculateAreaColor',
  'calculateBorderColor',
  'LinearGradientStartColor',
  'LinearGradientEndColor',
  'keyboardNumberColor',
  'keyboardUnitColor',
  'keyboardUnitHoldColor',
  'keyboardNumberShadowColor',
  'keyboardNumberBorderColor',
  'keyboardNumberBackgroundColor',
  'keyboardNumberPressedShadowColor',
  'keyboardNumberPressedBorderColor',
  'keyboardNumberPressedBackgroundColor',
  'keyboardUnitShadowColor',
  'keyboardUnitBorderColor',
  'keyboardUnitBackgroundColor',
  'keyboardUnitPressedShadowColor',
  'keyboardUnitPressedBorderColor',
  'keyboardUnitPressedBackgroundColor',
  'keyboardOperatorHoldShadowColor',
  'keyboardOperatorHoldBorderColor',
  'keyboardOperatorHoldBackgroundColor',
  'popoverColor',
  'popoverHistoryLabelColor',
  'popoverHistoryBtnColor',
  'popoverCloseBtnColor',
  'popoverListBackgroundColor',
  'popoverListItemColor',
  'popoverCalculateProcessColor',
  'popoverCalculateStringColor',
  'popoverListItemSelectedColor',
  'popoverCalculateProcessSelectedColor',
  'popoverCalculateStringSelectedColor',
  'popoverDividerColor',
  'fontFamily',
  'homepage_background_fill_color',
];
/**
 * Expected in HelloSummer alone, after the common keys; a set that gains or loses one fails the
 * key check.
 */
const OUTLINE_KEYS = ['keyboardNumberStrokeColor', 'keyboardUnitStrokeColor'];

/**
 * A theme not listed here is expected to use Avenir.
 */
const FONT_OF: Record<string, string> = {
  Dark: 'Jura-Regular',
  Chip: 'Jura-Regular',
  RollingStar: 'Jura-Regular',
  Lightning: 'Jura-Regular',
  Neon: 'Jura-Regular',
  Cutecats: 'FredokaOne-Regular',
};

// The five sets that came with the product; the other 37 were designed for it.
const GIVEN = ['Colorful', 'HelloSummer', 'Picnic', 'Rainbow', 'Dark'];
const DESIGNED = THEME_SETTING_NAMES.filter((n) => !GIVEN.includes(n));

const table = new ThemeSetting();
/**
 * The "!" only quiets the type checker: a name missing from the table still gives undefined, and
 * the test fails when it reads a colour from it.
 */
const setOf = (name: string): ColorSet => table.currentColorSet(name)!;

// --- colour arithmetic for the readability checks -------------------------------

type Rgb = [number, number, number];

/**
 * Blends a colour over an opaque backdrop, channel by channel. For 0x33a645f5 over white, alpha is
 * 51 / 255 = 0.2, so red becomes 166 * 0.2 + 255 * 0.8 = 237.2. Results stay fractional, so
 * stacked layers add no rounding error.
 */
function over(argb: number, backdrop: Rgb): Rgb {
  const a = ((argb >>> 24) & 0xff) / 255;
  const c: Rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return c.map((v, i) => v * a + backdrop[i] * (1 - a)) as Rgb;
}

/**
 * Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted. Black
 * gives 0 and white gives 1.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of a text colour laid over a stack of colours, bottom first. */
function contrast(set: ColorSet, text: string, layers: string[]): number {
  // The bottom layer is forced opaque because nothing lies beneath it, so the black passed as its
  // backdrop has no effect. The "|" yields a negative signed integer, which over() still reads
  // correctly through its shifts and masks.
  let backdrop: Rgb = over((set[layers[0]] as number) | 0xff000000, [0, 0, 0]);
  for (const key of layers.slice(1)) backdrop = over(set[key] as number, backdrop);
  // A translucent text colour is first blended with what lies behind it, so the ratio is that of
  // the colour actually seen.
  const fg = luminance(over(set[text] as number, backdrop));
  const bg = luminance(backdrop);
  // The lighter luminance goes on top, so light-on-dark and dark-on-light text are measured alike.
  // Equal colours give 1; black on white gives 1.05 / 0.05 = 21.
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}

type Pair = [text: string, layers: string[], minimum: number];

/**
 * Returns one message per failing pair instead of stopping at the first, so a failed test shows
 * all the weak colours of a theme together.
 */
function failures(name: string, pairs: Pair[]): string[] {
  const set = setOf(name);
  return pairs
    .map(([text, layers, minimum]) => ({ text, layers, minimum, ratio: contrast(set, text, layers) }))
    .filter((p) => p.ratio < p.minimum)
    .map((p) => `${p.text} on ${p.layers.join(' < ')}: ${p.ratio.toFixed(2)} < ${p.minimum}`);
}

const FILL = 'homepage_background_fill_color';
/**
 * The order matters: contrast() takes the first key as the bottom layer and blends the rest over
 * it.
 */
const DISPLAY = [FILL, 'calculateAreaColor'];

describe('the colour-set table', () => {
  it('holds 42 distinct themes, each found by its exact name', () => {
    expect(THEME_SETTING_NAMES).toHaveLength(42);
    // A duplicate name would still count towards the length above, while in the table the later
    // set would silently replace the earlier one.
    expect(new Set(THEME_SETTING_NAMES).size).toBe(42);
    // Both sides are sorted because a plain object lists an integer-like key such as "2021" ahead
    // of the others, whatever the insertion order.
    expect(Object.keys(table.colorSets).sort()).toEqual([...THEME_SETTING_NAMES].sort());
    expect([...THEME_SETTING_NAMES].sort()).toEqual([...BUILT_IN_THEME_ORDER].sort());
    expect(THEME_SETTING_NAMES.slice(0, 3)).toEqual(['Colorful', 'Newyear', 'Aurora']);
    expect(THEME_SETTING_NAMES.at(-1)).toBe('Winter');
  });

  it.each(THEME_SETTING_NAMES)('%s holds every key in order, colours as 32-bit ARGB', (name) => {
    const set = setOf(name);
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(set)).toEqual(name === 'HelloSummer' ? [...KEYS, ...OUTLINE_KEYS] : KEYS);
    for (const [key, value] of Object.entries(set)) {
      if (key === 'fontFamily') continue;
      // Passing the key as the message names the offending colour when the range check fails.
      expect(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff, key).toBe(
        true,
      );
    }
    expect(set.fontFamily).toBe(FONT_OF[name] ?? 'Avenir');
  });

  it('matches names exactly and knows nothing of inherited object keys', () => {
    expect(table.currentColorSet('Colorful')?.calculateStringColor).toBe(0xff4719a2);
    // "toString" and "constructor" exist on every plain object through its prototype, so the
    // lookup has to ask for own properties. The name with a trailing space shows that nothing is
    // trimmed.
    for (const name of ['colorful', 'COLORFUL', 'Colorful ', '', 'toString', '__proto__', 'constructor']) {
      expect(table.currentColorSet(name), name).toBeUndefined();
    }
  });

  it('keeps the given values where they are easy to get wrong', () => {
    const picnic = setOf('Picnic');
    expect([
      picnic.popoverListItemSelectedColor,
      picnic.popoverCalculateProcessSelectedColor,
      picnic.popoverCalculateStringSelectedColor,
    ]).toEqual([0xffbda6ff, 0xff6610bd, 0xff360ba3]);
    // Fully transparent black is the number 0, a real value that a truthiness test would mistake
    // for a missing colour.
    expect(setOf('Dark').LinearGradientStartColor).toBe(0x00000000);
    expect([
      setOf('HelloSummer').keyboardNumberStrokeColor,
      setOf('HelloSummer').keyboardUnitStrokeColor,
    ]).toEqual([0xff0d656a, 0xff216c3b]);
    expect(setOf('Colorful').keyboardNumberStrokeColor).toBeUndefined();
  });

  it('gives each owner its own sets', () => {
    const mine = new ThemeSetting();
    const theirs = new ThemeSetting();
    // Writes into the set itself, not into the table. It stays local because the constructor
    // copies every set, one level deep.
    mine.currentColorSet('Dark')!.calculateStringColor = 0;
    expect(theirs.currentColorSet('Dark')!.calculateStringColor).toBe(0xff01a237);
    // A table built after the change still has the original colour, so the shared source was not
    // touched either.
    expect(new ThemeSetting().currentColorSet('Dark')!.calculateStringColor).toBe(0xff01a237);
  });

  it('gives every theme a look of its own (page fill and the three key faces)', () => {
    const looks = THEME_SETTING_NAMES.map((n) => {
      const s = setOf(n);
      // Joined into a string because a Set compares arrays by identity and would count 42 looks
      // even if two were equal.
      return [
        s[FILL],
        s.keyboardNumberBackgroundColor,
        s.keyboardUnitBackgroundColor,
        s.keyboardOperatorHoldBackgroundColor,
      ].join();
    });
    expect(new Set(looks).size).toBe(42);
  });
});

describe('readability', () => {
  // HelloSummer draws its display texts with a dark outline, so the fill alone says
  // nothing about them; Picnic and Rainbow came with lighter display texts and are
  // kept exactly as they came.
  const OUTSIDE_DISPLAY_RULE = ['HelloSummer', 'Picnic', 'Rainbow'];

  // Leaves 39 themes; the three excluded ones skip only this check on the display fill.
  it.each(THEME_SETTING_NAMES.filter((n) => !OUTSIDE_DISPLAY_RULE.includes(n)))(
    '%s: the display texts stand out from the display fill (4.5:1)',
    (name) => {
      expect(
        failures(name, [
          ['calculateStringColor', DISPLAY, 4.5],
          ['calculateProcessColor', DISPLAY, 4.5],
          ['CalculateLastResultColor', DISPLAY, 4.5],
        ]),
      ).toEqual([]);
    },
  );

  it.each(DESIGNED)('%s: key labels, expression bar and history rows are readable', (name) => {
    // Rows starting with a popover colour treat it as opaque, because contrast() forces the alpha
    // of the bottom layer; the others build up from the page fill. A ratio exactly at the minimum
    // passes.
    expect(
      failures(name, [
        // The expression line sits at the strong end of the strip at the display's foot.
        ['calculateProcessColor', [...DISPLAY, 'LinearGradientEndColor'], 4.5],
        ['keyboardNumberColor', [FILL, 'keyboardNumberBackgroundColor'], 3],
        ['keyboardNumberColor', [FILL, 'keyboardNumberPressedBackgroundColor'], 3],
        ['keyboardUnitColor', [FILL, 'keyboardUnitBackgroundColor'], 3],
        ['keyboardUnitColor', [FILL, 'keyboardUnitPressedBackgroundColor'], 3],
        ['keyboardUnitHoldColor', [FILL, 'keyboardOperatorHoldBackgroundColor'], 3],
        ['popoverHistoryBtnColor', DISPLAY, 3],
        ['popoverHistoryLabelColor', ['popoverColor'], 3],
        ['popoverCloseBtnColor', ['popoverColor'], 3],
        ['popoverCalculateProcessColor', ['popoverListItemColor'], 4.5],
        ['popoverCalculateStringColor', ['popoverListItemColor'], 4.5],
        ['popoverCalculateProcessSelectedColor', ['popoverListItemSelectedColor'], 4.5],
        ['popoverCalculateStringSelectedColor', ['popoverListItemSelectedColor'], 4.5],
        // The empty history's two lines are drawn in the selected-row colour.
        ['popoverListItemSelectedColor', ['popoverListBackgroundColor'], 3],
      ]),
    ).toEqual([]);
  });
});

describe('colorSetFor', () => {
  it.each([
    ['Neon', 'Neon'],
    ['Mars', 'Colorful'],
    ['neon', 'Colorful'],
    ['', 'Colorful'],
    ['toString', 'Colorful'],
  ])('draws %s with the %s set', (asked, drawn) => {
    // toBe checks identity: the caller gets the table's own set, not a copy, so changing the
    // result would change the table.
    expect(colorSetFor(table, asked)).toBe(table.currentColorSet(drawn));
  });
});

describe('argbToCss', () => {
  // Alpha is divided by 255 and rounded to three places: 0x73 is 115, and 115 / 255 = 0.45098
  // gives 0.451. Converting back to a number drops trailing zeros, so full alpha prints as 1, not
  // 1.000.
  it.each([
    [0xff4719a2, 'rgba(71, 25, 162, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x33a645f5, 'rgba(166, 69, 245, 0.2)'],
    [0x738065ff, 'rgba(128, 101, 255, 0.451)'],
    [0x00a0a0ff, 'rgba(160, 160, 255, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [-1, 'rgba(255, 255, 255, 1)'], // the same 32 bits read as a signed integer
  ])('%s -> %s', (value, css) => {
    expect(argbToCss(value)).toBe(css);
  });
});
