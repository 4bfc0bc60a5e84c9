/*
 * Exercises the click sounds and haptics of the calculator screen against a recording pool and
 * fake services. The rig joins a settings object, the pool and a HomePageSound; tests change the
 * settings, call build to take them over, press keys and then read what the pool recorded. Timers
 * are only collected, so a test starts the delayed loading by calling the stored function itself.
 * Since plays and loads answer through promises, most tests flush before they look at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import type { StreamControl } from '../platform/sound_pool';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { type ClickSoundPool, HomePageSound, type HomePageSoundServices } from './home_page_sound';

/**
 * Replaced before each test by preferences over a new backend, so tests do not share stored
 * settings.
 */
let preferences = memoryPreferences();

/** A pool that numbers loads from `firstId`, records plays and stops, and can fail one load. */
class RecordingPool implements ClickSoundPool {
  loaded: number[] = [];
  plays: number[] = [];
  stops: number[] = [];
  streams: { streamId: number; playing: boolean; stop: () => Promise<void> }[] = [];
  released = false;
  /**
   * The number of loads that succeed before one throws; -1 equals no list length, so nothing fails
   * by default.
   */
  failAt = -1;
  /** Plays answer only when released by the test. */
  holdPlays = false;
  private held: (() => void)[] = [];
  private next: number;
  constructor(firstId: number) {
    this.next = firstId;
  }
  async load(): Promise<number> {
    if (this.loaded.length === this.failAt) throw new Error('cannot decode');
    const id = this.next++;
    this.loaded.push(id);
    return id;
  }
  async play(soundId: number): Promise<StreamControl> {
    // Recorded before the answer may be held, so a test sees the call even while its promise is
    // open.
    this.plays.push(soundId);
    // The play is already in the list, so stream ids count from 1.
    const stream = { streamId: this.plays.length, playing: true, stop: async () => {} };
    this.streams.push(stream);
    if (this.holdPlays) await new Promise<void>((resolve) => this.held.push(resolve));
    return stream;
  }
  answerPlays(): void {
    // Emptying the list while walking the removed entries releases each held play once, in the
    // order of the calls.
    for (const resolve of this.held.splice(0)) resolve();
  }
  async stop(streamId: number): Promise<void> {
    this.stops.push(streamId);
    const s = this.streams.find((x) => x.streamId === streamId);
    // The caller of play holds this same object, so its controller sees the change as well.
    if (s) s.playing = false;
  }
  release(): void {
    this.released = true;
  }
}

interface Rig {
  sound: HomePageSound;
  common: CommonSelection;
  pool: RecordingPool;
  haptics: number;
  assets: string[];
  timers: { fn: () => void; ms: number }[];
}

