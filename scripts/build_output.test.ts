/**
 * Builds the app once with marker values for its build settings and checks what
 * lands where: each setting only in the chunk that reads it, the cloud database
 * credentials only in the query worker's chunk, the content policy in index.html,
 * no evaluated code, and a first-start precache within its budget.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * A single real Vite build in a temporary folder feeds all the tests; they only read the files it
 * leaves. beforeAll puts the marker values into process.env first, so a setting that the code
 * reads shows up in the output as a text to search for. holders turns such a text into the list of
 * built files that contain it, and the tests compare that list with exact paths. The helpers work
 * on the shared folder in out, which exists only once beforeAll has run, so they must be called
 * inside tests and not while the suites are being declared. afterAll puts the environment back and
 * deletes the folder.
 */
const MARKERS = {
  VITE_DOCSTORE_ENV: 'marker-env-5b1e',
  VITE_DOCSTORE_SECRET_ID: 'MarkerSecretId0c7d',
  VITE_DOCSTORE_SECRET_KEY: 'MarkerSecretKey9a2f',
  VITE_DOCSTORE_PUBLIC_HOST: 'docs.marker-host.example',
  VITE_DOCSTORE_INTERNAL_HOST: 'internal.marker-host.example',
  VITE_DOCSTORE_CLIENT_ID: 'marker-client/7.7.7',
  VITE_DOCSTORE_SIGN_ALGORITHM: 'MARKER-HMAC-SHA256',
  VITE_DOCSTORE_SIGN_KEY_PREFIX: 'MRKPFX',
  VITE_DOCSTORE_SIGN_SERVICE: 'markerservice',
  VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR: 'marker_request',
  VITE_ANALYTICS_APP_KEY_ANDROID: 'marker-analytics-android',
  VITE_FEEDBACK_ADDRESS: 'marker-feedback@example.com',
  // Set in the environment but read by no code: it must land nowhere.
  VITE_NOT_READ_BY_THE_APP: 'marker-unused-3d4c',
};
/**
 * The names are typed as literals, so each one can index MARKERS in the tests below. Adding a name
 * here makes the first test demand it in the worker chunk and nowhere else; the public host is
 * filtered out there because index.html holds it too.
 */
const CREDENTIALS = [
  'VITE_DOCSTORE_ENV',
  'VITE_DOCSTORE_SECRET_ID',
  'VITE_DOCSTORE_SECRET_KEY',
  'VITE_DOCSTORE_PUBLIC_HOST',
  'VITE_DOCSTORE_INTERNAL_HOST',
  'VITE_DOCSTORE_CLIENT_ID',
  'VITE_DOCSTORE_SIGN_ALGORITHM',
  'VITE_DOCSTORE_SIGN_KEY_PREFIX',
  'VITE_DOCSTORE_SIGN_SERVICE',
  'VITE_DOCSTORE_SIGN_SCOPE_TERMINATOR',
] as const;

/** What the first start may precache, videos aside. */
const PRECACHE_BUDGET = 1.5 * 1024 * 1024;

let out = '';
/**
 * An entry of undefined means the variable was not set before, which afterAll must tell apart from
 * one that had a value.
 */
const saved: Record<string, string | undefined> = {};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The built files that are code or markup, by path under the output folder. */
function codeFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const file of filesUnder(out)) {
    // Only files with these endings are searched. The keys are relative to the output folder, so
    // the expectations do not depend on the random name of the temporary folder.
    if (/\.(js|html|css|webmanifest)$/.test(file)) files[relative(out, file)] = readFileSync(file, 'utf8');
  }
  return files;
}

/**
 * Cuts the eight-character content hash from script names, so that expectations survive a change
 * of content: `_app/main-Ab3_x9Qz.js` is reported as `_app/main.js`. Names are not merged, so two
 * chunks with the same stem give the same name twice and fail an exact comparison.
 */
const holders = (value: string) =>
  Object.entries(codeFiles())
    .filter(([, text]) => text.includes(value))
    .map(([path]) => path.replace(/-[\w-]{8}\.js$/, '.js'))
    .sort();

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'quillsum-build-'));
  for (const [name, value] of Object.entries(MARKERS)) {
    // The old value has to be read before the next line overwrites it.
    saved[name] = process.env[name];
    process.env[name] = value;
  }
  // Vite prefers variables already in the process environment to those of .env files, so a local
  // .env cannot replace the markers. The output folder given here keeps the build out of the
  // project's own one. The hook has two minutes, as the whole build runs inside it.
  await build({ mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
}, 120_000);

afterAll(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was not set is deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  rmSync(out, { recursive: true, force: true });
});

describe('build settings in the bundle', () => {
  it.each(CREDENTIALS.filter((n) => n !== 'VITE_DOCSTORE_PUBLIC_HOST'))(
    '%s is in the query worker chunk only',
    (name) => {
      // The comparison is exact in both directions: it fails when the value leaks into another
      // file and also when it is missing from the worker.
      expect(holders(MARKERS[name])).toEqual(['_app/doc_store_worker.js']);
    },
  );

  it('the database host is in the worker chunk and in the content policy, not in the app', () => {
    expect(holders(MARKERS.VITE_DOCSTORE_PUBLIC_HOST)).toEqual(['_app/doc_store_worker.js', 'index.html']);
  });

  it.each(['VITE_ANALYTICS_APP_KEY_ANDROID', 'VITE_FEEDBACK_ADDRESS'] as const)(
    '%s is in the main chunk only',
    (name) => {
      // The app's main chunk; index.html's own entry only starts it after the first paint.
      expect(holders(MARKERS[name])).toEqual(['_app/main.js']);
    },
  );

  it('a variable no code reads is nowhere', () => {
    expect(holders(MARKERS.VITE_NOT_READ_BY_THE_APP)).toEqual([]);
    // The name is searched for as well, because code that uses the whole import.meta.env object
    // would bring names and values into the bundle together.
    expect(holders('VITE_NOT_READ_BY_THE_APP')).toEqual([]);
  });
});

