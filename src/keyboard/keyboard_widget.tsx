import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from 'react';
import { useCommonSelection, usePlatformServices, useScreenScaling, useScreenSize } from '../app_context';
import { isIOS } from '../platform/platform_identity';
import { countRender } from '../platform/render_count';
import { ScaledImage } from '../views/scaled_image';
import { StateChanges, useFollow, useShown } from '../views/state_changes';
import { spokenKeyName } from './key_names';
import type { KeyPressRegistry } from './key_press_registry';
import { KeyboardButton } from './keyboard_button';
import { clearKeySpec, type KeySpec, keyboardGaps, keySize } from './keyboard_layouts';
import { _MyKeyboardState, type FollowedLabel, type MyKeyboardProps } from './keyboard_state';
import styles from './keyboard_widget.module.css';

export type { MyKeyboardProps } from './keyboard_state';

/** A press on the theme key that the browser aimed at the brush, passed on to the key. */
class ForwardedPress extends PointerEvent {
  constructor(press: PointerEvent) {
    super('pointerdown', {
      bubbles: true,
      cancelable: true,
      pointerId: press.pointerId,
      pointerType: press.pointerType,
      isPrimary: press.isPrimary,
      button: press.button,
      buttons: press.buttons,
      clientX: press.clientX,
      clientY: press.clientY,
    });
  }
}

/**
 * A key that follows one reading (the clear key's label, an operator's held look): it
 * draws again alone when the reading changes, and the keyboard around it does not.
 */
function FollowingKey({
  changes,
  read,
  render,
}: {
  changes: StateChanges;
  read: () => string;
  render: (value: string) => ReactNode;
}) {
  return render(useShown(changes, read));
}

/**
 * The clear key, whose label ("AC" or "C") follows the calculator's state. A new label
 * is written into the key as a draw of it would write it (its text, the event its
 * name says it sends, its spoken name), and the key is not drawn again. It is written
 * once the event that changed it is handled, as a draw would be.
 */
function ClearKey({
  label,
  render,
  spokenName,
}: {
  label: FollowedLabel;
  render: (text: string, keyRef: (el: HTMLElement | null) => void) => ReactNode;
  spokenName: (spec: KeySpec) => string | undefined;
}) {
  const key = useRef<HTMLElement | null>(null);
  const drawn = label.read();
  // The label on the page: the draw's, or the one written since.
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    shown.current = drawn;
  });
  useFollow(label.changes, label.read, drawn, (text) =>
    queueMicrotask(() => {
      const el = key.current;
      if (!el || text === shown.current) return;
      const spec = clearKeySpec(text);
      el.dataset.key = spec.event;
      const name = spokenName(spec);
      if (name === undefined) el.removeAttribute('aria-label');
      else el.setAttribute('aria-label', name);
      // The label's texts (one, or an outline's copy and the filled one) change in place.
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if ((node as Text).data === shown.current) (node as Text).data = text;
      }
      shown.current = text;
    }),
  );
  const keyRef = useRef((el: HTMLElement | null) => {
    key.current = el;
  }).current;
  return render(drawn, keyRef);
}

/**
 * The calculator keyboard under the display: the phone grid (six rows of four) or
 * the tablet grid (five rows of five), the highlighted operator, and the theme key
 * with its brush image, which opens the theme picker on a tap of its own, and its
 * red dot while a theme is marked as new.
 */
