/**
 * Contact sheets of the calculator itself for review: every theme on the phone, a
 * 320 px phone, the tablet and the tablet turned, as the app draws it (the test build,
 * served locally, in the system's Chromium), a few seconds after it opened. Six themes
 * to a sheet, written to scripts/assets/screens/ (not kept in the repository), and each
 * screenshot at full size in its full/ folder.
 *   npm run assets:sheet -- screens            every theme
 *   npm run assets:sheet -- screens Moon Trick only these
 * It opens a local port: run it in a network namespace of its own where ports are shared.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { launchBrowser, serveApp } from '../../bench/lib/browser_bench';
import { THEME_SETTING_NAMES } from '../../src/models/theme_setting';
import { quantize, ROOT } from './lib';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

const SCREENS = [
  { name: 'phone', width: 414, height: 896, ua: IPHONE_UA },
  { name: 'phone 320', width: 320, height: 568, ua: IPHONE_UA },
  { name: 'tablet', width: 1024, height: 1366, ua: IPAD_UA },
  { name: 'tablet turned', width: 1366, height: 1024, ua: IPAD_UA },
];
/** Height of each screenshot on the sheet. */
const SHOT_H = 420;
const PER_SHEET = 6;
const OUT = join(ROOT, 'scripts/assets/screens');

export async function screensSheets(only: string[] = []): Promise<void> {
  const themes = only.length ? only : [...THEME_SETTING_NAMES];
  const app = await serveApp();
  const browser = await launchBrowser();
  const shots = new Map<string, Buffer[]>();
  try {
    for (const screen of SCREENS) {
      const context = await browser.newContext({
        viewport: { width: screen.width, height: screen.height },
        userAgent: screen.ua,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      for (const theme of themes) {
        await page.goto(app.url);
        // Plain script text: the runner's compiler would add helpers the page does not have.
        await page.evaluate(`(() => {
          localStorage.clear();
          const set = (k, v) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
          set('OnBoardingStatus', true);
          set('LaunchHistory', ['3/7/2026']);
          set('nameOfSelectedTheme', ${JSON.stringify(theme)});
          set('lastCalculatedResult', '-12345678.9012');
        })()`);
        await page.reload();
        await page
          .locator('[data-page-state="settled"] [data-testid="home-page"]')
          .waitFor({ timeout: 20_000 });
        await page.evaluate(
          '(async () => { await document.fonts.ready; await Promise.all([...document.images].map((i) => i.decode().catch(() => null))); })()',
        );
        await page.waitForTimeout(1200);
        const list = shots.get(theme) ?? [];
        list.push(await page.screenshot());
        shots.set(theme, list);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, 'full'), { recursive: true });
  // Each screenshot at full size too, for a closer look: full/<theme>-<screen>.png.
  for (const [theme, list] of shots)
    list.forEach((png, k) => {
      writeFileSync(join(OUT, 'full', `${theme}-${SCREENS[k].name.replace(' ', '-')}.png`), png);
    });
  const widths = SCREENS.map((s) => Math.round((SHOT_H * s.width) / s.height));
  const cellW = widths.reduce((a, b) => a + b + 12, 12);
  const cellH = SHOT_H + 52;
  for (let first = 0; first < themes.length; first += PER_SHEET) {
    const part = themes.slice(first, first + PER_SHEET);
    const cols = 2;
    const rows = Math.ceil(part.length / cols);
    let body = `<rect width="100%" height="100%" fill="#2b2b33"/>`;
    part.forEach((theme, i) => {
      const x0 = (i % cols) * cellW;
      const y0 = Math.floor(i / cols) * cellH;
      body += `<text x="${x0 + 12}" y="${y0 + 32}" font-family="DejaVu Sans" font-size="22" font-weight="bold" fill="#fff">${first + i + 1}. ${theme}</text>`;
      let x = x0 + 12;
      (shots.get(theme) ?? []).forEach((png, k) => {
        body += `<image x="${x}" y="${y0 + 44}" width="${widths[k]}" height="${SHOT_H}" href="data:image/png;base64,${png.toString('base64')}"/>`;
        x += widths[k] + 12;
      });
    });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cellW}" height="${rows * cellH}">${body}</svg>`;
    const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
    const file = join(OUT, `screens-${String(first / PER_SHEET + 1).padStart(2, '0')}.png`);
    writeFileSync(file, quantize(png, 256, true));
  }
  console.log(`calculator sheets: ${readdirSync(OUT).length - 1} in ${OUT}`);
}