describe('content policy', () => {
  const html = () => readFileSync(join(out, 'index.html'), 'utf8');
  const policy = () => {
    const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html());
    expect(match).not.toBeNull();
    const directives = new Map<string, string[]>();
    for (const part of (match?.[1] ?? '').replaceAll('&#39;', "'").split(';')) {
      const [name, ...values] = part.trim().split(/\s+/);
      directives.set(name, values);
    }
    return directives;
  };

  it('allows the app own files, and the database host of the build to connect to', () => {
    const p = policy();
    // Its own origin, also the Android app's (https://localhost), and the iOS app's.
    const own = ["'self'", 'capacitor://localhost'];
    expect(p.get('script-src')).toEqual(own);
    expect(p.get('style-src')).toEqual(own);
    expect(p.get('worker-src')).toEqual(own);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('connect-src')).toEqual([...own, `https://${MARKERS.VITE_DOCSTORE_PUBLIC_HOST}`]);
    // Looks through the values of every directive, so an 'unsafe-inline' or 'unsafe-eval' fails
    // the test wherever it is added.
    expect([...p.values()].flat().filter((v) => /unsafe/.test(v))).toEqual([]);
  });

  it('index.html has no inline script or style and links its icon', () => {
    expect(html()).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html()).not.toMatch(/<style|\sstyle="/);
    expect(html()).toMatch(/<link rel="icon"[^>]+href="\.\/icons\/icon-\d+\.png"/);
  });

  it('no built script evaluates text as code', () => {
    const scripts = Object.entries(codeFiles()).filter(([path]) => path.endsWith('.js'));
    // Without a minimum count the loop below would pass on an empty list, having checked nothing.
    expect(scripts.length).toBeGreaterThan(3);
    for (const [path, text] of scripts) {
      expect(text, path).not.toMatch(/\beval\s*\(|new Function\s*\(|\bFunction\s*\(\s*["'`]/);
    }
  });
});

describe('precache of the first start', () => {
  const entries = () => {
    const sw = readFileSync(join(out, 'sw.js'), 'utf8');
    // Takes the addresses from the text of the service worker, so it depends on the precache list
    // being written with double-quoted "url" keys.
    return [...sw.matchAll(/"url":\s*"([^"]+)"/g)].map((m) => m[1]);
  };

  it('holds the shell, scripts, styles, fonts, start picture, clicks and the default theme', () => {
    const urls = entries();
    // The expected names come from the build itself, so a new chunk, stylesheet or font is covered
    // without an edit here; arrayContaining allows further entries.
    const built = filesUnder(join(out, '_app')).map((f) => relative(out, f));
    expect(urls).toEqual(
      expect.arrayContaining(['index.html', ...built.filter((f) => /\.(js|css|woff2|otf)$/.test(f))]),
    );
    expect(urls).toEqual(
      expect.arrayContaining([
        'lib/images/LOADING_BG.png',
        'assets/audio/echo.wav',
        'lib/images/themes/KESTREL_Colorful/Kestrel_BG.png',
        'lib/images/themes/BTN/home_cursor.json',
        'manifest.webmanifest',
      ]),
    );
    // Other themes come when they are used.
    expect(urls.filter((u) => /KESTREL_(?!Colorful\/)/.test(u))).toEqual([]);
  });

  it(`stays within ${PRECACHE_BUDGET / 1024 / 1024} MB`, () => {
    // An address listed twice counts once. Sizes are those on disk, before any compression in
    // transfer, and the limit comes to 1,572,864 bytes. statSync throws for an entry that has no
    // file, which fails the test too.
    const bytes = [...new Set(entries())]
      .filter((u) => !/\.(mov|mp4)$/.test(u))
      .reduce((n, u) => n + statSync(join(out, u)).size, 0);
    expect(bytes).toBeLessThanOrEqual(PRECACHE_BUDGET);
  });
});

describe('what a page audit reads', () => {
  const html = () => readFileSync(join(out, 'index.html'), 'utf8');
  // Matches only tags that have name directly before content; gives undefined when there is none.
  const meta = (name: string) => new RegExp(`<meta\\s+name="${name}"\\s+content="([^"]*)"`).exec(html())?.[1];

  it('lets the page zoom, describes the app and tells crawlers what they may read', () => {
    const viewport = meta('viewport') ?? '';
    expect(viewport).toContain('initial-scale=1');
    // Pinching is how people with low vision read a page; the audit wants at least 5×.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // A viewport without maximum-scale sets no limit and counts as 10, which passes; a value of 4
    // would fail.
    expect(Number(/maximum-scale\s*=\s*([\d.]+)/.exec(viewport)?.[1] ?? 10)).toBeGreaterThanOrEqual(5);
    expect(meta('description')?.length ?? 0).toBeGreaterThan(50);
    expect(readFileSync(join(out, 'robots.txt'), 'utf8')).toMatch(/^User-agent: \*$/m);
  });
});
