/**
 * The app's type faces, registered under the family names the colour sets and the
 * pages use. Importing this module (the entry point does) adds the faces to the
 * document through the stylesheet beside it, so no style is written from script.
 */
import './fonts.css';

export const FONT_FAMILIES = ['Jura-Regular', 'FredokaOne-Regular', 'LuckiestGuy-Regular', 'Avenir'] as const;
