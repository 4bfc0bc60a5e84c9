import { type CSSProperties, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenScaling, useScreenSize, useThemeSelection } from '../app_context';
import { isIOS } from '../platform/platform_identity';
import { LabelText } from '../views/label_text';
import { ScaledImage } from '../views/scaled_image';
import { StrokeText } from '../views/stroke_text';
import { KeyTouch } from './key_touch';
import styles from './keyboard_button.module.css';
import {
  _KeyboardButtonState,
  type ColorKeyLook,
  type ImageKeyLook,
  KEY_PAINT_VARS,
  type KeyboardButtonProps,
  type KeyLookState,
  type KeyPaint,
} from './keyboard_button_state';

export type { KeyboardButtonProps } from './keyboard_button_state';

/**
 * One key of the keyboard. It fires on touch-down, with its pressed look drawn in the
 * same event, and draws the held look while it is the highlighted operator.
 *
 * A touch does not draw the key again: it writes the key's new paint (its look's name,
 * and the picture of an image key) into the page, and the view draws with those values.
 * A key whose inputs are unchanged is not drawn again when the keyboard redraws
 * either: its look would come out the same (its held look follows
 * `highlightedOperator`, and theme or screen changes reach it directly). This keeps a
 * key press down to the key it changes.
 */
export const KeyboardButton = memo(KeyboardButtonView);

/**
 * Writes a key's paint into its element: what a draw of the key would write for it. A
 * colour key holds the colours of all its looks and an image key the pictures of all
 * its looks, and the stylesheet picks them by the look's name, so a touch writes that
 * name alone. (A new picture source would cost the touch far more than the name.)
 */
function writePaint(el: HTMLElement, paint: KeyPaint): void {
  if (el.dataset.keyState !== paint.state) el.dataset.keyState = paint.state;
}

/** A press of a key from elsewhere than a finger on it: the hardware keyboard. */
export interface KeyPressHandle {
  down(): void;
  up(): void;
}

export interface KeyAccessProps {
  dataKey?: string;
  /** What a screen reader says for the key, in the user's language. */
  spokenName?: string;
  /** The key is named and reached through another control over it (the theme key's brush). */
  hiddenFromAccessibility?: boolean;
  /** Receives the key's press handle while the key is shown, and null when it goes. */
  registerPress?: (handle: KeyPressHandle | null) => void;
  /**
   * Receives the key's element while the key is shown, and null when it goes. The one
   * who takes the element writes new labels into it (the clear key), so such a key
   * lays out its label on its own, not with the page.
   */
  keyRef?: (el: HTMLElement | null) => void;
}

function KeyboardButtonView(props: KeyboardButtonProps & KeyAccessProps) {
  const { dataKey, spokenName, hiddenFromAccessibility, registerPress, keyRef, ...keyProps } = props;
  const scaling = useScreenScaling();
  const stateRef = useRef<_KeyboardButtonState | null>(null);
  if (!stateRef.current) stateRef.current = new _KeyboardButtonState(scaling);
  const state = stateRef.current;
  const root = useRef<HTMLElement | null>(null);
  const repaint = useCallback(() => {
    if (root.current) writePaint(root.current, state.paint);
  }, [state]);
  // The key listens to its own touch-down and clicks, ahead of the app's event handling
  // at the root, which then has nothing to do for them.
  const touchRef = useRef<KeyTouch | null>(null);
  if (!touchRef.current) {
    touchRef.current = new KeyTouch({
      down: () => {
        state.onTapDown();
        repaint();
      },
      up: (cancelled) => {
        if (cancelled) state.onTapCancel();
        else state.onTapUp();
        repaint();
      },
    });
  }
  const touch = touchRef.current;
  useEffect(() => () => touch.dispose(), [touch]);
  // Presses that do not come from a touch on the key take the same road as one:
  // touch-down fires the key with its pressed look, touch-up lets it go.
  const handle = useMemo<KeyPressHandle>(
    () => ({
      down: () => {
        if (state.isPressed) return;
        state.onTapDown();
        repaint();
      },
      up: () => {
        if (!state.isPressed) return;
        state.onTapUp();
        repaint();
      },
    }),
    [state, repaint],
  );
  // A screen reader's activation arrives as a click without a pointer (detail 0);
  // touches and mouse clicks have already fired the key on their way down. Listening
  // to clicks also makes the key a tap target of its own in the browser's eyes.
  const onClick = useCallback(
    (e: MouseEvent) => {
      if (e.detail !== 0) return;
      handle.down();
      handle.up();
    },
    [handle],
  );
  const attach = useCallback(
    (el: HTMLElement | null) => {
      root.current?.removeEventListener('pointerdown', touch.onPointerDown);
      root.current?.removeEventListener('click', onClick);
      root.current = el;
      el?.addEventListener('pointerdown', touch.onPointerDown);
      el?.addEventListener('click', onClick);
      keyRef?.(el);
    },
    [touch, onClick, keyRef],
  );
  const screen = useScreenSize();
  const theme = useThemeSelection();
  useEffect(() => {
    registerPress?.(handle);
    return () => registerPress?.(null);
  }, [registerPress, handle]);

  // The theme whose key pictures failed to load: its keys are drawn in its colours.
  const [picturesFailed, setPicturesFailed] = useState('');
  const look = state.build(keyProps, {
    screen,
    selectedTheme: theme.selectedTheme,
    ios: isIOS(),
    keyPicturesFailed: picturesFailed === theme.selectedTheme,
  });
  const onPictureFailed = () => setPicturesFailed(theme.selectedTheme);
  // Another theme, then this one again: its pictures are tried again (the host may be back).
  useEffect(() => {
    if (picturesFailed !== '' && picturesFailed !== theme.selectedTheme) setPicturesFailed('');
  }, [picturesFailed, theme.selectedTheme]);
  const hooks = {
    ref: attach,
    role: 'button',
    'aria-label': spokenName,
    'aria-hidden': hiddenFromAccessibility || undefined,
    tabIndex: hiddenFromAccessibility ? -1 : 0,
    'data-key': dataKey,
    'data-key-state': look.state,
    'data-key-look': look.kind,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onKeyDown: (e: React.KeyboardEvent) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || e.ctrlKey || e.metaKey || e.altKey) return;
      e.preventDefault();
      if (!e.repeat) handle.down();
    },
    onKeyUp: (e: React.KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') handle.up();
    },
    onBlur: () => handle.up(),
  };
  const labelAlone = keyRef !== undefined;
  return look.kind === 'image' ? (
    <ImageKey look={look} hooks={hooks} labelAlone={labelAlone} onPictureFailed={onPictureFailed} />
  ) : (
    <ColorKey look={look} hooks={hooks} labelAlone={labelAlone} />
  );
}

