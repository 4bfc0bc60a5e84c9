/*
 * Runs ScenePlayer against a fake clock, with stubs for the browser objects it touches.
 * Constructing a player posts a start message to FakeWorker, which records it in `sent`; advancing
 * the timers makes the player post its frame messages the same way. The tests compare `sent` with
 * `player.frame`, so they cover when a frame is sent, not how it is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scene } from './vector_scene';
import { ScenePlayer } from './vector_scene_player';

/** What the page sends its drawing worker, in order. */
let sent: { type: string; frame?: number }[] = [];

class FakeWorker {
  onerror: unknown = null;
  terminated = false;
  postMessage(message: { type: string; frame?: number }) {
    sent.push({ type: message.type, frame: message.frame });
  }
  terminate() {
    this.terminated = true;
  }
}

const scene: Scene = { width: 10, height: 10, frameRate: 30, start: 20, end: 80, layers: [] };

describe('the page clock of a scene drawn by a worker', () => {
  let container: { clientWidth: number; clientHeight: number; append: () => void };

  beforeEach(() => {
    // The player measures time with performance.now() and sleeps with setTimeout, so both must be
    // faked together or wake-ups and elapsed time would disagree.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    sent = [];
    const canvas = { style: {}, remove: vi.fn(), transferControlToOffscreen: () => ({}) };
    vi.stubGlobal('document', { createElement: () => canvas });
    vi.stubGlobal('window', { devicePixelRatio: 2 });
    vi.stubGlobal('Worker', FakeWorker);
    container = { clientWidth: 300, clientHeight: 600, append: () => {} };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("starts at the segment's first frame, sends each frame as it falls due, and loops", () => {
    const player = new ScenePlayer(container as never, scene, 'cover-top-left', () => {});
    expect(sent).toEqual([{ type: 'start', frame: 20 }]);
    // A frame is sent just after it falls due.
    vi.advanceTimersByTime(1001);
    // 30 frames a second: one message per frame, none twice.
    expect(sent.slice(1).map((m) => m.frame)).toEqual(Array.from({ length: 30 }, (_, i) => 21 + i));
    // At 2001 ms, floor(2001 * 30 / 1000) is 60, and 60 % (80 - 20) is 0, so the loop is back at
    // 20 without showing frame 80.
    vi.advanceTimersByTime(1000);
    expect(player.frame).toBe(20);
    expect(sent.at(-1)).toEqual({ type: 'frame', frame: 20 });
    player.destroy();
  });

  it('holds its frame while paused and goes on from it', () => {
    const player = new ScenePlayer(container as never, scene, 'cover-top-left', () => {});
    // floor(340 * 30 / 1000) is 10, so the frame held is 20 + 10 = 30.
    vi.advanceTimersByTime(340);
    player.pause();
    const held = player.frame;
    expect(held).toBe(30);
    const count = sent.length;
    vi.advanceTimersByTime(5000);
    expect(sent.length).toBe(count);
    expect(player.frame).toBe(held);
    player.play();
    // Resuming starts frame 30 from its beginning, so the next one takes a full period of 33.3 ms.
    vi.advanceTimersByTime(34);
    expect(player.frame).toBe(held + 1);
    expect(sent.at(-1)).toEqual({ type: 'frame', frame: held + 1 });
    player.destroy();
    vi.advanceTimersByTime(1000);
    expect(sent.at(-1)).toEqual({ type: 'frame', frame: held + 1 });
  });
});
