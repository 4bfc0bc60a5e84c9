/*
 * Checks what is announced after a key, and that Announcer makes a repeated message differ from
 * the one before, since a live region is spoken when its text changes.
 */
import { describe, expect, it } from 'vitest';
import { Announcer } from './live_region';
import { resultAnnouncement } from './result_announcement';

describe('result announcement', () => {
  it('speaks the result after "=" only, and an error as its word', () => {
    expect(resultAnnouncement('commit', '1,234.5', 'error')).toBe('1,234.5');
    expect(resultAnnouncement('commit', '>_<', 'Fehler')).toBe('Fehler');
    expect(resultAnnouncement('commit', '', 'error')).toBe('error');
    for (const key of ['7', '+', '.', 'clear', 'percent', 'changeTheme']) {
      expect(resultAnnouncement(key, '15', 'error'), key).toBeNull();
    }
  });

  it('the same result twice in a row still changes the live text', () => {
    const a = new Announcer();
    a.announce('15');
    const first = a.text;
    // The second message has an even count, so it ends in a no-break space, which trim() also
    // strips.
    a.announce('15');
    expect(a.text).not.toBe(first);
    expect(a.text.trim()).toBe('15');
  });
});
