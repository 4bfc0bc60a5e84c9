/**
 * The Android and iOS projects: `npm run native:sync` (the production build, then
 * `cap sync`) puts the build into both without a network and leaves the committed
 * plugin registration as it is; the registered plugins are the Capacitor plugins of
 * package.json; the config agrees with the web manifest and both projects; each
 * project holds the orientations of its devices.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ROOT } from './assets/lib';

/**
 * The tests compare text from the committed project files, the build in dist and the copies that
 * the sync puts into the Android and iOS projects. beforeAll runs the real npm script once, in the
 * working tree and not in a copy, and the tests then read what is on disk. Gradle, Swift, plist
 * and Xcode files are searched with regular expressions, so these checks depend on the layout of
 * those files as well as on their values. The plugin list worked out from package.json is the
 * reference for both platforms. Paths are taken from ROOT, so the folder the tests are started in
 * does not matter.
 */
const read = (rel: string) => readFileSync(join(ROOT, rel), 'utf8');
const readJson = (rel: string) => JSON.parse(read(rel));

const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
const IOS_PUBLIC = 'ios/App/App/public';
/** The files `cap sync` writes that are committed: the plugin registration of each project. */
const REGISTRATION = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/** The dependencies of package.json that are Capacitor plugins (they name their native parts). */
function pluginsOfPackageJson(): string[] {
  // Only dependencies is looked at, so a plugin placed under devDependencies is not counted.
  const { dependencies } = readJson('package.json');
  return Object.keys(dependencies)
    .filter((name) => {
      // Reads the installed package, so node_modules must be in place; a dependency that is not
      // installed makes this throw. One native part, Android or iOS, is enough to count as a
      // plugin.
      const own = readJson(`node_modules/${name}/package.json`);
      return own.capacitor?.android || own.capacitor?.ios;
    })
    .sort();
}

/** The values of an array key of a property list. */
function plistArray(plist: string, key: string): string[] {
  // The closing key tag right after the name keeps the plain orientation key from matching its
  // `~ipad` variant. The match ends at the first closing array tag, so it suits flat arrays of
  // strings only.
  const at = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  // A missing key gives the same result as an empty array; the tests expect entries, so both fail
  // there.
  if (!at) return [];
  return [...at[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * The key goes into the pattern unescaped, unlike in plistArray, so it should hold no characters
 * special to regular expressions. Gives undefined when the key is absent or its value is not a
 * string.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

let sync: { status: number | null; output: string };
let committed: Record<string, string>;

beforeAll(() => {
  // Has to happen before the sync: read afterwards, the files would be compared with themselves
  // and the check could not fail.
  committed = Object.fromEntries(REGISTRATION.map((f) => [f, read(f)]));
  // spawnSync does not throw when the command fails, so the status is kept for the first test to
  // judge. NO_COLOR asks the tools for plain text, which the patterns on the output rely on. The
  // script includes a production build, hence the three minutes.
  const r = spawnSync('npm', ['run', 'native:sync'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  });
  sync = { status: r.status, output: `${r.stdout}\n${r.stderr}` };
}, 180_000);

describe('npm run native:sync', () => {
  it('builds and syncs both projects, without a warning of its own', () => {
    // The captured output is passed as the message, so a failed sync shows its own log.
    expect(sync.status, sync.output).toBe(0);
    expect(sync.output).toMatch(/Sync finished/);
    // No platform whose version differs from the core's, no plugin without its native parts.
    // The one warning allowed: a plugin whose newest release is of the previous major (the
    // first sync after an install says so for each of them, as it points them at this one).
    const warnings = sync.output
      .split('\n')
      .filter((line) => /\[warn\]|\[error\]/.test(line))
      .filter((line) => !/\[warn\] \S+ is built for Capacitor 8, it might cause issues/.test(line));
    expect(warnings).toEqual([]);
  });

  it('copies the build into both projects', () => {
    const built = read('dist/index.html');
    expect(built).toMatch(/Content-Security-Policy/);
    // Both copies must equal the build character for character, so a project left with an older
    // build fails here.
    expect(read(`${ANDROID_PUBLIC}/index.html`)).toBe(built);
    expect(read(`${IOS_PUBLIC}/index.html`)).toBe(built);
    expect(read(`${ANDROID_PUBLIC}/sw.js`)).toBe(read('dist/sw.js'));
  });

  it('leaves the committed plugin registration as it is', () => {
    for (const file of REGISTRATION) expect(read(file), file).toBe(committed[file]);
  });
});

describe('plugins', () => {
  it('the app uses the Capacitor plugins it depends on', () => {
    // Written out by hand on purpose of comparison: adding or removing a plugin in package.json
    // needs the same change here.
    expect(pluginsOfPackageJson()).toEqual([
      '@capacitor-community/in-app-review',
      '@capacitor/app',
      '@capacitor/clipboard',
      '@capacitor/device',
      '@capacitor/haptics',
      '@capacitor/preferences',
      '@capacitor/share',
    ]);
  });

  it('the Android project registers exactly the plugins of package.json', () => {
    const plugins = pluginsOfPackageJson();
    const settings = [
      ...read('android/capacitor.settings.gradle').matchAll(
        /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
      ),
    ].map((m) => m[1]);
    expect(settings.sort()).toEqual(plugins);
    const modules = [
      ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\('(.+?)'\)/g),
    ];
    // Only the number is compared here, as Gradle project names are not npm package names.
    expect(modules).toHaveLength(plugins.length);
    const classes = readJson('android/app/src/main/assets/capacitor.plugins.json') as { pkg: string }[];
    expect(classes.map((c) => c.pkg).sort()).toEqual(plugins);
  });

  it('the iOS project registers exactly the plugins of package.json', () => {
    // The list also names Capacitor's iOS runtime, which is not a plugin and is filtered out
    // before the comparison.
    const packages = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g,
      ),
    ]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(packages.sort()).toEqual(pluginsOfPackageJson());
    const synced = readJson('ios/App/App/capacitor.config.json');
    // Expects one registered class for each plugin package; a plugin that brought two would need a
    // different check.
    expect(synced.packageClassList).toHaveLength(packages.length);
  });
});

