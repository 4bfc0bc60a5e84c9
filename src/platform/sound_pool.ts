/**
 * A pool of short sounds over Web Audio, for key clicks.
 *
 * Sounds are decoded once and numbered in load order, from 0 on iOS and from 1 on
 * other platforms, as the native pools of those platforms do. A sound that fails to
 * decode still takes its number (it just plays nothing), so the numbers of the
 * sounds loaded after it stay where callers expect them, and the pool keeps working.
 *
 * At most `maxStreams` streams play at once (one by default): starting a new stream
 * stops the oldest one still playing.
 *
 * Browsers start audio only after a user gesture. Every pool shares one audio
 * context, and the first touch, click or key anywhere in the page resumes it (and
 * plays a silent sample, which some mobile browsers need). A click started while the
 * context is still suspended is scheduled and sounds as soon as the context runs, so
 * at most the very first click of a run comes late or, in a browser that never lets
 * the context run before the finger lifts, not at all.
 */
import { isIOS } from './platform_identity';

/** The control of one started stream. */
export interface StreamControl {
  readonly streamId: number;
  /** True from the start of the stream until it ends or is stopped. */
  readonly playing: boolean;
  stop(): Promise<void>;
}

// The small part of Web Audio the pool uses; tests put a fake in its place.
export interface AudioBufferLike {
  readonly duration: number;
}

export interface AudioSourceLike {
  buffer: AudioBufferLike | null;
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBufferLike>;
  createBufferSource(): AudioSourceLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  resume(): Promise<void>;
}

export interface SoundPoolOptions {
  /** Streams that may play at once; one by default. */
  maxStreams?: number;
  /** Kind of output stream, as the native pools know it; the web has only one. */
  streamType?: 'notification' | 'music' | 'ring' | 'alarm';
  /** Number of the first sound loaded; 0 on iOS and 1 elsewhere by default. */
  firstId?: number;
  /** The audio context to use; by default the page's shared one. */
  context?: () => AudioContextLike | null;
}

interface ActiveStream {
  control: MutableStream;
  source: AudioSourceLike;
}

class MutableStream implements StreamControl {
  playing = false;
  constructor(
    readonly streamId: number,
    private readonly stopper: (streamId: number) => Promise<void>,
  ) {}
  stop(): Promise<void> {
    return this.stopper(this.streamId);
  }
}

let sharedContext: AudioContextLike | null | undefined;
let unlockInstalled = false;

type AudioContextCtor = new () => AudioContextLike;

function audioContextClass(): AudioContextCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** The page's one audio context, made at first use; null where Web Audio is missing. */
export function pageAudioContext(): AudioContextLike | null {
  if (sharedContext !== undefined) return sharedContext;
  const Ctor = audioContextClass();
  try {
    sharedContext = Ctor ? new Ctor() : null;
  } catch (error) {
    console.error('Audio is not available:', error);
    sharedContext = null;
  }
  if (sharedContext) installUnlock(sharedContext);
  return sharedContext;
}

const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown'] as const;

/**
 * Resumes the context on the page's user gestures until it runs. The listeners sit
 * on the window in the capture phase, so they run before the key that the same
 * touch presses.
 */
function installUnlock(context: AudioContextLike): void {
  if (unlockInstalled || typeof window === 'undefined') return;
  unlockInstalled = true;
  let primed = false;
  const unlock = () => {
    if (context.state === 'running') {
      for (const name of UNLOCK_EVENTS) window.removeEventListener(name, unlock, true);
      return;
    }
    context.resume().catch(() => {
      // Not a gesture the browser accepts; the next one tries again.
    });
    if (primed) return;
    primed = true;
    try {
      const source = context.createBufferSource();
      source.buffer = context.createBuffer(1, 1, 22050);
      source.connect(context.destination);
      source.start(0);
    } catch {
      // A silent sample is only a help for some mobile browsers.
    }
  };
  for (const name of UNLOCK_EVENTS) window.addEventListener(name, unlock, { capture: true, passive: true });
}

export class SoundPool {
  readonly maxStreams: number;
  readonly streamType: string;
  readonly firstId: number;
  private readonly contextOf: () => AudioContextLike | null;
  /** Decoded sounds by id; null for a sound that failed to load. */
  private readonly sounds = new Map<number, AudioBufferLike | null>();
  private nextId: number;
  private nextStreamId = 1;
  /** Playing streams, oldest first. */
  private active: ActiveStream[] = [];
  private released = false;

  constructor(options: SoundPoolOptions = {}) {
    this.maxStreams = Math.max(1, options.maxStreams ?? 1);
    this.streamType = options.streamType ?? 'notification';
    this.firstId = options.firstId ?? (isIOS() ? 0 : 1);
    this.nextId = this.firstId;
    this.contextOf = options.context ?? pageAudioContext;
  }

  /**
   * Decodes the bytes of one sound and answers its id. A sound that cannot be decoded
   * rejects, yet keeps its id, so later loads are numbered as if it had loaded.
   */
  async load(bytes: ArrayBuffer): Promise<number> {
    const id = this.nextId++;
    this.sounds.set(id, null);
    const context = this.contextOf();
    if (!context) throw new Error('Audio is not available');
    // Decoding takes the buffer over; keep the caller's copy intact.
    const buffer = await context.decodeAudioData(bytes.slice(0));
    if (!this.released) this.sounds.set(id, buffer);
    return id;
  }

  /** Whether `soundId` names a sound that loaded. */
  has(soundId: number): boolean {
    return this.sounds.get(soundId) != null;
  }

  /**
   * Starts the sound `soundId` and answers the control of its stream. An id the pool
   * does not hold starts nothing and answers a control that is not playing (stream 0).
   */
  async play(soundId: number): Promise<StreamControl> {
    const buffer = this.sounds.get(soundId);
    const context = this.released ? null : this.contextOf();
    if (!buffer || !context) return new MutableStream(0, async () => {});

    while (this.active.length >= this.maxStreams) this.stopActive(this.active[0]);

    if (context.state !== 'running') {
      context.resume().catch(() => {
        // Not yet allowed; the stream sounds once a gesture lets the context run.
      });
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    const control = new MutableStream(this.nextStreamId++, (id) => this.stop(id));
    const entry: ActiveStream = { control, source };
    source.onended = () => this.finish(entry);
    source.start(0);
    control.playing = true;
    this.active.push(entry);
    return control;
  }

  /** Stops one stream; a stream that has ended already is left alone. */
  async stop(streamId: number): Promise<void> {
    const entry = this.active.find((a) => a.control.streamId === streamId);
    if (entry) this.stopActive(entry);
  }

  /** Stops every stream and forgets every sound; the pool plays nothing afterwards. */
  release(): void {
    this.released = true;
    for (const entry of [...this.active]) this.stopActive(entry);
    this.sounds.clear();
  }

  private stopActive(entry: ActiveStream): void {
    try {
      entry.source.stop();
    } catch {
      // Already stopped by the audio system.
    }
    this.finish(entry);
  }

  private finish(entry: ActiveStream): void {
    const at = this.active.indexOf(entry);
    if (at < 0) return;
    this.active.splice(at, 1);
    entry.control.playing = false;
    entry.source.onended = null;
    try {
      entry.source.disconnect();
    } catch {
      // Never connected.
    }
  }
}
