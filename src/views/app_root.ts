/**
 * The React root of the app, listening only to the events that its views handle.
 *
 * React puts a listener at its root for every event type it knows, in both phases. A
 * touch on a key fires a dozen events besides its pointer down and up (over, out,
 * enter, leave, the capture's got and lost, the touch events and their mouse
 * counterparts), and each event that finds a page listener costs a call into script:
 * about a millisecond each with the CPU slowed down to a low-end phone's, before the
 * key's own work. No view takes these events through its props, so the root does not
 * listen to them, and the browser dispatches them to nothing.
 *
 * A view that needs one of them listens on its element itself (`useNativeListener`).
 * The app's tests check that no view asks for them through a prop, which would
 * silently never fire.
 */
import { useCallback, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Event types the app's root does not listen to. */
export const EVENTS_NOT_AT_ROOT: ReadonlySet<string> = new Set([
  'pointerover',
  'pointerout',
  'mouseover',
  'mouseout',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
]);

/** A React root on `container` without listeners for `EVENTS_NOT_AT_ROOT`. */
export function createAppRoot(container: HTMLElement): Root {
  const add = container.addEventListener;
  container.addEventListener = function (
    this: HTMLElement,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (listener && !EVENTS_NOT_AT_ROOT.has(type)) add.call(this, type, listener, options);
  } as typeof container.addEventListener;
  try {
    // The root puts its listeners in place while it is created.
    return createRoot(container);
  } finally {
    Reflect.deleteProperty(container, 'addEventListener');
  }
}

/**
 * A ref that listens to `type` on its element, calling the latest `handler`: for the
 * events the root does not listen to.
 */
export function useNativeListener<T extends HTMLElement, K extends keyof HTMLElementEventMap>(
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): (element: T | null) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const element = useRef<T | null>(null);
  const listener = useRef((event: HTMLElementEventMap[K]) => latest.current(event)).current;
  return useCallback(
    (el: T | null) => {
      element.current?.removeEventListener(type, listener);
      element.current = el;
      el?.addEventListener(type, listener);
    },
    [type, listener],
  );
}
