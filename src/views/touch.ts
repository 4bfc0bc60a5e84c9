import { useRef } from 'react';

/** How far, in logical pixels, a finger may move before a press no longer counts as a tap. */
export const TOUCH_SLOP = 18;

function noTap(): void {}

/**
 * A ref for an element that handles its touches itself (through the app's pointer
 * handlers, which sit at the root): it makes the element a tap target of its own in the
 * browser's eyes. Browsers aim a finger's touch at the nearest element that answers
 * taps, and without this a press on the element's edge goes to a button beside it.
 */
export function tapTarget(element: HTMLElement | null): void {
  element?.addEventListener('click', noTap);
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
}

export interface TapHandlers<T extends HTMLElement> {
  onPointerDown: (e: React.PointerEvent<T>) => void;
  onPointerUp: (e: React.PointerEvent<T>) => void;
  onPointerCancel: (e: React.PointerEvent<T>) => void;
  onClick: (e: React.MouseEvent<T>) => void;
}

/**
 * Handlers for a button that acts on the lift of a finger that went down on it, not
 * on the browser's click: a browser drops the click of a tap that it took to end a
 * fling or settle gesture, although the touch began on a page at rest. The click that
 * does follow such a tap is skipped, and a click without a press before it (the
 * keyboard, assistive tools) acts as usual.
 */
export function useTap<T extends HTMLElement>(onTap: () => void): TapHandlers<T> {
  const state = useRef<{ press: Press | null; tapped: boolean }>({ press: null, tapped: false }).current;
  return {
    onPointerDown: (e) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      state.press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
      state.tapped = false;
    },
    onPointerUp: (e) => {
      const press = state.press;
      if (!press || press.pointerId !== e.pointerId) return;
      state.press = null;
      const r = e.currentTarget.getBoundingClientRect();
      const inside =
        e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
      if (!inside || Math.hypot(e.clientX - press.x, e.clientY - press.y) > TOUCH_SLOP) return;
      state.tapped = true;
      onTap();
    },
    onPointerCancel: () => {
      state.press = null;
    },
    onClick: (e) => {
      if (state.tapped && e.detail !== 0) {
        state.tapped = false;
        return;
      }
      onTap();
    },
  };
}
