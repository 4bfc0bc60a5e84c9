/*
 * Drives the look of a single key without React: a `_KeyboardButtonState` is built with props and
 * an environment, tapped, and built again, and the returned look is compared with the theme's
 * colours, picture paths and sizes. The `key` helper owns the props and environment and lets a
 * test change them between builds, as redraws of the keyboard would. Expected colours come from
 * the same theme table and expected sizes from `WHSetting`, so most checks follow those sources,
 * while ratios, picture paths and fonts are written out. The scaling is renewed before each test
 * and shared by the state and the expected sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, colorSetFor, ThemeSetting } from '../models/theme_setting';
import { type Size, WHSetting } from '../models/wh_setting';
import { screenScaling } from '../test_support/screen_scaling';
import {
  _KeyboardButtonState,
  type ColorKeyLook,
  type ImageKeyLook,
  type KeyBuildEnv,
  type KeyboardButtonProps,
  SNOWMAN_CAP,
} from './keyboard_button_state';

/**
 * Its width is about 0.46 of its height, against 0.56 for the wide phone below; the label height
 * of HelloSummer keys depends on that difference.
 */
const PHONE: Size = { width: 414, height: 896 };
/** An older phone shape, wider than half its height. */
const WIDE_PHONE: Size = { width: 375, height: 667 };
const PAD: Size = { width: 1024, height: 1366 };
const PAD_LANDSCAPE: Size = { width: 1366, height: 1024 };

const table = new ThemeSetting();
/**
 * `key` reads this variable when it is called, so keys have to be made inside a test, after
 * `beforeEach` has set the scaling for the phone.
 */
let scaling = screenScaling();

const css = (theme: string, key: string) => argbToCss(colorSetFor(table, theme)[key] as number);

/** A key with its state, built like the keyboard builds it. */
function key(
  keyText: string,
  keyKind: 0 | 1,
  theme = 'Colorful',
  screen = PHONE,
  isIpad = false,
  ios = true,
) {
  const state = new _KeyboardButtonState(scaling);
  // Holds the look the key had at the moment its handler ran, one entry per firing. It shows both
  // how often the key fired and whether the look had changed before the handler was called.
  const fired: string[] = [];
  const props: KeyboardButtonProps = {
    keyText,
    keyKind,
    isIpad,
    currentThemeName: theme,
    highlightedOperator: '',
    onKeyPressed: () => fired.push(state.lookState),
  };
  const env: KeyBuildEnv = { screen, selectedTheme: theme, ios };
  // Changes stay in force for later builds: a highlight set once remains until another build
  // overwrites it, which is why a test must pass an empty `highlightedOperator` to clear it.
  const build = (changes: Partial<KeyboardButtonProps> = {}, envChanges: Partial<KeyBuildEnv> = {}) => {
    Object.assign(props, changes);
    Object.assign(env, envChanges);
    // Copies go in, so a later change to `props` or `env` cannot reach into the objects an earlier
    // build received.
    return state.build({ ...props }, { ...env });
  };
  // The constructor takes only the scaling, so the state learns its key handler from a build; one
  // has to come before the first tap.
  build();
  return { state, build, fired };
}

/**
 * The order is shadow, border, background, label, and the key names given to `row` must follow it.
 * Only colour looks have a box, so this cannot be used on an image look.
 */
const colors = (look: ReturnType<_KeyboardButtonState['build']>) => {
  const l = look as ColorKeyLook;
  return [l.box.shadow, l.box.border, l.box.background, l.label.color];
};

const row = (theme: string, keys: string[]) => keys.map((k) => css(theme, k));

