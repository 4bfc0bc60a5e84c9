/**
 * The vector-animation player: plays one named animation of a bundled animation
 * file (a named segment of the file's timeline, marked in the file), looping,
 * fitted to its box. The player library is loaded on first use, so modules that
 * only import this one stay light (and usable outside a browser). It uses the light
 * builds of the library: they have no expression support, so they never evaluate
 * text as code and run under the app's content policy (the animation files use no
 * expressions). It draws in SVG on the page. With the "offscreen" renderer, a file
 * whose layers only move (see `vector_scene`) is drawn on a canvas by a worker
 * instead, so its frames cost the main thread one message each; a file that needs
 * the player, or a browser without canvases in workers, plays in SVG. (The player's
 * own canvas renderer, measured on the Trick background, cost the keys more than SVG
 * limited to the part on screen: it redraws the whole canvas on the main thread.)
 */
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';
import type { ScenePlayer } from './vector_scene_player';

/** How the animation fills its box: inside it, centred ("contain"), or stretched to it ("fill"). */
export type VectorFit = 'contain' | 'fill' | 'cover';

export type VectorAnimationState = 'loading' | 'playing' | 'paused' | 'failed' | 'destroyed';

/** How frames are drawn: SVG nodes on the page, or a canvas drawn by a worker. */
export type VectorRenderer = 'svg' | 'offscreen';

interface AnimationDocument {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  markers?: { cm: string; tm: number; dr: number }[];
  [key: string]: unknown;
}

/** The frames [start, end) of the named animation, or undefined when the file has no such name. */
export function markerSegment(doc: AnimationDocument, name: string): [number, number] | undefined {
  const m = doc.markers?.find((x) => x.cm === name);
  if (!m) return undefined;
  const end = Math.max(m.tm + 1, Math.min(m.tm + m.dr, doc.op));
  return [m.tm, end];
}

const ASPECT: Record<VectorFit | 'cover-top-left', string> = {
  contain: 'xMidYMid meet',
  fill: 'none',
  cover: 'xMidYMid slice',
  'cover-top-left': 'xMinYMin slice',
};

const documents = new Map<string, Promise<AnimationDocument>>();

function loadDocument(file: string, fetcher: typeof fetch): Promise<AnimationDocument> {
  let doc = documents.get(file);
  if (!doc) {
    doc = fetcher(file).then((r) => {
      if (!r.ok) throw new Error(`Animation ${file} could not be read (${r.status})`);
      return r.json() as Promise<AnimationDocument>;
    });
    doc.catch(() => documents.delete(file));
    documents.set(file, doc);
  }
  return doc;
}

export interface VectorAnimationOptions {
  file: string;
  animation: string;
  fit?: VectorFit | 'cover-top-left';
  renderer?: VectorRenderer;
  /** Draws the file's own frames only, not one in between for every display refresh. */
  fileFrameRate?: boolean;
  /** Called whenever the state changes (never per frame: frames cost nothing beyond their drawing). */
  onStateChange?: (state: VectorAnimationState) => void;
  fetcher?: typeof fetch;
}

function loadPlayer() {
  return import('lottie-web/build/player/lottie_light').then((m) => m.default);
}

