import { IMAGE_KEY_THEMES, KEY_HIGHLIGHT_THEMES, SQUARE_CORNER_THEMES } from '../models/theme_groups';
import { themeFolderOf } from '../models/theme_selection';
import { argbToCss, type ColorSet, colorOf, colorSetFor, ThemeSetting } from '../models/theme_setting';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { ScreenScaling } from '../platform/screen_util';
import { type KeyKind, OPERATOR_LABELS, usesShadowMetrics } from './keyboard_layouts';

export const OUTLINED_LABEL_THEME = 'HelloSummer';
export const OUTLINED_LABEL_FONT = 'LuckiestGuy-Regular';

export const HIGHLIGHT_IMAGE = 'lib/images/themes/BTN/theme_btn_highlight.png';
export const TOP_LEFT_TRIANGLE = 'lib/images/themes/KESTREL_Chip/topLeft_triangle.png';
export const BOTTOM_RIGHT_TRIANGLE = 'lib/images/themes/KESTREL_Chip/bottomRight_triangle.png';
/** The Snowman's snow along the top of a key: a strip that repeats sideways. */
export const SNOWMAN_CAP = 'lib/images/themes/KESTREL_Snowman/snowman_btn_cap.png';

/** The look a key shows: at rest, pressed by a finger, or held as the highlighted operator. */
export type KeyLookState = 'rest' | 'pressed' | 'held';

export interface KeyboardButtonProps {
  keyText: string;
  onKeyPressed: () => void;
  currentThemeName: string;
  keyKind: KeyKind;
  isIpad: boolean;
  highlightedOperator: string;
}

/** What a build reads from outside the key. */
export interface KeyBuildEnv {
  screen: Size;
  /** The theme in use, as the shared theme selection holds it. */
  selectedTheme: string;
  ios: boolean;
  /** A picture of the theme's keys could not be loaded (offline, never shown): draw its colours. */
  keyPicturesFailed?: boolean;
}

/** An image drawn at a fixed scale: its pixel size divided by `scale` gives its logical size. */
export interface ScaledImage {
  src: string;
  scale: number;
  /** CSS colour the image's shape is filled with, if tinted. */
  tint?: string;
  /** Pinned to the bottom-right corner instead of the top-left one. */
  corner: 'topLeft' | 'bottomRight';
  /** Tinted with the key's edge colour, so it follows the edge through a touch. */
  followsEdge?: boolean;
}

