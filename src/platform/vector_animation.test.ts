/*
 * Checks how a named animation maps to frames, and how a player drawn by a worker keeps its pause
 * state and position. The player tests need no real page or worker: the animation library, the
 * worker and the page globals are fakes that write calls and frames into the shared `item` and
 * `workers`, whose records are emptied before each test. Timers and the performance clock are
 * faked too, so frame numbers follow from the milliseconds advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markerSegment, playVectorAnimation, type VectorAnimationPlayer } from './vector_animation';

describe('markerSegment', () => {
  const doc = {
    fr: 30,
    ip: 0,
    op: 120,
    w: 10,
    h: 10,
    markers: [
      { cm: 'TOT_BG', tm: 0, dr: 120 },
      { cm: 'Preview', tm: 30, dr: 60 },
      { cm: 'Late', tm: 100, dr: 60 },
      { cm: 'Still', tm: 40, dr: 0 },
    ],
  };

  // With `op` at 120, "Late" would end at 100 + 60 = 160 and is cut to 120; "Still" would end at
  // 40, and the minimum of start plus one makes it 41.
  it.each([
    ['TOT_BG', [0, 120]],
    ['Preview', [30, 90]],
    // A segment running past the end of the timeline stops at the end.
    ['Late', [100, 120]],
    // A segment of no length still shows its one frame.
    ['Still', [40, 41]],
    ['Missing', undefined],
    ['preview', undefined],
  ])('%s gives %j', (name, segment) => {
    expect(markerSegment(doc, name)).toEqual(segment);
  });

  it('a file without markers has no named animations', () => {
    expect(markerSegment({ ...doc, markers: undefined }, 'TOT_BG')).toBeUndefined();
  });
});

/** The page's player, as far as these tests watch it. */
const item = {
  calls: [] as string[],
  currentFrame: 0,
};
// `vi.mock` is hoisted above the imports, but its factory runs when a player first imports the
// library, and by then `item` exists.
vi.mock('lottie-web/build/player/lottie_light', () => {
  // Joining flattens a segment array: `playSegments([20, 80], true)` is recorded as
  // "playSegments(20,80, true)".
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      item.calls.push(`${name}(${args.join(', ')})`);
  return {
    default: {
      loadAnimation: () => ({
        playSegments: record('playSegments'),
        play: record('play'),
        pause: record('pause'),
        goToAndStop: record('goToAndStop'),
        goToAndPlay: record('goToAndPlay'),
        setSubframe: () => {},
        addEventListener: () => {},
        destroy: () => {},
        get currentFrame() {
          return item.currentFrame;
        },
      }),
    },
  };
});

/** A drawing worker that fails when the test says so; the frames the page sends it. */
let workers: { fail: () => void; frames: number[]; terminated: boolean }[] = [];
class FailingWorker {
  onerror: ((e: { message: string; preventDefault: () => void }) => void) | null = null;
  readonly handle = {
    frames: [] as number[],
    terminated: false,
    fail: () => this.onerror?.({ message: 'fails on purpose', preventDefault: () => {} }),
  };
  constructor() {
    workers.push(this.handle);
  }
  postMessage(message: { type: string; frame?: number }) {
    // Messages without a frame are not recorded, so `frames` holds just the frame numbers sent.
    if (message.frame !== undefined) this.handle.frames.push(message.frame);
  }
  terminate() {
    this.handle.terminated = true;
  }
}

describe('a vector animation drawn by a worker, paused and resumed by its owner', () => {
  // 30 frames a second; the animation "BG" runs from frame 20 to 80.
  const doc = { fr: 30, ip: 0, op: 120, w: 10, h: 10, layers: [], markers: [{ cm: 'BG', tm: 20, dr: 60 }] };
  // Counts on across tests, since the module's document cache outlives each of them.
  let files = 0;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
    workers = [];
    item.calls = [];
    const canvas = { style: {}, remove: () => {}, transferControlToOffscreen: () => ({}) };
    vi.stubGlobal('document', { createElement: () => canvas });
    vi.stubGlobal('window', { devicePixelRatio: 1 });
    vi.stubGlobal('Worker', FailingWorker);
    vi.stubGlobal('HTMLCanvasElement', { prototype: { transferControlToOffscreen: () => ({}) } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const start = () => {
    const container = { clientWidth: 10, clientHeight: 10, append: () => {} };
    return playVectorAnimation(container as never, {
      // A file of its own for each player: loaded documents are kept by name.
      file: `bg-${files++}.json`,
      animation: 'BG',
      renderer: 'offscreen',
      fetcher: (async () => ({ ok: true, json: async () => doc })) as never,
    });
  };
  const started = (player: VectorAnimationPlayer) =>
    vi.waitFor(() => expect(player.state).not.toBe('loading'));

  it.each([
    ['paused', true, 'goToAndStop', 'paused'],
    ['playing', false, 'goToAndPlay', 'playing'],
  ])(
    'when the worker fails while %s, the page player takes over as it was, at its frame',
    async (_, paused, go, state) => {
      const player = start();
      await started(player);
      vi.advanceTimersByTime(340);
      if (paused) player.pause();
      const frame = player.frame;
      expect(frame).toBeGreaterThan(25);
      // No fake time passes between reading `frame` and this failure, so the takeover starts from
      // the same number.
      workers[0].fail();
      expect(workers[0].terminated).toBe(true);
      // The takeover first awaits the document and the library; both recorded calls then run in
      // one stretch, so seeing one means both are there.
      await vi.waitFor(() => expect(item.calls.length).toBeGreaterThan(0));
      // The page's player starts on the segment, then goes to the worker's frame, counted from the segment's start.
      expect(item.calls).toEqual(['playSegments(20,80, true)', `${go}(${frame - 20}, true)`]);
      expect(player.state).toBe(state);
      item.calls = [];
      player.resume();
      // Resuming a player that was not paused returns early, so only the paused case reaches
      // `play()`.
      expect(item.calls).toEqual(paused ? ['play()'] : []);
      expect(player.state).toBe('playing');
      player.destroy();
    },
  );

  it('paused while it loads, it starts held at its first frame and sends no frame until resumed', async () => {
    const player = start();
    // Nothing is loaded yet, so this only sets the paused flag, which the start reads once the
    // scene player is made.
    player.pause();
    await started(player);
    expect(player.state).toBe('paused');
    vi.advanceTimersByTime(5000);
    expect(workers[0].frames).toEqual([20]); // the first frame, drawn once
    player.resume();
    vi.advanceTimersByTime(1001);
    // At 30 frames a second, one second adds 30 frames to the one already drawn, which makes 31.
    expect(workers[0].frames).toHaveLength(31);
    player.destroy();
  });
});
