/*
 * Checks the sound screen's state against a fake pool, a recorded asset loader and timers that
 * fire only when a test says so. `screen` wires these together and rebuilds the state whenever the
 * shared selection changes. Platform differences are covered by running the same cases with the
 * `ios` flag on and off, which shifts the sound ids by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelection } from '../models/common_selection';
import type { StreamControl } from '../platform/sound_pool';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { screenScaling } from '../test_support/screen_scaling';
import { _SoundSettingState } from './sound_setting_state';

let preferences = memoryPreferences();

const SCREEN = { width: 414, height: 896 };
/**
 * Loading and playing pass through several awaited steps, so ten timer rounds are given to let the
 * whole chain finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  preferences = memoryPreferences(new MemoryBackend());
});

/** A pool that numbers loads like the platform's and remembers what it was asked. */
class FakePool {
  readonly loads: number[] = [];
  readonly plays: number[] = [];
  readonly stops: number[] = [];
  readonly streams: { streamId: number; playing: boolean; stop(): Promise<void> }[] = [];
  released = false;
  /**
   * `nextId` is the id of the first load: `screen` passes 0 for iOS and 1 otherwise.
   */
  constructor(private nextId: number) {}
  async load(): Promise<number> {
    const id = this.nextId++;
    this.loads.push(id);
    return id;
  }
  async play(soundId: number): Promise<StreamControl> {
    this.plays.push(soundId);
    // Stream ids count from 1. A stream stays `playing` until a test sets it to false, so by
    // default every preview counts as still sounding.
    const stream = { streamId: this.plays.length, playing: true, stop: async () => {} };
    this.streams.push(stream);
    return stream;
  }
  async stop(streamId: number): Promise<void> {
    this.stops.push(streamId);
  }
  release(): void {
    this.released = true;
  }
}

function screen(ios: boolean, options: { failAt?: string } = {}) {
  const common = new CommonSelection(preferences, { ios });
  const pool = new FakePool(ios ? 0 : 1);
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const paths: string[] = [];
  const state = new _SoundSettingState({ isIpad: false }, screenScaling(), {
    ios,
    pool,
    loadAsset: async (path) => {
      // The path is recorded before the failure is thrown, so a sound that fails still counts
      // among the paths.
      paths.push(path);
      if (options.failAt && path.endsWith(options.failAt)) throw new Error('unreadable');
      return new ArrayBuffer(8);
    },
    // Nothing is scheduled; the callback is kept until `runTimers` calls it, and cleared timers
    // are skipped there as a real clock would skip them.
    setTimeout: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  });
  state.initState(common);
  state.build(common, SCREEN);
  // Takes the place of the view's rendering: the selected row is checked after a change to
  // `common`, and this rebuild passes that change on.
  common.addListener(() => state.build(common, SCREEN));
  const runTimers = () => {
    for (const t of timers) if (!t.cleared) t.fn();
  };
  return { common, state, pool, timers, paths, runTimers };
}

