import type { CommonSelection } from '../models/common_selection';
import { RED_DOT_OFFSET_THEMES } from '../models/theme_groups';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { ScreenScaling } from '../platform/screen_util';
import type { StateChanges } from '../views/state_changes';
import { KeyboardEvent } from './keyboard_event';
import { buildKeyMap, clearKeySpec, type KeySpec, rowsFor } from './keyboard_layouts';

/**
 * The clear key's label read from the screen's state: the clear key follows it by
 * itself, without a new build of the keyboard.
 */
export interface FollowedLabel {
  changes: StateChanges;
  read: () => string;
}

/** The clear key's label as it is now. */
export function clearLabelOf(label: string | FollowedLabel): string {
  return typeof label === 'string' ? label : label.read();
}

export interface MyKeyboardProps {
  /** Receives every key press; the calculator screen passes its key handler. */
  onKeyDown: (event: KeyboardEvent) => void;
  /** Opens the theme picker; the tap on the theme key's brush image calls it. */
  onThemeTap: () => void;
  /** Label of the clear key, "AC" or "C", or where the key reads it. */
  clearLabel: string | FollowedLabel;
  currentThemeName: string;
  isIpad: boolean;
}

export interface KeyboardBuildEnv {
  screen: Size;
  common: CommonSelection;
  ios: boolean;
}

export const RED_DOT_IMAGE = 'lib/images/themes/BTN/home_red_dot.png';

export interface BrushLook {
  image: string;
  scale: number;
}

export interface RedDotLook {
  image: string;
  scale: number;
  /** Distance from the theme key's top edge, in logical pixels. */
  top: number;
  /** Distance from the theme key's right edge, in logical pixels. */
  right: number;
}

export interface KeyboardLook {
  whSetting: WHSetting;
  keys: Map<string, KeySpec>;
  rows: readonly (readonly string[])[];
  brush: BrushLook;
  /** Null while no theme is marked as new. */
  redDot: RedDotLook | null;
  height: number;
  topInset: number;
}

export function brushLook(theme: string, isIpad: boolean, ios: boolean): BrushLook {
  const image =
    theme === 'Cutecats'
      ? 'lib/images/themes/BTN/home_brush_cutecats.png'
      : theme === 'Sunshine'
        ? 'lib/images/themes/BTN/home_brush_blue.png'
        : 'lib/images/themes/BTN/home_brush.webp';
  if (!ios) return { image, scale: 4.0 };
  if (theme === 'Cutecats') return { image, scale: isIpad ? 2.8 : 3.7 };
  return { image, scale: isIpad ? 2.3 : 3.3 };
}

/**
 * The keyboard's own state: which operator is held, the copies of the shared
 * settings it draws from, and the press of a key. A press hands the key's event to
 * the key handler first and sets the highlight after the handler has returned, so
 * the handler never sees it.
 */
export class _MyKeyboardState {
  /** The keys of the last build, by name. */
  keyWidgets = new Map<string, KeySpec>();
  _showRedDot = true;
  _decimalSeparator: string | undefined;
  _isRedDotOffset = false;
  /** "+", "-", "×", "÷", or "" when no operator is held. */
  highlightedOperator = '';
  whSetting: WHSetting | undefined;
  _commonSelection: CommonSelection | undefined;
  props: MyKeyboardProps | undefined;

  constructor(
    /** Called when the held operator changes: the operator keys' looks follow it. */
    private readonly redraw: () => void,
    private readonly scaling: ScreenScaling,
  ) {}

  build(props: MyKeyboardProps, env: KeyboardBuildEnv): KeyboardLook {
    this.props = props;
    const wh = new WHSetting(env.screen, orientationOf(env.screen), props.isIpad, this.scaling);
    this.whSetting = wh;
    this._commonSelection = env.common;
    this._showRedDot = env.common.visibleOfRedDot;
    this._decimalSeparator = env.common.decimalSeparator;
    this._updateRedDotOffset();

    const keys = new Map<string, KeySpec>();
    for (const spec of buildKeyMap(clearLabelOf(props.clearLabel), this._decimalSeparator)) {
      keys.set(spec.name, spec);
    }
    this.keyWidgets = keys;

    const dotAt = !props.isIpad ? 6 : this._isRedDotOffset ? 24 : 12;
    const dotRight = !props.isIpad ? 6 : this._isRedDotOffset ? 96 : 12;
    return {
      whSetting: wh,
      keys,
      rows: rowsFor(props.isIpad),
      brush: brushLook(props.currentThemeName, props.isIpad, env.ios),
      redDot: this._showRedDot
        ? {
            image: RED_DOT_IMAGE,
            scale: env.ios ? 3.3 : 4.3,
            top: this.scaling.setWidth(dotAt),
            right: this.scaling.setWidth(dotRight),
          }
        : null,
      height: wh.heightOfKeyboardWithoutBanner,
      topInset: wh.topPaddingOfKeyboard,
    };
  }

  _updateRedDotOffset(): void {
    const theme = this.props?.currentThemeName ?? '';
    this._isRedDotOffset = RED_DOT_OFFSET_THEMES.includes(theme);
    if (this._isRedDotOffset) {
      console.log(
        `Calling _updateRedDotOffset, currentThemeName: ${theme},_isRedDotOffset: ${this._isRedDotOffset}`,
      );
    }
  }

  /** The highlighted operator as one key receives it: its own label when it is held, else "". */
  highlightFor(spec: KeySpec): string {
    return this.highlightedOperator !== '' && spec.label === this.highlightedOperator ? spec.label : '';
  }

  private readonly pressers = new Map<string, () => void>();

  /** The press of the key named `name`, the same function in every build. */
  pressOf(name: string): () => void {
    let presser = this.pressers.get(name);
    if (!presser) {
      presser = () => this.press(name);
      this.pressers.set(name, presser);
    }
    return presser;
  }

  /** A press of the key named `name`: the event to the key handler, then the highlight. */
  press(name: string): void {
    const props = this.props;
    // The clear key sends what its label says now, which may be newer than the build.
    const spec =
      name === 'clear' && props ? clearKeySpec(clearLabelOf(props.clearLabel)) : this.keyWidgets.get(name);
    if (!spec || !props) return;
    const event = new KeyboardEvent();
    event.key = spec.event;
    props.onKeyDown(event);
    // The held look is drawn again only when the held operator changes: a digit after a
    // digit costs the keyboard nothing.
    if (this.highlightedOperator === spec.highlightAfter) return;
    this.highlightedOperator = spec.highlightAfter;
    this.redraw();
  }

  /**
   * A tap on the brush image: reports the tap while the red dot shows, then asks for
   * the theme picker. The highlight stays as it was.
   */
  onBrushTap(logEvent: (name: string, params: Record<string, string>) => void): void {
    const props = this.props;
    if (!props) return;
    if (this._showRedDot) logEvent('click_button_new', { theme: props.currentThemeName });
    props.onThemeTap();
  }
}
