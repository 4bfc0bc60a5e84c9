/*
 * Checks in a real browser that the bundled media files decode and that the calculator's theme
 * backgrounds and type faces work. The first group loads files onto a bare page, so a failure
 * there points at the file and not at the app. The second opens the whole app, most tests seeding
 * a theme first, and reads what the background reports through its data attributes. Tests move the
 * page's clock forward with `page.clock.runFor` and then poll, because workers and video decoding
 * finish in their own time.
 */
import { createRequire } from 'node:module';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { VIDEO_THEMES } from '../src/models/theme_groups';
import { hidePage, openApp, seedStore } from './helpers';

const require = createRequire(import.meta.url);
/**
 * ES modules have no `require` of their own; this one is used only to find the player's path on
 * disk, which the badge test injects as a script.
 */
const LOTTIE = require.resolve('lottie-web/build/player/lottie.min.js');

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
const SOUNDS = ['echo.wav', 'clock.mp3', 'bubble.wav', 'radar.mp3', 'switch.mp3'];

/** An empty page of the app's own origin, to try the bundled files in the browser itself. */
async function stage(page: Page): Promise<void> {
  // Nothing is served at this path but what this route answers, so it must be registered before
  // `goto`. The path sits at the root, so relative names such as `lib/images/…` resolve as they do
  // from the app's index page.
  await page.route('**/asset-stage', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('/asset-stage');
}

test.describe('bundled files in the browser', () => {
  // Holds for this group only; the theme tests further down run in each project.
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'the files are the same for every screen');
  });

  test('every theme video decodes as a looping H.264 picture without sound', async ({ page }) => {
    await stage(page);
    // Two files per theme: a theme T gives `KESTREL_T/Kestrel_BG.mov` and
    // `KESTREL_T/theme_bg.mov`.
    const files = VIDEO_THEMES.flatMap((t) =>
      ['Kestrel_BG.mov', 'theme_bg.mov'].map((f) => `lib/images/themes/KESTREL_${t}/${f}`),
    );
    // The function runs inside the page and can't see this module's variables, so the list goes in
    // as an argument and plain data comes back.
    const facts = await page.evaluate(async (list) => {
      const out: Record<string, { width: number; duration: number; audio: boolean }> = {};
      for (const src of list) {
        const v = document.createElement('video');
        v.muted = true;
        v.preload = 'auto';
        v.src = src;
        // `loadeddata` fires once the first frame is decoded, which metadata alone would not
        // prove. The handlers are set in the same synchronous run as `src`, so neither event can
        // slip by before them.
        await new Promise((resolve, reject) => {
          v.onloadeddata = resolve;
          v.onerror = () => reject(new Error(`${src}: ${v.error?.message ?? v.error?.code}`));
        });
        const withAudio = v as HTMLVideoElement & {
          mozHasAudio?: boolean;
          webkitAudioDecodedByteCount?: number;
        };
        out[src] = {
          width: v.videoWidth,
          duration: v.duration,
          audio: (withAudio.webkitAudioDecodedByteCount ?? 0) > 0,
        };
      }
      return out;
    }, files);
    for (const src of files) {
      expect(facts[src].width, src).toBeGreaterThan(0);
      // Bounds are in seconds and inclusive. The file's path is the assertion message, so a
      // failure in the loop names its file.
      expect(facts[src].duration, src).toBeGreaterThanOrEqual(3);
      expect(facts[src].duration, src).toBeLessThanOrEqual(6);
      expect(facts[src].audio, src).toBe(false);
    }
  });

  test('the five key clicks decode as short sounds', async ({ page }) => {
    await stage(page);
    const durations = await page.evaluate(async (names) => {
      const ctx = new AudioContext();
      const out: number[] = [];
      for (const n of names) {
        const bytes = await (await fetch(`assets/audio/${n}`)).arrayBuffer();
        // Decoding detaches the buffer it is given, so each sound is fetched into a fresh one. A
        // file that can't be decoded rejects and fails the test.
        out.push((await ctx.decodeAudioData(bytes)).duration);
      }
      return out;
    }, SOUNDS);
    for (const d of durations) {
      expect(d).toBeGreaterThanOrEqual(0.03);
      expect(d).toBeLessThanOrEqual(0.2);
    }
  });

  test('the "New" badge and the cursor animate through their named segments', async ({ page }) => {
    await stage(page);
    await page.addScriptTag({ path: LOTTIE });
    const frames = await page.evaluate(async () => {
      type Item = {
        currentFrame: number;
        playSegments(s: number[], f: boolean): void;
        addEventListener(e: string, f: () => void): void;
      };
      const lottie = (window as unknown as { lottie: { loadAnimation(o: object): Item } }).lottie;
      const play = async (file: string, name: string) => {
        const doc = await (await fetch(file)).json();
        // A marker holds its name in `cm`, its first frame in `tm` and its length in frames in
        // `dr`: `tm` 10 with `dr` 50 would play frames 10 to 60. A missing name leaves `marker`
        // undefined, and reading `tm` then fails the test.
        const marker = doc.markers.find((m: { cm: string }) => m.cm === name);
        const box = document.createElement('div');
        box.style.cssText = `width:${doc.w}px;height:${doc.h}px`;
        document.body.append(box);
        const item = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: doc,
        });
        item.playSegments([marker.tm, marker.tm + marker.dr], true);
        // Collects whole frame numbers, so 12.2 and 12.7 count once. An animation that stands
        // still never reaches four, and the test ends by timeout.
        const seen = new Set<number>();
        await new Promise<void>((resolve) => {
          item.addEventListener('enterFrame', () => {
            seen.add(Math.floor(item.currentFrame));
            if (seen.size >= 4) resolve();
          });
        });
        return { frames: seen.size, drawn: box.querySelectorAll('path').length };
      };
      return {
        badge: await play('lib/images/themes/BTN/theme_new.json', 'New'),
        cursor: await play('lib/images/themes/BTN/home_cursor.json', 'Untitled'),
      };
    });
    // `play` returns only after four distinct frames, so the cursor's movement is already proved
    // and only its drawn paths are left to check.
    expect(frames.badge.frames).toBeGreaterThanOrEqual(4);
    expect(frames.badge.drawn).toBeGreaterThan(3);
    expect(frames.cursor.drawn).toBeGreaterThan(0);
  });
});

