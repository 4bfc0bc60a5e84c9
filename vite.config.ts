import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadAppChunk } from './scripts/preload_app_chunk.ts';

/** Bytes of theme files the service worker keeps; past that the least recently used go. */
const THEME_FILE_BUDGET = 5 * 1024 * 1024;

/** The start screen's colour: the browser's frame and the splash of the installed app. */
const START_COLOUR = '#281F9D';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * A short content hash of every theme file, by its path under public/. The service
 * worker keys its cached copies by them, so a file that a new version changes is
 * fetched again and one that stays the same is kept.
 */
function themeFileRevisions(publicDir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of filesUnder(join(publicDir, 'lib/images/themes')).sort()) {
    const rel = relative(publicDir, file).split('\\').join('/');
    out[rel] = contentRevision(readFileSync(file));
  }
  return out;
}

/** A file's revision: 12 hex digits of its SHA-256, as src/service_worker/content_revision.ts makes it. */
function contentRevision(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 12);
}

/**
 * The build's output folder, for the precache list: each listed file gets the hash of
 * its bytes as its revision, so the worker can tell that a copy in the browser's HTTP
 * cache is the one of this build and take it instead of fetching it again.
 */
type PrecacheEntry = { url: string; revision: string | null; size: number };
function precacheRevisions(): {
  plugin: Plugin;
  transform: (entries: PrecacheEntry[]) => Promise<{ manifest: PrecacheEntry[]; warnings: string[] }>;
} {
  let outDir = 'dist';
  return {
    plugin: {
      name: 'quillsum-precache-revisions',
      apply: 'build',
      configResolved: (config) => {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => ({
      manifest: entries.map((entry) =>
        entry.revision === null
          ? entry
          : { ...entry, revision: contentRevision(readFileSync(join(outDir, entry.url))) },
      ),
      warnings: [],
    }),
  };
}

/** Gives the service worker the revisions of the theme files of the public folder in use. */
function themeFileRevisionsDefine(): Plugin {
  return {
    name: 'quillsum-theme-file-revisions',
    config: (config) => ({
      define: {
        __THEME_FILE_REVISIONS__: JSON.stringify(
          themeFileRevisions(resolve(config.root ?? '.', config.publicDir || 'public')),
        ),
      },
    }),
  };
}

/**
 * Where the app's own files are: its own origin ('self'), which is also the Android app's
 * (https://localhost), and the iOS app's origin, whose scheme of its own a policy names
 * outright.
 */
const OWN_FILES = ["'self'", 'capacitor://localhost'];

/**
 * The content policy of the built app: its own files only, no inline script or
 * style, no string evaluation; the one other host it talks to is the cloud database
 * of this build's settings.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const own = OWN_FILES.join(' ');
  const connect = [...OWN_FILES];
  const host = env.VITE_DOCSTORE_PUBLIC_HOST?.trim();
  if (host) {
    // As the database client decides: plain http only towards a loopback host, for the tests.
    const loopback = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
    const http = loopback && env.VITE_DOCSTORE_PUBLIC_SCHEME?.trim().toLowerCase() === 'http';
    connect.push(`${http ? 'http' : 'https'}://${host}`);
  }
  return [
    `default-src ${own}`,
    `script-src ${own}`,
    `style-src ${own}`,
    // The Trick preview animation carries its picture inside the animation file.
    `img-src ${own} data:`,
    `font-src ${own}`,
    `media-src ${own}`,
    `connect-src ${connect.join(' ')}`,
    `worker-src ${own}`,
    `manifest-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the content policy into index.html as the build's first head element. */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'quillsum-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// The app's own assets live in public/ at the paths the code names
// ("lib/images/...", "assets/audio/..."), so the bundler's output goes to a
// folder of its own that cannot collide with them.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const revisions = precacheRevisions();
  return {
    // Only the app's page is the app: another address is the host's 404, not the page
    // at a depth where its relative paths fail.
    appType: 'mpa',
    plugins: [
      revisions.plugin,
      react(),
      preloadAppChunk('/src/main.tsx'),
      contentPolicyMeta(env),
      themeFileRevisionsDefine(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/service_worker',
        filename: 'sw.ts',
        // src/service_worker/register.ts registers it from the app's own script.
        injectRegister: false,
        // The icons are in the precache list below already.
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'Quillsum',
          short_name: 'Quillsum',
          description: 'A themed calculator with a live result, history and forty-two themes.',
          lang: 'en',
          start_url: './',
          scope: './',
          display: 'standalone',
          background_color: START_COLOUR,
          theme_color: START_COLOUR,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          rollupFormat: 'iife',
          manifestTransforms: [revisions.transform],
          // What the start screen and the calculator need on the first start; the
          // other themes' files are cached as they are used (see the worker).
          globPatterns: [
            'index.html',
            '_app/**/*.{js,css,woff2,otf}',
            'icons/*.png',
            'lib/images/LOADING_BG.png',
            'lib/images/themes/BTN/*',
            'lib/images/themes/KESTREL_Colorful/*',
            'assets/audio/*',
          ],
        },
      }),
    ],
    define: {
      // What the service worker keeps of the themes shown (all of them take about 4.7 MB).
      __THEME_FILE_BUDGET__: String(THEME_FILE_BUDGET),
    },
    base: './',
    build: {
      outDir: 'dist',
      assetsDir: '_app',
      target: 'es2022',
    },
    worker: {
      format: 'es',
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
