/*
 * Draws one card of the theme picker: a header with the title, the new badge and either the in-use
 * mark or a select button, above a preview that is a looping video, a vector animation or a still
 * picture. The card creates its state object in an effect, once per theme name, and refreshes that
 * object at the start of each render. The header and body then read their values from it, so the
 * refresh has to come first. A video theme's player starts with the state object, asks for a new
 * render once loaded, and ends with the effect's cleanup.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useScreenSize, useSharedState } from '../app_context';
import { ScaledImage } from '../keyboard/scaled_image';
import { isIOS } from '../platform/platform_identity';
import { ScreenUtil } from '../platform/screen_util';
import { VectorAnimationView } from '../platform/vector_animation_view';
import { HtmlVideoController, type VideoController } from '../platform/video_player';
import { AutoSizeText } from '../screens/home_page_autosize';
import { JPEG_PREVIEW_THEMES, VECTOR_THEME, VIDEO_THEMES } from './theme_groups';
import { themeFolderOf } from './theme_selection';
import { orientationOf, WHSetting } from './wh_setting';

export const THEME_NEW_BADGE = 'lib/images/themes/BTN/theme_new.json';
export const THEME_SELECTED_MARK = 'lib/images/themes/BTN/theme_btn_selected.png';

/** Locales whose texts are drawn in lighter weights. */
const LIGHT_WEIGHT_LOCALES: readonly string[] = ['zh_Hans', 'zh_Hant', 'ko', 'ja'];

/**
 * Matches the whole locale string exactly: "ko" gives true, while a bare "zh" or a longer tag such
 * as "zh_Hans_CN" gives false and so the heavier weights.
 */
export function isCjkLocaleOf(locale: string): boolean {
  return LIGHT_WEIGHT_LOCALES.includes(locale);
}

/** What a card shows below its header. */
export type ThemePreview =
  | { kind: 'video'; video: string; cover: string }
  | { kind: 'vector'; file: string; animation: string }
  | { kind: 'image'; src: string };

/**
 * The folder falls back to the default theme for a name outside the built-in order, but the group
 * lists are tested with the name as given. Such a name, when it is in none of the lists, ends as
 * the picture theme_bg.png in the Colorful folder.
 */
export function themePreviewOf(themeName: string): ThemePreview {
  const folder = themeFolderOf(themeName);
  if (VIDEO_THEMES.includes(themeName)) {
    return { kind: 'video', video: `${folder}/theme_bg.mov`, cover: `${folder}/theme_cover.png` };
  }
  if (themeName === VECTOR_THEME)
    return { kind: 'vector', file: `${folder}/theme_bg.json`, animation: 'Preview' };
  // The preview list counts here, not the background list: "Planet" has a JPEG background but gets
  // "png", while "Fresh" is in both lists and gets "jpg".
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

const AVENIR = 'Avenir';

/**
 * One card's state for one build: what it reads from the shared objects (without
 * listening; the picker around it listens and rebuilds it) and its preview player,
 * which lives exactly as long as the card.
 */
type TileTheme = {
  selectedTheme: string;
  tappedThemeName: string;
  getLabelNewStatusDict(): Map<string, string>;
};
type TileCommon = { deviceLocale: string; localeMenuDict: Record<string, string> };

export class _ThemeTileState {
  /**
   * This field and the next two have no value until the first build(), although their types don't
   * say so; nothing may read them before that.
   */
  _themeProvider!: TileTheme;
  _commonProvider!: TileCommon;
  whSetting!: WHSetting;
  localeMenuDict: Record<string, string> = {};
  _themeInHomePage = '';
  isPressed = false;
  labelNewStatusDict: Map<string, string> = new Map();
  isCjkLocale = false;
  /**
   * Null when the theme's preview is not a video. It is chosen once in the constructor, so another
   * theme name needs a new state object.
   */
  readonly videoController: VideoController | null;
  /**
   * Set once and never cleared. Loading cannot be called back, so the callbacks of initialize()
   * look at this flag to learn that the card is gone.
   */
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
        // The card can be removed while its video is still loading; without this check a disposed
        // player would be started and a removed card asked to render.
        if (this.disposed) return;
        controller.setLooping(true);
        void controller.play();
        // PreviewVideo reads the player's readiness only while rendering, and the player is not
        // React state, so without this call a loaded video would stay hidden until something else
        // rendered the card.
        this.onReady();
      },
      (error) => {
        // The cover stays alone on the card.
        if (!this.disposed) console.log(`${this.themeName}: preview video failed to load`, error);
      },
    );
    return controller;
  }

  /**
   * Copies the shared values for the current render and derives the flags from them; ThemeTile
   * calls it each time before the header and body are drawn. With tappedThemeName "Moon", only a
   * state made for "Moon" gets isPressed true.
   */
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

  /**
   * Only the exact status "show" counts; "hidden", an empty status and a theme without a mark all
   * leave the badge out.
   */
  get showsNewBadge(): boolean {
    return this.labelNewStatusDict.get(this.themeName) === 'show';
  }

  /**
   * A second call does nothing. The flag is set before the player is released, so a late loading
   * callback stops even if the release throws; that error is only logged and does not escape into
   * the effect's cleanup.
   */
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

