// Kept free of imports: the asset scripts draw the delete button with these colours
// and the browser tests check them against every theme's display.

/**
 * The delete button's tag, 0xAARRGGBB: a white face with a black rim and a black
 * cross. White and black together stand out from any colour behind them (one of the
 * two keeps 4.5:1 against every background), so the tag needs no colours per theme.
 */
export const DELETE_TAG = {
  face: 0xffffffff,
  rim: 0xff000000,
  cross: 0xff000000,
} as const;
