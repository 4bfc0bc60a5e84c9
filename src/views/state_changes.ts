/**
 * A screen's "my state object changed" signal, for views that show a few of its
 * fields. Each view reads what it shows through `useShown`, and only a view whose
 * reading came out different draws again: a key press redraws the texts it changed,
 * not the screen around them.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

export class StateChanges {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether any view is showing the state now. */
  get watched(): boolean {
    return this.listeners.size > 0;
  }

  /** Every showing view reads its fields again; a failing one does not stop the others. */
  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

/**
 * The caller's reading of the state, drawn again whenever `changes` notifies and the
 * reading differs (by `Object.is`: read texts, numbers or flags, not new objects).
 */
export function useShown<T>(changes: StateChanges, read: () => T): T {
  return useSyncExternalStore(changes.subscribe, read, read);
}

/**
 * For a text a key press changes: whenever `changes` notifies and the reading differs
 * from the one on screen, `apply` writes the new one straight into the page, and the
 * caller is not drawn again. The caller draws its render's reading itself (`drawn`);
 * `apply` must change the page exactly as a render of the new reading would. Without
 * `changes` there is nothing to follow, and nothing is done.
 */
export function useFollow<T>(
  changes: StateChanges | undefined,
  read: () => T,
  drawn: T,
  apply: (value: T) => void,
): void {
  const latest = useRef({ read, apply });
  latest.current = { read, apply };
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    shown.current = drawn;
  });
  useLayoutEffect(
    () =>
      changes?.subscribe(() => {
        const value = latest.current.read();
        if (Object.is(value, shown.current)) return;
        shown.current = value;
        latest.current.apply(value);
      }),
    [changes],
  );
}

/**
 * Puts a new text into an element that shows only text, changing its text node in
 * place: the browser then lays out the changed text, not a new node.
 */
export function writeText(el: Element, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}
