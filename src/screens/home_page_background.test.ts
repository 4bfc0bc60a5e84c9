/*
 * Checks three things: which background a theme name gets, how the vector background is cut into
 * tiles, and when the background video plays, pauses or is released. The video tests run the real
 * step functions on a plain fields object, with a fake host and fake players in place of the
 * screen and the browser. A test calls `build` as a render would, then settles the player it finds
 * in `made` with `load` or `fail`, and reads the fields and the player's flags. `build` has to
 * come first, because it creates the player and starts its loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { themeFolderOf } from '../models/theme_selection';
import type { VideoController } from '../platform/video_player';
import {
  backgroundOf,
  backgroundVideoStep,
  coverVideo,
  disposeVideo,
  newVideoFields,
  pauseVideo,
  resumeVideo,
  type VideoFields,
  type VideoHost,
  vectorTiling,
} from './home_page_background';

describe('background by theme', () => {
  const path = (t: string) => `lib/images/themes/KESTREL_${t}`;
  // The tablet flag changes the file for HelloSummer only, so Winter keeps its JPEG on a tablet.
  // Orientation changes nothing but `alignY`: -0.75 in portrait, -0.85 in landscape.
  it.each([
    [
      'Colorful',
      false,
      'portrait',
      { kind: 'image', src: `${path('Colorful')}/Kestrel_BG.png`, alignY: -0.75 },
    ],
    ['Winter', false, 'portrait', { kind: 'image', src: `${path('Winter')}/Kestrel_BG.jpg`, alignY: -0.75 }],
    ['Winter', true, 'landscape', { kind: 'image', src: `${path('Winter')}/Kestrel_BG.jpg`, alignY: -0.85 }],
    [
      'HelloSummer',
      true,
      'portrait',
      { kind: 'image', src: `${path('HelloSummer')}/Kestrel_BG_iPad.png`, alignY: -0.75 },
    ],
    [
      'HelloSummer',
      false,
      'portrait',
      { kind: 'image', src: `${path('HelloSummer')}/Kestrel_BG.png`, alignY: -0.75 },
    ],
    ['Moon', false, 'portrait', { kind: 'video' }],
    ['Atom', true, 'landscape', { kind: 'video' }],
    [
      'Trick',
      false,
      'portrait',
      { kind: 'vector', file: `${path('Trick')}/Kestrel_BG.json`, animation: 'TOT_BG' },
    ],
    // Theme names are compared exactly; a name without files here is drawn as "Colorful".
    ['moon', false, 'portrait', { kind: 'image', src: `${path('Colorful')}/Kestrel_BG.png`, alignY: -0.75 }],
    [
      'Unknown',
      true,
      'landscape',
      { kind: 'image', src: `${path('Colorful')}/Kestrel_BG.png`, alignY: -0.85 },
    ],
  ] as const)('%s (tablet %s, %s)', (theme, ipad, orientation, expected) => {
    // For an image, `backgroundOf` picks just the file name and joins it to the folder it is
    // given. The Colorful folder expected for "moon" and "Unknown" therefore comes from
    // `themeFolderOf`.
    expect(backgroundOf(theme, themeFolderOf(theme), ipad, orientation)).toEqual(expected);
  });

  it.each([
    [{ width: 390, height: 844 }, 844, [390], [844]],
    [{ width: 1366, height: 1024 }, 1366, [1366], [1024]],
    [{ width: 800, height: 800 }, 800, [800], [800]],
  ])('the vector tiles of %j', (screen, tile, columns, rows) => {
    // For 390 by 844 the tile is 844. The width holds 0 whole tiles and a rest of 390/844, giving
    // one column of 390; the height holds exactly one tile and no rest, giving one row of 844.
    const t = vectorTiling(screen);
    expect(t.tile).toBe(tile);
    // A clipped span is divided by the tile and multiplied back, so it may miss the whole number
    // by a floating-point error.
    expect(t.columns.map((c) => Math.round(c))).toEqual(columns);
    expect(t.rows.map((r) => Math.round(r))).toEqual(rows);
  });
});

class FakeVideo implements VideoController {
  isInitialized = false;
  playing = false;
  disposed = false;
  looping = false;
  aspectRatio = 0;
  /**
   * Set by `initialize`, so `load` and `fail` work only after a build has started this player.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(readonly asset: string) {}
  get isPlaying() {
    return this.playing;
  }
  initialize() {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  /**
   * The player is marked ready before the promise resolves, since the completion callback may play
   * it at once. The flush lets that callback finish before the test looks at the result.
   */
  async load() {
    this.isInitialized = true;
    this.aspectRatio = 0.5;
    this.settle.resolve();
    await flush();
  }
  async fail() {
    this.settle.reject(new Error('unsupported'));
    await flush();
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  async play() {
    // A released player never reports that it plays, even if `play` is called on it late.
    if (!this.disposed) this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  dispose() {
    this.disposed = true;
    this.playing = false;
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so awaiting it lets a settled
 * `initialize` reach its handlers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const f: VideoFields = newVideoFields();
  const made: FakeVideo[] = [];
  let theme = 'Colorful';
  let redraws = 0;
  const host: VideoHost = {
    createVideo(asset) {
      const v = new FakeVideo(asset);
      made.push(v);
      return v;
    },
    // Applies the change at once and counts it, but runs no build; a test that needs another build
    // calls it itself.
    setState(change) {
      change();
      redraws++;
    },
    currentTheme: () => theme,
    isMounted: () => true,
  };
  const build = (t: string) => {
    // Set before the step so that `currentTheme` names the theme of the latest build when a load
    // completes later.
    theme = t;
    backgroundVideoStep(f, t, host);
  };
  // `redraws` is handed out as a function because a plain number would stay at 0.
  return { f, made, host, build, redraws: () => redraws };
}

describe('background video', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('plays a video theme once loaded, looping; more builds make no new player', async () => {
    const { f, made, build } = setup();
    build('Snowman');
    // `_videoTheme` is still null while loading; `_videoControllerTheme` is what stops this build
    // from making a second player.
    build('Snowman');
    expect(made.map((v) => v.asset)).toEqual(['lib/images/themes/KESTREL_Snowman/Kestrel_BG.mov']);
    expect(f._isVideoLoaded).toBe(false);
    await made[0].load();
    expect(made[0].playing && made[0].looping).toBe(true);
    expect(f).toMatchObject({ _isVideoLoaded: true, _videoTheme: 'Snowman' });
    build('Snowman');
    expect(made).toHaveLength(1);
  });

  it('another video theme replaces and releases the player; an image theme pauses and keeps it', async () => {
    const { f, made, build } = setup();
    build('Snowman');
    await made[0].load();
    build('Moon');
    expect(made[0].disposed).toBe(true);
    await made[1].load();
    build('Colorful');
    expect(made[1]).toMatchObject({ playing: false, disposed: false });
    // `_videoTheme` keeps "Moon" while `_isVideoLoaded` is cleared. That pair tells the next Moon
    // build to play the kept player instead of making one.
    expect(f).toMatchObject({ _isVideoLoaded: false, _videoTheme: 'Moon' });
    build('Moon');
    expect(made).toHaveLength(2);
    expect(made[1].playing).toBe(true);
    expect(f._isVideoLoaded).toBe(true);
  });

  it('a replaced player finishing late is ignored', async () => {
    const { f, made, build } = setup();
    build('Snowman');
    build('Moon');
    await made[0].load();
    expect(made[0].playing).toBe(false);
    // The fake ignores `play` once disposed, so this null is the real evidence that the late
    // completion returned before touching the fields.
    expect(f._videoTheme).toBeNull();
    await made[1].load();
    expect(f).toMatchObject({ _videoTheme: 'Moon', _isVideoLoaded: true });
  });

  it('a video that loads after its theme was left stays paused until the theme comes back', async () => {
    const { f, made, build } = setup();
    build('Lark');
    // Trick has a vector background, so this build leaves the loading player in place. On
    // completion `_videoTheme` becomes "Lark", but the theme in use differs and playback is held
    // back.
    build('Trick');
    await made[0].load();
    expect(made[0].playing).toBe(false);
    expect(f._isVideoLoaded).toBe(false);
    build('Lark');
    expect(made).toHaveLength(1);
    expect(made[0].playing).toBe(true);
  });

  it('a failed video is not tried again at every build, only when its theme is chosen again', async () => {
    const { f, made, build, redraws } = setup();
    build('Atom');
    await made[0].fail();
    expect(made[0].disposed).toBe(true);
    // The one redraw comes from the failure handler; the builds themselves never call `setState`.
    expect(redraws()).toBe(1);
    build('Atom');
    build('Atom');
    expect(made).toHaveLength(1);
    expect(f._videoController).toBeNull();
    // Showing another theme clears `_failedVideoTheme`, which lets the next Atom build create a
    // second player.
    build('Colorful');
    build('Atom');
    expect(made).toHaveLength(2);
    await made[1].load();
    expect(f._isVideoLoaded).toBe(true);
  });

  it('pauses when the app goes to the background and plays again when it returns', async () => {
    const { f, made, build, host } = setup();
    build('Meteor');
    await made[0].load();
    pauseVideo(f, host);
    expect(made[0].playing).toBe(false);
    resumeVideo(f, 'Meteor', host);
    expect(made[0].playing).toBe(true);
  });

  it('returning to the foreground plays nothing behind an image theme or before loading', async () => {
    const { f, made, build, host } = setup();
    build('Meteor');
    // The player is not initialized yet, so resuming returns without playing or redrawing.
    resumeVideo(f, 'Meteor', host);
    expect(made[0].playing).toBe(false);
    await made[0].load();
    build('Colorful');
    resumeVideo(f, 'Colorful', host);
    expect(made[0].playing).toBe(false);
  });

  // Each row pairs a way to hide the video with its opposite. The app flag and the cover flag are
  // separate fields, and both must be clear for the video to play.
  it.each([
    ['the app is in the background', (f: VideoFields, host: VideoHost) => pauseVideo(f, host), resumeVideo],
    [
      'a page covers the calculator',
      (f: VideoFields, host: VideoHost) => coverVideo(f, true, 'Meteor', host),
      (f: VideoFields, theme: string, host: VideoHost) => coverVideo(f, false, theme, host),
    ],
  ])('a video that finishes loading while %s starts only when it is seen again', async (_, hide, show) => {
    const { f, made, build, host } = setup();
    build('Meteor');
    hide(f, host);
    await made[0].load();
    expect(made[0].playing).toBe(false);
    // A build meanwhile does not start it either.
    build('Meteor');
    expect(made[0].playing).toBe(false);
    show(f, 'Meteor', host);
    expect(made[0].playing).toBe(true);
    // Loading while hidden left this false; showing the background again sets it together with
    // `play`.
    expect(f._isVideoLoaded).toBe(true);
  });

  it('under a covering page the video pauses; it plays again once uncovered and in the foreground', async () => {
    const { f, made, build, host } = setup();
    build('Meteor');
    await made[0].load();
    coverVideo(f, true, 'Meteor', host);
    expect(made[0].playing).toBe(false);
    // Back in the foreground with the page still over the calculator: still paused.
    pauseVideo(f, host);
    resumeVideo(f, 'Meteor', host);
    expect(made[0].playing).toBe(false);
    // Uncovered while the app is in the background: still paused.
    pauseVideo(f, host);
    coverVideo(f, false, 'Meteor', host);
    expect(made[0].playing).toBe(false);
    resumeVideo(f, 'Meteor', host);
    expect(made[0].playing).toBe(true);
  });

  it('an exception while pausing is printed and ignored', async () => {
    const { f, made, build, host } = setup();
    build('Sakura');
    await made[0].load();
    // Only `pause` is replaced, so `isPlaying` stays true and `pausePlayer` gets as far as the
    // throwing call.
    made[0].pause = () => {
      throw new Error('gone');
    };
    expect(() => pauseVideo(f, host)).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Exception while pause video: Error: gone');
  });

  it('releases the player when the screen goes away', async () => {
    const { f, made, build } = setup();
    build('Sakura');
    await made[0].load();
    // Clearing the controller field also makes a load that completes afterwards count as replaced,
    // so it changes nothing.
    disposeVideo(f);
    expect(made[0].disposed).toBe(true);
    expect(f._videoController).toBeNull();
  });
});
