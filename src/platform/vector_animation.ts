/**
 * The vector-animation player: plays one named animation of a bundled animation
 * file (a named segment of the file's timeline, marked in the file), looping,
 * fitted to its box. The player library is loaded on first use, so modules that
 * only import this one stay light (and usable outside a browser). It is the light
 * SVG player: it has no expression support, so it never evaluates text as code and
 * runs under the app's content policy (the animation files use no expressions).
 */
import type { AnimationItem } from 'lottie-web/build/player/lottie_light';

/** How the animation fills its box: inside it, centred ("contain"), or stretched to it ("fill"). */
export type VectorFit = 'contain' | 'fill' | 'cover';

export type VectorAnimationState = 'loading' | 'playing' | 'paused' | 'failed' | 'destroyed';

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

const ASPECT: Record<VectorFit, string> = {
  contain: 'xMidYMid meet',
  fill: 'none',
  cover: 'xMidYMid slice',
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
  fit?: VectorFit;
  /** Called whenever the state changes and on each frame drawn (with the frame number). */
  onUpdate?: (state: VectorAnimationState, frame: number) => void;
  fetcher?: typeof fetch;
}

/** One animation playing in one container. */
export class VectorAnimationPlayer {
  state: VectorAnimationState = 'loading';
  frame = 0;
  loops = 0;
  private item: AnimationItem | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: VectorAnimationOptions,
  ) {
    this.start().catch((e) => {
      if (this.state === 'destroyed') return;
      console.warn(`Vector animation ${options.file} (${options.animation}) failed:`, e);
      this.setState('failed');
    });
  }

  private setState(state: VectorAnimationState): void {
    this.state = state;
    this.options.onUpdate?.(state, this.frame);
  }

  private async start(): Promise<void> {
    const { file, animation, fit = 'contain' } = this.options;
    const [doc, lottie] = await Promise.all([
      loadDocument(file, this.options.fetcher ?? fetch),
      import('lottie-web/build/player/lottie_light').then((m) => m.default),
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
      rendererSettings: { preserveAspectRatio: ASPECT[fit] },
    });
    this.item = item;
    item.addEventListener('enterFrame', () => {
      this.frame = Math.floor(item.currentFrame + (segment ? segment[0] : 0));
      this.options.onUpdate?.(this.state, this.frame);
    });
    item.addEventListener('loopComplete', () => {
      this.loops += 1;
    });
    item.addEventListener('data_failed', () => this.setState('failed'));
    if (segment) item.playSegments(segment, true);
    else item.play();
    this.setState('playing');
  }

  pause(): void {
    if (this.item && this.state === 'playing') {
      this.item.pause();
      this.setState('paused');
    }
  }

  resume(): void {
    if (this.item && this.state === 'paused') {
      this.item.play();
      this.setState('playing');
    }
  }

  destroy(): void {
    this.item?.destroy();
    this.item = undefined;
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
