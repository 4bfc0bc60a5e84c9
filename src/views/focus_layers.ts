import { type RefObject, useEffect, useRef } from 'react';

/**
 * Dialogs and pages that hold the keyboard focus while they are open. The newest one
 * is on top: Tab and Shift+Tab go round its controls only, Escape acts on it (closes
 * the dialog, goes back from the page), and when it closes the focus goes back to
 * the control that had it before it opened. The calculator reads `focusLayerOpen`
 * to keep typed keys from reaching it while something lies over it.
 */
export type FocusLayerKind = 'dialog' | 'page';

interface Layer {
  kind: FocusLayerKind;
  container: () => HTMLElement | null;
  onEscape: () => void;
}

const layers: Layer[] = [];

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside a container, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert]') &&
      !el.closest('[aria-hidden="true"]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** A dialog or a page other than the calculator is open. */
export function focusLayerOpen(): boolean {
  return layers.length > 0;
}

function topLayer(): Layer | undefined {
  return layers[layers.length - 1];
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  const container = top?.container();
  if (!top || !container) return;
  if (event.key === 'Escape' && !event.ctrlKey && !event.metaKey && !event.altKey) {
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) top.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.ctrlKey || event.metaKey || event.altKey) return;
  const controls = focusableIn(container);
  const active = document.activeElement as HTMLElement | null;
  const inside = active ? container.contains(active) : false;
  if (controls.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const top = topLayer();
  const container = top?.container();
  if (!top || !container || top.kind !== 'dialog') return;
  const target = event.target as Node | null;
  if (target && !container.contains(target))
    (focusableIn(container)[0] ?? container).focus({ preventScroll: true });
}

function push(layer: Layer): void {
  if (layers.length === 0 && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  layers.push(layer);
}

function remove(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i >= 0) layers.splice(i, 1);
  if (layers.length === 0 && typeof document !== 'undefined') {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && el !== document.body && !el.closest('[inert]');
}

export interface FocusLayerOptions {
  kind: FocusLayerKind;
  /** Escape: close the dialog, or go back from the page. */
  onEscape: () => void;
  /**
   * Where focus starts: the first control (dialogs), or the container itself, the
   * top of a page, so that the next Tab reaches its first control.
   */
  start?: 'first' | 'container';
  /** Where focus goes on closing when the control that opened the layer is gone. */
  fallbackFocus?: () => HTMLElement | null;
}

/**
 * Makes the element of `ref` a focus layer while the calling view is mounted. The
 * element should carry `tabIndex={-1}` so that it can hold the focus itself.
 */
export function useFocusLayer(ref: RefObject<HTMLElement | null>, options: FocusLayerOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    const layer: Layer = {
      kind: latest.current.kind,
      container: () => ref.current,
      onEscape: () => latest.current.onEscape(),
    };
    push(layer);
    const container = ref.current;
    if (container) {
      const target =
        latest.current.start === 'container' ? container : (focusableIn(container)[0] ?? container);
      target.focus({ preventScroll: true });
    }
    return () => {
      remove(layer);
      const back = canTakeFocus(opener) ? opener : latest.current.fallbackFocus?.();
      const active = document.activeElement;
      // Focus left inside the closing layer (or dropped to the page) goes back to the opener.
      if (
        back &&
        (!active || active === document.body || !active.isConnected || container?.contains(active))
      ) {
        back.focus({ preventScroll: true });
      }
    };
  }, [ref]);
}
