/**
 * Player of a looping background video from the app's assets. The picture is an HTML
 * video element that the view mounts where it wants it. Background videos are muted
 * and play inline, so they mix with whatever else the device is playing and never
 * take over its audio.
 */
export interface VideoController {
  readonly asset: string;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height of the picture; 0 until initialised (the picture has no size yet). */
  readonly aspectRatio: number;
  /** Loads the video up to its first frame; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  /** Releases the video; the controller cannot be used afterwards. */
  dispose(): void;
}

/** The part of a video element the controller uses. */
export interface VideoElementLike {
  src: string;
  muted: boolean;
  loop: boolean;
  playsInline: boolean;
  preload: string;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const HAVE_CURRENT_DATA = 2;

export class HtmlVideoController implements VideoController {
  readonly element: VideoElementLike;
  private initialized = false;
  private disposed = false;
  private loading: Promise<void> | undefined;

  constructor(
    readonly asset: string,
    createElement: () => VideoElementLike = () => document.createElement('video'),
  ) {
    this.element = createElement();
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.setAttribute('muted', '');
    this.element.setAttribute('playsinline', '');
    this.element.setAttribute('webkit-playsinline', '');
    this.element.setAttribute('disablepictureinpicture', '');
    this.element.preload = 'auto';
  }

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isPlaying(): boolean {
    return this.isInitialized && !this.element.paused && !this.element.ended;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return this.isInitialized && videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(`Video ${this.asset} was released`));
    this.loading ??= new Promise<void>((resolve, reject) => {
      const el = this.element;
      const done = () => {
        el.removeEventListener('loadeddata', onLoaded);
        el.removeEventListener('error', onError);
        el.removeEventListener('emptied', onEmptied);
      };
      const onLoaded = () => {
        done();
        if (this.disposed) {
          reject(new Error(`Video ${this.asset} was released`));
          return;
        }
        this.initialized = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`Video ${this.asset} could not be loaded`));
      };
      // Released while loading.
      const onEmptied = () => {
        if (!this.disposed) return;
        done();
        reject(new Error(`Video ${this.asset} was released`));
      };
      el.addEventListener('loadeddata', onLoaded);
      el.addEventListener('error', onError);
      el.addEventListener('emptied', onEmptied);
      el.src = this.asset;
      el.load();
      if (el.readyState >= HAVE_CURRENT_DATA) onLoaded();
    });
    return this.loading;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (!this.isInitialized) return;
    try {
      await this.element.play();
    } catch (error) {
      // A browser may refuse to start a video without a gesture; it stays paused.
      console.warn(`Video ${this.asset} did not start:`, error);
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
