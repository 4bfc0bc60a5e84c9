/**
 * The app's icons (home screen, install prompt, browser tab) and the launcher icons and
 * splash pictures of the Android and iOS projects, drawn from the emblem of the start
 * screen's picture: its four keys on its blue.
 *
 * - icon-*.png ("any"): the emblem's rounded blue square on transparency.
 * - icon-maskable-*.png: blue to the edges, the keys inside the central circle of
 *   80 % that every platform mask keeps.
 * - apple-touch-icon.png: blue to the edges (the system rounds the corners and fills
 *   transparency with black), the keys as large as in the emblem.
 *
 * The native projects' pictures (NATIVE_PICTURES) are listed below them. All are written
 * as plain PNG (no palette tool), so the same inputs give the same bytes wherever the
 * script runs.
 */

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { ROOT, svgToPng, writeAsset } from './lib';
import { EMBLEM_BLUE, EMBLEM_HALF_KEY, emblemKeys } from './shared_images';

const DIR = 'icons';
const k = EMBLEM_HALF_KEY;
// The emblem's keys sit in a square of 4k centred on (0, -10) for emblemKeys(0, 0).
const KEYS_CENTRE_Y = -10;

function square(view: number, body: string): string {
  const h = view / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${view}" height="${view}" viewBox="${-h} ${KEYS_CENTRE_Y - h} ${view} ${view}">${body}</svg>`;
}

/** The emblem as on the start screen: the keys on a rounded square 4k + 80 wide. */
export function anyIconSvg(): string {
  const side = 4 * k + 80;
  return square(
    side,
    `<rect x="${-side / 2}" y="${KEYS_CENTRE_Y - side / 2}" width="${side}" height="${side}" rx="120" fill="${EMBLEM_BLUE}"/>${emblemKeys(0, 0)}`,
  );
}

/** Blue to the edges; the keys' square (diagonal 4k * sqrt 2) within the central 80 % circle. */
export function maskableIconSvg(): string {
  const side = Math.ceil((4 * k * Math.SQRT2) / 0.8 / 2) * 2;
  return square(
    side,
    `<rect x="${-side / 2}" y="${KEYS_CENTRE_Y - side / 2}" width="${side}" height="${side}" fill="${EMBLEM_BLUE}"/>${emblemKeys(0, 0)}`,
  );
}

/** Blue to the edges, the keys as in the emblem. */
export function appleIconSvg(): string {
  const side = 4 * k + 120;
  return square(
    side,
    `<rect x="${-side / 2}" y="${KEYS_CENTRE_Y - side / 2}" width="${side}" height="${side}" fill="${EMBLEM_BLUE}"/>${emblemKeys(0, 0)}`,
  );
}

/** Every icon file under public/icons/ with its pixel size. */
export const APP_ICONS: readonly { file: string; size: number; svg: () => string }[] = [
  { file: `${DIR}/icon-32.png`, size: 32, svg: anyIconSvg },
  { file: `${DIR}/icon-192.png`, size: 192, svg: anyIconSvg },
  { file: `${DIR}/icon-512.png`, size: 512, svg: anyIconSvg },
  { file: `${DIR}/icon-maskable-192.png`, size: 192, svg: maskableIconSvg },
  { file: `${DIR}/icon-maskable-512.png`, size: 512, svg: maskableIconSvg },
  { file: `${DIR}/apple-touch-icon.png`, size: 180, svg: appleIconSvg },
];

export function generateAppIcons(): void {
  for (const icon of APP_ICONS) writeAsset(icon.file, svgToPng(icon.svg(), icon.size));
  generateNativePictures();
}

// ---- The Android and iOS projects ----

/** The start screen's colour, behind the splash's emblem (as the web view's background). */
export const START_COLOUR = '#281F9D';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's launcher icon on a round mask: a blue disc, the keys within its central 80 %. */
export function roundIconSvg(): string {
  const side = Math.ceil((4 * k * Math.SQRT2) / 0.8 / 2) * 2;
  return square(
    side,
    `<circle cx="0" cy="${KEYS_CENTRE_Y}" r="${side / 2}" fill="${EMBLEM_BLUE}"/>${emblemKeys(0, 0)}`,
  );
}

/**
 * The foreground layer of Android's adaptive icon: the keys alone on transparency, their
 * square (diagonal 4k * sqrt 2) within the central circle of 66 of the layer's 108 units
 * that every launcher mask keeps. The layer behind it is EMBLEM_BLUE.
 */
export function adaptiveForegroundSvg(): string {
  const side = Math.ceil((4 * k * Math.SQRT2 * 108) / 66 / 2) * 2;
  return square(side, emblemKeys(0, 0));
}

/**
 * A splash picture of the given size: the start screen's colour with the emblem (its keys
 * on their rounded blue square) in the middle, `share` of the shorter side wide.
 */
