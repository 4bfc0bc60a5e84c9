/*
 * Compares the asset files on disk with what the app's code names, what the manifest records and
 * what the icon script draws. Paths are gathered by scanning the source text and by running the
 * screens' own theme functions, then each file is probed and matched with its manifest entry.
 * Further groups hold each kind of asset to its size, length and format limits, compare icons byte
 * for byte with a fresh drawing, and feed damaged bytes to the probe. Many cases are built from
 * lists while the tests are collected, so a missing folder there stops the whole file, not one
 * case.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_THEME_ORDER, SOUND_FILES } from '../../src/models/common_selection';
import {
  IMAGE_KEY_THEMES,
  JPEG_PREVIEW_THEMES,
  VECTOR_THEME,
  VIDEO_THEMES,
} from '../../src/models/theme_groups';
import { THEME_SETTING_NAMES } from '../../src/models/theme_setting';
import { ASSET_MANIFEST } from '../../src/platform/asset_manifest';
import { backgroundOf, videoAssetOf } from '../../src/screens/home_page_background';
import {
  APP_ICONS,
  NATIVE_FILES,
  NATIVE_PICTURES,
  type NativePicture,
  nativePictureBytes,
} from './app_icons';
import { ROOT, svgToPng } from './lib';
import { isAsset } from './manifest';
import { type AssetFacts, ProbeError, probeAsset } from './probe';

const PUBLIC = join(ROOT, 'public');
const THEMES = [...THEME_SETTING_NAMES];
/**
 * Relative to public/ and without a leading slash, the form the manifest's keys have.
 */
const folder = (theme: string) => `lib/images/themes/KESTREL_${theme}`;

/**
 * A theme with image keys needs all five in each of the three layouts, so 15 files.
 */
const KEY_FILES = [
  'Cal_btn_num.png',
  'Cal_btn_unit.png',
  'Cal_btn_num-p.png',
  'Cal_btn_unit-p.png',
  'Cal_btn_hold.png',
];
const LAYOUTS = ['phone_portrait', 'pad_portrait', 'pad_landscape'];

/**
 * Walks the tree depth first and returns paths that begin with `dir`; folders themselves are not
 * listed, so an empty one adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every asset path written out in the app's own code (tests left aside). */