beforeEach(() => {
  // The second size is three times the first in both directions: 414 × 3 = 1242 and 896 × 3 =
  // 2688.
  scaling = screenScaling(PHONE, { width: 1242, height: 2688 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pressing a key', () => {
  it('a digit shows its pressed look before it fires, keeps it across redraws and rests on release', () => {
    const k = key('7', 1);
    k.state.onTapDown();
    // One entry, already "pressed": the look changes before the handler runs, and the handler runs
    // on touch-down, not on release.
    expect(k.fired).toEqual(['pressed']);
    // The redraws the press causes do not reset it.
    const during = k.build();
    expect(during.state).toBe('pressed');
    // The label colour is the same pressed and at rest; only shadow, border and background have
    // pressed variants.
    expect(colors(during)).toEqual(
      row('Colorful', [
        'keyboardNumberPressedShadowColor',
        'keyboardNumberPressedBorderColor',
        'keyboardNumberPressedBackgroundColor',
        'keyboardNumberColor',
      ]),
    );
    k.state.onTapUp();
    const after = k.build();
    expect(after.state).toBe('rest');
    expect(colors(after)).toEqual(
      row('Colorful', [
        'keyboardNumberShadowColor',
        'keyboardNumberBorderColor',
        'keyboardNumberBackgroundColor',
        'keyboardNumberColor',
      ]),
    );
  });

  it('a function key uses the unit colours at rest and pressed', () => {
    const k = key('%', 0, 'Dark');
    expect(colors(k.build())).toEqual(
      row('Dark', [
        'keyboardUnitShadowColor',
        'keyboardUnitBorderColor',
        'keyboardUnitBackgroundColor',
        'keyboardUnitColor',
      ]),
    );
    k.state.onTapDown();
    expect(colors(k.build())).toEqual(
      row('Dark', [
        'keyboardUnitPressedShadowColor',
        'keyboardUnitPressedBorderColor',
        'keyboardUnitPressedBackgroundColor',
        'keyboardUnitColor',
      ]),
    );
  });

  it('a cancelled touch rests like a release; the key has fired already', () => {
    const k = key('5', 1);
    k.state.onTapDown();
    k.state.onTapCancel();
    expect(k.build().state).toBe('rest');
    // Sliding off does not take the press back, and the cancel does not fire the key a second
    // time.
    expect(k.fired).toHaveLength(1);
  });

  it('the clear key keeps its pressed look while its label changes', () => {
    const k = key('AC', 0);
    k.state.onTapDown();
    // The same state object is built with a new label, as happens when a press turns "AC" into "C"
    // under the finger.
    const relabelled = k.build({ keyText: 'C' }) as ColorKeyLook;
    expect(relabelled.state).toBe('pressed');
    expect(relabelled.label.text).toBe('C');
  });
});

describe('the held operator', () => {
  // Unlike the pressed look, the held look has a label colour of its own.
  const held = row('Colorful', [
    'keyboardOperatorHoldShadowColor',
    'keyboardOperatorHoldBorderColor',
    'keyboardOperatorHoldBackgroundColor',
    'keyboardUnitHoldColor',
  ]);

  it('"+" is held from its press on, stays held after release and rests when the highlight moves', () => {
    const plus = key('+', 0);
    plus.state.onTapDown();
    // The highlight is still empty when the handler runs, so the look recorded is "pressed";
    // "held" can only come with the next build.
    expect(plus.fired).toEqual(['pressed']);
    // The keyboard highlights "+" once the handler has returned.
    const highlighted = plus.build({ highlightedOperator: '+' });
    // The finger is still down here, so held takes precedence over pressed.
    expect(highlighted.state).toBe('held');
    expect(colors(highlighted)).toEqual(held);
    plus.state.onTapUp();
    expect(plus.build().state).toBe('held');
    // "-" comes next: "+" is no longer highlighted.
    const moved = plus.build({ highlightedOperator: '' });
    expect(moved.state).toBe('rest');
    expect(colors(moved)).toEqual(
      row('Colorful', [
        'keyboardUnitShadowColor',
        'keyboardUnitBorderColor',
        'keyboardUnitBackgroundColor',
        'keyboardUnitColor',
      ]),
    );
  });

  it('pressing the held operator again shows no pressed look and fires again', () => {
    const times = key('×', 0);
    times.build({ highlightedOperator: '×' });
    times.state.onTapDown();
    // The highlight was already on this key at touch-down, so the handler sees "held" where a
    // first press would show "pressed".
    expect(times.fired).toEqual(['held']);
    expect(times.build().state).toBe('held');
    times.state.onTapUp();
    expect(times.build().state).toBe('held');
  });

  it('a key whose label is not an operator never takes the held look from a stray highlight', () => {
    const seven = key('7', 1);
    // The highlight equals the key's text here, so matching text alone is not enough to make a key
    // held.
    expect(seven.build({ highlightedOperator: '7' }).state).toBe('rest');
  });
});

describe('image keys', () => {
  it.each([
    ['Snow', PHONE, false, 'lib/images/themes/KESTREL_Snow/phone_portrait'],
    ['Rainbow', PAD, true, 'lib/images/themes/KESTREL_Rainbow/pad_portrait'],
    ['Cutecats', PAD_LANDSCAPE, true, 'lib/images/themes/KESTREL_Cutecats/pad_landscape'],
    // A phone held sideways keeps the phone images.
    ['Snow', PAD_LANDSCAPE, false, 'lib/images/themes/KESTREL_Snow/phone_portrait'],
  ])('%s on %o (tablet: %s) draws from %s', (theme, screen, pad, folder) => {
    const num = key('7', 1, theme, screen, pad);
    // `image` is the picture of the current look, while `images` below lists all three whatever
    // the look is.
    expect((num.build() as ImageKeyLook).image).toBe(`${folder}/Cal_btn_num.png`);
    // The key holds every look's picture, so a touch changes only which one shows.
    expect((num.build() as ImageKeyLook).images).toEqual({
      rest: `${folder}/Cal_btn_num.png`,
      pressed: `${folder}/Cal_btn_num-p.png`,
      held: `${folder}/Cal_btn_hold.png`,
    });
    num.state.onTapDown();
    expect((num.build() as ImageKeyLook).image).toBe(`${folder}/Cal_btn_num-p.png`);

    const unit = key('%', 0, theme, screen, pad);
    expect((unit.build() as ImageKeyLook).image).toBe(`${folder}/Cal_btn_unit.png`);
    unit.state.onTapDown();
    expect((unit.build() as ImageKeyLook).image).toBe(`${folder}/Cal_btn_unit-p.png`);

    const divide = key('÷', 0, theme, screen, pad);
    divide.state.onTapDown();
    // Pressed and highlighted at once gives the hold picture, which number and function keys
    // share.
    expect((divide.build({ highlightedOperator: '÷' }) as ImageKeyLook).image).toBe(
      `${folder}/Cal_btn_hold.png`,
    );
  });

  it('switches to the landscape images at the first build after a tablet turns', () => {
    const k = key('1', 1, 'Snow', PAD, true);
    expect((k.build() as ImageKeyLook).image).toContain('/pad_portrait/');
    // Only the screen changes between the two builds; the folder is worked out anew in each build,
    // not kept from the first one.
    expect((k.build({}, { screen: PAD_LANDSCAPE }) as ImageKeyLook).image).toContain('/pad_landscape/');
  });

  it('the label keeps its normal colour while pressed or held, with the weight of the theme', () => {
    const k = key('+', 0, 'Cutecats');
    k.state.onTapDown();
    const look = k.build({ highlightedOperator: '+' }) as ImageKeyLook;
    expect(look.label.color).toBe(css('Cutecats', 'keyboardUnitColor'));
    expect(look.label.fontWeight).toBe(400);
    expect(look.label.fontFamily).toBe('FredokaOne-Regular');
    expect((key('1', 1, 'Snow').build() as ImageKeyLook).label.fontWeight).toBe(900);
  });

  it('a key whose pictures failed draws the colours of its theme, in every look', () => {
    const k = key('+', 0, 'Cutecats');
    const look = k.build({}, { keyPicturesFailed: true }) as ColorKeyLook;
    expect(look.kind).toBe('color');
    expect(look.box.background).toBe(css('Cutecats', 'keyboardUnitBackgroundColor'));
    // Failed pictures change how the key is drawn, not its state: pressed and highlighted still
    // comes out as held.
    k.state.onTapDown();
    expect(k.build({ highlightedOperator: '+' }, { keyPicturesFailed: true }).state).toBe('held');
  });

  it('a theme change rebuilds a key from the colour look into the image look', () => {
    const k = key('1', 1, 'Colorful');
    expect(k.build().kind).toBe('color');
    // The theme is named in both the props and the environment, so both are changed together.
    expect(k.build({ currentThemeName: 'Rainbow' }, { selectedTheme: 'Rainbow' }).kind).toBe('image');
  });
});

describe('colour-set keys by theme', () => {
  it.each([
    // screen, tablet, iOS, expected share of heightOfKeyboardButton
    [PAD, true, true, 1 / 8],
    [WIDE_PHONE, false, true, 1 / 6],
    [PHONE, false, true, 1 / 10],
    [PHONE, false, false, 1 / 6],
  ])(
    'HelloSummer on %o (tablet %s, iOS %s) outlines its label, raised by that share',
    (screen, pad, ios, share) => {
      const look = key('8', 1, 'HelloSummer', screen, pad, ios).build() as ColorKeyLook;
      const wh = new WHSetting(screen, 'portrait', pad, scaling);
      // On iOS the wide phone raises the label by 1/6 of the key height and the tall one by 1/10;
      // with iOS off, the tall one gets 1/6 too.
      expect(look.label.bottom).toBeCloseTo(wh.heightOfKeyboardButton * share, 9);
      expect(look.label.strokeColor).toBe(css('HelloSummer', 'keyboardNumberStrokeColor'));
      expect(look.label.strokeWidth).toBe(pad ? 6 : 4);
      expect(look.label).toMatchObject({ fontFamily: 'LuckiestGuy-Regular', fontWeight: 400 });
    },
  );

  it('HelloSummer function keys take the unit outline colour', () => {
    const look = key('=', 0, 'HelloSummer').build() as ColorKeyLook;
    expect(look.label.strokeColor).toBe(css('HelloSummer', 'keyboardUnitStrokeColor'));
  });

  it('other themes draw a plain label in the colour set font', () => {
    const look = key('8', 1, 'Neon').build() as ColorKeyLook;
    expect(look.label.bottom).toBeUndefined();
    expect(look.label.strokeColor).toBeUndefined();
    expect(look.label).toMatchObject({ fontFamily: 'Jura-Regular', fontWeight: 900 });
  });

  it.each(['Aurora', 'Heaven', 'Midnight'])(
    '%s keys use the shadow sizes, no inset and a thin border',
    (theme) => {
      const look = key('1', 1, theme).build() as ColorKeyLook;
      const wh = new WHSetting(PHONE, 'portrait', false, scaling);
      expect(look.width).toBeCloseTo(wh.widthOfKeyboardButtonWithShadow, 9);
      expect(look.height).toBeCloseTo(wh.heightOfKeyboardButtonWithShadowWithoutBanner, 9);
      expect(look.inset).toBe(0);
      // The border is 3 units put through the scaling, not 3 plain pixels.
      expect(look.box.borderWidth).toBeCloseTo(scaling.setWidth(3), 9);
    },
  );

  it('square-corner themes tint both triangles with the border colour of the current look', () => {
    const k = key('1', 1, 'Chip');
    const rest = k.build() as ColorKeyLook;
    expect(rest.box.radius).toBe(0);
    // The order of the list matters here: top left first, then bottom right.
    expect(rest.decorations.map((d) => [d.corner, d.tint])).toEqual([
      ['topLeft', css('Chip', 'keyboardNumberBorderColor')],
      ['bottomRight', css('Chip', 'keyboardNumberBorderColor')],
    ]);
    k.state.onTapDown();
    const pressed = k.build() as ColorKeyLook;
    // The tint follows the look, so a press recolours both triangles along with the border.
    expect(pressed.decorations.every((d) => d.tint === css('Chip', 'keyboardNumberPressedBorderColor'))).toBe(
      true,
    );
  });

  it.each([PHONE, PAD])('lays the Snowman’s snow along the whole top of each key face', (wh) => {
    // The parameter `wh` is a screen size here, and comparing it with `PAD` by identity supplies
    // the tablet flag.
    const look = key('1', 1, 'Snowman', wh, wh === PAD).build() as ColorKeyLook;
    // The snow covers 30% of the face height, rounded to a whole number: a face 81 high gets 24.
    expect(look.cap).toEqual({ src: SNOWMAN_CAP, height: Math.round(look.box.height! * 0.3) });
    expect((key('1', 1, 'Winter', wh, wh === PAD).build() as ColorKeyLook).cap).toBeUndefined();
  });

  it.each([
    ['Colorful', false, ['lib/images/themes/BTN/theme_btn_highlight.png@3.4']],
    ['Winter', true, ['lib/images/themes/BTN/theme_btn_highlight.png@1.8']],
    ['Snowman', false, []],
    ['Dark', false, []],
    ['Trick', true, []],
  ])('%s (tablet %s) decorates its keys with %o', (theme, pad, expected) => {
    const look = key('1', 1, theme, pad ? PAD : PHONE, pad).build() as ColorKeyLook;
    // Source and scale are joined into one string, so a row with an empty list also proves that
    // the theme has no decoration.
    expect(look.decorations.map((d) => `${d.src}@${d.scale}`)).toEqual(expected);
    expect(look.box.radius).toBe(10);
  });

  it('Snowman centres a slightly smaller box', () => {
    const look = key('1', 1, 'Snowman').build() as ColorKeyLook;
    const wh = new WHSetting(PHONE, 'portrait', false, scaling);
    expect(look.align).toBe('center');
    // The margin of 5 scaled units is taken off both sides, whereas the height loses a fixed 6
    // that does not scale.
    expect(look.box.width).toBeCloseTo(wh.widthOfKeyboardButton - 2 * scaling.setWidth(5), 9);
    expect(look.box.height).toBeCloseTo(wh.heightOfKeyboardButtonWithoutBanner - 6, 9);
  });

  it('a theme the colour table does not know draws with the default colours', () => {
    const look = key('1', 1, 'NoSuchTheme').build();
    // The default colours are those of Colorful.
    expect(colors(look)).toEqual(
      row('Colorful', [
        'keyboardNumberShadowColor',
        'keyboardNumberBorderColor',
        'keyboardNumberBackgroundColor',
        'keyboardNumberColor',
      ]),
    );
  });
});