function rig(platform: 'ios' | 'android' | 'other', options: { failAsset?: string } = {}): Rig {
  const ios = platform === 'ios';
  const common = new CommonSelection(preferences, { ios });
  // The first id differs by platform: five loads give 0 to 4 on iOS and 1 to 5 elsewhere.
  const pool = new RecordingPool(ios ? 0 : 1);
  // The cast covers the sound field, which can be set only after the services that write into this
  // object exist.
  const r = { common, pool, haptics: 0, assets: [] as string[], timers: [] as Rig['timers'] } as Rig;
  const services: HomePageSoundServices = {
    pool,
    platform,
    loadAsset: async (path) => {
      r.assets.push(path);
      if (path === options.failAsset) throw new Error(`404 ${path}`);
      // The content does not matter, as the pool's load ignores what it is given.
      return new ArrayBuffer(8);
    },
    selectionClick: () => {
      r.haptics++;
    },
    setTimeout: (fn, ms) => {
      // Nothing runs by itself; a test calls fn when the delay should count as over.
      r.timers.push({ fn, ms });
      return r.timers.length;
    },
    clearTimeout: () => {},
  };
  r.sound = new HomePageSound(() => common, services);
  return r;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the fakes' chains have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  preferences = memoryPreferences(new MemoryBackend());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('which click plays', () => {
  // Selections 0 to 4 pick one of the five sounds, so 4 becomes id 5 on Android, where ids start
  // at 1. The selection 100 passes through unchanged and stays silent. On other platforms an id is
  // still worked out, but no click plays.
  it.each([
    // platform, selection, expected _soundId, plays
    ['ios', 0, 0, true],
    ['ios', 4, 4, true],
    ['ios', 100, 100, false],
    ['android', 0, 1, true],
    ['android', 4, 5, true],
    ['android', 100, 100, false],
    ['other', 0, 1, false],
  ] as const)(
    'on %s the selection %d gives the id %d (plays: %s)',
    async (platform, selection, id, plays) => {
      const r = rig(platform);
      r.common.selectedSoundId = selection;
      r.sound.build();
      expect(r.sound._soundId).toBe(id);
      r.sound.keyFeedback();
      await flush();
      expect(r.pool.plays).toEqual(plays ? [id] : []);
    },
  );

  it('a selection beyond the five sounds but below 100 is taken as the id itself', () => {
    const r = rig('android');
    r.common.selectedSoundId = 5;
    // There is no sixth sound to pick, so 5 stays 5, which is still among the Android ids 1 to 5;
    // 6 is not.
    r.sound.build();
    expect(r.sound._soundId).toBe(5);
    expect(r.sound.clickPlays).toBe(true);
    r.common.selectedSoundId = 6;
    r.sound.build();
    expect(r.sound.clickPlays).toBe(false);
  });

  it('a new selection reaches the next build without reloading the pool', async () => {
    const r = rig('ios');
    r.sound.initState();
    r.timers[0].fn();
    await flush();
    expect(r.pool.loaded).toHaveLength(5);
    r.common.selectedSoundSetting(2);
    r.sound.build();
    r.sound.keyFeedback();
    await flush();
    expect(r.pool.plays).toEqual([2]);
    expect(r.pool.loaded).toHaveLength(5);
  });
});

describe('haptic click', () => {
  // The last row shows that the haptic click does not depend on the sound: the selection 100 plays
  // nothing, yet one haptic click comes.
  it.each([
    [false, 0, 0],
    [true, 0, 1],
    [true, 100, 1],
  ])('haptics %s with the selection %d gives %d clicks', async (haptic, selection, clicks) => {
    const r = rig('ios');
    r.common.haptic = haptic;
    r.common.selectedSoundId = selection;
    r.sound.build();
    r.sound.keyFeedback();
    await flush();
    expect(r.haptics).toBe(clicks);
  });

  it('neither the sound nor the haptic click is waited for', () => {
    const r = rig('ios');
    r.common.haptic = true;
    // With the answer held and no await before the checks, the controller is still null, while the
    // haptic click has already been made.
    r.pool.holdPlays = true;
    r.sound.keyFeedback();
    // Returned before the pool answered.
    expect(r.sound._soundPoolController).toBeNull();
    expect(r.haptics).toBe(1);
  });
});