describe('sound screen', () => {
  it('loads the five sounds in order 300 ms after it starts, without replacing the shared ids', async () => {
    const { common, state, pool, timers, paths, runTimers } = screen(false);
    expect(timers.map((t) => t.ms)).toEqual([300]);
    expect(paths).toEqual([]);
    runTimers();
    await flush();
    expect(paths).toEqual([
      'assets/audio/echo.wav',
      'assets/audio/clock.mp3',
      'assets/audio/bubble.wav',
      'assets/audio/radar.mp3',
      'assets/audio/switch.mp3',
    ]);
    expect(state.loadedSoundIds).toEqual([1, 2, 3, 4, 5]);
    expect(pool.loads).toEqual([1, 2, 3, 4, 5]);
    expect(common.soundIdList).toEqual([1, 2, 3, 4, 5]);
  });

  // Row 100 is "None" and comes first. The five sounds follow with ids from 0 on iOS and from 1
  // elsewhere, so 5 and 0 respectively name no row and give a blank.
  it.each([
    [true, [100, 0, 1, 2, 3, 4]],
    [false, [100, 1, 2, 3, 4, 5]],
  ])('on iOS %s lists the rows %j with their names', (ios, ids) => {
    const { state } = screen(ios);
    expect(state.rowIds).toEqual(ids);
    expect(ids.map((id) => state.soundFileName(id))).toEqual([
      'None',
      'Bubble',
      'Vintage typewriter',
      'Echo',
      'Radar',
      'Modern typewriter',
    ]);
    expect(state.soundFileName(ios ? 5 : 0)).toBe(' ');
  });

  // Columns are platform, chosen row, sounds played and value stored. The stored value is a
  // position counted from 0, so off iOS row 3 plays sound 3 but stores 2. Row 100 plays nothing
  // and is stored as it is.
  it.each<[boolean, number, number[], number]>([
    [true, 0, [0], 0],
    [true, 2, [2], 2],
    [true, 4, [4], 4],
    [true, 100, [], 100],
    [false, 1, [1], 0],
    [false, 3, [3], 2],
    [false, 5, [5], 4],
    [false, 100, [], 100],
  ])('on iOS %s the row %i previews %j and stores %i', async (ios, id, played, stored) => {
    const { common, state, pool } = screen(ios);
    state.onSoundValueChange(id);
    await flush();
    expect(pool.plays).toEqual(played);
    expect(common.selectedSoundId).toBe(stored);
    expect(state.selectedSoundGroupValue).toBe(id);
  });

  // The way back from stored value to row: position 3 in the ids 7 to 11 is row 10. The value 100
  // is not looked up in the list and selects row 100.
  it.each<[boolean, number[], number, number]>([
    [true, [0, 1, 2, 3, 4], 3, 3],
    [false, [1, 2, 3, 4, 5], 3, 4],
    [false, [7, 8, 9, 10, 11], 3, 10],
    [true, [0, 1, 2, 3, 4], 100, 100],
  ])(
    'on iOS %s with the ids %j and the selection %i, the row %i shows as selected',
    (ios, ids, selected, row) => {
      const { common, state } = screen(ios);
      common.soundIdList = ids;
      common.selectedSoundSetting(selected);
      expect(state.selectedSoundGroupValue).toBe(row);
    },
  );

  it('stops the preview still sounding before the next, and plays the same row again when chosen again', async () => {
    const { state, pool } = screen(true);
    state.onSoundValueChange(1);
    await flush();
    state.onSoundValueChange(1);
    await flush();
    expect(pool.plays).toEqual([1, 1]);
    expect(pool.stops).toEqual([1]);
    // Marks the second preview as finished, so the third choice has nothing to stop and the list
    // of stops stays at the first stream.
    pool.streams[1].playing = false;
    state.onSoundValueChange(2);
    await flush();
    expect(pool.stops).toEqual([1]);
  });

  it('a screen closed within 300 ms loads nothing and plays nothing, and releases its pool', async () => {
    const { state, pool, timers, paths } = screen(true);
    state.dispose();
    expect(timers[0].cleared).toBe(true);
    expect(pool.released).toBe(true);
    // A choice made after `dispose` must not reach the released pool.
    state.onSoundValueChange(2);
    await flush();
    expect(paths).toEqual([]);
    expect(pool.plays).toEqual([]);
  });

  it('a screen closed while loading loads no further sound', async () => {
    const { state, paths, runTimers } = screen(true);
    runTimers();
    state.dispose();
    await flush();
    // The first read may already be under way when the screen closes, so one path is allowed; its
    // sound must still not be added to the loaded ids.
    expect(paths.length).toBeLessThanOrEqual(1);
    expect(state.loadedSoundIds).toEqual([]);
  });

  it('a sound that fails to load ends the loading; choices are still stored', async () => {
    const { common, state, paths, runTimers } = screen(true, { failAt: 'bubble.wav' });
    runTimers();
    await flush();
    // "bubble.wav" is third in the loading order. The two sounds before it keep their ids 0 and 1,
    // and the two after it are not tried.
    expect(paths).toHaveLength(3);
    expect(state.loadedSoundIds).toEqual([0, 1]);
    state.onSoundValueChange(4);
    // Storing does not depend on loading: the last sound was never loaded, yet its choice is kept,
    // and at once, without a `flush`.
    expect(common.selectedSoundId).toBe(4);
  });
});
