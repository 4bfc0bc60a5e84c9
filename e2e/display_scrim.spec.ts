import { expect, type Page, test } from '@playwright/test';
import {
  LAST_RESULT_FEATHER,
  LAST_RESULT_FROM,
  SCRIM_FEATHER,
  scrimScreenOf,
} from '../src/models/display_scrim';
import { DISPLAY_SCRIM_TABLE } from '../src/models/display_scrim_table';
import { VIDEO_THEMES } from '../src/models/theme_groups';
import { openApp, seedStore, touchTap } from './helpers';
import { decodePng } from './pixels';

// The scrim behind the display's texts is drawn by the page: it has no step or
// straight edge anywhere inside the display, lies only around the rows of the layout
// in use, is one even pane over rows close together, and a key press writes nothing
// into it.

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
/** Largest change of the scrim's opacity from one CSS pixel to the next. */
const MAX_STEP = 0.04;
/** One step of 8-bit colour, and a little for the smoothing of the picture. */
const NONE = 2 / 255;

type Screen = 'phone' | 'tablet' | 'tabletLandscape';
const SCREEN_OF: Record<string, Screen> = {
  phone: 'phone',
  tablet: 'tablet',
  'tablet-landscape': 'tabletLandscape',
};

/**
 * The themes with the strongest scrim on a screen, and the two with layouts of their own
 * where their art needs a scrim on that screen (quiet art gets none, and draws none).
 */
function themesFor(screen: Screen): string[] {
  const peak = (t: string) => Math.max(...DISPLAY_SCRIM_TABLE[t][screen]);
  const strongest = Object.keys(DISPLAY_SCRIM_TABLE)
    .sort((a, b) => peak(b) - peak(a))
    .slice(0, 3);
  return [...new Set([...strongest, 'Snowman', 'Dark'])].filter((t) => peak(t) > 0);
}

interface Layout {
  /** The inside of the display's frame, in page CSS pixels. */
  frame: { x: number; y: number; w: number; h: number };
  rows: { last: [number, number]; value: [number, number]; expression: [number, number] };
}

async function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const v = (s: string) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return [r.top, r.bottom] as [number, number];
    };
    const f = document.querySelector('[data-testid="display-scrim"]')!.getBoundingClientRect();
    return {
      frame: { x: f.left, y: f.top, w: f.width, h: f.height },
      rows: {
        last: v('[data-testid="last-result"]'),
        value: v('[data-testid="value-line"]'),
        expression: v('[data-scrim-row="expression"]'),
      },
    };
  });
}

/** The scrim alone, white on black, so a pixel's brightness is the scrim's opacity there. */
async function scrimAlone(page: Page): Promise<void> {
  await page.addStyleTag({
    content: `html, body { background: #000 !important; }
      body * { visibility: hidden !important; }
      [data-testid="display-scrim"], [data-testid="display-scrim"] * {
        visibility: visible !important; --scrim-colour: #fff !important; }`,
  });
}

