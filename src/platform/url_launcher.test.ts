/*
 * Pins down which links count as openable, which way each kind is opened, and how text is escaped
 * for a URI query. The launch test replaces the browser side with two spies, so no window opens
 * and no page location changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLaunch, encodeQueryComponent, WebUrlLauncher } from './url_launcher';

describe('url launcher', () => {
  it.each([
    ['https://apps.example.com/app/id123', true],
    ['http://example.com', true],
    ['mailto:help@example.com?subject=Hi', true],
    ['mailto:?subject=Hi', false],
    ['mailto:%20?subject=Hi', false],
    ['mailto:a%E0%A4%A@b.c', false],
    ['', false],
    ['not a link', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://', false],
  ])('%j can be opened: %s', async (link, expected) => {
    expect(await canLaunch(link)).toBe(expected);
  });

  it('opens web links in a new window, mail links in place, and refuses the rest', async () => {
    const opener = { openWindow: vi.fn(), assignLocation: vi.fn() };
    const launcher = new WebUrlLauncher(opener);
    expect(await launcher.launch('https://example.com/a')).toBe(true);
    expect(await launcher.launch('mailto:a@b.c?subject=x')).toBe(true);
    expect(await launcher.launch('')).toBe(false);
    // Comparing the whole call list also proves that neither the mail link nor the empty link
    // reached this opener.
    expect(opener.openWindow.mock.calls).toEqual([['https://example.com/a']]);
    expect(opener.assignLocation.mock.calls).toEqual([['mailto:a@b.c?subject=x']]);
  });

  // Escaping goes by code point, then by UTF-8 byte: "é" gives two escapes, "中" three and "😀"
  // four, since its surrogate pair is not split.
  it.each([
    ['a b', 'a%20b'],
    ['line\nfeed', 'line%0Afeed'],
    ['subject=x&body=y', 'subject%3Dx%26body%3Dy'],
    ["keep:@/?!$'()*,;-._~", "keep:@/?!$'()*,;-._~"],
    ['1+1', '1%2B1'],
    ['#%[]', '%23%25%5B%5D'],
    ['é中', '%C3%A9%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
  ])('writes %j as the query component %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
