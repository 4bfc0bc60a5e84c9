/**
 * The sound screen's state and the services it plays the sounds with. Free of React,
 * tested without the view.
 */
import type { CommonSelection } from '../models/common_selection';
import { NO_SOUND_ID } from '../models/common_selection';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import { loadAssetBytes } from '../platform/asset_bundle';
import { isIOS } from '../platform/platform_identity';
import type { ScreenScaling } from '../platform/screen_util';
import type { StreamControl } from '../platform/sound_pool';
import {
  type ClickSoundPool,
  LOAD_SOUND_DELAY_MS,
  newClickSoundPool,
  playAfterStopping,
  SOUND_ASSET_FOLDER,
} from './home_page_sound';

export interface SoundSettingServices {
  ios: boolean;
  pool: ClickSoundPool;
  loadAsset: (path: string) => Promise<ArrayBuffer>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

function defaultServices(): SoundSettingServices {
  return {
    ios: isIOS(),
    pool: newClickSoundPool(),
    loadAsset: (path) => loadAssetBytes(path),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** Names of the rows by the index of the file they play (the load order). */
const SOUND_NAME_KEYS: readonly string[] = [
  'sound_bubble',
  'sound_clock',
  'sound_echo',
  'sound_radar',
  'sound_switch',
];

type SoundCommon = Pick<
  CommonSelection,
  | 'soundFiles'
  | 'selectedSoundId'
  | 'soundIdList'
  | 'deviceLocale'
  | 'localeMenuDict'
  | 'selectedSoundSetting'
>;

/**
 * The sound screen's state. Its rows are keyed by the ids that a fresh pool gives the
 * five sounds in load order (0 to 4 on iOS, 1 to 5 elsewhere) and play them from the
 * screen's own pool, loaded 300 ms after the screen starts; row 100 is "no sound".
 */
export class _SoundSettingState {
  whSetting!: WHSetting;
  _commonSelection!: SoundCommon;
  localeMenuDict: Record<string, string> = {};
  selectedSoundGroupValue = 0;
  soundFiles: readonly string[] = [];
  readonly soundPool: ClickSoundPool;
  playingStream: StreamControl | null = null;
  readonly loadedSoundIds: number[] = [];
  private readonly services: SoundSettingServices;
  private loadTimer: unknown;
  private disposed = false;

  constructor(
    readonly widget: { isIpad: boolean },
    private readonly scaling: ScreenScaling,
    services: Partial<SoundSettingServices> = {},
  ) {
    this.services = { ...defaultServices(), ...services };
    this.soundPool = this.services.pool;
  }

  initState(common: SoundCommon): void {
    this._commonSelection = common;
    this.loadTimer = this.services.setTimeout(() => {
      this.loadTimer = undefined;
      this._loadSound().catch((error) => {
        // The sounds after the failing one stay unloaded; their rows still store the choice.
        console.error('_loadSound failed:', error);
      });
    }, LOAD_SOUND_DELAY_MS);
  }

  /** Loads the five sounds one after another; a screen closed meanwhile loads no more. */
  async _loadSound(): Promise<void> {
    const files = this._commonSelection.soundFiles;
    for (const name of files) {
      if (this.disposed) return;
      const bytes = await this.services.loadAsset(`${SOUND_ASSET_FOLDER}${name}`);
      if (this.disposed) return;
      this.loadedSoundIds.push(await this.soundPool.load(bytes));
    }
    console.log(`Finish _loadSound, soundIdList:[${this.loadedSoundIds.join(', ')}]`);
  }

  build(common: SoundCommon, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad, this.scaling);
    this._commonSelection = common;
    this.localeMenuDict = common.localeMenuDict;
    const selected = common.selectedSoundId;
    this.selectedSoundGroupValue =
      selected < common.soundFiles.length ? common.soundIdList[selected] : selected;
    this.soundFiles = common.soundFiles;
  }

  /** Row ids in order: "None" first, then one per sound in the platform's numbering. */
  get rowIds(): number[] {
    const first = this.services.ios ? 0 : 1;
    return [NO_SOUND_ID, ...this.soundFiles.map((_, i) => first + i)];
  }

  /** A row's name from its id; a single blank for an id that no row has. */
  soundFileName(id: number): string {
    if (id === NO_SOUND_ID) return this.localeMenuDict.thousand_separator_none ?? ' ';
    const key = SOUND_NAME_KEYS[id - (this.services.ios ? 0 : 1)];
    return key === undefined ? ' ' : (this.localeMenuDict[key] ?? ' ');
  }

  /** A row was chosen: preview its sound, then store the choice as an index (or 100). */
  onSoundValueChange(id: number): void {
    const a = Number.parseInt(String(id), 10);
    const n = this.soundFiles.length;
    if (this.services.ios) {
      if (a < n) this.preview(a);
      this._commonSelection.selectedSoundSetting(id);
    } else {
      if (a <= n) this.preview(a);
      this._commonSelection.selectedSoundSetting(id === NO_SOUND_ID ? NO_SOUND_ID : id - 1);
    }
  }

  private preview(id: number): void {
    this._playSound(id).catch((error) => console.error('Could not preview the sound:', error));
  }

  /** Stops the preview still sounding, then plays `id`. */
  async _playSound(id: number): Promise<void> {
    if (this.disposed) return;
    this.playingStream = await playAfterStopping(this.soundPool, this.playingStream, id);
  }

  dispose(): void {
    this.disposed = true;
    if (this.loadTimer !== undefined) this.services.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    this.soundPool.release();
  }
}