export interface LabelLook {
  text: string;
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

export interface ImageKeyLook {
  kind: 'image';
  state: KeyLookState;
  width: number;
  height: number;
  /** The picture of the look shown now. */
  image: string;
  /** Every look's picture: the key holds them all, and its stylesheet shows the one of its look. */
  images: Record<KeyLookState, string>;
  label: LabelLook;
}

export interface ColorKeyLook {
  kind: 'color';
  state: KeyLookState;
  width: number;
  height: number;
  /** Inset on every side of the outer box. */
  inset: number;
  /** The colours of every look, as stylesheet variables (see `KEY_PAINT_VARS`). */
  paints: Readonly<Record<string, string>>;
  /** Centred (Snowman) or top-left. */
  align: 'center' | 'topLeft';
  box: {
    background: string;
    border: string;
    borderWidth: number;
    radius: number;
    shadow: string;
    shadowOffset: number;
    /** Explicit size (Snowman); otherwise the box fills the space inside the inset. */
    width?: number;
    height?: number;
  };
  label: LabelLook & { strokeWidth: number; strokeColor?: string; bottom?: number };
  decorations: ScaledImage[];
  /**
   * Snow along the top of the face (Snowman): a picture repeated sideways at this
   * height, inside the border and rounded with the face's corners.
   */
  cap?: { src: string; height: number };
}

export type KeyLook = ImageKeyLook | ColorKeyLook;

/**
 * The part of a key's look that its touches change: the look's name, and the picture
 * of an image key. A touch writes it into the page without a redraw of the key.
 */
export interface KeyPaint {
  state: KeyLookState;
}

/**
 * The stylesheet variables a colour key draws with: face, edge, shadow and label (the
 * corner triangles take the edge colour). The key holds each one's colour for every
 * look, as the variable's name with the look's after it ("--key-face-pressed"), and its
 * stylesheet picks those of the look it shows.
 */
export const KEY_PAINT_VARS = {
  face: '--key-face',
  edge: '--key-edge',
  shadow: '--key-shadow',
  label: '--key-label',
} as const;

type Row = 'normal' | 'pressed' | 'held';

/** The colour-set row of each look. */
const LOOK_ROWS: Record<KeyLookState, Row> = { rest: 'normal', pressed: 'pressed', held: 'held' };

/** Colour-set keys of shadow, border, background and label for each look. */
const COLOR_KEYS: Record<'normal' | 'pressed', Record<KeyKind, readonly string[]>> & {
  held: readonly string[];
} = {
  normal: {
    1: [
      'keyboardNumberShadowColor',
      'keyboardNumberBorderColor',
      'keyboardNumberBackgroundColor',
      'keyboardNumberColor',
    ],
    0: [
      'keyboardUnitShadowColor',
      'keyboardUnitBorderColor',
      'keyboardUnitBackgroundColor',
      'keyboardUnitColor',
    ],
  },
  pressed: {
    1: [
      'keyboardNumberPressedShadowColor',
      'keyboardNumberPressedBorderColor',
      'keyboardNumberPressedBackgroundColor',
      'keyboardNumberColor',
    ],
    0: [
      'keyboardUnitPressedShadowColor',
      'keyboardUnitPressedBorderColor',
      'keyboardUnitPressedBackgroundColor',
      'keyboardUnitColor',
    ],
  },
  held: [
    'keyboardOperatorHoldShadowColor',
    'keyboardOperatorHoldBorderColor',
    'keyboardOperatorHoldBackgroundColor',
    'keyboardUnitHoldColor',
  ],
};

const IMAGE_FILES: Record<Row, Record<KeyKind, string>> = {
  normal: { 1: 'Cal_btn_num.png', 0: 'Cal_btn_unit.png' },
  pressed: { 1: 'Cal_btn_num-p.png', 0: 'Cal_btn_unit-p.png' },
  held: { 1: 'Cal_btn_hold.png', 0: 'Cal_btn_hold.png' },
};

/**
 * The state of one key, kept across the keyboard's rebuilds: the colours or image of
 * the look it shows and whether it is pressed. Touch-down draws the pressed look
 * (the held look for the held operator) and then fires the key; touch-up and
 * touch-cancel return it to rest, except the held operator, which stays held. A build
 * puts an operator key into or out of its held look from the keyboard's highlight;
 * it leaves the pressed look of every other key alone, so a key stays pressed across
 * the redraws its own press causes.
 */
export class _KeyboardButtonState {
  readonly _themeSetting = new ThemeSetting();
  btnBgPath = '';
  isPressed = false;
  btnStrokeColor: number | undefined;
  whSetting: WHSetting | undefined;
  themeName = '';
  isWidePhone = false;
  /** The look drawn now. */
  lookState: KeyLookState = 'rest';

  private props: KeyboardButtonProps | undefined;
  private env: KeyBuildEnv | undefined;

  constructor(private readonly scaling: ScreenScaling) {}

  private get kind(): KeyKind {
    return this.props?.keyKind ?? 0;
  }

  private get isImageKey(): boolean {
    return IMAGE_KEY_THEMES.includes(this.themeName) && !this.env?.keyPicturesFailed;
  }

  /** Whether this key is the keyboard's highlighted operator. */
  private get isHeldOperator(): boolean {
    const p = this.props;
    return !!p && p.highlightedOperator !== '' && p.highlightedOperator === p.keyText;
  }

  private get colorSet(): ColorSet {
    return colorSetFor(this._themeSetting, this.themeName);
  }

  /** The key-image folder of the theme for the device and orientation. */
  private imagePath(file: string): string {
    const env = this.env;
    const layout = !this.props?.isIpad
      ? 'phone_portrait'
      : env && orientationOf(env.screen) === 'landscape'
        ? 'pad_landscape'
        : 'pad_portrait';
    return `${themeFolderOf(this.themeName)}/${layout}/${file}`;
  }

