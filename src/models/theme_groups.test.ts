/*
 * Checks the theme groups as data: their names must exist without repeats, and the background
 * kinds must not overlap.
 */
import { describe, expect, it } from 'vitest';
import * as groups from './theme_groups';
import { THEME_SETTING_NAMES } from './theme_setting';

describe('theme groups', () => {
  // Walks every export of the module, so a new group is covered without a change here; a lone
  // theme name becomes a one-item list.
  const named = Object.entries(groups).map(([name, value]) => [
    name,
    typeof value === 'string' ? [value] : value,
  ]);

  it.each(named)('%s names only themes that exist, each once', (_name, themes) => {
    expect(themes.length).toBeGreaterThan(0);
    for (const theme of themes) expect(THEME_SETTING_NAMES).toContain(theme);
    // A set drops duplicates, so a repeated name makes it smaller than the list.
    expect(new Set(themes).size).toBe(themes.length);
  });

  it('a theme has one kind of background: video, vector or still', () => {
    expect(groups.VIDEO_THEMES).not.toContain(groups.VECTOR_THEME);
    for (const theme of groups.JPEG_BACKGROUND_THEMES) {
      expect(groups.VIDEO_THEMES).not.toContain(theme);
      expect(theme).not.toBe(groups.VECTOR_THEME);
    }
  });
});