export function splashSvg(width: number, height: number, share: number): string {
  const emblem = 4 * k + 80;
  const scale = (Math.min(width, height) * share) / emblem;
  const vw = width / scale;
  const vh = height / scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-vw / 2} ${KEYS_CENTRE_Y - vh / 2} ${vw} ${vh}"><rect x="${-vw / 2}" y="${KEYS_CENTRE_Y - vh / 2}" width="${vw}" height="${vh}" fill="${START_COLOUR}"/><rect x="${-emblem / 2}" y="${KEYS_CENTRE_Y - emblem / 2}" width="${emblem}" height="${emblem}" rx="120" fill="${EMBLEM_BLUE}"/>${emblemKeys(0, 0)}</svg>`;
}

export interface NativePicture {
  /** Path from the repository's root. */
  file: string;
  width: number;
  height: number;
  /** Without an alpha channel: the App Store refuses an app icon that has one. */
  opaque: boolean;
  svg: () => string;
}

/** Android's five launcher densities: the icon's size in pixels at 48 dp, the splash's at mdpi 320 x 480. */
const DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/** Android splash sizes per density, portrait (the template's, as the screens of each density are). */
const ANDROID_SPLASH: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const ANDROID_SPLASH_SHARE = 0.35;
/** The iOS splash is one square picture laid over the screen to fill it; the emblem stays small in it. */
const IOS_SPLASH = 2732;
const IOS_SPLASH_SHARE = 0.16;

function androidPictures(): NativePicture[] {
  const out: NativePicture[] = [];
  for (const [density, scale] of DENSITIES) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    out.push(
      { file: `${mipmap}/ic_launcher.png`, width: icon, height: icon, opaque: false, svg: anyIconSvg },
      {
        file: `${mipmap}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        opaque: false,
        svg: roundIconSvg,
      },
      {
        file: `${mipmap}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        opaque: false,
        svg: adaptiveForegroundSvg,
      },
    );
    const [w, h] = ANDROID_SPLASH[density];
    for (const [orientation, pw, ph] of [
      ['port', w, h],
      ['land', h, w],
    ] as const) {
      out.push({
        file: `${ANDROID_RES}/drawable-${orientation}-${density}/splash.png`,
        width: pw,
        height: ph,
        opaque: true,
        svg: () => splashSvg(pw, ph, ANDROID_SPLASH_SHARE),
      });
    }
  }
  out.push({
    file: `${ANDROID_RES}/drawable/splash.png`,
    width: 480,
    height: 320,
    opaque: true,
    svg: () => splashSvg(480, 320, ANDROID_SPLASH_SHARE),
  });
  return out;
}

function iosPictures(): NativePicture[] {
  const splash = () => splashSvg(IOS_SPLASH, IOS_SPLASH, IOS_SPLASH_SHARE);
  return [
    // One 1024 px picture, from which the system makes every other size.
    {
      file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      opaque: true,
      svg: appleIconSvg,
    },
    ...['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'].map((name) => ({
      file: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: IOS_SPLASH,
      height: IOS_SPLASH,
      opaque: true,
      svg: splash,
    })),
  ];
}

/** Every launcher icon and splash picture of the two native projects. */
export const NATIVE_PICTURES: readonly NativePicture[] = [...androidPictures(), ...iosPictures()];

/** Files of the native projects that the script writes besides the pictures. */
export const NATIVE_FILES: readonly { file: string; text: () => string }[] = [
  {
    // The layer behind the adaptive icon's keys.
    file: `${ANDROID_RES}/values/ic_launcher_background.xml`,
    text: () =>
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${EMBLEM_BLUE.toUpperCase()}</color>\n</resources>\n`,
  },
];

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An SVG document rasterised to `width` and written as an RGB PNG (its alpha dropped: the picture must cover itself). */
export function opaquePng(svg: string, width: number): Buffer {
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  const rgba = img.pixels;
  const row = 1 + 3 * img.width;
  const raw = Buffer.alloc(img.height * row);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const from = 4 * (y * img.width + x);
      const to = y * row + 1 + 3 * x;
      raw[to] = rgba[from];
      raw[to + 1] = rgba[from + 1];
      raw[to + 2] = rgba[from + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The bytes of a native picture as the script draws it. */
export function nativePictureBytes(picture: NativePicture): Buffer {
  const svg = picture.svg();
  return picture.opaque ? opaquePng(svg, picture.width) : svgToPng(svg, picture.width);
}

function writeProjectFile(rel: string, bytes: Buffer): void {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  let same = false;
  try {
    same = readFileSync(file).equals(bytes);
  } catch {
    // Not there yet.
  }
  if (!same) writeFileSync(file, bytes);
}

export function generateNativePictures(): void {
  const drawn = new Map<string, Buffer>();
  for (const picture of NATIVE_PICTURES) {
    const key = `${picture.svg()}|${picture.width}|${picture.opaque}`;
    const bytes = drawn.get(key) ?? nativePictureBytes(picture);
    drawn.set(key, bytes);
    writeProjectFile(picture.file, bytes);
  }
  for (const { file, text } of NATIVE_FILES) writeProjectFile(file, Buffer.from(text()));
}
