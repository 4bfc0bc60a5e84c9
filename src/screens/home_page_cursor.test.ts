import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CURSOR_LOOK } from './home_page_cursor';
import { CURSOR_ANIMATION, CURSOR_ANIMATION_FILE } from './home_page_display';

type Key = { t: number; s: number[]; h?: number };

describe('the blinking cursor', () => {
  // The CSS blink stands in for the cursor's animation file: both must draw the same.
  const doc = JSON.parse(readFileSync(`public/${CURSOR_ANIMATION_FILE}`, 'utf8'));
  const layer = doc.layers[0];
  const group = layer.shapes[0].it;
  const rect = group.find((s: { ty: string }) => s.ty === 'rc');
  const fill = group.find((s: { ty: string }) => s.ty === 'fl');

  it('blinks with the file’s period and its two opacity steps', () => {
    const marker = doc.markers.find((m: { cm: string }) => m.cm === CURSOR_ANIMATION);
    expect((marker.dr / doc.fr) * 1000).toBe(CURSOR_LOOK.periodMs);
    const keys: Key[] = layer.ks.o.k;
    expect(keys.map((k) => [k.t / marker.dr, k.s[0], k.h ?? 0])).toEqual([
      [0, 100, 1],
      [CURSOR_LOOK.shownFraction, 0, 1],
      [1, 100, 0],
    ]);
  });

  it('is a bar filling the box in the file’s colour and corner radius', () => {
    expect(rect.s.k).toEqual([doc.w, doc.h]);
    expect([rect.r.k / doc.w, rect.r.k / doc.h]).toEqual([CURSOR_LOOK.radius.x, CURSOR_LOOK.radius.y]);
    const [r, g, b] = fill.c.k.map((c: number) => Math.round(c * 255));
    expect(`#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`).toBe(CURSOR_LOOK.color);
  });
});