function pathsInCode(): string[] {
  const found = new Set<string>();
  // Group 1 is the path without its quotes. Excluding `$` skips template strings with a
  // substitution, since their text is not a real path; paths that depend on the theme come from
  // pathsByTheme instead.
  const pattern = /['"`]((?:lib\/images|assets\/audio)\/[^'"`$]+\.(?:png|jpg|webp|json|mov|wav|mp3))['"`]/g;
  for (const file of files(join(ROOT, 'src'))) {
    // The manifest's keys are asset paths but not uses of them; counting them would make every
    // listed file look named by the app.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.endsWith('asset_manifest.ts')) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) found.add(m[1]);
  }
  return [...found].sort();
}

/** The paths the screens build from a theme's name. */
function pathsByTheme(): string[] {
  const out = new Set<string>();
  for (const theme of THEMES) {
    for (const isIpad of [false, true]) {
      for (const orientation of ['portrait', 'landscape'] as const) {
        // The background may differ by device and orientation, so all four combinations are asked
        // for and the set drops repeats. A result of another kind adds nothing here; the videos
        // are added below.
        const bg = backgroundOf(theme, folder(theme), isIpad, orientation);
        if (bg.kind === 'image') out.add(bg.src);
        if (bg.kind === 'vector') out.add(bg.file);
      }
    }
    // The three cases exclude each other: a video theme needs its home video, preview video and
    // cover, the vector theme a JSON preview, and any other theme one still preview, as JPEG or
    // PNG by its group.
    if (VIDEO_THEMES.includes(theme)) {
      out.add(videoAssetOf(theme));
      out.add(`${folder(theme)}/theme_bg.mov`);
      out.add(`${folder(theme)}/theme_cover.png`);
    } else if (theme === VECTOR_THEME) out.add(`${folder(theme)}/theme_bg.json`);
    else out.add(`${folder(theme)}/theme_bg.${JPEG_PREVIEW_THEMES.includes(theme) ? 'jpg' : 'png'}`);
    // Independent of the background's kind, so a theme can get key images on top of the files
    // above.
    if (IMAGE_KEY_THEMES.includes(theme)) {
      for (const layout of LAYOUTS) for (const key of KEY_FILES) out.add(`${folder(theme)}/${layout}/${key}`);
    }
  }
  for (const i of [0, 1]) out.add(`lib/images/themes/BTN/onboarding_${i}.png`);
  for (const sound of SOUND_FILES) out.add(`assets/audio/${sound}`);
  return [...out].sort();
}

/**
 * Throws when the file is missing as well as when its content is broken, so a bare call already
 * proves that the file exists and can be read.
 */
const probe = (rel: string) => probeAsset(rel, readFileSync(join(PUBLIC, rel)));

/** Inflates a PNG's pixel data, so a damaged file fails, not just a damaged header. */
function decodePng(bytes: Buffer): { width: number; height: number } {
  // Fixed offsets work because IHDR is always the first chunk: 8 bytes of signature, 4 of length
  // and 4 of type put the width at byte 16.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24];
  const type = bytes[25];
  // Samples per pixel for each PNG colour type; a palette picture stores one index. An unknown
  // type gives 0, which makes the expected size too small, so the length check below fails.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type as 0] ?? 0;
  const idat: Buffer[] = [];
  // A chunk takes 12 bytes besides its data (length, type, CRC). The IDAT chunks are pieces of one
  // zlib stream, so they must be joined before inflating.
  for (let at = 8; at < bytes.length; ) {
    const len = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // One filter byte, then the row's bits rounded up to whole bytes: 10 pixels of a 1-bit palette
  // take 1 + 2 = 3 bytes. This holds for pictures that are not interlaced.
  const row = 1 + Math.ceil((width * channels * depth) / 8);
  if (raw.length !== row * height)
    throw new Error(`pixel data of ${raw.length} bytes, expected ${row * height}`);
  return { width, height };
}

describe('assets the app names', () => {
  const referenced = [...new Set([...pathsInCode(), ...pathsByTheme()])].sort();

  it('finds the paths of the code and of every theme', () => {
    expect(pathsInCode()).toEqual(expect.arrayContaining(['lib/images/LOADING_BG.png']));
    // Guards the gathering itself: if the pattern or the theme lists stopped yielding paths, the
    // cases below would shrink in number and still pass.
    expect(referenced.length).toBeGreaterThan(150);
    // Every theme of the picker has its art.
    expect([...BUILT_IN_THEME_ORDER].sort()).toEqual([...THEMES].sort());
  });

  it.each(referenced)('%s exists, is in the manifest and decodes', (rel) => {
    const facts = probe(rel);
    // With `?.` a path without a manifest entry fails as a mismatch with undefined instead of a
    // TypeError.
    expect(ASSET_MANIFEST[rel]?.kind).toBe(facts.kind);
    if (rel.endsWith('.png'))
      expect(ASSET_MANIFEST[rel]).toMatchObject(decodePng(readFileSync(join(PUBLIC, rel))));
  });
});

describe('manifest', () => {
  // Backslashes become slashes so that paths from Windows equal the manifest's keys.
  const onDisk = files(PUBLIC)
    .map((f) => relative(PUBLIC, f).split('\\').join('/'))
    .filter(isAsset);

  it('lists exactly the files under public/', () => {
    // Fails in both directions: for a file nobody listed and for an entry whose file is gone.
    expect(Object.keys(ASSET_MANIFEST).sort()).toEqual(onDisk.sort());
  });

  it.each(Object.keys(ASSET_MANIFEST))('%s matches the file', (rel) => {
    const facts = probe(rel) as AssetFacts & { width?: number; height?: number; duration?: number };
    const entry = ASSET_MANIFEST[rel] as {
      width?: number;
      height?: number;
      duration?: number;
      bytes: number;
    };
    expect(entry.bytes).toBe(statSync(join(PUBLIC, rel)).size);
    if (facts.width !== undefined) expect([entry.width, entry.height]).toEqual([facts.width, facts.height]);
    // Two digits allow a difference below 0.005 s, so the manifest may hold a rounded duration.
    if (facts.duration !== undefined) expect(entry.duration).toBeCloseTo(facts.duration, 2);
  });
});

describe('what each kind of asset must be', () => {
  const size = (rel: string) => statSync(join(PUBLIC, rel)).size;

  it.each(VIDEO_THEMES)(
    '%s: both videos are H.264 loops of 3 to 6 s without sound, within budget',
    (theme) => {
      for (const [file, budget, minWidth] of [
        ['Kestrel_BG.mov', 400 * 1024, 800],
        ['theme_bg.mov', 150 * 1024, 900],
      ] as const) {
        const rel = `${folder(theme)}/${file}`;
        const v = probe(rel);
        expect(v).toMatchObject({ kind: 'video', codec: 'avc1', hasAudio: false });
        // Narrows the type for the compiler; for any other kind the expectation above has already
        // failed.
        if (v.kind !== 'video') continue;
        expect(v.duration).toBeGreaterThanOrEqual(3);
        expect(v.duration).toBeLessThanOrEqual(6);
        expect(v.width).toBeGreaterThanOrEqual(minWidth);
        expect(size(rel)).toBeLessThanOrEqual(budget);
      }
    },
  );

  it.each([
    ['lib/images/themes/KESTREL_Trick/Kestrel_BG.json', 'TOT_BG'],
    ['lib/images/themes/KESTREL_Trick/theme_bg.json', 'Preview'],
    ['lib/images/themes/BTN/home_cursor.json', 'Untitled'],
    ['lib/images/themes/BTN/theme_new.json', 'New'],
  ])('%s marks the animation "%s" over its whole loop', (rel, name) => {
    const a = probe(rel);
    expect(a.kind).toBe('animation');
    if (a.kind !== 'animation') return;
    const marker = a.markers.find((m) => m.name === name);
    expect(marker).toBeDefined();
    expect(marker!.frames).toBeGreaterThan(0);
    // The marker must end within the animation: at 30 frames a second for 3 s, a marker from frame
    // 0 may have up to 90 frames.
    expect(marker!.start + marker!.frames).toBeLessThanOrEqual(a.duration * a.frameRate);
  });

  it('the Trick background is a square tile, as the screen tiles it', () => {
    const a = probe('lib/images/themes/KESTREL_Trick/Kestrel_BG.json');
    expect(a.kind === 'animation' && a.width === a.height).toBe(true);
  });

  it.each(SOUND_FILES)('%s is a short click of its own format', (name) => {
    const a = probe(`assets/audio/${name}`);
    expect(a).toMatchObject({ kind: 'audio', format: name.endsWith('.wav') ? 'wav' : 'mp3', channels: 1 });
    if (a.kind !== 'audio') return;
    expect(a.duration).toBeGreaterThanOrEqual(0.03);
    expect(a.duration).toBeLessThanOrEqual(0.2);
  });

  it('the five clicks are different sounds', () => {
    // Encoded as text because a Set compares buffers by identity, which would make even equal
    // files count as different.
    const bytes = SOUND_FILES.map((n) => readFileSync(join(PUBLIC, 'assets/audio', n)).toString('base64'));
    expect(new Set(bytes).size).toBe(5);
  });

  it('the two WAV clicks are equally loud', () => {
    // Loudness is the highest root mean square over a sliding 30 ms window, so silence around a
    // click does not lower it. Reading from byte 44 relies on a plain 44-byte header followed by
    // 16-bit mono samples.
    const loudness = ['echo.wav', 'bubble.wav'].map((n) => {
      const b = readFileSync(join(PUBLIC, 'assets/audio', n));
      let best = 0;
      // 1323 samples are 30 ms at 44,100 Hz, so the window is right only for files of that rate.
      const win = 1323; // 30 ms
      let acc = 0;
      const s = (i: number) => b.readInt16LE(44 + i * 2) / 32768;
      const count = (b.length - 44) / 2;
      for (let i = 0; i < count; i++) {
        acc += s(i) ** 2;
        // From i = 1323 on, the sample that leaves the window is taken off, so the sum covers the
        // latest 1323 samples without adding them up again each time.
        if (i >= win) acc -= s(i - win) ** 2;
        best = Math.max(best, acc / win);
      }
      return Math.sqrt(best);
    });
    expect(loudness[0]).toBeCloseTo(loudness[1], 2);
  });

  it.each(THEMES.filter((t) => !VIDEO_THEMES.includes(t) && t !== VECTOR_THEME))(
    '%s: the still background is at least 1242 px wide and at most 150 KB',
    (theme) => {
      // Matching by prefix takes in every variant of the background, whatever its suffix or
      // extension; those with iPad in the path must be 2048 px wide.
      const stills = Object.keys(ASSET_MANIFEST).filter((p) => p.startsWith(`${folder(theme)}/Kestrel_BG`));
      expect(stills.length).toBeGreaterThan(0);
      for (const rel of stills) {
        const img = probe(rel);
        expect(img.kind === 'image' && img.width).toBeGreaterThanOrEqual(rel.includes('iPad') ? 2048 : 1242);
        expect(size(rel)).toBeLessThanOrEqual(150 * 1024);
      }
    },
  );

  it.each(IMAGE_KEY_THEMES)('%s: the key images of a layout share one size, wider than high', (theme) => {
    for (const layout of LAYOUTS) {
      // Sizes are kept as text such as 300x200 so that the Set compares them by value.
      const sizes = KEY_FILES.map((k) => {
        const img = probe(`${folder(theme)}/${layout}/${k}`);
        return img.kind === 'image' ? `${img.width}x${img.height}` : '';
      });
      expect(new Set(sizes).size).toBe(1);
      const [w, h] = sizes[0].split('x').map(Number);
      expect(w).toBeGreaterThan(h);
    }
  });

  it('stays within the budgets: 12 MB in all, 200 KB for the start screen', () => {
    // Adds up the manifest's byte counts, which stand for the real files because the manifest
    // tests compare each with the disk.
    const total = Object.values(ASSET_MANIFEST).reduce((n, e) => n + e.bytes, 0);
    expect(total).toBeLessThanOrEqual(12 * 1024 * 1024);
    expect(size('lib/images/LOADING_BG.png')).toBeLessThanOrEqual(200 * 1024);
  });
});

/** Paths in an animation document of properties driven by an expression (a text under "x"). */
function expressionsIn(node: unknown, path = ''): string[] {
  if (Array.isArray(node)) return node.flatMap((n, i) => expressionsIn(n, `${path}[${i}]`));
  if (typeof node !== 'object' || node === null) return [];
  // Only a text under "x" is an expression. A number, list or object there is ordinary data, such
  // as a keyframe's easing, and is searched like any other value.
  return Object.entries(node).flatMap(([key, value]) =>
    key === 'x' && typeof value === 'string' ? [`${path}.x`] : expressionsIn(value, `${path}.${key}`),
  );
}

describe('vector animations', () => {
  // The app plays them with the light player, which has no expressions (and no eval).
  it.each(Object.keys(ASSET_MANIFEST).filter((p) => p.endsWith('.json')))('%s uses no expressions', (rel) => {
    expect(expressionsIn(JSON.parse(readFileSync(join(PUBLIC, rel), 'utf8')))).toEqual([]);
  });

  // Without this, a search that never found anything would let all the cases above pass.
  it('the check finds an expression', () => {
    const doc = { layers: [{ ks: { o: { a: 0, k: 100, x: 'time * 2' }, p: { a: 0, k: [0, 0] } } }] };
    expect(expressionsIn(doc)).toEqual(['.layers[0].ks.o.x']);
  });
});

describe('app icons', () => {
  it.each(APP_ICONS.map((i) => [i.file, i] as const))(
    '%s is what the script draws, at its size',
    (_, icon) => {
      const bytes = readFileSync(join(PUBLIC, icon.file));
      expect(decodePng(bytes)).toEqual({ width: icon.size, height: icon.size });
      // Byte equality means that a change to the drawing, the renderer or the compression needs
      // the icons generated again.
      expect(bytes.equals(svgToPng(icon.svg(), icon.size))).toBe(true);
    },
  );
});

describe('launcher icons and splash pictures of the Android and iOS projects', () => {
  // Files with the same drawing, width and opacity share one rendering, as the three iOS splash
  // pictures do; rasterising 2732 x 2732 pixels for each would be slow.
  const drawn = new Map<string, Buffer>();
  const draw = (p: NativePicture) => {
    const key = `${p.svg()}|${p.width}|${p.opaque}`;
    if (!drawn.has(key)) drawn.set(key, nativePictureBytes(p));
    return drawn.get(key)!;
  };

  it.each(NATIVE_PICTURES.map((p) => [p.file, p] as const))(
    '%s is what the script draws, at its size',
    (_, picture) => {
      const bytes = readFileSync(join(ROOT, picture.file));
      expect(decodePng(bytes)).toEqual({ width: picture.width, height: picture.height });
      // Colour type 2 (RGB) for the pictures that must have no alpha channel, 6 (RGBA) for the others.
      expect(bytes[25]).toBe(picture.opaque ? 2 : 6);
      expect(bytes.equals(draw(picture))).toBe(true);
    },
  );

  it('the files written beside them are what the script writes', () => {
    // The file name is passed as the message, since one test covers the whole list.
    for (const { file, text } of NATIVE_FILES)
      expect(readFileSync(join(ROOT, file), 'utf8'), file).toBe(text());
  });

  it('no other picture is in either project', () => {
    const pictures = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'].flatMap((dir) =>
      files(join(ROOT, dir))
        .filter((f) => /\.(png|jpe?g|webp)$/.test(f))
        .map((f) => relative(ROOT, f).split('\\').join('/')),
    );
    // A picture left behind that the script no longer draws fails here, as does one that was never
    // written.
    expect(pictures.sort()).toEqual(NATIVE_PICTURES.map((p) => p.file).sort());
  });

  it('each project names its icons and splash pictures', () => {
    const res = join(ROOT, 'android/app/src/main/res');
    const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      // An exact text match: reordering attributes or changing the spacing in the XML fails even
      // where the meaning is the same.
      expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    const assets = join(ROOT, 'ios/App/App/Assets.xcassets');
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      // An entry without a filename would end in "undefined" and so match no picture.
      const named = JSON.parse(readFileSync(join(assets, set, 'Contents.json'), 'utf8')).images.map(
        (i: { filename: string }) => `ios/App/App/Assets.xcassets/${set}/${i.filename}`,
      );
      expect(named.sort()).toEqual(
        NATIVE_PICTURES.filter((p) => p.file.includes(`/${set}/`))
          .map((p) => p.file)
          .sort(),
      );
    }
  });
});

describe('probe', () => {
  const png = readFileSync(join(PUBLIC, 'lib/images/themes/BTN/home_red_dot.png'));
  const mp3 = readFileSync(join(PUBLIC, 'assets/audio/clock.mp3'));
  const wav = readFileSync(join(PUBLIC, 'assets/audio/echo.wav'));
  const lottie = (doc: object) => Buffer.from(JSON.stringify(doc));

  // The cut files start from real ones, so their headers stay valid and only the missing end can
  // be refused. The WAV keeps 200 bytes: its header and the first part of its data.
  it.each([
    ['a PNG cut short', 'a.png', png.subarray(0, png.length - 20), /cut off/],
    ['a text posing as a PNG', 'a.png', Buffer.from('hello world, not a picture at all'), /not a PNG/],
    ['an MP3 cut in a frame', 'a.mp3', mp3.subarray(0, mp3.length - 10), /cut off/],
    ['a WAV cut in its data', 'a.wav', wav.subarray(0, 200), /cut off/],
    [
      'a video without a movie header',
      'a.mov',
      Buffer.from([0, 0, 0, 8, 0x66, 0x72, 0x65, 0x65]),
      /media data|movie header/,
    ],
    [
      'an animation without layers',
      'a.json',
      lottie({ w: 1, h: 1, fr: 30, ip: 0, op: 10, layers: [] }),
      /without layers/,
    ],
    [
      'a marker without a name',
      'a.json',
      lottie({ w: 1, h: 1, fr: 30, ip: 0, op: 10, layers: [{}], markers: [{ tm: 0, dr: 5 }] }),
      /broken marker/,
    ],
  ])('rejects %s', (_, name, bytes, why) => {
    // Checking the class tells a deliberate refusal from a stray RangeError for reading past the
    // end; the second call checks that the reason is the expected one.
    expect(() => probeAsset(name, bytes)).toThrow(ProbeError);
    expect(() => probeAsset(name, bytes)).toThrow(why);
  });
});
