/** How far, in logical pixels, a finger may move before a press no longer counts as a tap. */
export const TOUCH_SLOP = 18;
