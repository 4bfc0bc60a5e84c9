/**
 * The fingers (and mouse buttons) pressing keys, each followed from its touch-down on
 * a key until it lifts, slides off or is cancelled.
 *
 * One set of window listeners, put in place at the first press, follows every press:
 * listening on the window keeps the release arriving when a page opened by the press
 * covers the key, and a press costs no listeners of its own.
 */
import { TOUCH_SLOP } from '../views/touch';

interface Press {
  x: number;
  y: number;
  end: (cancelled: boolean) => void;
}

const presses = new Map<number, Press>();
let listening = false;

function finish(pointerId: number, cancelled: boolean): void {
  const press = presses.get(pointerId);
  if (!press) return;
  presses.delete(pointerId);
  press.end(cancelled);
}

function onMove(e: PointerEvent): void {
  const press = presses.get(e.pointerId);
  if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > TOUCH_SLOP) finish(e.pointerId, true);
}

const onUp = (e: PointerEvent) => finish(e.pointerId, false);
const onCancel = (e: PointerEvent) => finish(e.pointerId, true);

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
}

/** What a key does when a finger goes down on it and when that finger lets it go. */
export interface KeyTouchTarget {
  down(): void;
  /** The finger lifted (`cancelled` false), or slid off or was taken by the system. */
  up(cancelled: boolean): void;
}

/**
 * The touches of one key: the first finger down presses it, and other fingers touching
 * it meanwhile are ignored, so a key never fires twice for one press and never stays
 * pressed. Its `onPointerDown` is the key element's own listener.
 */
export class KeyTouch {
  private pointer: number | null = null;

  constructor(private readonly target: KeyTouchTarget) {}

  readonly onPointerDown = (event: PointerEvent): void => {
    if (this.pointer !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    // The press is the key's alone: no view above a key takes its touch-down, and the
    // app's root handling would only look for one.
    event.stopPropagation();
    const id = event.pointerId;
    listen();
    this.pointer = id;
    presses.set(id, {
      x: event.clientX,
      y: event.clientY,
      end: (cancelled) => {
        this.pointer = null;
        this.target.up(cancelled);
      },
    });
    this.target.down();
  };

  /** The key is going away: its press, if any, is no longer followed. */
  dispose(): void {
    if (this.pointer !== null) presses.delete(this.pointer);
    this.pointer = null;
  }
}