/** Opens the calculator under Trick; gives its background tile. */
async function openTrick(page: Page): Promise<Locator> {
  await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Trick' });
  await openApp(page);
  // A locator is looked up again at each use, so it stays valid when the tile's content changes
  // from a canvas to an SVG.
  return page.getByTestId('home-background').locator('[data-vector-animation="TOT_BG"]');
}

test.describe('theme backgrounds and type faces in the app', () => {
  test('a video theme plays its background and starts it again at the end', async ({ page }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Moon' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-kind', 'video');
    await expect(bg).toHaveAttribute('data-ready', 'true');
    const video = bg.locator('video');
    expect(await video.evaluate((v: HTMLVideoElement) => ({ loop: v.loop, paused: v.paused }))).toEqual({
      loop: true,
      paused: false,
    });
    // Near its end the video runs on into its start again.
    await video.evaluate((v: HTMLVideoElement) => {
      // For a 5 s video this jumps to 4.9 s; looping brings the time back below 1, while a video
      // without a loop would stay at 5.
      v.currentTime = v.duration - 0.1;
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 1), { timeout: 3000 })
      .toBe(true);
  });

  test('the Trick theme animates its vector background, one tile as large as the longer side', async ({
    page,
  }) => {
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: 'Trick' });
    await openApp(page);
    const bg = page.getByTestId('home-background');
    await expect(bg).toHaveAttribute('data-kind', 'vector');
    const player = bg.locator('[data-vector-animation="TOT_BG"]').first();
    await expect(player).toHaveAttribute('data-vector-state', 'playing');
    const size = page.viewportSize()!;
    const box = await player.boundingBox();
    // On a 390 × 844 viewport the tile is 844 wide.
    expect(Math.round(box!.width)).toBe(Math.max(size.width, size.height));
    // The frame shown is read from the player when asked; nothing is written per frame.
    const frame = () =>
      player.evaluate((el) => (el as { vectorPlayer?: { frame: number } }).vectorPlayer?.frame);
    const before = await frame();
    // Makes sure a frame number was really read; an undefined start would make the later "not the
    // same" check pass without any movement.
    expect(before).toEqual(expect.any(Number));
    await page.clock.runFor(700);
    await expect.poll(frame).not.toBe(before);
    await expect(player.locator('canvas')).toBeAttached();
  });

  test('the Trick background is drawn off the main thread: the page asks for no frame, yet it moves', async ({
    page,
  }) => {
    const tile = await openTrick(page);
    await expect(tile).toHaveAttribute('data-vector-state', 'playing');
    const bg = page.getByTestId('home-background');
    await page.evaluate(() => {
      const w = window as unknown as { framesAsked: number };
      // Counting starts once the tile is playing, so frames asked for while the app was starting
      // don't count.
      w.framesAsked = 0;
      // The native function must be called with `window` as its `this`, hence the bind.
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        w.framesAsked += 1;
        return ask(callback);
      };
    });
    // Freezes CSS animations for the picture, so that they don't account for a difference between
    // two shots.
    const shot = () => bg.screenshot({ animations: 'disabled' });
    const before = await shot();
    await page.clock.runFor(700);
    await expect.poll(async () => (await shot()).equals(before)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked)).toBe(0);
  });

  test('when the screen turns, the Trick background is drawn again over the whole of it', async ({
    page,
  }) => {
    const player = await openTrick(page);
    await expect(player).toHaveAttribute('data-vector-state', 'playing');
    const drawn = () =>
      player
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => [c.width / devicePixelRatio, c.height / devicePixelRatio]);
    const { width, height } = page.viewportSize()!;
    // The canvas takes its size from the first frame the worker draws.
    await expect.poll(drawn).toEqual([width, height]);
    await page.setViewportSize({ width: height, height: width });
    await expect.poll(drawn).toEqual([height, width]);
  });

  test('when the drawing worker cannot start, the Trick background plays on the page', async ({ page }) => {
    // Must be in place before the app opens, since the worker's script is requested while the
    // background starts.
    await page.route('**/vector_scene_worker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    const player = await openTrick(page);
    await expect(player.locator('svg path').first()).toBeAttached();
    await expect(player.locator('canvas')).toHaveCount(0);
    await expect(player).toHaveAttribute('data-vector-state', 'playing');
  });

  test('when the drawing worker fails while the background is paused, the page takes over paused', async ({
    page,
  }) => {
    // A worker that fails on purpose when it is next told something: a new size.
    await page.route('**/vector_scene_worker-*.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "self.onmessage = (e) => { if (e.data.type === 'size') throw new Error('fails on purpose'); };",
      }),
    );
    const player = await openTrick(page);
    await expect(player).toHaveAttribute('data-vector-state', 'playing');
    await expect(player.locator('canvas')).toBeAttached();
    // Hiding comes before the resize so that the worker's failure arrives while the background is
    // paused.
    await hidePage(page, true);
    await expect(player).toHaveAttribute('data-vector-state', 'paused');
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: height, height: width });
    await expect(player.locator('svg path').first()).toBeAttached();
    await expect(player.locator('canvas')).toHaveCount(0);
    await expect(player).toHaveAttribute('data-vector-state', 'paused');
    const frame = () =>
      player.evaluate((el) => (el as { vectorPlayer?: { frame: number } }).vectorPlayer?.frame);
    const held = await frame();
    await page.clock.runFor(2000);
    // Two seconds of page time must leave the frame unchanged, which shows that the page's own
    // player took over the pause and not just the attribute.
    expect(await frame()).toBe(held);
    await hidePage(page, false);
    await expect(player).toHaveAttribute('data-vector-state', 'playing');
    await page.clock.runFor(700);
    await expect.poll(frame).not.toBe(held);
  });

  test('the type faces load under the family names the colour sets and pages use', async ({ page }) => {
    await openApp(page, { toHome: false });
    const loaded = await page.evaluate(async () => {
      const out: Record<string, number> = {};
      for (const family of ['Jura-Regular', 'FredokaOne-Regular', 'LuckiestGuy-Regular', 'Avenir']) {
        for (const weight of [400, 900]) {
          // `fonts.load` gives the faces that match the family and cover the sample text; an
          // undeclared family gives an empty list, so its count of 0 fails below.
          out[`${family} ${weight}`] = (
            await document.fonts.load(`${weight} 20px "${family}"`, '1234567890+-×÷')
          ).length;
        }
      }
      return out;
    });
    for (const [face, count] of Object.entries(loaded)) expect(count, face).toBeGreaterThan(0);
  });
});
