/** Width and height in logical pixels (or design units for a canvas). */
export type Size = { width: number; height: number };
