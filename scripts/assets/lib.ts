import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PUBLIC = join(ROOT, 'public');

/** Every file written in this run, by its path under public/. */
export const written: string[] = [];

/** Writes a file under public/ (only when its bytes changed, so timestamps stay put). */
export function writeAsset(rel: string, data: Uint8Array | string): void {
  const file = join(PUBLIC, rel);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data);
  if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes);
  written.push(rel);
}

/** Rasterises an SVG document at its own size (or scaled to `width`), RGBA PNG bytes. */
export function svgToPng(svg: string, width?: number): Buffer {
  const r = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return r.render().asPng();
}

/** Raw RGBA pixels of an SVG document, for the video frames. */
export function svgToRgba(svg: string): { width: number; height: number; pixels: Buffer } {
  const r = new Resvg(svg, { font: { loadSystemFonts: false } });
  const img = r.render();
  return { width: img.width, height: img.height, pixels: Buffer.from(img.pixels) };
}

function run(cmd: string, args: string[], input?: Buffer): Buffer {
  const out = spawnSync(cmd, args, { input, maxBuffer: 1 << 30 });
  if (out.error) throw out.error;
  if (out.status !== 0 && !(cmd === 'pngquant' && out.status === 99)) {
    throw new Error(`${cmd} ${args.join(' ')} failed: ${out.stderr?.toString()}`);
  }
  return out.stdout;
}

/** A palette PNG of at most `colors` colours (pngquant; deterministic for the same input). */
export function quantize(png: Buffer, colors = 64, dither = false): Buffer {
  const args = ['--speed', '1', '--strip', String(colors), '-'];
  if (!dither) args.unshift('--nofs');
  const out = run('pngquant', args, png);
  return out.length > 0 && out.length < png.length ? out : png;
}

/** A baseline JPEG of the PNG picture. */
export function toJpeg(png: Buffer, quality = 5): Buffer {
  return run(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'png_pipe',
      '-i',
      '-',
      '-frames:v',
      '1',
      '-q:v',
      String(quality),
      '-pix_fmt',
      'yuvj420p',
      '-map_metadata',
      '-1',
      '-f',
      'mjpeg',
      '-',
    ],
    png,
  );
}

/** A lossless or lossy WebP of the PNG picture (cwebp). */
export function toWebp(png: Buffer, quality = 90): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'webp-'));
  try {
    const input = join(dir, 'in.png');
    writeFileSync(input, png);
    return run('cwebp', [
      '-quiet',
      '-q',
      String(quality),
      '-alpha_q',
      '100',
      '-metadata',
      'none',
      '-o',
      '-',
      '--',
      input,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function runTool(cmd: string, args: string[], input?: Buffer): Buffer {
  return run(cmd, args, input);
}

/** Small deterministic random numbers (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number from a text, to seed each theme's own random numbers. */
export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** 0xAARRGGBB as an SVG colour ("#rrggbb") and its opacity. */
export function hex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
export function alpha(argb: number): number {
  return Number((((argb >>> 24) & 0xff) / 255).toFixed(3));
}
export function fill(argb: number): string {
  const a = alpha(argb);
  return a >= 1 ? `fill="${hex(argb)}"` : `fill="${hex(argb)}" fill-opacity="${a}"`;
}

export const f2 = (n: number) => Number(n.toFixed(2));

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Mixes two 0xRRGGBB colours (t = 0 gives a). */
export function mix(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}
export function opaque(argb: number): number {
  return (argb | 0xff000000) >>> 0;
}
/** Relative brightness 0..1 of a colour. */
export function luma(argb: number): number {
  return (0.2126 * ((argb >>> 16) & 0xff) + 0.7152 * ((argb >>> 8) & 0xff) + 0.0722 * (argb & 0xff)) / 255;
}

/** The lit segments (a to g, clockwise from the top, g in the middle) of each figure in seven-segment digits. */
export const SEVEN_SEGMENTS: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};
