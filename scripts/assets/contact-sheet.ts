/**
 * A contact sheet of the 42 themes for review: for each theme its screen
 * background, its picker preview and its keys, taken from the files under
 * public/ (a frame of the video themes, a frame of the vector theme).
 *   npm run assets:sheet        writes scripts/assets/contact-sheet.png, then the sheets of
 *                               the calculator on four screens (screens-sheet.ts)
 *   npm run assets:sheet -- screens [THEME ...]   only the calculator sheets
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { IMAGE_KEY_THEMES, VECTOR_THEME } from '../../src/models/theme_groups';
import { colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from '../../src/models/theme_setting';
import { findChromium } from '../find-chromium.mjs';
import { PUBLIC, quantize, ROOT, runTool } from './lib';
import { screensSheets } from './screens-sheet';
import { colourKey, type KeyLook, THEME_DIR } from './theme_images';

/**
 * With six columns, 42 themes fill 7 rows and the sheet measures 2820 by 2240 pixels.
 */
const COLS = 6;
const CELL = { w: 470, h: 320 };

function dataUri(bytes: Buffer, mime: string): string {
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

/**
 * Seeks to one second and takes a single frame as PNG from ffmpeg's standard output, so no
 * temporary file is needed. A clip has to run longer than a second to yield a frame.
 */
function videoFrame(file: string): Buffer {
  return runTool('ffmpeg', [
    '-v',
    'error',
    '-ss',
    '1',
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'image2pipe',
    '-c:v',
    'png',
    '-',
  ]);
}

/**
 * Draws each Lottie file in a headless browser and returns the screenshots keyed by the path as
 * passed in. The picture function looks them up under that same path, so the two must build it
 * alike.
 */
async function vectorFrames(files: string[]): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.setContent('<body style="margin:0"></body>');
    await page.addScriptTag({
      content: readFileSync(join(ROOT, 'node_modules/lottie-web/build/player/lottie.min.js'), 'utf8'),
    });
    for (const file of files) {
      const data = JSON.parse(readFileSync(join(PUBLIC, file), 'utf8'));
      await page.setViewportSize({ width: data.w, height: data.h });
      await page.evaluate((d) => {
        // Replacing the whole body drops the previous animation's container, so the id c stays
        // unique for the screenshot.
        document.body.innerHTML = `<div id="c" style="width:${d.w}px;height:${d.h}px"></div>`;
        const w = window as unknown as {
          lottie: { loadAnimation(o: object): { goToAndStop(f: number, isFrame: boolean): void } };
        };
        const a = w.lottie.loadAnimation({
          container: document.getElementById('c'),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: d,
        });
        // The true makes 30 a frame number; otherwise lottie would read it as milliseconds.
        a.goToAndStop(30, true);
      }, data);
      out.set(file, await page.locator('#c').screenshot());
    }
  } finally {
    // Runs on failure too, so a broken animation file leaves no browser process behind.
    await browser.close();
  }
  return out;
}

/**
 * Tries PNG, JPEG, video and then the prepared vector frames, and the first one found wins. The
 * result is undefined when the theme has none of them, and the caller then leaves that spot empty
 * or tries another name.
 */
function picture(theme: string, name: string, vectors: Map<string, Buffer>): string | undefined {
  const base = `${THEME_DIR}${theme}/${name}`;
  for (const ext of ['.png', '.jpg']) {
    const file = join(PUBLIC, base + ext);
    if (existsSync(file)) return dataUri(readFileSync(file), ext === '.png' ? 'image/png' : 'image/jpeg');
  }
  const mov = join(PUBLIC, `${base}.mov`);
  if (existsSync(mov)) return dataUri(videoFrame(mov), 'image/png');
  const vector = vectors.get(`${base}.json`);
  return vector ? dataUri(vector, 'image/png') : undefined;
}