  /** Shadow, border, background and label colours of a look. */
  private colorsOf(row: Row, set: ColorSet): [number, number, number, number] {
    const [shadow, border, bg, text] = row === 'held' ? COLOR_KEYS.held : COLOR_KEYS[row][this.kind];
    return [colorOf(set, shadow), colorOf(set, border), colorOf(set, bg), colorOf(set, text)];
  }

  /**
   * Shadow, border, background and label colours of the look shown now, worked out when
   * read: a touch changes only the look's name, and the stylesheet holds every look's.
   */
  private get lookColors(): [number, number, number, number] {
    return this.colorsOf(LOOK_ROWS[this.lookState], this.colorSet);
  }

  get btnShadowColor(): number {
    return this.lookColors[0];
  }

  get btnBorderColor(): number {
    return this.lookColors[1];
  }

  get btnBgColor(): number {
    return this.lookColors[2];
  }

  get btnTextColor(): number {
    return this.lookColors[3];
  }

  private setLook(row: Row): void {
    if (this.isImageKey) this.btnBgPath = this.imagePath(IMAGE_FILES[row][this.kind]);
    this.lookState = row === 'normal' ? 'rest' : row;
  }

  /** Every look's colours, as the stylesheet variables of `KEY_PAINT_VARS` by look. */
  private paintsOfLooks(): Record<string, string> {
    const set = this.colorSet;
    const vars: Record<string, string> = {};
    for (const [state, row] of Object.entries(LOOK_ROWS)) {
      const [shadow, border, bg, text] = this.colorsOf(row, set);
      vars[`${KEY_PAINT_VARS.face}-${state}`] = argbToCss(bg);
      vars[`${KEY_PAINT_VARS.edge}-${state}`] = argbToCss(border);
      vars[`${KEY_PAINT_VARS.shadow}-${state}`] = argbToCss(shadow);
      vars[`${KEY_PAINT_VARS.label}-${state}`] = argbToCss(text);
    }
    return vars;
  }

  /** Computes the look of one build of the key. */
  build(props: KeyboardButtonProps, env: KeyBuildEnv): KeyLook {
    this.props = props;
    this.env = env;
    const { width: W, height: H } = env.screen;
    this.whSetting = new WHSetting(env.screen, orientationOf(env.screen), props.isIpad, this.scaling);
    this.themeName = env.selectedTheme;
    this.isWidePhone = W / H > 0.5 && !props.isIpad;

    if (OPERATOR_LABELS.includes(props.keyText)) {
      if (this.isHeldOperator) {
        this.setLook('held');
        this.isPressed = true;
      } else {
        this.isPressed = false;
      }
    }
    return this.isImageKey ? this.buildImageKey() : this.buildColorKey();
  }

  private buildImageKey(): ImageKeyLook {
    const wh = this.whSetting!;
    const props = this.props!;
    if (!this.isPressed) this.setLook('normal');
    const set = this.colorSet;
    return {
      kind: 'image',
      state: this.lookState,
      width: wh.widthOfKeyboardButton,
      height: wh.heightOfKeyboardButtonWithoutBanner,
      image: this.btnBgPath,
      images: {
        rest: this.imagePath(IMAGE_FILES.normal[this.kind]),
        pressed: this.imagePath(IMAGE_FILES.pressed[this.kind]),
        held: this.imagePath(IMAGE_FILES.held[this.kind]),
      },
      label: {
        text: props.keyText,
        fontFamily: String(set.fontFamily),
        fontSize: this.scaling.setSp(90) * 1.2,
        fontWeight: this.themeName === 'Cutecats' ? 400 : 900,
        color: argbToCss(colorOf(set, this.kind === 1 ? 'keyboardNumberColor' : 'keyboardUnitColor')),
      },
    };
  }

