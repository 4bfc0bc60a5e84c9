import { JPEG_BACKGROUND_THEMES, VECTOR_THEME, VIDEO_THEMES } from '../models/theme_groups';
import { themeFolderOf } from '../models/theme_selection';
import type { Orientation, Size } from '../models/wh_setting';
import type { VideoController } from '../platform/video_player';

export function isVideoTheme(theme: string): boolean {
  return VIDEO_THEMES.includes(theme);
}

export function videoAssetOf(theme: string): string {
  return `${themeFolderOf(theme)}/Kestrel_BG.mov`;
}

export type Background =
  | { kind: 'video' }
  | { kind: 'vector'; file: string; animation: string }
  /** `alignY` runs from −1 (top edge) to 1 (bottom edge). */
  | { kind: 'image'; src: string; alignY: number };

/** What shows behind the calculator for a theme. */
export function backgroundOf(
  theme: string,
  themePath: string,
  isIpad: boolean,
  orientation: Orientation,
): Background {
  if (isVideoTheme(theme)) return { kind: 'video' };
  if (theme === VECTOR_THEME) {
    return { kind: 'vector', file: `${themeFolderOf(theme)}/Kestrel_BG.json`, animation: 'TOT_BG' };
  }
  let file = 'Kestrel_BG.png';
  if (JPEG_BACKGROUND_THEMES.includes(theme)) file = 'Kestrel_BG.jpg';
  else if (theme === 'HelloSummer' && isIpad) file = 'Kestrel_BG_iPad.png';
  return { kind: 'image', src: `${themePath}/${file}`, alignY: orientation === 'landscape' ? -0.85 : -0.75 };
}

/**
 * The vector background is tiled with squares as large as the screen's longer side:
 * whole tiles, then a last one clipped to what is left of the screen. Because the tile
 * is as long as the longer side, this is one tile, clipped to the screen.
 */
export interface VectorTiling {
  tile: number;
  /** Visible width of each tile of a row, left to right. */
  columns: number[];
  /** Visible height of each row, top to bottom. */
  rows: number[];
}

function spans(length: number, tile: number): number[] {
  if (tile <= 0 || length <= 0) return [];
  const count = length / tile;
  const whole = Math.floor(count);
  const out = Array.from({ length: whole }, () => tile);
  const rest = count - whole;
  if (rest > 0) out.push(rest * tile);
  return out;
}

export function vectorTiling(screen: Size): VectorTiling {
  const tile = Math.max(screen.width, screen.height);
  return { tile, columns: spans(screen.width, tile), rows: spans(screen.height, tile) };
}

/**
 * The background video of the calculator screen, as fields of the screen's state.
 * `_videoTheme` names the theme the player was last started for; `_isVideoLoaded` is
 * set while that player runs behind the theme in use. Besides these, the screen keeps
 * which theme its current player is loading and which theme's video failed to load.
 */
export interface VideoFields {
  _videoController: VideoController | null;
  _isVideoLoaded: boolean;
  _videoTheme: string | null;
  /** The theme the current player was made for, loaded or still loading. */
  _videoControllerTheme: string | null;
  /** A theme whose video could not be loaded; not tried again until another theme is shown. */
  _failedVideoTheme: string | null;
  /** The app is in the background: nobody sees the video, which does not play. */
  _appPaused: boolean;
  /** A page covers the calculator: nobody sees the video, which does not play. */
  _covered: boolean;
}

export function newVideoFields(): VideoFields {
  return {
    _videoController: null,
    _isVideoLoaded: false,
    _videoTheme: null,
    _videoControllerTheme: null,
    _failedVideoTheme: null,
    _appPaused: false,
    _covered: false,
  };
}

/** Whether anybody sees the background: the app is in the foreground and no page covers the calculator. */
export function isBackgroundSeen(f: VideoFields): boolean {
  return !f._appPaused && !f._covered;
}

export interface VideoHost {
  createVideo(asset: string): VideoController;
  /** Applies a change of the screen state and redraws. */
  setState(change: () => void): void;
  /** The theme in use at this moment. */
  currentTheme(): string;
  /** Whether the screen still exists. */
  isMounted(): boolean;
}

function release(f: VideoFields): void {
  if (f._isVideoLoaded) console.log('=====video is loaded before, pause and reset _videoController.=====');
  const old = f._videoController;
  f._videoController = null;
  f._videoControllerTheme = null;
  f._isVideoLoaded = false;
  if (old) {
    old.pause();
    old.dispose();
  }
}

