/*
 * Compares three descriptions of the blinking cursor: the animation file, the constants of
 * `CURSOR_LOOK` and the animated picture. The file is read once and its first layer's bar and fill
 * are picked out; the tests check the constants against it, then the decoded picture against the
 * constants and the file's proportions. Both files are read from `public`, relative to the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeApng } from '../../scripts/assets/apng';
import { CURSOR_LOOK, CURSOR_PICTURE } from './home_page_cursor';
import { CURSOR_ANIMATION, CURSOR_ANIMATION_FILE } from './home_page_display';

type Key = { t: number; s: number[]; h?: number };

describe('the blinking cursor', () => {
  // The blinking picture stands in for the cursor's animation file: both must draw the same.
  const doc = JSON.parse(readFileSync(`public/${CURSOR_ANIMATION_FILE}`, 'utf8'));
  const layer = doc.layers[0];
  const group = layer.shapes[0].it;
  const rect = group.find((s: { ty: string }) => s.ty === 'rc');
  const fill = group.find((s: { ty: string }) => s.ty === 'fl');

  it('blinks with the file’s period and its two opacity steps', () => {
    const marker = doc.markers.find((m: { cm: string }) => m.cm === CURSOR_ANIMATION);
    // `dr` counts frames and `fr` frames per second, so the quotient is in seconds.
    expect((marker.dr / doc.fr) * 1000).toBe(CURSOR_LOOK.periodMs);
    const keys: Key[] = layer.ks.o.k;
    // Key times are divided by the marker's length: full opacity from 0, none from 0.5, and full
    // again at 1, where the next round begins.
    expect(keys.map((k) => [k.t / marker.dr, k.s[0], k.h ?? 0])).toEqual([
      [0, 100, 1],
      [CURSOR_LOOK.shownFraction, 0, 1],
      [1, 100, 0],
    ]);
  });

  it('is a bar filling the box in the file’s colour and corner radius', () => {
    expect(rect.s.k).toEqual([doc.w, doc.h]);
    expect([rect.r.k / doc.w, rect.r.k / doc.h]).toEqual([CURSOR_LOOK.radius.x, CURSOR_LOOK.radius.y]);
    // The file stores colour parts from 0 to 1; `3d` in the constant is 61 of 255.
    const [r, g, b] = fill.c.k.map((c: number) => Math.round(c * 255));
    expect(`#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`).toBe(CURSOR_LOOK.color);
  });

  it('blinks in its picture as the file does: the bar for the first half of each second, then nothing', () => {
    const picture = decodeApng(readFileSync(`public/${CURSOR_PICTURE}`));
    expect(picture.plays).toBe(0); // for ever
    expect(picture.width / picture.height).toBe(doc.w / doc.h);
    expect(picture.frames.map((f) => f.delayMs)).toEqual([
      CURSOR_LOOK.periodMs * CURSOR_LOOK.shownFraction,
      CURSOR_LOOK.periodMs * (1 - CURSOR_LOOK.shownFraction),
    ]);
    const [shown, hidden] = picture.frames;
    // Four bytes a pixel, row by row: in a picture 10 wide, pixel (2, 1) would start at byte 4 *
    // (1 * 10 + 2) = 48.
    const pixel = (f: { pixels: Uint8Array }, x: number, y: number) =>
      Array.from(f.pixels.subarray(4 * (y * picture.width + x), 4 * (y * picture.width + x) + 4));
    const [r, g, b] = pixel(shown, picture.width / 2, picture.height / 2);
    expect(`#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`).toBe(CURSOR_LOOK.color);
    expect(pixel(shown, picture.width / 2, picture.height / 2)[3]).toBe(255);
    // The rounded corners leave the very corner pixel empty.
    expect(pixel(shown, 0, 0)[3]).toBe(0);
    expect(hidden.pixels.every((v) => v === 0)).toBe(true);
  });
});