async function main(): Promise<void> {
  const table = new ThemeSetting();
  const themes = [...THEME_SETTING_NAMES];
  // The vector frames are made up front because the drawing loop below is synchronous. Paths
  // without a file are filtered out first, since reading a missing one would throw.
  const vectors = await vectorFrames(
    themes.flatMap((t) =>
      ['Kestrel_BG.json', 'theme_bg.json']
        .map((f) => `${THEME_DIR}${t}/${f}`)
        .filter((f) => existsSync(join(PUBLIC, f))),
    ),
  );
  const rows = Math.ceil(themes.length / COLS);
  let body = `<rect width="100%" height="100%" fill="#2b2b33"/>`;
  themes.forEach((theme, i) => {
    // Cells fill row by row with a 10 pixel margin: index 7 lands in column 1 of row 1, at x 480
    // and y 330.
    const x = (i % COLS) * CELL.w + 10;
    const y = Math.floor(i / COLS) * CELL.h + 10;
    const set = colorSetFor(table, theme);
    body += `<rect x="${x}" y="${y}" width="${CELL.w - 20}" height="${CELL.h - 20}" rx="12" fill="#3a3a44"/>`;
    body += `<text x="${x + 12}" y="${y + 28}" font-family="DejaVu Sans" font-size="20" font-weight="bold" fill="#ffffff">${i + 1}. ${theme}</text>`;
    const bg = picture(theme, 'Kestrel_BG', vectors);
    if (bg) {
      const isSquare = theme === VECTOR_THEME;
      // With slice the picture covers its box and the overflow is cropped, keeping the top left
      // corner. Backgrounds get a tall box 260 high, the vector theme a square of 120.
      body += `<image x="${x + 12}" y="${y + 40}" width="${isSquare ? 120 : 120}" height="${isSquare ? 120 : 260}" preserveAspectRatio="xMinYMin slice" href="${bg}"/>`;
    }
    // Themes without a theme_bg picture show their theme_cover instead.
    const preview = picture(theme, 'theme_bg', vectors) ?? picture(theme, 'theme_cover', vectors);
    if (preview) body += `<image x="${x + 145}" y="${y + 40}" width="300" height="181" href="${preview}"/>`;
    // Keys: the picture keys where the theme has them, else the colour-set look.
    const looks: KeyLook[] = ['num', 'unit', 'hold'];
    looks.forEach((look, k) => {
      const kx = x + 145 + k * 100;
      const ky = y + 232;
      if (IMAGE_KEY_THEMES.includes(theme)) {
        const file = { num: 'Cal_btn_num.png', unit: 'Cal_btn_unit.png', hold: 'Cal_btn_hold.png' }[
          look as 'num'
        ];
        const bytes = readFileSync(join(PUBLIC, `${THEME_DIR}${theme}/phone_portrait/${file}`));
        // The key lies on the theme's page colour, so its transparent parts look as they would on
        // that fill. The mask drops the alpha byte and the padding keeps leading zeros: 0xff00a0ff
        // gives #00a0ff, where the bare hex would be just a0ff.
        body += `<rect x="${kx}" y="${ky}" width="90" height="68" fill="${`#${(Number(set.homepage_background_fill_color) & 0xffffff).toString(16).padStart(6, '0')}`}"/><image x="${kx}" y="${ky}" width="90" height="68" href="${dataUri(bytes, 'image/png')}"/>`;
      } else {
        // The drawn key is inset by 4 pixels on each side, 82 by 60 inside the 90 by 68 patch.
        body += `<rect x="${kx}" y="${ky}" width="90" height="68" fill="${`#${(Number(set.homepage_background_fill_color) & 0xffffff).toString(16).padStart(6, '0')}`}"/>${colourKey(set, theme, look, kx + 4, ky + 4, 82, 60)}`;
      }
    });
  });
  const W = COLS * CELL.w;
  const H = rows * CELL.h;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>`;
  // System fonts are loaded for the captions, which ask for DejaVu Sans.
  const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
  const out = join(ROOT, 'scripts/assets/contact-sheet.png');
  writeFileSync(out, quantize(png, 256, true));
  console.log(`contact sheet: ${out} (${themes.length} themes)`);
}

async function run(): Promise<void> {
  const [what, ...themes] = process.argv.slice(2);
  if (what !== 'screens') await main();
  // Theme names count only after the word screens: "screens Moon" passes on Moon alone. In a full
  // run the list is empty, and the calculator sheets follow once the contact sheet is written.
  await screensSheets(what === 'screens' ? themes : []);
}

// A failure anywhere above ends with exit code 1, so npm reports the script as failed.
run().catch((e) => {
  console.error(e);
  process.exit(1);
});
