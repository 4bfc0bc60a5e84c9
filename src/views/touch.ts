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

function cancelTouchEnd(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault();
}

/**
 * Keeps the browser from making a click of the touch whose lift is being handled: the
 * tap has acted already, and its click would land on whatever the tap brought up
 * under the finger (a sheet's barrier, which closes the sheet). The touch's end event
 * follows its pointer's lift in the same dispatch, so the listener goes away at once.
 */
function skipTouchClick(): void {
  window.addEventListener('touchend', cancelTouchEnd, { capture: true, passive: false, once: true });
  setTimeout(() => window.removeEventListener('touchend', cancelTouchEnd, { capture: true }), 0);
}

/**
 * Handlers for a button that acts on the lift of a finger that went down on it, not
 * on the browser's click: a browser drops the click of a tap that it took to end a
 * fling or settle gesture, although the touch began on a page at rest. The click that
 * does follow such a tap is skipped, and a click without a press before it (the
 * keyboard, assistive tools) acts as usual. A press that `accepts` turns down (one that
 * begins while what it would act on still moves) makes no tap, nor does its click.
 */
export function useTap<T extends HTMLElement>(
  onTap: () => void,
  accepts?: (e: React.PointerEvent<T>) => boolean,
): TapHandlers<T> {
  const state = useRef<{ press: Press | null; skipClick: boolean }>({
    press: null,
    skipClick: false,
  }).current;
  return {
    onPointerDown: (e) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const accepted = accepts?.(e) ?? true;
      state.press = accepted ? { pointerId: e.pointerId, x: e.clientX, y: e.clientY } : null;
      state.skipClick = !accepted;
    },
    onPointerUp: (e) => {
      const press = state.press;
      if (!press || press.pointerId !== e.pointerId) return;
      state.press = null;
      // The lift decides; a click the browser makes of it is not a second say.
      state.skipClick = true;
      const r = e.currentTarget.getBoundingClientRect();
      const inside =
        e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
      if (!inside || Math.hypot(e.clientX - press.x, e.clientY - press.y) > TOUCH_SLOP) return;
      if (e.pointerType === 'touch') skipTouchClick();
      onTap();
    },
    // A press the browser took for a gesture (or a slide took over) makes no tap, nor does its click.
    onPointerCancel: () => {
      state.press = null;
      state.skipClick = true;
    },
    onClick: (e) => {
      if (state.skipClick && e.detail !== 0) {
        state.skipClick = false;
        return;
      }
      onTap();
    },
  };
}