  private buildColorKey(): ColorKeyLook {
    const wh = this.whSetting!;
    const props = this.props!;
    const env = this.env!;
    const theme = this.themeName;
    const set = this.colorSet;
    const outlined = theme === OUTLINED_LABEL_THEME;
    const shadowMetrics = usesShadowMetrics(theme);
    const pad = props.isIpad;

    this.btnStrokeColor = outlined
      ? colorOf(set, this.kind === 1 ? 'keyboardNumberStrokeColor' : 'keyboardUnitStrokeColor')
      : undefined;
    if (!this.isPressed) this.setLook('normal');

    const width = shadowMetrics ? wh.widthOfKeyboardButtonWithShadow : wh.widthOfKeyboardButton;
    const height = shadowMetrics
      ? wh.heightOfKeyboardButtonWithShadowWithoutBanner
      : wh.heightOfKeyboardButtonWithoutBanner;
    const inset = shadowMetrics ? 0 : this.scaling.setWidth(5);
    const snowman = theme === 'Snowman';

    let bottom: number | undefined;
    if (outlined) {
      const h = wh.heightOfKeyboardButton;
      bottom = pad ? h / 8 : this.isWidePhone || !env.ios ? h / 6 : h / 10;
    }

    const decorations: ScaledImage[] = [];
    if (KEY_HIGHLIGHT_THEMES.includes(theme)) {
      decorations.push({ src: HIGHLIGHT_IMAGE, scale: pad ? 1.8 : 3.4, corner: 'topLeft' });
    }
    if (SQUARE_CORNER_THEMES.includes(theme)) {
      const tint = argbToCss(this.btnBorderColor);
      const scale = pad ? 1.4 : 2.0;
      decorations.push({ src: TOP_LEFT_TRIANGLE, scale, tint, corner: 'topLeft', followsEdge: true });
      decorations.push({ src: BOTTOM_RIGHT_TRIANGLE, scale, tint, corner: 'bottomRight', followsEdge: true });
    }

    const inner = { width: Math.max(0, width - 2 * inset), height: Math.max(0, height - 2 * inset) };
    const faceSize = snowman
      ? {
          width: Math.min(inner.width, wh.widthOfKeyboardButton - (pad ? 10 : 2)),
          height: Math.min(inner.height, wh.heightOfKeyboardButtonWithoutBanner - (pad ? 10 : 6)),
        }
      : undefined;
    return {
      kind: 'color',
      state: this.lookState,
      width,
      height,
      inset,
      paints: this.paintsOfLooks(),
      align: snowman ? 'center' : 'topLeft',
      box: {
        background: argbToCss(this.btnBgColor),
        border: argbToCss(this.btnBorderColor),
        borderWidth: this.scaling.setWidth(shadowMetrics ? 3 : 6),
        radius: SQUARE_CORNER_THEMES.includes(theme) ? 0 : 10,
        shadow: argbToCss(this.btnShadowColor),
        shadowOffset: this.scaling.setHeight(12),
        ...faceSize,
      },
      label: {
        text: props.keyText,
        fontFamily: outlined ? OUTLINED_LABEL_FONT : String(set.fontFamily),
        fontSize: pad ? this.scaling.setSp(106) * 1.3 : this.scaling.setSp(outlined ? 110 : 90),
        fontWeight: outlined ? 400 : 900,
        color: argbToCss(this.btnTextColor),
        strokeWidth: pad ? 6 : 4,
        strokeColor: this.btnStrokeColor === undefined ? undefined : argbToCss(this.btnStrokeColor),
        bottom,
      },
      decorations,
      ...(faceSize ? { cap: { src: SNOWMAN_CAP, height: Math.round(faceSize.height * 0.3) } } : {}),
    };
  }

  /** The paint of the look the key shows now (after a build, a touch-down or a touch-up). */
  get paint(): KeyPaint {
    return { state: this.lookState };
  }

  /** Touch-down: draw the pressed (or held) look, then fire the key. */
  onTapDown(): void {
    if (this.kind === 0 && this.isHeldOperator) {
      this.setLook('held');
      if (this.isImageKey) console.log(`onTapDown, hold button state: ${this.props?.keyText}`);
    } else {
      this.setLook('pressed');
    }
    this.isPressed = true;
    this.back();
  }

  /** Touch-up and touch-cancel: back to rest, except the held operator, which stays held. */
  onTapUp(): void {
    if (this.kind === 0 && this.isHeldOperator) {
      console.log(`hold button state: ${this.props?.keyText}`);
    } else {
      this.setLook('normal');
    }
    this.isPressed = false;
  }

  onTapCancel(): void {
    this.onTapUp();
  }

  back(): void {
    this.props?.onKeyPressed();
  }
}
