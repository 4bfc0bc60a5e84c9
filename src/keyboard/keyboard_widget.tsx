import { useReducer, useRef } from 'react';
import { useCommonSelection, usePlatformServices, useScreenScaling, useScreenSize } from '../app_context';
import { isIOS } from '../platform/platform_identity';
import { countRender } from '../platform/render_count';
import { ScaledImage } from '../views/scaled_image';
import { spokenNameKey } from './key_names';
import type { KeyPressRegistry } from './key_press_registry';
import { KeyboardButton } from './keyboard_button';
import { keyboardGaps } from './keyboard_layouts';
import { _MyKeyboardState, type MyKeyboardProps } from './keyboard_state';
import styles from './keyboard_widget.module.css';

export type { MyKeyboardProps } from './keyboard_state';

/**
 * The calculator keyboard under the display: the phone grid (six rows of four) or
 * the tablet grid (five rows of five), the highlighted operator, and the theme key
 * with its brush image, which opens the theme picker on a tap of its own, and its
 * red dot while a theme is marked as new.
 */
export function MyKeyboard(props: MyKeyboardProps & { pressRegistry?: KeyPressRegistry }) {
  countRender('keyboard');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scaling = useScreenScaling();
  const stateRef = useRef<_MyKeyboardState | null>(null);
  if (!stateRef.current) stateRef.current = new _MyKeyboardState(redraw, scaling);
  const state = stateRef.current;
  const screen = useScreenSize();
  const common = useCommonSelection();
  const platform = usePlatformServices();
  const ios = isIOS();

  const look = state.build(props, { screen, common, ios });
  const wh = look.whSetting;
  const gaps = keyboardGaps(wh, props.currentThemeName);
  const margin = wh.horizontalPaddingOfCalculateArea;
  const texts = common.localeMenuDict;
  const spokenName = (event: string) => {
    const key = spokenNameKey(event, common.decimalSeparator);
    return key ? texts[key] : undefined;
  };

  const key = (name: string) => {
    const spec = look.keys.get(name);
    if (!spec) return null;
    return (
      <KeyboardButton
        dataKey={spec.event}
        keyText={spec.label}
        keyKind={spec.kind}
        currentThemeName={props.currentThemeName}
        isIpad={props.isIpad}
        highlightedOperator={state.highlightFor(spec)}
        onKeyPressed={state.pressOf(name)}
        spokenName={spokenName(spec.event)}
        hiddenFromAccessibility={name === 'brush'}
        registerPress={name === 'brush' ? undefined : props.pressRegistry?.registrarOf(name)}
      />
    );
  };

  const themeKey = (
    <div className={styles.themeKey}>
      {key('brush')}
      <div className={styles.brushLayer}>
        <button
          type="button"
          data-testid="theme-brush"
          aria-label={texts.a11y_key_themes}
          onClick={() => state.onBrushTap((name, params) => platform.analytics.logEvent(name, params))}
          className={styles.brushButton}
        >
          <ScaledImage src={look.brush.image} scale={look.brush.scale} />
        </button>
      </div>
      {look.redDot && (
        <ScaledImage
          testId="red-dot"
          alt={texts.a11y_new_themes}
          src={look.redDot.image}
          scale={look.redDot.scale}
          style={{ position: 'absolute', top: look.redDot.top, right: look.redDot.right }}
        />
      )}
    </div>
  );

  return (
    <div
      data-testid="keyboard"
      data-layout={props.isIpad ? 'tablet' : 'phone'}
      className={styles.keyboard}
      style={{ height: look.height, paddingTop: look.topInset }}
    >
      {look.rows.map((row, r) => (
        <div
          key={row.join()}
          data-row={r}
          className={styles.row}
          style={{
            marginBottom: r < look.rows.length - 1 ? gaps.vertical : 0,
            paddingLeft: margin,
            paddingRight: margin,
            columnGap: gaps.horizontal,
          }}
        >
          {row.map((name) => (
            <div key={name} className={styles.cell}>
              {name === 'brush' ? themeKey : key(name)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