type Hooks = Record<string, unknown>;

const LOOK_STATES: readonly KeyLookState[] = ['rest', 'pressed', 'held'];

function labelStyle(look: ImageKeyLook['label']): CSSProperties {
  return {
    fontFamily: `"${look.fontFamily}"`,
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    color: look.color,
  };
}

function ImageKey({
  look,
  hooks,
  labelAlone,
  onPictureFailed,
}: {
  look: ImageKeyLook;
  hooks: Hooks;
  labelAlone: boolean;
  onPictureFailed: () => void;
}) {
  return (
    <div {...hooks} className={styles.imageKey} style={{ width: look.width, height: look.height }}>
      {LOOK_STATES.map((state) => (
        <img
          key={state}
          data-key-image={state}
          src={look.images[state]}
          alt=""
          draggable={false}
          className={styles.keyImage}
          onError={onPictureFailed}
        />
      ))}
      <span
        className={labelAlone ? styles.imageLabelAlone : styles.imageLabel}
        style={labelStyle(look.label)}
      >
        <LabelText text={look.label.text} />
      </span>
    </div>
  );
}

const paintVar = (name: string) => `var(${name})`;

function ColorKey({ look, hooks, labelAlone }: { look: ColorKeyLook; hooks: Hooks; labelAlone: boolean }) {
  const { box, label } = look;
  const centered = look.align === 'center';
  return (
    <div
      {...hooks}
      className={styles.colorKey}
      style={{ width: look.width, height: look.height, padding: look.inset, ...look.paints }}
    >
      <div
        className={`${centered ? styles.faceAreaCentered : styles.faceArea}${labelAlone ? ` ${styles.faceAreaAlone}` : ''}`}
      >
        <div
          className={look.cap ? `${styles.face} ${styles.faceCapped}` : styles.face}
          style={{
            width: box.width ?? '100%',
            height: box.height ?? '100%',
            background: paintVar(KEY_PAINT_VARS.face),
            border: `${box.borderWidth}px solid ${paintVar(KEY_PAINT_VARS.edge)}`,
            borderRadius: box.radius,
            boxShadow: `0 ${box.shadowOffset}px 0 0 ${paintVar(KEY_PAINT_VARS.shadow)}`,
          }}
        >
          {look.cap ? (
            <span
              aria-hidden="true"
              className={styles.cap}
              style={{
                height: look.cap.height,
                backgroundImage: `url("${look.cap.src}")`,
                borderRadius: `${Math.max(0, box.radius - box.borderWidth)}px ${Math.max(0, box.radius - box.borderWidth)}px 0 0`,
              }}
            />
          ) : null}
          <StrokeText
            text={label.text}
            fontFamily={label.fontFamily}
            fontSize={label.fontSize}
            fontWeight={label.fontWeight}
            textColor={paintVar(KEY_PAINT_VARS.label)}
            strokeWidth={label.strokeWidth}
            strokeColor={label.strokeColor}
            bottom={label.bottom}
          />
        </div>
        {look.decorations.map((d) => (
          <ScaledImage
            key={d.src}
            src={d.src}
            scale={d.scale}
            tint={d.followsEdge ? paintVar(KEY_PAINT_VARS.edge) : d.tint}
            className={d.corner === 'bottomRight' ? styles.cornerBottomRight : styles.cornerTopLeft}
          />
        ))}
      </div>
    </div>
  );
}
