/*
 * Checks that the background files on disk still match what the generator draws now, so a change
 * to a scene or colour without regenerated files fails here. Still images and the vector document
 * are compared directly; videos are compared by SHA-256, with the generator run as a child process
 * for each theme. The last block checks the shape of the display scrim table and measures three
 * themes again against it. Theme names and colour sets come from one shared ThemeSetting table.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DISPLAY_SCRIM_TABLE } from '../../src/models/display_scrim_table';
import { VECTOR_THEME, VIDEO_THEMES } from '../../src/models/theme_groups';
import { colorSetFor, THEME_SETTING_NAMES, ThemeSetting } from '../../src/models/theme_setting';
import { measureScrim } from './display_scrim';
import { PUBLIC, ROOT, svgDoc } from './lib';
import { trickBackground } from './lottie';
import { drawScene } from './scenes';
import { backgroundSvg, PREVIEW, previewSvg, SCREEN, stillBackgroundFiles, THEME_DIR } from './theme_images';

// The screen backgrounds are the theme's art as drawn: each file is byte for byte what
// the generator writes today, and what the generator draws for a background is the
// theme's scene and nothing else, the scene its picker preview is made from too.

const table = new ThemeSetting();
const setOf = (theme: string) => colorSetFor(table, theme);
const THEMES = [...THEME_SETTING_NAMES];
/**
 * Leaves the themes whose background is a plain image; the video themes and the vector theme have
 * tests of their own below.
 */
const STILL_THEMES = THEMES.filter((t) => !VIDEO_THEMES.includes(t) && t !== VECTOR_THEME);
const file = (rel: string) => readFileSync(join(PUBLIC, rel));

describe('the backgrounds are the scenes as drawn', () => {
  it.each(THEMES)('%s: the background is its scene alone, the scene of its preview', (theme) => {
    const set = setOf(theme);
    // Two moments, so a drawing that lost its time argument would still pass at 0 but could differ
    // at 0.37.
    for (const t of [0, 0.37]) {
      expect(backgroundSvg(theme, set, t)).toBe(
        svgDoc(SCREEN.w, SCREEN.h, drawScene(theme, set, SCREEN.w, SCREEN.h, t)),
      );
      const scene = drawScene(theme, set, PREVIEW.w, PREVIEW.h, t);
      // The preview's ids start with p where the scene's start with s, so id="s1" becomes id="p1"
      // and url(#s1) becomes url(#p1) before the search.
      expect(previewSvg(theme, set, t)).toContain(
        scene.replaceAll('id="s', 'id="p').replaceAll('url(#s', 'url(#p'),
      );
    }
  });

  it.each(STILL_THEMES)('%s: the still background files are byte for byte the generator’s', (theme) => {
    for (const [rel, bytes] of stillBackgroundFiles(theme, setOf(theme))) {
      expect(file(rel).equals(bytes), rel).toBe(true);
    }
  });

  it('the vector background is byte for byte the generator’s document, its art layers alone', () => {
    const rel = `${THEME_DIR}${VECTOR_THEME}/Kestrel_BG.json`;
    const made = trickBackground(setOf(VECTOR_THEME));
    expect(file(rel).toString('utf8')).toBe(made);
    const names = (JSON.parse(made).layers as { nm: string }[]).map((l) => l.nm);
    expect(names.filter((n) => /veil|scrim/i.test(n))).toEqual([]);
  });

  it('every background video is byte for byte the generator’s', { timeout: 300_000 }, async () => {
    const tsx = join(ROOT, 'node_modules/.bin/tsx');
    const script = join(ROOT, 'scripts/assets/videos.ts');
    const hashOf = (theme: string) =>
      new Promise<string>((resolve, reject) => {
        const child = spawn(tsx, [script, '--hash', theme]);
        let out = '';
        child.stdout.on('data', (d) => {
          out += d;
        });
        child.on('error', reject);
        child.on('exit', (code) =>
          code === 0 ? resolve(out.trim()) : reject(new Error(`${theme}: exit ${code}`)),
        );
      });
    // A copy, because the workers empty the queue by shifting and VIDEO_THEMES is read again for
    // the comparison.
    const queue = [...VIDEO_THEMES];
    const made: Record<string, string> = {};
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        // Four workers share the queue. The shift runs without an await in between, so no theme is
        // taken twice, and a worker ends when the queue gives undefined.
        for (let theme = queue.shift(); theme; theme = queue.shift()) made[theme] = await hashOf(theme);
      }),
    );
    for (const theme of VIDEO_THEMES) {
      const rel = `${THEME_DIR}${theme}/Kestrel_BG.mov`;
      expect(made[theme], rel).toBe(createHash('sha256').update(file(rel)).digest('hex'));
    }
  });
});

describe('the display scrim table', () => {
  it('has an entry for every theme, opacities from 0 to 1 for each screen and row', () => {
    // Both lists are sorted, so order is free but a missing or a surplus theme fails.
    expect(Object.keys(DISPLAY_SCRIM_TABLE).sort()).toEqual([...THEMES].sort());
    for (const entry of Object.values(DISPLAY_SCRIM_TABLE)) {
      expect(entry.colour).toMatch(/^#[0-9a-f]{6}$/);
      for (const row of [entry.phone, entry.tablet, entry.tabletLandscape]) {
        // One opacity per text row: last result, value, expression.
        expect(row).toHaveLength(3);
        for (const a of row) expect(a >= 0 && a <= 1).toBe(true);
      }
    }
  });

  // A still, a video and the vector animation: the table holds what their pictures measure today.
  it.each(['Colorful', 'Moon', VECTOR_THEME])(
    '%s: the table holds what its pictures measure',
    { timeout: 60_000 },
    (theme) => {
      expect(measureScrim(theme, setOf(theme))).toEqual(DISPLAY_SCRIM_TABLE[theme]);
    },
  );
});
