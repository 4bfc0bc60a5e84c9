import type { CommonSelection } from '../models/common_selection';
import { loadAssetBytes } from '../platform/asset_bundle';
import { currentPlatform } from '../platform/platform_identity';
import { SoundPool, type StreamControl } from '../platform/sound_pool';

/** What the calculator screen needs of a sound pool. */
export interface ClickSoundPool {
  load(bytes: ArrayBuffer): Promise<number>;
  play(soundId: number): Promise<StreamControl>;
  stop(streamId: number): Promise<void>;
  release(): void;
}

export interface HomePageSoundServices {
  pool: ClickSoundPool;
  loadAsset: (path: string) => Promise<ArrayBuffer>;
  /** Which rule decides whether a sound id plays; "other" plays no click sounds. */
  platform: 'ios' | 'android' | 'other';
  selectionClick: () => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const SOUND_ASSET_FOLDER = 'assets/audio/';

/** Delay between the screen's start and the loading of its click sounds. */
export const LOAD_SOUND_DELAY_MS = 300;

/**
 * Stops `previous` when it still plays (without waiting for the stop; a stop that
 * fails at once is logged and ignored), then plays `soundId` and answers its control.
 */
export async function playAfterStopping(
  pool: Pick<ClickSoundPool, 'play' | 'stop'>,
  previous: StreamControl | null,
  soundId: number,
): Promise<StreamControl> {
  if (previous?.playing) {
    try {
      void pool.stop(previous.streamId).catch(() => {});
    } catch (error) {
      console.log(`Exception while calling _soundPoolController.stop:${String(error)} `);
    }
  }
  return pool.play(soundId);
}

/** A pool for key clicks: one stream at a time, of the notification kind. */
export function newClickSoundPool(): ClickSoundPool {
  return new SoundPool({ maxStreams: 1, streamType: 'notification' });
}

function defaultServices(): Omit<HomePageSoundServices, 'selectionClick'> {
  return {
    pool: newClickSoundPool(),
    loadAsset: (path) => loadAssetBytes(path),
    platform: currentPlatform(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/**
 * The calculator screen's key clicks and key feedback: its own pool of the five click
 * sounds, loaded shortly after the screen starts; the pool id of the chosen sound,
 * taken again at every build; and the feedback that every key press, the delete
 * button's release and the tap on the last result give first.
 */
export class HomePageSound {
  readonly _soundpool: ClickSoundPool;
  _soundList: readonly string[] = [];
  /** Pool id of the chosen sound, or the raw selection (100: no sound) when out of range. */
  _soundId = 0;
  /** The stream last started, or null. */
  _soundPoolController: StreamControl | null = null;
  private readonly services: HomePageSoundServices;
  private loadTimer: unknown;

  constructor(
    private readonly common: () => CommonSelection,
    services: Partial<HomePageSoundServices> & Pick<HomePageSoundServices, 'selectionClick'>,
  ) {
    this.services = { ...defaultServices(), ...services };
    this._soundpool = this.services.pool;
    this.build();
  }

  /** The screen has started: its sounds load 300 ms later. */
  initState(): void {
    this.loadTimer = this.services.setTimeout(() => {
      this.loadTimer = undefined;
      void this._loadSound().catch((error) => {
        // The ids that loaded so far are not stored; the defaults stay.
        console.error('_loadSound failed:', error);
      });
    }, LOAD_SOUND_DELAY_MS);
  }

  /** Every build of the screen takes the sound list and the chosen sound's id again. */
  build(): void {
    const common = this.common();
    this._soundList = common.soundFiles;
    const selected = common.selectedSoundId;
    this._soundId = selected < common.soundFiles.length ? common.soundIdList[selected] : selected;
  }

  /**
   * Loads the five click sounds one after another, in order, and stores the ids that
   * the pool gives them. The first failure ends the loading; nothing is stored then.
   */
  async _loadSound(): Promise<void> {
    const files = this.common().soundFiles;
    const ids: number[] = [];
    for (const name of files) {
      const bytes = await this.services.loadAsset(`${SOUND_ASSET_FOLDER}${name}`);
      ids.push(await this._soundpool.load(bytes));
    }
    console.log(`Finish _loadSound, soundIdList:[${ids.join(', ')}]`);
    this.common().soundIdListSetting(ids);
  }

  /** Stops the stream still playing, then starts the chosen sound. */
  async _playSound(): Promise<void> {
    this._soundPoolController = await playAfterStopping(
      this._soundpool,
      this._soundPoolController,
      this._soundId,
    );
  }

  /** Whether a click sounds for the current `_soundId`. */
  get clickPlays(): boolean {
    const count = this._soundList.length;
    switch (this.services.platform) {
      case 'ios':
        return this._soundId < count;
      case 'android':
        return count >= this._soundId;
      default:
        return false;
    }
  }

  /**
   * Key feedback: the click sound and, when haptics are on, the haptic click. Waits
   * for neither; the key handler goes on at once.
   */
  keyFeedback(): void {
    if (this.clickPlays) {
      this._playSound().catch((error) => {
        // A failing play leaves the controller as it was.
        console.error('Could not play the key click:', error);
      });
    }
    if (this.common().haptic) this.services.selectionClick();
  }

  dispose(): void {
    if (this.loadTimer !== undefined) this.services.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this._soundpool.release();
  }
}
