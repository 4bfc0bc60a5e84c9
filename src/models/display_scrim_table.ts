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
    colour: '#f4f1ff',
    phone: [0, 0, 0.463],
    tablet: [0, 0, 0.463],
    tabletLandscape: [0, 0.369, 0.501],
  },
  Newyear: {
    colour: '#2c050b',
    phone: [0.534, 0, 0],
    tablet: [0.534, 0, 0],
    tabletLandscape: [0.534, 0.518, 0.417],
  },
  Aurora: {
    colour: '#03080f',
    phone: [0.376, 0, 0],
    tablet: [0.376, 0, 0],
    tabletLandscape: [0.376, 0.378, 0],
  },
  Christmas: {
    colour: '#04140d',
    phone: [0.505, 0, 0.121],
    tablet: [0.505, 0, 0.121],
    tabletLandscape: [0.505, 0.525, 0.582],
  },
  Rainbow: {
    colour: '#f4f0ff',
    phone: [0.338, 0.338, 0.667],
    tablet: [0.338, 0.338, 0.667],
    tabletLandscape: [0.338, 0.338, 0.667],
  },
  Heaven: {
    colour: '#c2e5ff',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Picnic: {
    colour: '#eaf7ff',
    phone: [0.322, 0.126, 0.1],
    tablet: [0.237, 0.126, 0.1],
    tabletLandscape: [0.237, 0.126, 0.1],
  },
  Midnight: {
    colour: '#0a1033',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Nebula: {
    colour: '#07030c',
    phone: [0.227, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.189, 0],
  },
  Cactus: {
    colour: '#fefdfa',
    phone: [0, 0, 0.169],
    tablet: [0, 0, 0.169],
    tabletLandscape: [0, 0, 0.169],
  },
  Snow: {
    colour: '#eff5fa',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Valentine: {
    colour: '#fffcfc',
    phone: [0.339, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.339, 0],
  },
  UFO: {
    colour: '#070510',
    phone: [0, 0, 0.042],
    tablet: [0, 0, 0.042],
    tabletLandscape: [0, 0.494, 0.601],
  },
  Dark: {
    colour: '#040404',
    phone: [0.233, 0, 0],
    tablet: [0.233, 0, 0],
    tabletLandscape: [0.233, 0.233, 0],
  },
  Drinks: {
    colour: '#ffe0b8',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Cutecats: {
    colour: '#fffcf6',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.5, 0.444],
  },
  Planet: {
    colour: '#04070f',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.592, 0.531],
  },
  PlanetX: {
    colour: '#03090a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.661, 0.544],
  },
  Summer: {
    colour: '#dff5fc',
    phone: [0.13, 0, 0],
    tablet: [0.13, 0, 0],
    tabletLandscape: [0.13, 0.13, 0],
  },
  Cake: {
    colour: '#fce4ec',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Carousel: {
    colour: '#fffcf5',
    phone: [0.485, 0, 0],
    tablet: [0.485, 0, 0],
    tabletLandscape: [0.485, 0.485, 0],
  },
  Chip: {
    colour: '#030c08',
    phone: [0.09, 0.09, 0.254],
    tablet: [0, 0.093, 0.254],
    tabletLandscape: [0.09, 0.597, 0.668],
  },
  Sunshine: {
    colour: '#ffe680',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  RollingStar: {
    colour: '#080512',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.636, 0.668],
  },
  Moon: {
    colour: '#07090d',
    phone: [0.142, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.611, 0.702],
  },
  Meteor: {
    colour: '#050409',
    phone: [0.618, 0, 0],
    tablet: [0.565, 0, 0],
    tabletLandscape: [0.565, 0.712, 0.612],
  },
  Lightning: {
    colour: '#04060a',
    phone: [0.584, 0, 0],
    tablet: [0.561, 0, 0],
    tabletLandscape: [0.561, 0.596, 0.594],
  },
  Marble: {
    colour: '#edeae4',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Trick: {
    colour: '#130920',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.658, 0.544],
  },
  Halloween: {
    colour: '#050305',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.712, 0.765],
  },
  Snowman: {
    colour: '#e5f0f9',
    phone: [0.003, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.003, 0],
  },
  Sakura: {
    colour: '#fde6ee',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Neon: {
    colour: '#030305',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.527, 0.73],
  },
  Lark: {
    colour: '#fafcf5',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.522, 0],
  },
  HelloSummer: {
    colour: '#12617a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Fresh: {
    colour: '#f8fefb',
    phone: [0, 0, 0],
    tablet: [0.058, 0, 0],
    tabletLandscape: [0, 0.292, 0.169],
  },
  Autumn: {
    colour: '#fcf7ef',
    phone: [0.252, 0, 0.067],
    tablet: [0.154, 0, 0],
    tabletLandscape: [0, 0.199, 0],
  },
  Ghost: {
    colour: '#0f0d14',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.586, 0.643],
  },
  Atom: {
    colour: '#fafdfe',
    phone: [0.454, 0, 0.063],
    tablet: [0.437, 0, 0],
    tabletLandscape: [0.437, 0.457, 0.668],
  },
  GingerbreadMan: {
    colour: '#f2e3d5',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.222, 0.131],
  },
  Winter: {
    colour: '#061320',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0.599, 0.635],
  },
};
