/**
 * The app's icons (home screen, install prompt, browser tab), drawn from the emblem
 * of the start screen's picture: its four keys on its blue.
 *
 * - icon-*.png ("any"): the emblem's rounded blue square on transparency.
 * - icon-maskable-*.png: blue to the edges, the keys inside the central circle of
 *   80 % that every platform mask keeps.
 * - apple-touch-icon.png: blue to the edges (the system rounds the corners and fills
 *   transparency with black), the keys as large as in the emblem.
 *
 * Written as plain RGBA PNG (no palette tool), so the same inputs give the same bytes
 * wherever the script runs.
 */

import { svgToPng, writeAsset } from './lib';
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
}
