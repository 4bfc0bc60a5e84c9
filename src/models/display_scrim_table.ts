// Made by scripts/assets/display_scrim.ts (`npm run assets`) from the theme pictures: do not edit.
// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: measured opacities, not constants

/** One theme's scrim: its colour, and its opacity per screen behind the last result, the value and the expression. */
export interface ScrimEntry {
  colour: string;
  phone: readonly number[];
  tablet: readonly number[];
  tabletLandscape: readonly number[];
}

export const DISPLAY_SCRIM_TABLE: Readonly<Record<string, ScrimEntry>> = {
  '2021': {
    colour: '#5b5c5e',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Colorful: {
    colour: '#faf8fe',
    phone: [0, 0, 0.425],
    tablet: [0, 0, 0.425],
    tabletLandscape: [0, 0.349, 0.463],
  },
  Newyear: {
    colour: '#230409',
    phone: [0.522, 0, 0],
    tablet: [0.522, 0, 0],
    tabletLandscape: [0.522, 0.508, 0.408],
  },
  Aurora: {
    colour: '#091019',
    phone: [0.396, 0, 0],
    tablet: [0.396, 0, 0],
    tabletLandscape: [0.396, 0.398, 0],
  },
  Christmas: {
    colour: '#03110b',
    phone: [0.499, 0, 0.118],
    tablet: [0.499, 0, 0.118],
    tabletLandscape: [0.499, 0.519, 0.575],
  },
  Rainbow: {
    colour: '#ffffff',
    phone: [0.305, 0.305, 0.603],
    tablet: [0.305, 0.305, 0.603],
    tabletLandscape: [0.305, 0.305, 0.603],
  },
  Heaven: {
    colour: '#c2e5ff',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Picnic: {
    colour: '#f0f9fd',
    phone: [0.309, 0.119, 0.094],
    tablet: [0.226, 0.119, 0.094],
    tabletLandscape: [0.226, 0.119, 0.094],
  },
  Midnight: {
    colour: '#0a1033',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Nebula: {
    colour: '#14081e',
    phone: [0.252, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.209, 0],
  },
  Cactus: {
    colour: '#ffffff',
    phone: [0, 0, 0.137],
    tablet: [0, 0, 0.137],
    tabletLandscape: [0, 0, 0.137],
  },
  Snow: {
    colour: '#eff5fa',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Valentine: {
    colour: '#fff4f6',
    phone: [0.369, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.369, 0],
  },
  UFO: {
    colour: '#100c26',
    phone: [0, 0, 0.047],
    tablet: [0, 0, 0.047],
    tabletLandscape: [0, 0.517, 0.624],
  },
  Dark: {
    colour: '#060606',
    phone: [0.247, 0, 0],
    tablet: [0.247, 0, 0],
    tabletLandscape: [0.247, 0.247, 0],
  },
  Drinks: {
    colour: '#ffe0b8',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Cutecats: {
    colour: '#fff5e7',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.526, 0.516],
  },
  Planet: {
    colour: '#0b0c16',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.61, 0.548],
  },
  PlanetX: {
    colour: '#040b0c',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.668, 0.548],
  },
  Summer: {
    colour: '#d7f1f8',
    phone: [0.14, 0, 0],
    tablet: [0.14, 0, 0],
    tabletLandscape: [0.14, 0.14, 0],
  },
  Cake: {
    colour: '#fce4ec',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Carousel: {
    colour: '#fbf4da',
    phone: [0.514, 0, 0],
    tablet: [0.514, 0, 0],
    tabletLandscape: [0.514, 0.514, 0],
  },
  Chip: {
    colour: '#030e09',
    phone: [0.092, 0.092, 0.259],
    tablet: [0, 0.095, 0.259],
    tabletLandscape: [0.092, 0.602, 0.673],
  },
  Sunshine: {
    colour: '#ffe680',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  RollingStar: {
    colour: '#120b2b',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.658, 0.691],
  },
  Moon: {
    colour: '#0b0e14',
    phone: [0.15, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.624, 0.717],
  },
  Meteor: {
    colour: '#0e0b19',
    phone: [0.643, 0, 0],
    tablet: [0.59, 0, 0],
    tabletLandscape: [0.59, 0.738, 0.635],
  },
  Lightning: {
    colour: '#0a0e17',
    phone: [0.607, 0, 0],
    tablet: [0.584, 0, 0],
    tabletLandscape: [0.584, 0.619, 0.617],
  },
  Marble: {
    colour: '#edeae4',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Trick: {
    colour: '#10081a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.653, 0.539],
  },
  Halloween: {
    colour: '#0d080b',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.732, 0.789],
  },
  Snowman: {
    colour: '#dcebf3',
    phone: [0.004, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.004, 0],
  },
  Sakura: {
    colour: '#fde6ee',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Neon: {
    colour: '#090910',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.545, 0.756],
  },
  Lark: {
    colour: '#f1f6e0',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.549, 0],
  },
  HelloSummer: {
    colour: '#12617a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Fresh: {
    colour: '#e6fbf1',
    phone: [0, 0, 0],
    tablet: [0.065, 0, 0],
    tabletLandscape: [0, 0.319, 0.19],
  },
  Autumn: {
    colour: '#faf0e8',
    phone: [0.27, 0, 0.074],
    tablet: [0.167, 0, 0],
    tabletLandscape: [0, 0.214, 0],
  },
  Ghost: {
    colour: '#0d0b12',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.581, 0.637],
  },
  Atom: {
    colour: '#f0f7fc',
    phone: [0.475, 0, 0.071],
    tablet: [0.459, 0, 0],
    tabletLandscape: [0.459, 0.479, 0.698],
  },
  GingerbreadMan: {
    colour: '#f5e9dd',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.21, 0.124],
  },
  Winter: {
    colour: '#050f19',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.59, 0.625],
  },
};
