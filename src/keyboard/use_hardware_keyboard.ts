import { type RefObject, useEffect, useRef } from 'react';
import { focusLayerOpen } from '../views/focus_layers';
import { type HardwareAction, routeHardwareKey } from './hardware_keys';

/** What typing on the calculator reaches: the on-screen keys, the delete button and the two clipboard actions. */
export interface HardwareKeyTargets {
  keysInLayout: ReadonlySet<string>;
  /** Presses the on-screen key of this name, as a touch-down does. */
  pressKey(name: string): void;
  /** Lets the key go, as lifting the finger does. */
  releaseKey(name: string): void;
  /** One delete, from a key press or each repeat of a held Backspace; the button looks pressed until `releaseDelete`. */
  pressDelete(): void;
  releaseDelete(): void;
  copy(): void;
  paste(): void;
}

/** Controls that act on Enter and Space themselves. */
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="tab"], [role="checkbox"]';

function focusOnControl(): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && active.matches(CONTROL);
}

/**
 * Takes typed keys on the calculator screen while its root (`rootRef`) is on top:
 * not under another page (covered pages are inert) and with no dialog open.
 */
export function useHardwareKeyboard(
  rootRef: RefObject<HTMLElement | null>,
  targets: HardwareKeyTargets,
): void {
  const latest = useRef(targets);
  latest.current = targets;
  useEffect(() => {
    // Keys held down now, by physical key, so each release lets go of what its press pressed.
    const held = new Map<string, HardwareAction>();
    const release = (action: HardwareAction) => {
      if (action.kind === 'key') latest.current.releaseKey(action.name);
      else if (action.kind === 'delete') latest.current.releaseDelete();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const root = rootRef.current;
      const action = routeHardwareKey(
        {
          key: event.key,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          altKey: event.altKey,
          shiftKey: event.shiftKey,
          repeat: event.repeat,
          altGraph: event.getModifierState?.('AltGraph') ?? false,
        },
        {
          calculatorOnTop: !!root?.isConnected && !root.closest('[inert]'),
          dialogOpen: focusLayerOpen(),
          focusOnControl: focusOnControl(),
          keysInLayout: latest.current.keysInLayout,
        },
      );
      if (!action) return;
      event.preventDefault();
      const id = event.code || event.key;
      const before = held.get(id);
      if (before && !event.repeat) release(before);
      const t = latest.current;
      switch (action.kind) {
        case 'key':
          held.set(id, action);
          t.pressKey(action.name);
          break;
        case 'delete':
          held.set(id, action);
          t.pressDelete();
          break;
        case 'copy':
          t.copy();
          break;
        case 'paste':
          t.paste();
          break;
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      const id = event.code || event.key;
      const action = held.get(id);
      if (!action) return;
      held.delete(id);
      release(action);
    };
    const releaseAll = () => {
      for (const action of held.values()) release(action);
      held.clear();
    };
    // A control tapped or clicked on the calculator does not keep the focus, so that
    // Enter typed afterwards still means "=" (and not a second tap on that control).
    // Keyboard focus, which shows its ring, stays where it is.
    const onPointerUp = () => {
      const root = rootRef.current;
      const active = document.activeElement as HTMLElement | null;
      if (!root || !active || focusLayerOpen() || !root.contains(active)) return;
      if (!active.matches(':focus-visible')) active.blur();
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', releaseAll);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', releaseAll);
      releaseAll();
    };
  }, [rootRef]);
}
