/**
 * The looping videos of the video themes: every frame of one loop is drawn from the
 * theme's scene (t from 0 up to 1, so the last frame leads back into the first) and
 * encoded as H.264 without sound. Each theme is made in a process of its own, so
 * the themes render side by side.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VIDEO_THEMES } from '../../src/models/theme_groups';
import { colorSetFor, ThemeSetting } from '../../src/models/theme_setting';
import { ROOT, runTool, svgToRgba, writeAsset } from './lib';
import { backgroundSvg, previewSvg, THEME_DIR } from './theme_images';

const FPS = 24;
const SECONDS = 4;
export const VIDEO_SIZE = { w: 828, h: 1792 };
export const PREVIEW_VIDEO_SIZE = { w: 928, h: 560 };

function encode(frames: Buffer[], w: number, h: number, crf: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'video-'));
  try {
    const out = join(dir, 'out.mp4');
    runTool(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgba',
        '-s',
        `${w}x${h}`,
        '-r',
        String(FPS),
        '-i',
        '-',
        '-an',
        '-c:v',
        'libx264',
        '-preset',
        'slow',
        '-crf',
        String(crf),
        '-pix_fmt',
        'yuv420p',
        '-profile:v',
        'high',
        '-level',
        '4.0',
        '-g',
        String(FPS * SECONDS),
        '-threads',
        '4',
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        out,
      ],
      Buffer.concat(frames),
    );
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function render(svgAt: (t: number) => string): Buffer[] {
  const frames: Buffer[] = [];
  const n = FPS * SECONDS;
  for (let i = 0; i < n; i++) frames.push(svgToRgba(svgAt(i / n)).pixels);
  return frames;
}

/** Encodes at the best quality that keeps the file within its budget. */
function encodeWithin(frames: Buffer[], w: number, h: number, budget: number): Buffer {
  let crf = 25;
  for (;;) {
    const video = encode(frames, w, h, crf);
    if (video.length <= budget || crf >= 40) return video;
    crf += 2;
  }
}

export const VIDEO_BUDGET = 390 * 1024;
export const PREVIEW_VIDEO_BUDGET = 145 * 1024;

/** The screen background video of a theme, as the generator writes it. */
export function backgroundVideo(theme: string): Buffer {
  const set = colorSetFor(new ThemeSetting(), theme);
  const bg = VIDEO_SIZE;
  return encodeWithin(
    render((t) => backgroundSvg(theme, set, t, bg.w, bg.h)),
    bg.w,
    bg.h,
    VIDEO_BUDGET,
  );
}

/** Makes both videos of one theme (run in its own process). */
export function makeThemeVideos(theme: string): void {
  const set = colorSetFor(new ThemeSetting(), theme);
  writeAsset(`${THEME_DIR}${theme}/Kestrel_BG.mov`, backgroundVideo(theme));
  const pv = PREVIEW_VIDEO_SIZE;
  writeAsset(
    `${THEME_DIR}${theme}/theme_bg.mov`,
    encodeWithin(
      render((t) => previewSvg(theme, set, t, pv.w, pv.h)),
      pv.w,
      pv.h,
      PREVIEW_VIDEO_BUDGET,
    ),
  );
}

export async function generateVideos(themes = VIDEO_THEMES, parallel = 5): Promise<void> {
  const queue = [...themes];
  const self = fileURLToPath(import.meta.url);
  const tsx = join(ROOT, 'node_modules/.bin/tsx');
  const worker = async () => {
    for (let theme = queue.shift(); theme; theme = queue.shift()) {
      const name = theme;
      await new Promise<void>((resolve, reject) => {
        const child = spawn(tsx, [self, name], { stdio: 'inherit' });
        child.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`videos of ${name} failed (${code})`)),
        );
      });
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // `videos.ts THEME` makes the theme's videos; `videos.ts --hash THEME` only prints
  // the SHA-256 of the background video it would write (for the asset test).
  if (process.argv[2] === '--hash') {
    process.stdout.write(createHash('sha256').update(backgroundVideo(process.argv[3])).digest('hex'));
  } else makeThemeVideos(process.argv[2]);
}