describe('loading the click sounds', () => {
  it('starts 300 ms after the screen starts, reads the five files in order and stores the ids', async () => {
    const r = rig('android');
    const listener = vi.fn();
    r.common.addListener(listener);
    r.sound.initState();
    expect(r.timers.map((t) => t.ms)).toEqual([300]);
    expect(r.assets).toEqual([]);

    r.timers[0].fn();
    await flush();
    expect(r.assets).toEqual([
      'assets/audio/echo.wav',
      'assets/audio/clock.mp3',
      'assets/audio/bubble.wav',
      'assets/audio/radar.mp3',
      'assets/audio/switch.mp3',
    ]);
    expect(r.common.soundIdList).toEqual([1, 2, 3, 4, 5]);
    // The stored ids equal the Android defaults, so it is this call that shows they were stored.
    // One call for five sounds means they are stored together.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a key before the sounds load asks the pool for a default id', async () => {
    const r = rig('ios');
    r.sound.initState();
    r.common.selectedSoundId = 3;
    r.sound.build();
    r.sound.keyFeedback();
    await flush();
    expect(r.pool.plays).toEqual([3]);
    expect(r.pool.loaded).toEqual([]);
  });

  // Both cases break at the third sound: bubble.wav is third in the reading order, and failAt 2
  // lets two loads pass. Each therefore leaves the ids 1 and 2 loaded.
  it.each([
    ['a file that cannot be read', { failAsset: 'assets/audio/bubble.wav' }, -1],
    ['a sound that cannot be decoded', {}, 2],
  ])('stops at %s, stores no ids and keeps the defaults', async (_name, options, failAt) => {
    const r = rig('android', options);
    r.pool.failAt = failAt;
    const listener = vi.fn();
    r.common.addListener(listener);
    r.sound.initState();
    r.timers[0].fn();
    await flush();
    expect(r.pool.loaded).toEqual([1, 2]);
    expect(r.common.soundIdList).toEqual([1, 2, 3, 4, 5]);
    expect(listener).not.toHaveBeenCalled();
    // Clicks keep working with the default ids.
    r.sound.keyFeedback();
    await flush();
    expect(r.pool.plays).toEqual([1]);
  });

  it('dispose releases the pool', () => {
    const r = rig('ios');
    r.sound.initState();
    r.sound.dispose();
    expect(r.pool.released).toBe(true);
  });
});

describe('one click at a time', () => {
  it('a second key stops the first click while it still plays', async () => {
    const r = rig('ios');
    r.sound.keyFeedback();
    await flush();
    const first = r.sound._soundPoolController;
    expect(first?.playing).toBe(true);
    r.sound.keyFeedback();
    await flush();
    // Only the first stream is stopped; the second key's own stream, with id 2, becomes the
    // controller.
    expect(r.pool.stops).toEqual([first?.streamId]);
    expect(r.sound._soundPoolController?.streamId).toBe(2);
  });

  it('a click that has ended is not stopped again', async () => {
    const r = rig('ios');
    r.sound.keyFeedback();
    await flush();
    // Set by hand to imitate a sound that ran to its end without a stop call.
    r.pool.streams[0].playing = false;
    r.sound.keyFeedback();
    await flush();
    expect(r.pool.stops).toEqual([]);
  });

  it('overlapping plays leave the controller on the stream that answered last', async () => {
    const r = rig('ios');
    r.pool.holdPlays = true;
    r.sound.keyFeedback();
    r.sound.keyFeedback();
    // Neither has answered yet, so neither found a stream to stop.
    expect(r.pool.stops).toEqual([]);
    r.pool.answerPlays();
    // The held plays resolve in call order, so the second stream is stored last.
    await flush();
    expect(r.pool.plays).toHaveLength(2);
    expect(r.sound._soundPoolController?.streamId).toBe(2);
  });

  it('a stop that throws at once is logged and the click still plays', async () => {
    const r = rig('ios');
    r.sound.keyFeedback();
    await flush();
    // Deliberately not async: it throws during the call itself instead of returning a rejected
    // promise.
    r.pool.stop = () => {
      throw new Error('stop refused');
    };
    r.sound.keyFeedback();
    await flush();
    // The space at the end belongs to the logged text.
    expect(console.log).toHaveBeenCalledWith(
      'Exception while calling _soundPoolController.stop:Error: stop refused ',
    );
    expect(r.pool.plays).toHaveLength(2);
  });

  it('a failing play leaves the controller as it was', async () => {
    const r = rig('ios');
    r.sound.keyFeedback();
    await flush();
    const before = r.sound._soundPoolController;
    r.pool.play = async () => {
      throw new Error('no audio');
    };
    r.sound.keyFeedback();
    await flush();
    // Compares identity: the controller must still be the first stream's object.
    expect(r.sound._soundPoolController).toBe(before);
  });
});
