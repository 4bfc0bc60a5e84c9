import { expect, type Page, test } from '@playwright/test';
import { DELETE_TAG } from '../scripts/assets/delete_tag';
import { VECTOR_THEME, VIDEO_THEMES } from '../src/models/theme_groups';
import { colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from '../src/models/theme_setting';
import { openApp, seedStore } from './helpers';
import { contrast, decodePng, luminance, type Pixels } from './pixels';

// The display's texts must stay readable over the theme's own pictures: every pixel
// behind a text box, with the texts hidden, keeps 4.5:1 against the text's colour.

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
const MIN_RATIO = 4.5;
const table = new ThemeSetting();

/** Frames of the looping background to look at: stills have one. */
const VIDEO_SAMPLES = 12;
/** The vector animation runs 120 frames at 30 per second: every second frame is looked at. */
const VECTOR_FRAMES = 120;
const VECTOR_STEP = 2;

/**
 * Themes whose display texts carry an outline of their own (the display draws it in
 * this colour): the text reads against its outline, whatever the picture.
 */
const OUTLINED: Record<string, number> = { HelloSummer: 0xff392602 };

/**
 * Rows whose own display fill and strip (their colour set, kept as given) leave less
 * than 4.5:1 even over a white or black picture: the picture can only be made to give
 * what they reach. Picnic's expression line reaches 4.26:1 over pure white.
 */
const REACHABLE: Record<string, Record<string, number>> = { Picnic: { 'expression line': 4.1 } };

const luma = (argb: number) => luminance((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The boxes the texts are drawn in, relative to the page, in CSS pixels, each cut to
 * the inside of the display's frame (its border is the display's own, not the picture).
 */
async function textBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const rect = (el: Element | null, name: string) => {
      const r = el!.getBoundingClientRect();
      return { name, x: r.left, y: r.top, w: r.width, h: r.height };
    };
    const shown = document.querySelector('[data-testid="display"]')!;
    const frame = shown.firstElementChild as HTMLElement;
    const f = frame.getBoundingClientRect();
    const bw = frame.clientLeft;
    const inside = (b: ReturnType<typeof rect>) => {
      const x0 = Math.max(b.x, f.left + bw);
      const y0 = Math.max(b.y, f.top + bw);
      const x1 = Math.min(b.x + b.w, f.right - bw);
      const y1 = Math.min(b.y + b.h, f.bottom - bw);
      return { name: b.name, x: x0, y: y0, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
    };
    const boxes = [
      rect(document.querySelector('[data-testid="value-line"]'), 'value line'),
      rect(document.querySelector('.expression-scroll'), 'expression line'),
      // The result's own text, inside the button's padding.
      rect(document.querySelector('[data-testid="last-result"] > span:last-child'), 'last result'),
      rect(document.querySelector('[data-testid="delete-button"]'), 'delete button'),
    ].map(inside);
    return boxes;
  });
}

/** Hides the texts and the delete button, so that only what is behind them is drawn. */
async function hideTexts(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `[data-testid="value-line"] *, [data-testid="value-line"], [data-testid="expression-line"] *,
      [data-testid="last-result"] *, [data-testid="delete-button"] *, [data-testid="cursor"] *
      { visibility: hidden !important; color: transparent !important; }`,
  });
}

async function settleStill(page: Page): Promise<void> {
  await expect(page.locator('[data-vector-state="loading"]')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null))),
    );
  });
}

/** The pixels of a box of the page, from a screenshot of the page at `scale` pixels per CSS pixel. */
function crop(p: Pixels, box: Box, scale: number): Pixels {
  // Only the pixels wholly inside the box: a pixel it shares with the display's frame
  // shows the frame.
  const x0 = Math.max(0, Math.ceil(box.x * scale));
  const y0 = Math.max(0, Math.ceil(box.y * scale));
  const x1 = Math.min(p.width, Math.floor((box.x + box.w) * scale));
  const y1 = Math.min(p.height, Math.floor((box.y + box.h) * scale));
  const width = Math.max(0, x1 - x0);
  const height = Math.max(0, y1 - y0);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    rgba.set(p.rgba.subarray(((y0 + y) * p.width + x0) * 4, ((y0 + y) * p.width + x1) * 4), y * width * 4);
  return { width, height, rgba };
}

