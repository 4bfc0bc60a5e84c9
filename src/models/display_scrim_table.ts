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
    phone: [0.315, 0.366, 0.479],
    tablet: [0.315, 0.288, 0.631],
    tabletLandscape: [0.315, 0.366, 0.587],
  },
  Newyear: {
    colour: '#2c050b',
    phone: [0.468, 0, 0.341],
    tablet: [0.468, 0.394, 0],
    tabletLandscape: [0.468, 0.394, 0.476],
  },
  Aurora: {
    colour: '#03080f',
    phone: [0.505, 0.609, 0.68],
    tablet: [0.505, 0.593, 0.735],
    tabletLandscape: [0.505, 0.318, 0.675],
  },
  Christmas: {
    colour: '#04140d',
    phone: [0.506, 0.526, 0.584],
    tablet: [0.1, 0.526, 0.584],
    tabletLandscape: [0.506, 0.526, 0.584],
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
    phone: [0.405, 0.4, 0.386],
    tablet: [0.405, 0.4, 0.386],
    tabletLandscape: [0.405, 0.405, 0.406],
  },
  Midnight: {
    colour: '#03040d',
    phone: [0.555, 0.514, 0.678],
    tablet: [0.495, 0.514, 0.508],
    tabletLandscape: [0, 0.514, 0.678],
  },
  Nebula: {
    colour: '#07030c',
    phone: [0.685, 0.643, 0.544],
    tablet: [0.685, 0.482, 0.59],
    tabletLandscape: [0.685, 0.643, 0.474],
  },
  Cactus: {
    colour: '#fefdfa',
    phone: [0, 0, 0.628],
    tablet: [0, 0, 0.628],
    tabletLandscape: [0, 0, 0.855],
  },
  Snow: {
    colour: '#eff5fa',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Valentine: {
    colour: '#fffcfc',
    phone: [0.623, 0.282, 0.874],
    tablet: [0.623, 0.282, 0.874],
    tabletLandscape: [0.623, 0.608, 0.932],
  },
  UFO: {
    colour: '#070510',
    phone: [0.602, 0.611, 0.668],
    tablet: [0.482, 0.438, 0.668],
    tabletLandscape: [0.482, 0.566, 0.606],
  },
  Dark: {
    colour: '#040404',
    phone: [0.512, 0, 0],
    tablet: [0.512, 0.512, 0],
    tabletLandscape: [0.512, 0.512, 0],
  },
  Drinks: {
    colour: '#fff7ed',
    phone: [0.49, 0, 0],
    tablet: [0.49, 0, 0],
    tabletLandscape: [0, 0.49, 0.332],
  },
  Cutecats: {
    colour: '#fffcf6',
    phone: [0, 0, 0.131],
    tablet: [0, 0, 0.131],
    tabletLandscape: [0, 0.5, 0.813],
  },
  Planet: {
    colour: '#04070f',
    phone: [0.626, 0.668, 0],
    tablet: [0.498, 0.668, 0.625],
    tabletLandscape: [0.485, 0.572, 0.484],
  },
  PlanetX: {
    colour: '#03090a',
    phone: [0.618, 0.709, 0.694],
    tablet: [0.584, 0.709, 0.667],
    tabletLandscape: [0.575, 0.711, 0.694],
  },
  Summer: {
    colour: '#dff5fc',
    phone: [0.13, 0, 0],
    tablet: [0.13, 0, 0],
    tabletLandscape: [0.13, 0.13, 0.35],
  },
  Cake: {
    colour: '#fef8fa',
    phone: [0.497, 0, 0.855],
    tablet: [0, 0.497, 0.412],
    tabletLandscape: [0, 0, 0.676],
  },
  Carousel: {
    colour: '#fffcf5',
    phone: [0.485, 0, 0],
    tablet: [0.485, 0, 0],
    tabletLandscape: [0.485, 0.485, 0],
  },
  Chip: {
    colour: '#030c08',
    phone: [0.593, 0.526, 0.602],
    tablet: [0.593, 0.593, 0.425],
    tabletLandscape: [0.593, 0.593, 0.666],
  },
  Sunshine: {
    colour: '#ffe680',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  RollingStar: {
    colour: '#080512',
    phone: [0.641, 0.544, 0.431],
    tablet: [0.641, 0.637, 0.66],
    tabletLandscape: [0.636, 0.637, 0.668],
  },
  Moon: {
    colour: '#07090d',
    phone: [0.646, 0.612, 0.702],
    tablet: [0.646, 0.612, 0.702],
    tabletLandscape: [0.646, 0.597, 0.702],
  },
  Meteor: {
    colour: '#050409',
    phone: [0.646, 0.712, 0.612],
    tablet: [0.646, 0.712, 0.612],
    tabletLandscape: [0.646, 0.712, 0.612],
  },
  Lightning: {
    colour: '#04060a',
    phone: [0.576, 0.544, 0],
    tablet: [0.074, 0.591, 0.607],
    tabletLandscape: [0.023, 0.576, 0.588],
  },
  Marble: {
    colour: '#edeae4',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Trick: {
    colour: '#130920',
    phone: [0.658, 0.625, 0.544],
    tablet: [0.658, 0.625, 0.544],
    tabletLandscape: [0.625, 0.625, 0.544],
  },
  Halloween: {
    colour: '#050305',
    phone: [0.647, 0.436, 0.581],
    tablet: [0.647, 0.712, 0.581],
    tabletLandscape: [0.647, 0.698, 0.76],
  },
  Snowman: {
    colour: '#f6fafd',
    phone: [0.487, 0, 0],
    tablet: [0.487, 0.482, 0],
    tabletLandscape: [0.487, 0.478, 0.794],
  },
  Sakura: {
    colour: '#fff9fb',
    phone: [0.797, 0.56, 0.503],
    tablet: [0.797, 0.549, 0.469],
    tabletLandscape: [0.787, 0.797, 0.77],
  },
  Neon: {
    colour: '#030305',
    phone: [0.513, 0, 0],
    tablet: [0.513, 0.326, 0],
    tabletLandscape: [0.513, 0.527, 0.73],
  },
  Lark: {
    colour: '#fafcf5',
    phone: [0.519, 0, 0],
    tablet: [0.515, 0.511, 0],
    tabletLandscape: [0.515, 0.519, 0.694],
  },
  HelloSummer: {
    colour: '#12617a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Fresh: {
    colour: '#f8fefb',
    phone: [0.292, 0.307, 0],
    tablet: [0, 0.292, 0.413],
    tabletLandscape: [0, 0.292, 0.183],
  },
  Autumn: {
    colour: '#fcf7ef',
    phone: [0.605, 0.599, 0.664],
    tablet: [0.605, 0.595, 0.664],
    tabletLandscape: [0.605, 0.581, 0.655],
  },
  Ghost: {
    colour: '#0f0d14',
    phone: [0.632, 0.591, 0.643],
    tablet: [0.632, 0.591, 0.643],
    tabletLandscape: [0.62, 0.586, 0.643],
  },
  Atom: {
    colour: '#fafdfe',
    phone: [0.487, 0, 0.232],
    tablet: [0.446, 0.457, 0.668],
    tabletLandscape: [0.425, 0.487, 0.665],
  },
  GingerbreadMan: {
    colour: '#f2e3d5',
    phone: [0.331, 0, 0.175],
    tablet: [0, 0.314, 0],
    tabletLandscape: [0, 0.331, 0.231],
  },
  Winter: {
    colour: '#061320',
    phone: [0.65, 0.599, 0],
    tablet: [0.648, 0.599, 0],
    tabletLandscape: [0.65, 0.599, 0.635],
  },
};
