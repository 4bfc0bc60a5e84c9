/*
 * Drives HtmlVideoController through loading, playing, failing and release with a fake element in
 * place of a real video. The fake is a real EventTarget, so the controller's own listeners run
 * when a test emits 'loadeddata' or 'error'. Each test starts initialize() without awaiting it,
 * fires the event that settles it, and only then awaits the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlVideoController, type VideoElementLike } from './video_player';

class FakeVideo extends EventTarget implements VideoElementLike {
  src = '';
  muted = false;
  loop = false;
  playsInline = false;
  preload = '';
  paused = true;
  ended = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  attrs = new Map<string, string>();
  playResult: Promise<void> = Promise.resolve();
  /**
   * Waits for playResult before clearing `paused`, so a rejected result leaves the video paused,
   * as a browser's refusal does.
   */
  async play() {
    await this.playResult;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /**
   * Fires 'emptied' synchronously, and only when no source is left: initialize() sets src before
   * load(), while dispose() removes it first.
   */
  load() {
    if (!this.attrs.has('src') && this.src === '') this.emit('emptied');
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
    if (name === 'src') this.src = '';
  }
  setAttribute(name: string, value: string) {
    this.attrs.set(name, value);
  }
  override addEventListener(type: string, listener: () => void) {
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: () => void) {
    super.removeEventListener(type, listener);
  }
  emit(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /**
   * Ready state and size are set before the event, so aspectRatio has its numbers as soon as the
   * listener marks the controller initialised.
   */
  firstFrame() {
    this.readyState = 2;
    this.videoWidth = 1242;
    this.videoHeight = 2688;
    this.emit('loadeddata');
  }
}

function make() {
  const video = new FakeVideo();
  const controller = new HtmlVideoController('lib/images/themes/KESTREL_Moon/Kestrel_BG.mov', () => video);
  return { video, controller };
}

describe('background video controller', () => {
  it('is muted and inline before loading, and has no size until the first frame', async () => {
    const { video, controller } = make();
    expect(video.muted && video.playsInline).toBe(true);
    const init = controller.initialize();
    expect(video.src).toBe('lib/images/themes/KESTREL_Moon/Kestrel_BG.mov');
    expect(controller.aspectRatio).toBe(0);
    video.firstFrame();
    await init;
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(1242 / 2688);
    controller.setLooping(true);
    await controller.play();
    expect(controller.isPlaying).toBe(true);
    controller.pause();
    expect(controller.isPlaying).toBe(false);
  });

  it('rejects when the file cannot be loaded', async () => {
    const { video, controller } = make();
    const init = controller.initialize();
    // initialize() attaches its listeners synchronously, so an event fired straight after the call
    // is already heard.
    video.emit('error');
    await expect(init).rejects.toThrow('could not be loaded');
    expect(controller.isInitialized).toBe(false);
  });

  it('released while loading: the load rejects and a late first frame changes nothing', async () => {
    const { video, controller } = make();
    const init = controller.initialize();
    // Removing src and calling load() makes the fake fire 'emptied'; that rejects the pending load
    // and detaches the listeners, so the later 'loadeddata' reaches none.
    controller.dispose();
    await expect(init).rejects.toThrow('released');
    video.firstFrame();
    expect(controller.isInitialized).toBe(false);
    await controller.play();
    expect(controller.isPlaying).toBe(false);
    expect(video.src).toBe('');
  });

  it('a refused start leaves the video paused without throwing', async () => {
    const { video, controller } = make();
    const init = controller.initialize();
    video.firstFrame();
    await init;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    video.playResult = Promise.reject(new Error('NotAllowedError'));
    await expect(controller.play()).resolves.toBeUndefined();
    expect(controller.isPlaying).toBe(false);
  });
});