/**
 * Runs at every build with the theme in use: starts the video of a video theme,
 * replacing (and releasing) the player of another theme; pauses the player behind any
 * other theme and keeps it, so coming back to its theme plays it again at once.
 *
 * A player that is still loading for the theme in use is left to finish, and a video
 * that failed to load is not tried again at every build: only when its theme is chosen
 * again after another one. A player's late completion after it was replaced changes
 * nothing.
 */
export function backgroundVideoStep(f: VideoFields, theme: string, host: VideoHost): void {
  if (f._failedVideoTheme !== null && f._failedVideoTheme !== theme) f._failedVideoTheme = null;

  if (!isVideoTheme(theme)) {
    if (f._isVideoLoaded) {
      console.log('=====video is loaded before, reset _videoController.=====');
      f._videoController?.pause();
      f._isVideoLoaded = false;
    }
    return;
  }

  if (f._videoTheme === theme && f._videoController && f._videoControllerTheme === theme) {
    console.log('=====Unnecessary to reload video=====');
    if (!f._isVideoLoaded && isBackgroundSeen(f)) {
      // Back to the theme of the paused player: play it again.
      const controller = f._videoController;
      f._isVideoLoaded = true;
      void controller.play();
    }
    return;
  }
  if (f._videoControllerTheme === theme) return; // still loading
  if (f._failedVideoTheme === theme) return;

  console.log(`${theme}: Initializing video as background`);
  release(f);
  const controller = host.createVideo(videoAssetOf(theme));
  f._videoController = controller;
  f._videoControllerTheme = theme;
  controller.initialize().then(
    () => {
      if (f._videoController !== controller || !host.isMounted()) return;
      host.setState(() => {
        controller.setLooping(true);
        f._videoTheme = theme;
        // Loaded while nobody sees it, it starts when the calculator shows again.
        if (host.currentTheme() === theme && isBackgroundSeen(f)) {
          void controller.play();
          f._isVideoLoaded = true;
        }
      });
    },
    (error: unknown) => {
      if (f._videoController !== controller) return;
      console.log(`${theme}: the background video could not be loaded:`, error);
      f._videoController = null;
      f._videoControllerTheme = null;
      f._failedVideoTheme = theme;
      controller.dispose();
      if (host.isMounted()) host.setState(() => {});
    },
  );
}

/** Releases the player when the screen goes away. */
export function disposeVideo(f: VideoFields): void {
  const controller = f._videoController;
  f._videoController = null;
  f._videoControllerTheme = null;
  f._isVideoLoaded = false;
  controller?.dispose();
}

/** Coming back to the foreground: the video of the theme in use plays again, unless a page covers it. */
export function resumeVideo(f: VideoFields, theme: string, host: Pick<VideoHost, 'setState'>): void {
  f._appPaused = false;
  playSeenVideo(f, theme, host);
}

/** Going to the background: a playing video pauses. */
export function pauseVideo(f: VideoFields, host: Pick<VideoHost, 'setState'>): void {
  f._appPaused = true;
  pausePlayer(f, host);
}

/** A page comes over the calculator (the video pauses) or leaves it (the video plays again). */
export function coverVideo(
  f: VideoFields,
  covered: boolean,
  theme: string,
  host: Pick<VideoHost, 'setState'>,
): void {
  if (f._covered === covered) return;
  f._covered = covered;
  if (covered) pausePlayer(f, host);
  else playSeenVideo(f, theme, host);
}

function playSeenVideo(f: VideoFields, theme: string, host: Pick<VideoHost, 'setState'>): void {
  const controller = f._videoController;
  if (!isBackgroundSeen(f)) return;
  if (!isVideoTheme(theme) || !controller || f._videoControllerTheme !== theme) return;
  if (!controller.isInitialized || controller.isPlaying) return;
  console.log('=====video is not playing when resumed');
  host.setState(() => {
    f._isVideoLoaded = true;
    void controller.play();
  });
}

function pausePlayer(f: VideoFields, host: Pick<VideoHost, 'setState'>): void {
  const controller = f._videoController;
  if (!controller?.isPlaying) return;
  console.log('=====video is playing when paused');
  host.setState(() => {
    try {
      controller.pause();
    } catch (error) {
      console.log(`Exception while pause video: ${error}`);
    }
  });
}