/** One card of the theme picker. It takes no touches; the picker wraps it. */
export function ThemeTile({ themeName, isIpad }: { themeName: string; isIpad: boolean }) {
  const shared = useSharedState();
  const screen = useScreenSize();
  // The counter's value is never used: each call raises it, which forces a render. React keeps the
  // function the same for the component's life, so the effect below can leave it out of its
  // dependencies.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null during the first render, because the player is created in the effect and not while
  // rendering; this way each player made has a cleanup that disposes it.
  const [state, setState] = useState<_ThemeTileState | null>(null);
  useEffect(() => {
    const created = new _ThemeTileState(themeName, rebuild);
    setState(created);
    return () => created.dispose();
  }, [themeName]);
  // Holds the card's full space until the state exists. It must stay below the hooks, since React
  // needs them to run in the same order in every render.
  if (!state) return <div style={{ width: '100%', height: '100%' }} />;

  // Changes the state object in place, and the header and body receive the same object each time.
  // Wrapping either in memo would make it miss these updates.
  state.build({
    theme: shared.theme,
    common: shared.common,
    whSetting: new WHSetting(screen, orientationOf(screen), isIpad),
  });
  const wh = state.whSetting;
  return (
    <div
      data-testid="theme-card"
      data-theme={themeName}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <div style={{ height: wh.themeItemHeaderHeight, flex: 'none', background: '#FFFFFF' }}>
        <ThemeTileHeader state={state} />
      </div>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden', minHeight: 0 }}>
        <ThemeBody state={state} />
        {isIOS() ? null : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              border: '3px solid #FFFFFF',
              borderRadius: '0 0 10px 10px',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}

function ThemeTileHeader({ state }: { state: _ThemeTileState }) {
  const wh = state.whSetting;
  const weights = tileWeights(state.isCjkLocale);
  // The mark and the button take up the same room when U is at least S, so the header doesn't
  // shift when the selection changes. With B 100, H 40, S 4, T 10 and U 12, the mark is 100 + 4
  // wide and 10 + 44 + 8 = 62 high with its margins, and the button box is 104 by 10 + 40 + 12 =
  // 62.
  const B = wh.themeItemHeaderButtonWidth;
  const H = wh.themeItemHeaderButtonHeight;
  const S = wh.themeItemHeaderButtonShadowHeight;
  const T = wh.themeItemHeaderButtonTopPadding;
  const U = wh.themeItemHeaderButtonBottomPadding;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
        <div
          data-testid="theme-title"
          style={{
            paddingLeft: wh.themeItemHeaderTitleLeftPadding,
            color: '#DF91CC',
            fontFamily: AVENIR,
            fontSize: ScreenUtil.setSp(60),
            fontWeight: weights.title,
            whiteSpace: 'nowrap',
          }}
        >
          {state.localeMenuDict[`theme_${state.themeName}`]}
        </div>
        <div style={{ paddingLeft: wh.themeItemHeaderLabelNewLeftPadding }}>
          {state.showsNewBadge ? (
            <VectorAnimationView
              testId="theme-new-badge"
              file={THEME_NEW_BADGE}
              animation="New"
              fit="contain"
              style={{ width: wh.themeItemHeaderLabelNewWidth, height: wh.themeItemHeaderLabelNewHeight }}
            />
          ) : null}
        </div>
      </div>
      {state.isInUse ? (
        <div
          data-testid="theme-selected-mark"
          style={{
            boxSizing: 'border-box',
            flex: 'none',
            width: B,
            height: H + S,
            marginTop: T,
            marginRight: S,
            marginBottom: U - S,
            background: 'rgba(78, 230, 79, 0.2)',
            border: `${ScreenUtil.setWidth(8)}px solid #4EE64F`,
            borderRadius: 6,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ScaledImage src={THEME_SELECTED_MARK} scale={6.5} tint="#4EE64F" />
        </div>
      ) : (
        <SelectButton state={state} box={{ B, H, S, T, U }} weight={weights.button} />
      )}
    </div>
  );
}

/**
 * Shared by face and edge so both change colour together, at a duration too short to be seen.
 */
const QUICK: CSSProperties = { transition: 'background-color 0.1ms' };

/**
 * The raised look comes from two boxes with the same top: the edge is H + S high and the face,
 * drawn over it, only H, so a strip of height S shows below. The label's size is capped at H /
 * 1.2, which is 40 for an H of 48. There is no click handler; the pressed colours follow the
 * shared tapped name.
 */
function SelectButton({
  state,
  box,
  weight,
}: {
  state: _ThemeTileState;
  box: { B: number; H: number; S: number; T: number; U: number };
  weight: number;
}) {
  const { B, H, S, T, U } = box;
  const colors = selectButtonColors(state.isPressed);
  return (
    <div
      data-testid="theme-select"
      data-pressed={state.isPressed}
      style={{ position: 'relative', flex: 'none', width: B + S, height: T + H + Math.max(S, U) }}
    >
      <div
        data-testid="theme-select-edge"
        style={{
          ...QUICK,
          position: 'absolute',
          left: 0,
          top: T,
          width: B,
          height: H + S,
          background: colors.edge,
          borderRadius: 6,
        }}
      />
      <div
        data-testid="theme-select-face"
        style={{
          ...QUICK,
          position: 'absolute',
          left: 0,
          top: T,
          width: B,
          height: H,
          background: colors.face,
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText
          text={state.localeMenuDict.theme_page_select ?? ''}
          maxSize={Math.min(ScreenUtil.setSp(56), H / 1.2)}
          weight={weight}
          family={AVENIR}
          color="#FFFFFF"
          align="center"
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}

function ThemeBody({ state }: { state: _ThemeTileState }) {
  // Worked out again from the same name the constructor used, so the "video" kind goes together
  // with a player that is not null.
  const preview = themePreviewOf(state.themeName);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // Every kind returns its own view; a kind added to ThemePreview needs a case here too.
  switch (preview.kind) {
    // The cover comes first and the player's layer lies over it, so the cover is what shows while
    // the video loads or after it fails.
    case 'video':
      return (
        <div data-preview="video" data-src={preview.video} style={fill}>
          <img
            src={preview.cover}
            alt=""
            draggable={false}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'scale-down' }}
          />
          <PreviewVideo controller={state.videoController} />
        </div>
      );
    case 'vector':
      return (
        <VectorAnimationView
          file={preview.file}
          animation={preview.animation}
          fit="contain"
          style={{ ...fill, width: '100%', height: '100%' }}
        />
      );
    // The picture is shrunk to fit but never enlarged, and is held at the top left instead of the
    // centre.
    case 'image':
      return (
        <img
          data-preview="image"
          src={preview.src}
          alt=""
          draggable={false}
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            objectFit: 'scale-down',
            objectPosition: 'left top',
          }}
        />
      );
  }
}

/** The preview video as wide as the area, centred, once it has its first frame. */
function PreviewVideo({ controller }: { controller: VideoController | null }) {
  const host = useRef<HTMLDivElement>(null);
  // A controller passed as null, or one without a real HTML element, leaves the host empty; the
  // instanceof checks below depend on this.
  const element = (controller as HtmlVideoController | null)?.element as HTMLVideoElement | undefined;
  // The video element belongs to the controller, not to React, so it is attached by hand, before
  // the browser paints. Depending on the element alone keeps it in place across renders. The
  // cleanup checks the parent first, because removeChild throws when the element has already been
  // moved or removed.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !(element instanceof HTMLElement)) return;
    box.appendChild(element);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);
  // A loaded video whose aspect ratio is still 0 counts as not ready, as does a missing
  // controller.
  const ready = (controller?.isInitialized ?? false) && (controller?.aspectRatio ?? 0) > 0;
  // React does not manage this element, so its styles are written again in each render. Full width
  // with automatic height can exceed the area: at 300 by 100, a video of ratio 1.5 is 200 high,
  // and the card's body cuts 50 off at the top and at the bottom. While not ready it is hidden and
  // leaves the cover visible.
  if (element instanceof HTMLElement) {
    Object.assign(element.style, {
      position: 'absolute',
      left: '0px',
      top: '50%',
      width: '100%',
      height: 'auto',
      transform: 'translateY(-50%)',
      display: ready ? 'block' : 'none',
    });
  }
  return (
    <div
      ref={host}
      data-testid="theme-preview-video"
      data-ready={ready}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    />
  );
}
