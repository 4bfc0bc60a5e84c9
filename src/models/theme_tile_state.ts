/**
 * A theme card's state: what it reads from the shared objects, what it previews, the
 * colours and weights of its texts, and its preview video's lifetime. Free of React,
 * tested without the view.
 */
import { HtmlVideoController, type VideoController } from '../platform/video_player';
import { isCjkLocaleOf } from '../views/locale_weight';
import { JPEG_PREVIEW_THEMES, VECTOR_THEME, VIDEO_THEMES } from './theme_groups';
import { themeFolderOf } from './theme_selection';
import type { WHSetting } from './wh_setting';

/** What a card shows below its header. */
export type ThemePreview =
  | { kind: 'video'; video: string; cover: string }
  | { kind: 'vector'; file: string; animation: string }
  | { kind: 'image'; src: string };

export function themePreviewOf(themeName: string): ThemePreview {
  const folder = themeFolderOf(themeName);
  if (VIDEO_THEMES.includes(themeName)) {
    return { kind: 'video', video: `${folder}/theme_bg.mov`, cover: `${folder}/theme_cover.png` };
  }
  if (themeName === VECTOR_THEME)
    return { kind: 'vector', file: `${folder}/theme_bg.json`, animation: 'Preview' };
  const ext = JPEG_PREVIEW_THEMES.includes(themeName) ? 'jpg' : 'png';
  return { kind: 'image', src: `${folder}/theme_bg.${ext}` };
}

/** Colours of the raised select button: its face and the darker edge under it. */
export function selectButtonColors(isPressed: boolean): { face: string; edge: string } {
  return isPressed ? { face: '#E62EA5', edge: '#C50D84' } : { face: '#FF3DBB', edge: '#E01298' };
}

/** Font weights of the card's title and of its button text. */
export function tileWeights(isCjkLocale: boolean): { title: number; button: number } {
  return isCjkLocale ? { title: 600, button: 400 } : { title: 800, button: 900 };
}

type TileTheme = {
  selectedTheme: string;
  tappedThemeName: string;
  getLabelNewStatusDict(): Map<string, string>;
};
type TileCommon = { deviceLocale: string; localeMenuDict: Record<string, string> };

/**
 * One card's state for one build: what it reads from the shared objects (without
 * listening; the picker around it listens and rebuilds it) and its preview player,
 * which lives exactly as long as the card.
 */
export class _ThemeTileState {
  _themeProvider!: TileTheme;
  _commonProvider!: TileCommon;
  whSetting!: WHSetting;
  localeMenuDict: Record<string, string> = {};
  _themeInHomePage = '';
  isPressed = false;
  labelNewStatusDict: Map<string, string> = new Map();
  isCjkLocale = false;
  readonly videoController: VideoController | null;
  private disposed = false;

  constructor(
    readonly themeName: string,
    private readonly onReady: () => void,
    createVideo: (asset: string) => VideoController = (asset) => new HtmlVideoController(asset),
  ) {
    this.videoController = this._initVideoController(createVideo);
  }

  /** Starts the preview video of a video theme; the card rebuilds, loops and plays once it is ready. */
  private _initVideoController(createVideo: (asset: string) => VideoController): VideoController | null {
    const preview = themePreviewOf(this.themeName);
    if (preview.kind !== 'video') return null;
    const controller = createVideo(preview.video);
    controller.initialize().then(
      () => {
        if (this.disposed) return;
        controller.setLooping(true);
        void controller.play();
        this.onReady();
      },
      (error) => {
        // The cover stays alone on the card.
        if (!this.disposed) console.log(`${this.themeName}: preview video failed to load`, error);
      },
    );
    return controller;
  }

  build(args: { theme: TileTheme; common: TileCommon; whSetting: WHSetting }): void {
    this._themeProvider = args.theme;
    this._commonProvider = args.common;
    this.whSetting = args.whSetting;
    this.localeMenuDict = args.common.localeMenuDict;
    this._themeInHomePage = args.theme.selectedTheme;
    this.isPressed = args.theme.tappedThemeName === this.themeName;
    this.labelNewStatusDict = args.theme.getLabelNewStatusDict();
    this.isCjkLocale = isCjkLocaleOf(args.common.deviceLocale);
    if (this.videoController) {
      console.log(`${this.themeName} video is playing: ${this.videoController.isPlaying}`);
    }
  }

  get isInUse(): boolean {
    return this.themeName === this._themeInHomePage;
  }

  get showsNewBadge(): boolean {
    return this.labelNewStatusDict.get(this.themeName) === 'show';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.videoController) return;
    console.log(`${this.themeName}: dispose Video Controller`);
    try {
      this.videoController.dispose();
    } catch (error) {
      console.log(`Dispose video controller in ThemeTile-${this.themeName} error,${String(error)}`);
    }
  }
}