export function MyKeyboard(props: MyKeyboardProps & { pressRegistry?: KeyPressRegistry }) {
  countRender('keyboard');
  const scaling = useScreenScaling();
  // A new held operator redraws the operator keys whose look it changes, not the keyboard.
  const held = useRef<StateChanges | null>(null);
  if (!held.current) held.current = new StateChanges();
  const heldChanges = held.current;
  const stateRef = useRef<_MyKeyboardState | null>(null);
  if (!stateRef.current) stateRef.current = new _MyKeyboardState(() => heldChanges.notify(), scaling);
  const state = stateRef.current;
  const screen = useScreenSize();
  const common = useCommonSelection();
  const platform = usePlatformServices();
  const ios = isIOS();

  const look = state.build(props, { screen, common, ios });
  const wh = look.whSetting;
  const gaps = keyboardGaps(wh, props.currentThemeName);
  const margin = wh.horizontalPaddingOfCalculateArea;
  const themeKeySize = keySize(wh, props.currentThemeName);
  const texts = common.localeMenuDict;
  const spokenName = (spec: KeySpec) => spokenKeyName(spec, texts);

  // The theme key is one target with one meaning per area: the brush's own box opens
  // the picker through the brush, the rest of the key is the key. Browsers match a
  // finger's touch area to a nearby button, so a press just beside the brush can
  // arrive aimed at it, or its click can; the press point decides instead. Such a
  // press goes on to the key, and the brush acts only on the click of a press that
  // began inside its box (or on a click from the keyboard).
  const themeKeyRef = useRef<HTMLDivElement>(null);
  const brushRef = useRef<HTMLButtonElement>(null);
  const pressOnBrush = useRef(false);
  const routeThemeKeyPress = (e: ReactPointerEvent<HTMLDivElement>) => {
    const brush = brushRef.current;
    if (!brush || e.nativeEvent instanceof ForwardedPress) return;
    const r = brush.getBoundingClientRect();
    pressOnBrush.current =
      e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (pressOnBrush.current || !(e.target instanceof Node) || !brush.contains(e.target)) return;
    e.stopPropagation();
    e.preventDefault();
    themeKeyRef.current?.querySelector('[data-key]')?.dispatchEvent(new ForwardedPress(e.nativeEvent));
  };

  const button = (
    name: string,
    spec: KeySpec,
    highlightedOperator = '',
    keyRef?: (el: HTMLElement | null) => void,
  ) => (
    <KeyboardButton
      keyRef={keyRef}
      dataKey={spec.event}
      keyText={spec.label}
      keyKind={spec.kind}
      currentThemeName={props.currentThemeName}
      isIpad={props.isIpad}
      highlightedOperator={highlightedOperator}
      onKeyPressed={state.pressOf(name)}
      spokenName={spokenName(spec)}
      hiddenFromAccessibility={name === 'brush'}
      registerPress={name === 'brush' ? undefined : props.pressRegistry?.registrarOf(name)}
    />
  );
  const key = (name: string) => {
    const spec = look.keys.get(name);
    if (!spec) return null;
    const label = props.clearLabel;
    if (name === 'clear' && typeof label !== 'string') {
      return (
        <ClearKey
          label={label}
          spokenName={spokenName}
          render={(text, keyRef) => button(name, clearKeySpec(text), '', keyRef)}
        />
      );
    }
    if (spec.highlightAfter === '') return button(name, spec);
    return (
      <FollowingKey
        changes={heldChanges}
        read={() => state.highlightFor(spec)}
        render={(highlight) => button(name, spec, highlight)}
      />
    );
  };

  const themeKey = (
    <div ref={themeKeyRef} className={styles.themeKey} onPointerDownCapture={routeThemeKeyPress}>
      {key('brush')}
      <div className={styles.brushLayer}>
        <button
          ref={brushRef}
          type="button"
          data-testid="theme-brush"
          aria-label={texts.a11y_key_themes}
          onClick={(e) => {
            if (e.detail !== 0 && !pressOnBrush.current) return;
            pressOnBrush.current = false;
            state.onBrushTap((name, params) => platform.analytics.logEvent(name, params));
          }}
          className={styles.brushButton}
        >
          <ScaledImage
            src={look.brush.image}
            scale={look.brush.scale}
            // Keys of a short keyboard (a phone sideways) can be lower than the brush.
            style={{ maxWidth: themeKeySize.width, maxHeight: themeKeySize.height, objectFit: 'contain' }}
          />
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