describe('config', () => {
  // A function, so that the manifest is read when a test runs. Read while the suite is being
  // declared, it would be the one from before the sync, or no file at all.
  const manifest = () => readJson('dist/manifest.webmanifest');

  it('names the production build, which holds the app', () => {
    expect(config.webDir).toBe('dist');
    expect(existsSync(join(ROOT, config.webDir ?? '', 'index.html'))).toBe(true);
  });

  it('leaves fetch to the web view, so the database request goes out as in a browser', () => {
    // With CapacitorHttp enabled, Capacitor routes fetch through native code. A setting that is
    // absent counts as off.
    expect(config.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });

  it('has an id of its own and the name and colour of the web manifest', () => {
    // Asks for at least three lower-case parts: `app.quillsum.calculator` matches, an id of two
    // parts does not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*){2,}$/);
    expect(config.appId).not.toMatch(/capacitor|ionic|example/);
    expect(config.appName).toBe(manifest().name);
    // Hex colours mean the same in either case, so case is ignored here.
    expect(config.backgroundColor?.toLowerCase()).toBe(manifest().background_color.toLowerCase());
  });

  it('both projects carry its id and name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+?);/g),
    ];
    // Makes sure the pattern found something, since the loop below would pass on an empty list.
    // Each build configuration that sets an id must carry the same one.
    expect(ids.length).toBeGreaterThan(0);
    for (const [, id] of ids) expect(id).toBe(config.appId);
    expect(plistString(read('ios/App/App/Info.plist'), 'CFBundleDisplayName')).toBe(config.appName);
    for (const synced of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ])
      expect(readJson(synced)).toMatchObject({ appId: config.appId, appName: config.appName });
  });

  it('the window behind the web view and the splash are the start screen colour', () => {
    const colours = read('android/app/src/main/res/values/colors.xml');
    // Unlike the comparison with the web manifest, this one is sensitive to case, so the colour
    // must be spelled exactly as in the config.
    expect(colours).toContain(`<color name="start_screen">${config.backgroundColor}</color>`);
    const styles = read('android/app/src/main/res/values/styles.xml');
    for (const item of ['android:windowBackground', 'android:statusBarColor', 'windowSplashScreenBackground'])
      expect(styles).toContain(`<item name="${item}">@color/start_screen</item>`);
  });
});

describe('orientation', () => {
  it('Android: phones portrait, tablets both ways', () => {
    // Takes the opening tag of the first activity in the manifest, so the two expectations below
    // look at its attributes only.
    const activity = /<activity[\s\S]*?>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:screenOrientation="portrait"');
    // Android picks the `values-sw600dp` folder when the smallest screen width is at least 600dp.
    // A phone 411dp wide therefore reads false from `values`, and a tablet 800dp wide reads true.
    const turns = (dir: string) =>
      /<bool name="turns_with_device">(\w+)<\/bool>/.exec(
        read(`android/app/src/main/res/${dir}/bools.xml`),
      )?.[1];
    expect(turns('values')).toBe('false');
    expect(turns('values-sw600dp')).toBe('true');
    // The manifest fixes portrait for every device, so tablets turn only because the activity
    // lifts that at run time. The pattern wants the call as the first statement under the check of
    // the flag.
    expect(read('android/app/src/main/java/app/quillsum/calculator/MainActivity.java')).toMatch(
      /getBoolean\(R\.bool\.turns_with_device\)\)\s*\{\s*setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_FULL_USER\)/,
    );
  });

  it('iOS: iPhone portrait, iPad all four', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    // iPads use the `~ipad` key in place of the plain one. The values are sorted because their
    // order in the file is not what is being tested.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad').sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plistString(plist, 'UIStatusBarStyle')).toBe('UIStatusBarStyleLightContent');
  });
});
