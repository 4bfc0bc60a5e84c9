/*
 * Checks how stored files and the host's answer together decide whether a theme needs a
 * connection. Each behaviour test builds a model over a fake store, awaits a refresh, then queries
 * it. The last one also drives a failed preview through the retry timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_RETRY_MS, ThemeFilesOnDevice, themeFilesOf } from './theme_files_on_device';

const MOON = [
  'lib/images/themes/KESTREL_Moon/theme_bg.mov',
  'lib/images/themes/KESTREL_Moon/theme_cover.png',
  'lib/images/themes/KESTREL_Moon/Kestrel_BG.mov',
];

function files(stored: string[] | undefined, answers: boolean) {
  // The closures read this object on each call, so a test can change the host's answer after the
  // model is built.
  const store = { stored, answers };
  const changes = vi.fn();
  const model = new ThemeFilesOnDevice(
    {
      // An empty array is truthy and gives an empty set, nothing stored; only undefined means no
      // worker.
      storedFilePaths: async () => (store.stored ? new Set(store.stored) : undefined),
      hostAnswers: async () => store.answers,
    },
    false,
    changes,
  );
  return { model, store, changes };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('themes on the device', () => {
  it('a theme needs its preview and its background: a video theme both videos and the cover', () => {
    expect(themeFilesOf('Moon', false)).toEqual(MOON);
    expect(themeFilesOf('Fresh', false)).toEqual([
      'lib/images/themes/KESTREL_Fresh/theme_bg.jpg',
      'lib/images/themes/KESTREL_Fresh/Kestrel_BG.jpg',
    ]);
  });

  it.each([
    ['no worker keeps files: every theme can be shown', undefined, false, false],
    ['all its files stored, host away', MOON, false, false],
    ['the preview stored, not the background, host away', MOON.slice(0, 2), false, true],
    ['nothing stored, host answers', [], true, false],
    ['nothing stored, host away', [], false, true],
  ])('%s', async (_, stored, answers, needs) => {
    const { model, changes } = files(stored, answers);
    await model.refresh();
    expect(model.needsConnection('Moon')).toBe(needs);
    expect(changes).toHaveBeenCalledTimes(1);
    // With the host away, refresh leaves a retry timer pending; dispose clears it.
    model.dispose();
  });

  it('a failed preview asks the host; away, it is asked again until it answers, and the card fills in', async () => {
    vi.useFakeTimers();
    const { model, store } = files([], true);
    await model.refresh();
    store.answers = false;
    model.previewFailed('Moon');
    // True at once through the failed set, while hostAnswers still holds the earlier true.
    expect(model.needsConnection('Moon')).toBe(true);
    // The false answer must land first: failures are cleared only when the answer goes from false
    // to true.
    await vi.waitFor(() => expect(model.hostAnswers).toBe(false));
    store.answers = true;
    await vi.advanceTimersByTimeAsync(HOST_RETRY_MS);
    expect(model.hostAnswers).toBe(true);
    expect(model.needsConnection('Moon')).toBe(false);
    model.dispose();
  });
});