/**
 * The lowest contrast a box's text keeps over the box's pixels. The delete button is a
 * white tag with a black rim and a black cross: over each pixel, whichever of face and
 * rim stands out more keeps the tag's outline visible.
 */
function worstOf(p: Pixels, name: string, text: number): number {
  let worst = Number.POSITIVE_INFINITY;
  const face = luma(DELETE_TAG.face);
  const rim = luma(DELETE_TAG.rim);
  for (let i = 0; i < p.width * p.height; i++) {
    const o = i * 4;
    const l = luminance(p.rgba[o], p.rgba[o + 1], p.rgba[o + 2]);
    const ratio =
      name === 'delete button' ? Math.max(contrast(face, l), contrast(rim, l)) : contrast(text, l);
    if (ratio < worst) worst = ratio;
  }
  return worst;
}

test.describe('the display stays readable over every theme background', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const theme of THEME_SETTING_NAMES) {
    test(theme, async ({ page }, info) => {
      // The moving backgrounds are looked at frame by frame.
      if (VIDEO_THEMES.includes(theme) || theme === VECTOR_THEME) test.setTimeout(120_000);
      const set = colorSetFor(table, theme);
      const colour = (k: string) => luma(Number(set[k]) >>> 0);
      const textLuma: Record<string, number> = {
        'value line': colour('calculateStringColor'),
        'expression line': colour('calculateProcessColor'),
        'last result': colour('CalculateLastResultColor'),
        'delete button': 0,
      };
      await seedStore(page, {
        ...SEEN,
        nameOfSelectedTheme: theme,
        // A long last result, so its box is as wide as results usually get.
        lastCalculatedResult: '-12345678.9012',
      });
      await openApp(page, { paused: true });
      await hideTexts(page);
      await settleStill(page);
      const scale = info.project.use.deviceScaleFactor ?? 1;
      const boxes = await textBoxes(page);
      const viewport = page.viewportSize()!;
      const bottom = Math.ceil(Math.max(...boxes.map((b) => b.y + b.h)));
      const worst: Record<string, { ratio: number; at: string }> = {};
      const look = async (at: string) => {
        // The top of the page, down to the display's foot: the boxes keep their page coordinates.
        const shot = decodePng(
          await page.screenshot({ clip: { x: 0, y: 0, width: viewport.width, height: bottom } }),
        );
        for (const box of boxes) {
          const ratio = worstOf(crop(shot, box, scale), box.name, textLuma[box.name]);
          if (!worst[box.name] || ratio < worst[box.name].ratio) worst[box.name] = { ratio, at };
        }
      };

      if (VIDEO_THEMES.includes(theme)) {
        const video = page.getByTestId('home-background').locator('video');
        await expect(page.getByTestId('home-background')).toHaveAttribute('data-ready', 'true');
        const duration = await video.evaluate((v: HTMLVideoElement) => {
          v.pause();
          return v.duration;
        });
        for (let k = 0; k < VIDEO_SAMPLES; k++) {
          const time = (duration * k) / VIDEO_SAMPLES;
          await video.evaluate(
            (v: HTMLVideoElement, t) =>
              new Promise((resolve) => {
                v.addEventListener('seeked', resolve, { once: true });
                v.currentTime = t;
              }),
            time,
          );
          await look(`${time.toFixed(2)} s`);
        }
      } else if (theme === VECTOR_THEME) {
        for (let frame = 0; frame < VECTOR_FRAMES; frame += VECTOR_STEP) {
          await look(`frame ${frame}`);
          await page.clock.runFor((1000 / 30) * VECTOR_STEP);
        }
      } else {
        await look('still');
      }

      const report = Object.entries(worst).map(([name, w]) => `${name} ${w.ratio.toFixed(2)} (${w.at})`);
      console.log(`${theme} ${info.project.name}: ${report.join(', ')}`);
      for (const [name, w] of Object.entries(worst)) {
        const outline = OUTLINED[theme];
        const ratio =
          outline !== undefined && name !== 'delete button'
            ? contrast(textLuma[name], luma(outline))
            : w.ratio;
        expect
          .soft(ratio, `${theme}: ${name} at ${w.at}`)
          .toBeGreaterThanOrEqual(REACHABLE[theme]?.[name] ?? MIN_RATIO);
      }
    });
  }
});
