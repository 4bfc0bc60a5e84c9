/**
 * Plays a vector scene on a canvas drawn by a worker. The page keeps the clock: a
 * timer at each of the file's frames says which frame is due, so the animation follows
 * the page's time (and holds when it is held), and the main thread's whole part in
 * a frame is that one message.
 */
import type { Scene, SceneFit } from './vector_scene';
import type { SceneMessage, SceneSize } from './vector_scene_worker';

/** Whether this browser can draw a canvas in a worker. */
export function canDrawOffscreen(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

export class ScenePlayer {
  private readonly canvas: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly resize: ResizeObserver | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Page time at which the loop's first frame was (or would have been) shown. */
  private epoch = 0;
  private shown = -1;
  private held: number | undefined;
  private readonly frames: number;

  constructor(
    private readonly container: HTMLElement,
    private readonly scene: Scene,
    fit: SceneFit,
    onError: (error: unknown) => void,
  ) {
    this.frames = Math.max(1, scene.end - scene.start);
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    container.append(canvas);
    this.canvas = canvas;
    this.worker = new Worker(new URL('./vector_scene_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onerror = (e) => {
      e.preventDefault();
      onError(e.message || 'the drawing worker stopped');
    };
    const offscreen = canvas.transferControlToOffscreen();
    this.epoch = performance.now();
    this.shown = this.frame;
    let drawn = this.size();
    this.post({ type: 'start', canvas: offscreen, scene, fit, frame: this.shown, ...drawn }, [offscreen]);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        const size = this.size();
        if (
          size.width === drawn.width &&
          size.height === drawn.height &&
          size.pixelRatio === drawn.pixelRatio
        )
          return;
        drawn = size;
        this.post({ type: 'size', ...size });
      });
      this.resize.observe(container);
    }
    this.play();
  }

  /** The frame of the file's timeline due now. */
  get frame(): number {
    if (this.held !== undefined) return this.held;
    const elapsed = Math.max(0, performance.now() - this.epoch);
    return this.scene.start + (Math.floor((elapsed * this.scene.frameRate) / 1000) % this.frames);
  }

  private size(): SceneSize {
    return {
      width: this.container.clientWidth,
      height: this.container.clientHeight,
      pixelRatio: window.devicePixelRatio || 1,
    };
  }

  private post(message: SceneMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  /** Wakes just after the next frame is due: a timer that ran a little early would show a frame late. */
  private schedule(): void {
    const period = 1000 / this.scene.frameRate;
    const elapsed = Math.max(0, performance.now() - this.epoch);
    this.timer = setTimeout(this.tick, period - (elapsed % period) + 1);
  }

  private tick = () => {
    const frame = this.frame;
    if (frame !== this.shown) {
      this.shown = frame;
      this.post({ type: 'frame', frame });
    }
    this.schedule();
  };

  pause(): void {
    if (this.held !== undefined) return;
    this.held = this.frame;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  play(): void {
    if (this.held !== undefined) {
      // Go on from the frame held.
      this.epoch = performance.now() - ((this.held - this.scene.start) * 1000) / this.scene.frameRate;
      this.held = undefined;
    }
    if (this.timer === undefined) this.schedule();
  }

  destroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.resize?.disconnect();
    this.worker.terminate();
    this.canvas.remove();
  }
}
