/*
 * Checks what a share or a clipboard copy ends in when the platform accepts, refuses or is
 * dismissed. The share cases run `WebShare` over a fake backend that records sheet calls, copies
 * and toasts, so each case can compare the returned outcome with the side effects. The clipboard
 * cases give `WebClipboard` small backends and look only at the boolean it resolves to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClipboardBackend, WebClipboard } from './clipboard';
import { COPIED_NOTICE, type ShareBackend, shareAnchor, WebShare } from './share';

/**
 * `WebShare` takes an error for a dismissal by its name or by "cancel" or "abort" in its message;
 * this one matches both ways.
 */
function abort(): Error {
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

/**
 * Neither the name nor the message may contain "cancel" or "abort", or the refusal cases would end
 * as 'cancelled'.
 */
function denied(): Error {
  return Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });
}

interface Fake extends ShareBackend {
  shared: string[];
  copied: string[];
  toasts: string[];
}

function fakeShare(over: {
  native?: boolean;
  canShare?: boolean;
  shareError?: Error;
  copyWorks?: boolean;
}): Fake {
  const fake: Fake = {
    shared: [],
    copied: [],
    toasts: [],
    isNative: () => over.native ?? false,
    canShare: () => over.canShare ?? false,
    async share(req) {
      // Throws before recording, so a failed sheet leaves `shared` empty.
      if (over.shareError) throw over.shareError;
      fake.shared.push(`${req.subject}|${req.text}`);
    },
    async copy(text) {
      // Copying works unless a case sets `copyWorks` to false; leaving it out counts as working.
      if (over.copyWorks === false) return false;
      fake.copied.push(text);
      return true;
    },
    toast: (t) => fake.toasts.push(t),
  };
  return fake;
}

describe('shareText', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The same refusal ends differently by platform: with only `canShare` it falls through to the
  // copy, while with `native` it returns 'failed' before the clipboard is tried.
  it.each([
    ['native share sheet', { native: true }, 'shared', 1, 0],
    ['browser share sheet', { canShare: true }, 'shared', 1, 0],
    ['the user dismisses the sheet', { canShare: true, shareError: abort() }, 'cancelled', 0, 0],
    ['the browser refuses the sheet', { canShare: true, shareError: denied() }, 'copied', 0, 1],
    ['a browser without a share sheet', {}, 'copied', 0, 1],
    ['no share sheet and a refused clipboard', { copyWorks: false }, 'failed', 0, 0],
    ['a native failure is not turned into a copy', { native: true, shareError: denied() }, 'failed', 0, 0],
  ] as const)('%s', async (_label, over, outcome, sharedCount, copiedCount) => {
    const fake = fakeShare(over);
    const result = await new WebShare(fake).share({
      text: '12 + 3 = 15',
      subject: 'Look at my favorite calculator',
    });
    expect(result).toBe(outcome);
    expect(fake.shared).toHaveLength(sharedCount);
    expect(fake.copied).toEqual(copiedCount ? ['12 + 3 = 15'] : []);
    // The toast says the text was copied exactly when it was.
    expect(fake.toasts).toEqual(copiedCount ? [COPIED_NOTICE] : []);
  });

  it('passes text and subject to the sheet', async () => {
    const fake = fakeShare({ canShare: true });
    await new WebShare(fake).share({ text: '1 + 1 = 2', subject: 'S' });
    expect(fake.shared).toEqual(['S|1 + 1 = 2']);
  });

  it('anchors to a box of the tapped size moved right by four icons less its width', () => {
    // The left edge comes out negative here, 10 + 4 * 33 - 300 = -158, and is expected as it is,
    // not clamped to the screen.
    expect(shareAnchor({ left: 10, top: 700, width: 300, height: 60 }, 33)).toEqual({
      left: 10 + 132 - 300,
      top: 700,
      width: 300,
      height: 60,
    });
  });
});

describe('clipboard copy', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  const refused = async () => {
    throw new Error('Write permission denied');
  };

  it.each<[string, ClipboardBackend, boolean]>([
    ['the clipboard takes the text', { write: async () => {} }, true],
    ['a refused clipboard falls back to the document copy', { write: refused, fallback: () => true }, true],
    ['both refuse', { write: refused, fallback: () => false }, false],
    [
      'a throwing fallback still answers',
      {
        write: refused,
        fallback: () => {
          throw new Error('no document');
        },
      },
      false,
    ],
    ['no fallback', { write: refused }, false],
  ])('%s', async (_label, backend, expected) => {
    // `resolves` also fails the case if `copy` rejects, so errors from the backend must end as
    // false.
    await expect(new WebClipboard(backend).copy('15')).resolves.toBe(expected);
  });
});
