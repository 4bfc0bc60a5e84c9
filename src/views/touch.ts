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