/** One animation playing in one container. */
export class VectorAnimationPlayer {
  state: VectorAnimationState = 'loading';
  loops = 0;
  private item: AnimationItem | undefined;
  private scene: ScenePlayer | undefined;
  private segmentStart = 0;
  /**
   * Paused by its owner: kept while the animation loads and when the page's player
   * takes over from a worker that failed, so that either starts as it was left.
   */
  private paused = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: VectorAnimationOptions,
  ) {
    this.start().catch(this.fail);
  }

  private fail = (error: unknown) => {
    if (this.state === 'destroyed') return;
    console.warn(`Vector animation ${this.options.file} (${this.options.animation}) failed:`, error);
    this.setState('failed');
  };

  /** The frame of the file's timeline shown now, read from the player when asked. */
  get frame(): number {
    if (this.scene) return this.scene.frame;
    return this.item ? Math.floor(this.item.currentFrame + this.segmentStart) : 0;
  }

  private setState(state: VectorAnimationState): void {
    this.state = state;
    this.options.onStateChange?.(state);
  }

  private async start(): Promise<void> {
    if (this.options.renderer === 'offscreen' && (await this.startOffscreen())) return;
    await this.startPlayer();
  }

  /** `from` is the frame of the file's timeline to go on from (a worker's last frame). */
  private async startPlayer(from?: number): Promise<void> {
    const { file, animation, fit = 'contain' } = this.options;
    const [doc, lottie] = await Promise.all([
      loadDocument(file, this.options.fetcher ?? fetch),
      loadPlayer(),
    ]);
    if (this.state === 'destroyed') return;
    const segment = markerSegment(doc, animation);
    if (!segment)
      console.warn(`Vector animation ${file} has no animation named "${animation}"; playing all of it`);
    // The player changes the data it is given, so each player gets its own copy.
    const item = lottie.loadAnimation({
      container: this.container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: structuredClone(doc),
      rendererSettings: {
        preserveAspectRatio: ASPECT[fit],
      },
    });
    this.item = item;
    this.segmentStart = segment ? segment[0] : 0;
    if (this.options.fileFrameRate) item.setSubframe(false);
    item.addEventListener('loopComplete', () => {
      this.loops += 1;
    });
    item.addEventListener('data_failed', () => this.setState('failed'));
    if (segment) item.playSegments(segment, true);
    else item.play();
    const at = from === undefined ? undefined : from - this.segmentStart;
    if (this.paused) {
      item.goToAndStop(at ?? 0, true);
      this.setState('paused');
      return;
    }
    if (at !== undefined) item.goToAndPlay(at, true);
    this.setState('playing');
  }

  /** Plays the file on a canvas drawn by a worker; false when it has to play in the player instead. */
  private async startOffscreen(): Promise<boolean> {
    const { file, animation, fit = 'contain' } = this.options;
    const [doc, { readScene }, { ScenePlayer, canDrawOffscreen }] = await Promise.all([
      loadDocument(file, this.options.fetcher ?? fetch),
      import('./vector_scene'),
      import('./vector_scene_player'),
    ]);
    if (this.state === 'destroyed') return true;
    const scene = canDrawOffscreen()
      ? readScene(doc, markerSegment(doc, animation) ?? [doc.ip, doc.op])
      : undefined;
    if (!scene) return false;
    const player = new ScenePlayer(this.container, scene, fit, (e) => {
      // A worker that cannot draw (no canvas context there, its script not loaded): play
      // on the page, from the frame the worker was at, paused if it was.
      console.warn(`Vector animation ${file} (${animation}) could not be drawn by a worker:`, e);
      if (this.scene !== player) return;
      const frame = player.frame;
      player.destroy();
      this.scene = undefined;
      if (this.state === 'destroyed') return;
      this.startPlayer(frame).catch(this.fail);
    });
    this.scene = player;
    if (this.paused) {
      player.pause();
      this.setState('paused');
    } else {
      this.setState('playing');
    }
    return true;
  }

  /** Holds the animation at its frame; asked while it loads, it starts so. */
  pause(): void {
    if (this.paused || this.state === 'destroyed' || this.state === 'failed') return;
    this.paused = true;
    if (this.item || this.scene) {
      this.item?.pause();
      this.scene?.pause();
      this.setState('paused');
    }
  }

  resume(): void {
    if (!this.paused || this.state === 'destroyed' || this.state === 'failed') return;
    this.paused = false;
    if (this.item || this.scene) {
      this.item?.play();
      this.scene?.play();
      this.setState('playing');
    }
  }

  destroy(): void {
    this.item?.destroy();
    this.item = undefined;
    this.scene?.destroy();
    this.scene = undefined;
    this.state = 'destroyed';
  }
}

/** Starts the named animation of `file` in `container`, looping. */
export function playVectorAnimation(
  container: HTMLElement,
  options: VectorAnimationOptions,
): VectorAnimationPlayer {
  return new VectorAnimationPlayer(container, options);
}
