/**
 * The tap detector of one theme card. A touch that moves further than the slop, or that
 * the browser takes over for a scroll, cancels the press instead of selecting.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { useNativeListener } from '../views/app_root';
import { TOUCH_SLOP } from '../views/touch';
import styles from './themes_card_touch.module.css';
import type { _ThemesState } from './themes_state';

/** A tap detector around one card: touch down, cancel (a drag or a scroll) and up. */
export function CardTouch({
  name,
  state,
  onSelected,
  children,
}: {
  name: string;
  state: _ThemesState;
  onSelected: () => void;
  children: ReactNode;
}) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const cancel = () => {
    if (!down.current) return;
    down.current = null;
    state.onTapCancel();
  };
  const listen = useNativeListener<HTMLDivElement, 'pointerleave'>('pointerleave', (e) => {
    if (e.pointerType === 'mouse') cancel();
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is the touch target of its theme
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click comes from the card's Select button, which takes the keys
    <div
      ref={listen}
      className={styles.touch}
      onPointerDown={(e: ReactPointerEvent) => {
        if (!e.isPrimary || down.current) return;
        down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        state.onTapDown(name);
      }}
      onPointerMove={(e) => {
        const at = down.current;
        if (!at || at.id !== e.pointerId) return;
        if (Math.hypot(e.clientX - at.x, e.clientY - at.y) > TOUCH_SLOP) cancel();
      }}
      onPointerUp={(e) => {
        if (!down.current || down.current.id !== e.pointerId) return;
        down.current = null;
        if (state.onTapUp(name)) onSelected();
      }}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      // Enter or Space on the card's Select button (or its in-use mark), or a screen
      // reader's activation: a click without a pointer. Touches select on release.
      onClick={(e) => {
        if (e.detail !== 0) return;
        state.onTapDown(name);
        if (state.onTapUp(name)) onSelected();
      }}
      // The card that takes keyboard focus is scrolled into view.
      onFocus={(e) => {
        if (e.target.matches(':focus-visible'))
          e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }}
    >
      {children}
    </div>
  );
}
