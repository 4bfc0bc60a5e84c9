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
    phone: [0.315, 0.366, 0.533],
    tablet: [0.315, 0.32, 0.631],
    tabletLandscape: [0.315, 0.366, 0.587],
  },
  Newyear: {
    colour: '#2c050b',
    phone: [0.468, 0.251, 0.341],
    tablet: [0.468, 0.394, 0],
    tabletLandscape: [0.468, 0.394, 0.476],
  },
  Aurora: {
    colour: '#03080f',
    phone: [0.53, 0.602, 0.68],
    tablet: [0.53, 0.544, 0.729],
    tabletLandscape: [0.53, 0.152, 0.714],
  },
  Christmas: {
    colour: '#04140d',
    phone: [0.506, 0.526, 0.584],
    tablet: [0.505, 0.525, 0.584],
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
    phone: [0.4, 0.4, 0.386],
    tablet: [0.405, 0.405, 0.386],
    tabletLandscape: [0.4, 0.405, 0.406],
  },
  Midnight: {
    colour: '#03040d',
    phone: [0.486, 0.514, 0.678],
    tablet: [0.521, 0.514, 0.678],
    tabletLandscape: [0.486, 0.478, 0.678],
  },
  Nebula: {
    colour: '#07030c',
    phone: [0.685, 0.643, 0.553],
    tablet: [0.685, 0.502, 0.59],
    tabletLandscape: [0.685, 0.643, 0.474],
  },
  Cactus: {
    colour: '#fefdfa',
    phone: [0, 0, 0.628],
    tablet: [0, 0, 0.855],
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
    phone: [0.282, 0.282, 0.874],
    tablet: [0.282, 0.608, 0.932],
    tabletLandscape: [0.282, 0.608, 0.932],
  },
  UFO: {
    colour: '#070510',
    phone: [0.602, 0.611, 0.668],
    tablet: [0, 0.534, 0.668],
    tabletLandscape: [0, 0.568, 0.632],
  },
  Dark: {
    colour: '#040404',
    phone: [0.233, 0.512, 0],
    tablet: [0.233, 0.512, 0],
    tabletLandscape: [0.233, 0.512, 0],
  },
  Drinks: {
    colour: '#fff7ed',
    phone: [0, 0, 0],
    tablet: [0, 0.49, 0.332],
    tabletLandscape: [0, 0, 0.426],
  },
  Cutecats: {
    colour: '#fffcf6',
    phone: [0, 0.5, 0.131],
    tablet: [0, 0.5, 0.813],
    tabletLandscape: [0, 0, 0.444],
  },
  Planet: {
    colour: '#04070f',
    phone: [0.626, 0.668, 0],
    tablet: [0.55, 0.6, 0.567],
    tabletLandscape: [0, 0.668, 0.554],
  },
  PlanetX: {
    colour: '#03090a',
    phone: [0.621, 0.709, 0.61],
    tablet: [0, 0.709, 0.685],
    tabletLandscape: [0, 0.711, 0.694],
  },
  Summer: {
    colour: '#dff5fc',
    phone: [0.13, 0, 0.272],
    tablet: [0.13, 0.13, 0],
    tabletLandscape: [0.13, 0.13, 0.35],
  },
  Cake: {
    colour: '#fef8fa',
    phone: [0.497, 0, 0.855],
    tablet: [0, 0, 0.676],
    tabletLandscape: [0, 0, 0.855],
  },
  Carousel: {
    colour: '#fffcf5',
    phone: [0.485, 0, 0],
    tablet: [0.485, 0.485, 0],
    tabletLandscape: [0.485, 0.485, 0.406],
  },
  Chip: {
    colour: '#030c08',
    phone: [0.514, 0.595, 0.612],
    tablet: [0.514, 0.593, 0.665],
    tabletLandscape: [0.514, 0.594, 0.665],
  },
  Sunshine: {
    colour: '#ffe680',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  RollingStar: {
    colour: '#080512',
    phone: [0.636, 0.639, 0.439],
    tablet: [0.541, 0.639, 0.666],
    tabletLandscape: [0.541, 0.636, 0.664],
  },
  Moon: {
    colour: '#07090d',
    phone: [0.646, 0.612, 0.702],
    tablet: [0.646, 0.612, 0.702],
    tabletLandscape: [0.646, 0.58, 0.702],
  },
  Meteor: {
    colour: '#050409',
    phone: [0.646, 0.712, 0.612],
    tablet: [0.646, 0.712, 0.612],
    tabletLandscape: [0.646, 0.712, 0.612],
  },
  Lightning: {
    colour: '#04060a',
    phone: [0.074, 0.581, 0.579],
    tablet: [0.074, 0.569, 0.588],
    tabletLandscape: [0.074, 0.071, 0.575],
  },
  Marble: {
    colour: '#edeae4',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Trick: {
    colour: '#130920',
    phone: [0.625, 0.625, 0.544],
    tablet: [0.625, 0.658, 0.544],
    tabletLandscape: [0.625, 0.658, 0.582],
  },
  Halloween: {
    colour: '#050305',
    phone: [0.647, 0.712, 0.581],
    tablet: [0.647, 0.698, 0.765],
    tabletLandscape: [0.647, 0.698, 0.76],
  },
  Snowman: {
    colour: '#f6fafd',
    phone: [0.518, 0.482, 0],
    tablet: [0, 0.518, 0.786],
    tabletLandscape: [0, 0.518, 0.831],
  },
  Sakura: {
    colour: '#fff9fb',
    phone: [0.792, 0.54, 0.46],
    tablet: [0.792, 0.79, 0.771],
    tabletLandscape: [0.792, 0.801, 0.764],
  },
  Neon: {
    colour: '#030305',
    phone: [0, 0.527, 0],
    tablet: [0, 0.527, 0.73],
    tabletLandscape: [0, 0.326, 0.73],
  },
  Lark: {
    colour: '#fafcf5',
    phone: [0, 0.499, 0],
    tablet: [0, 0.536, 0.701],
    tabletLandscape: [0, 0.474, 0.7],
  },
  HelloSummer: {
    colour: '#12617a',
    phone: [0, 0, 0],
    tablet: [0, 0, 0],
    tabletLandscape: [0, 0, 0],
  },
  Fresh: {
    colour: '#f8fefb',
    phone: [0.301, 0.283, 0],
    tablet: [0.292, 0.305, 0.39],
    tabletLandscape: [0.193, 0.283, 0.317],
  },
  Autumn: {
    colour: '#fcf7ef',
    phone: [0.599, 0.602, 0.664],
    tablet: [0.599, 0.581, 0.66],
    tabletLandscape: [0.599, 0.595, 0.655],
  },
  Ghost: {
    colour: '#0f0d14',
    phone: [0.5, 0.61, 0.643],
    tablet: [0.5, 0.61, 0.663],
    tabletLandscape: [0, 0, 0.643],
  },
  Atom: {
    colour: '#fafdfe',
    phone: [0.414, 0.463, 0.239],
    tablet: [0.367, 0.433, 0.68],
    tabletLandscape: [0.367, 0.435, 0.654],
  },
  GingerbreadMan: {
    colour: '#f2e3d5',
    phone: [0.053, 0.289, 0.186],
    tablet: [0, 0.334, 0.205],
    tabletLandscape: [0, 0.289, 0.25],
  },
  Winter: {
    colour: '#061320',
    phone: [0.65, 0.599, 0],
    tablet: [0, 0.599, 0],
    tabletLandscape: [0.65, 0.599, 0.635],
  },
};