for (const project of Object.keys(SCREEN_OF)) {
  test.describe(project, () => {
    for (const theme of themesFor(SCREEN_OF[project])) {
      test(`${theme}: the scrim rises smoothly to the rows of this layout and lies nowhere else`, async ({
        page,
      }, info) => {
        test.skip(info.project.name !== project, 'measured on its own screen');
        await seedStore(page, {
          ...SEEN,
          nameOfSelectedTheme: theme,
          lastCalculatedResult: '-12345678.9012',
        });
        await openApp(page, { paused: true });
        await page.evaluate(() => document.fonts.ready);
        const layout = await layoutOf(page);
        const viewport = page.viewportSize()!;
        const screen = scrimScreenOf(viewport.width > 700, viewport.width > viewport.height);
        expect(screen).toBe(SCREEN_OF[project]);
        const [last, value, expression] = DISPLAY_SCRIM_TABLE[theme][screen];
        await scrimAlone(page);
        const scale = info.project.use.deviceScaleFactor ?? 1;
        const shot = decodePng(await page.screenshot());
        // The opacity at a page point (CSS pixels).
        const at = (x: number, y: number) => {
          const px = Math.min(shot.width - 1, Math.round(x * scale));
          const py = Math.min(shot.height - 1, Math.round(y * scale));
          return shot.rgba[(py * shot.width + px) * 4] / 255;
        };
        const { frame, rows } = layout;
        // Rounded corners and the frame's smoothed edge: lines keep 3 px inside.
        const x0 = frame.x + 3;
        const x1 = frame.x + frame.w - 3;
        const y0 = frame.y + 3;
        const y1 = frame.y + frame.h - 3;
        // The frame's rounded corners cut the scrim off, as the frame does the picture.
        const corner = (x: number, y: number) =>
          Math.min(x - frame.x, frame.x + frame.w - x) < 12 &&
          Math.min(y - frame.y, frame.y + frame.h - y) < 12;
        const steps: string[] = [];
        for (let i = 0; i <= 12; i++) {
          const x = x0 + ((x1 - x0) * i) / 12;
          for (let y = y0; y < y1 - 1; y++) {
            if (corner(x, y) || corner(x, y + 1)) continue;
            const d = Math.abs(at(x, y + 1) - at(x, y));
            if (d > MAX_STEP) steps.push(`down x=${x.toFixed(0)} y=${y.toFixed(0)}: ${d.toFixed(3)}`);
          }
        }
        for (let y = y0; y < y1; y += 4) {
          for (let x = x0; x < x1 - 1; x++) {
            if (corner(x, y) || corner(x + 1, y)) continue;
            const d = Math.abs(at(x + 1, y) - at(x, y));
            if (d > MAX_STEP) steps.push(`across x=${x.toFixed(0)} y=${y.toFixed(0)}: ${d.toFixed(3)}`);
          }
        }
        expect(steps.slice(0, 10), 'steps of the scrim').toEqual([]);

        // Full strength behind the texts, nothing beyond the fade around the rows. Rows
        // closer than two fades make one pane, the display between them included; a
        // pane of the last result alone covers its part of the display's width.
        const lastFrom = frame.x + frame.w * LAST_RESULT_FROM[screen];
        const strengths = { last, value, expression };
        const bands: { names: (keyof Layout['rows'])[]; top: number; bottom: number }[] = [];
        for (const name of ['last', 'value', 'expression'] as const) {
          const [top, bottom] = rows[name];
          const prev = bands[bands.length - 1];
          if (prev && top - prev.bottom < 2 * SCRIM_FEATHER) {
            prev.names.push(name);
            prev.bottom = Math.max(prev.bottom, bottom);
          } else bands.push({ names: [name], top, bottom });
        }
        const panes = bands.filter((b) => b.names.some((n) => strengths[n] > 0));
        const near = (x: number, y: number) =>
          panes.some((b) => {
            const off = y < b.top ? b.top - y : y > b.bottom ? y - b.bottom : 0;
            const alone = b.names.length === 1 && b.names[0] === 'last';
            return off < SCRIM_FEATHER + 1 && (!alone || x > lastFrom - LAST_RESULT_FEATHER - 1);
          });
        const stray: string[] = [];
        for (let y = 1; y < viewport.height - 1; y += 3) {
          for (let x = 1; x < viewport.width - 1; x += 3) {
            if (near(x, y) || at(x, y) <= NONE) continue;
            stray.push(`(${x}, ${y}): ${at(x, y).toFixed(3)}`);
          }
        }
        expect(stray.slice(0, 10), 'scrim outside the rows').toEqual([]);
        const mid = (r: [number, number]) => (r[0] + r[1]) / 2;
        const close = (got: number, want: number) => expect(got).toBeGreaterThanOrEqual(want - 2 / 255);
        if (value > 0) close(at(frame.x + frame.w / 2, mid(rows.value)), value);
        if (expression > 0) close(at(frame.x + frame.w / 2, mid(rows.expression)), expression);
        if (last > 0) close(at((lastFrom + x1) / 2, mid(rows.last)), last);
        // One even pane: every row of it as strong as its strongest.
        for (const pane of panes) {
          const seen = pane.names.map((n) =>
            at(n === 'last' ? (lastFrom + x1) / 2 : frame.x + frame.w / 2, mid(rows[n])),
          );
          expect(
            Math.max(...seen) - Math.min(...seen),
            `the pane over ${pane.names.join(', ')}`,
          ).toBeLessThanOrEqual(2 / 255);
        }
      });
    }
  });
}

/** The video theme whose art needs the strongest scrim on a screen. */
function videoThemeFor(screen: Screen): string {
  const peak = (t: string) => Math.max(...DISPLAY_SCRIM_TABLE[t][screen]);
  return [...VIDEO_THEMES].sort((a, b) => peak(b) - peak(a))[0];
}

test('a key press writes nothing into the scrim and draws no display', async ({ page }, info) => {
  await seedStore(page, { ...SEEN, nameOfSelectedTheme: videoThemeFor(SCREEN_OF[info.project.name]) });
  await openApp(page, { paused: true });
  await expect(page.getByTestId('display-scrim')).toBeVisible();
  await page.evaluate(() => {
    const scrim = document.querySelector('[data-testid="display-scrim"]')!;
    const w = window as unknown as { __scrimWrites: number; __scrim: Element };
    w.__scrimWrites = 0;
    w.__scrim = scrim;
    new MutationObserver((records) => {
      w.__scrimWrites += records.length;
    }).observe(scrim, { subtree: true, attributes: true, childList: true });
  });
  const cdp = await page.context().newCDPSession(page);
  for (const key of ['1', '2', '+', '3', 'commit', '4']) {
    await touchTap(cdp, page.locator(`[data-key="${key}"]`).first());
    await page.clock.runFor(100);
  }
  await expect(page.getByTestId('value-line')).toHaveText('4');
  const after = await page.evaluate(() => {
    const w = window as unknown as { __scrimWrites: number; __scrim: Element };
    return {
      writes: w.__scrimWrites,
      same: document.querySelector('[data-testid="display-scrim"]') === w.__scrim,
    };
  });
  expect(after).toEqual({ writes: 0, same: true });
});
