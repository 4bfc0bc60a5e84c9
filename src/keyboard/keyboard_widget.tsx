import { useReducer, useRef } from 'react';
import { useCommonSelection, usePlatformServices, useScreenSize } from '../app_context';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { KeyboardButton } from './keyboard_button';
import { keyboardGaps } from './keyboard_layouts';
import { _MyKeyboardState, type MyKeyboardProps } from './keyboard_state';
import { ScaledImage } from './scaled_image';
import { pushThemePicker, themePickerArgs } from './theme_picker_route';

export type { MyKeyboardProps } from './keyboard_state';

/**
 * The calculator keyboard under the display: the phone grid (six rows of four) or
 * the tablet grid (five rows of five), the highlighted operator, and the theme key
 * with its brush image, which opens the theme picker on a tap of its own, and its
 * red dot while a theme is marked as new.
 */
export function MyKeyboard(props: MyKeyboardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_MyKeyboardState | null>(null);
  if (!stateRef.current) stateRef.current = new _MyKeyboardState(redraw);
  const state = stateRef.current;
  const screen = useScreenSize();
  const common = useCommonSelection();
  const navigator = useNavigator();
  const platform = usePlatformServices();
  const ios = isIOS();

  const look = state.build(props, { screen, common, ios });
  const wh = look.whSetting;
  const gaps = keyboardGaps(wh, props.currentThemeName);
  const margin = wh.horizontalPaddingOfCalculateArea;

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
      />
    );
  };

  const themeKey = (
    <div style={{ position: 'relative', flex: 'none', display: 'flex' }}>
      {key('brush')}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          data-testid="theme-brush"
          aria-label="Themes"
          onClick={() =>
            state.onBrushTap(
              () => pushThemePicker(navigator, themePickerArgs(common, props.currentThemeName, props.isIpad)),
              (name, params) => platform.analytics.logEvent(name, params),
            )
          }
          style={{
            pointerEvents: 'auto',
            border: 'none',
            padding: 0,
            margin: 0,
            background: 'none',
            display: 'block',
            touchAction: 'manipulation',
            WebkitTapHighlightColor: 'transparent',
            cursor: 'pointer',
          }}
        >
          <ScaledImage src={look.brush.image} scale={look.brush.scale} />
        </button>
      </div>
      {look.redDot && (
        <ScaledImage
          testId="red-dot"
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
      style={{
        height: look.height,
        paddingTop: look.topInset,
        boxSizing: 'border-box',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
      }}
    >
      {look.rows.map((row, r) => (
        <div
          key={row.join()}
          data-row={r}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            marginBottom: r < look.rows.length - 1 ? gaps.vertical : 0,
            paddingLeft: margin,
            paddingRight: margin,
            columnGap: gaps.horizontal,
          }}
        >
          {row.map((name) => (
            <div key={name} style={{ display: 'flex', flex: 'none' }}>
              {name === 'brush' ? themeKey : key(name)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
