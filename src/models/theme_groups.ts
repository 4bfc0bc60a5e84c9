// Kept free of imports: the app, the asset generator and the browser tests all read it.

/**
 * The named groups of themes that look or behave alike. Each group is written out
 * here once; the screens, the keys, the asset scripts and the tests import it.
 */

/** Themes whose background and picker preview are looping videos. */
export const VIDEO_THEMES: readonly string[] = [
  'Snowman',
  'Moon',
  'Meteor',
  'RollingStar',
  'Lightning',
  'Sakura',
  'Lark',
  'Autumn',
  'Atom',
];

/** The theme whose background and preview are vector animations (the background tiled). */
export const VECTOR_THEME = 'Trick';

/** Themes whose still background is a JPEG picture. */
export const JPEG_BACKGROUND_THEMES: readonly string[] = [
  'Planet',
  'PlanetX',
  'Chip',
  'Fresh',
  'GingerbreadMan',
  'Winter',
];

/** Themes whose still picker preview is a JPEG picture. */
export const JPEG_PREVIEW_THEMES: readonly string[] = ['Fresh', 'GingerbreadMan', 'Winter'];

/** Themes whose keys are drawn from images of the theme's folder. */
export const IMAGE_KEY_THEMES: readonly string[] = ['Rainbow', 'Snow', 'Cutecats'];

/** Themes with square corners: the display box, and the keys with two tinted triangle marks. */
export const SQUARE_CORNER_THEMES: readonly string[] = ['Chip', 'RollingStar', 'Lightning', 'Neon', 'Atom'];

/** Themes whose display carries the highlight ornament at its top left. */
export const DISPLAY_HIGHLIGHT_THEMES: readonly string[] = [
  'Colorful',
  'Newyear',
  'Christmas',
  'Picnic',
  'Cactus',
  'Valentine',
  'UFO',
  'Drinks',
  'Planet',
  'PlanetX',
  'Summer',
  'Cake',
  'Carousel',
  'Sunshine',
  'Meteor',
  'Moon',
  '2021',
  'Lark',
  'Autumn',
];

/**
 * Themes whose colour-set keys carry the highlight image at their top-left corner;
 * more themes than the display's list.
 */
export const KEY_HIGHLIGHT_THEMES: readonly string[] = [
  'Colorful',
  'Newyear',
  'Christmas',
  'Picnic',
  'Cactus',
  'Valentine',
  'UFO',
  'Drinks',
  'Planet',
  'PlanetX',
  'Summer',
  'Cake',
  'Carousel',
  'Sunshine',
  'Meteor',
  'Moon',
  '2021',
  'Sakura',
  'Lark',
  'HelloSummer',
  'Fresh',
  'Autumn',
  'GingerbreadMan',
  'Winter',
];

/** Themes whose keys carry a deeper drop shadow and therefore wider gaps and smaller keys. */
export const SHADOW_METRIC_THEMES: readonly string[] = ['Aurora', 'Heaven', 'Midnight'];

/** Themes whose red dot sits further from the theme key's corner on tablets. */
export const RED_DOT_OFFSET_THEMES: readonly string[] = ['Snow', 'Rainbow', 'Cutecats'];
