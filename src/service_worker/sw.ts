/// <reference lib="webworker" />
/**
 * The app's service worker, so that the app starts and computes without a network
 * and keeps the themes it has shown.
 *
 * - Precache (the build lists it): the app shell, its scripts, styles and fonts, the
 *   start screen's picture, the key clicks, the shared buttons and the default theme.
 *   A start is served from it alone.
 * - Every other theme file (backgrounds, previews, key pictures, videos, vector files)
 *   is cached the first time it is used and served from the cache after that, videos
 *   with range requests so they still play and loop. The cache holds at most
 *   THEME_FILE_BUDGET bytes; past that the least recently used files go first.
 * - Requests to other hosts (the cloud database query among them) are not handled
 *   here at all: they go to the network, fresh, and fail as they would without a worker.
 * - A new version waits until no page of the old one is open, so it takes over at the
 *   next start and one page never gets files of two versions; on taking over it
 *   deletes the old version's precache and the theme files that changed.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { type CachedFile, filesToEvict } from './theme_file_budget';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};
/** Content revision of every theme file of this build, by its path under the app's folder. */
declare const __THEME_FILE_REVISIONS__: Record<string, string>;

const REVISIONS: Record<string, string> = __THEME_FILE_REVISIONS__;
const THEME_FILE_CACHE = 'quillsum-theme-files';
const RECENCY_CACHE = 'quillsum-theme-files-recency';
/** Bytes the theme-file cache may hold (5 MB; see vite.config.ts). */
declare const __THEME_FILE_BUDGET__: number;
const THEME_FILE_BUDGET = __THEME_FILE_BUDGET__;
const BYTES_HEADER = 'x-quillsum-bytes';

const scope = new URL(self.registration.scope);
const THEMES_PREFIX = `${scope.pathname}lib/images/themes/`;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first version takes the page that installed it, so that page's later files
// (a theme chosen now) are cached already. A later version never finds a page to
// take: it activates only once no page of the old one is open.
clientsClaim();

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/** The theme file's path under the app's folder, or undefined for any other request. */
function themeFilePath(url: URL): string | undefined {
  if (url.origin !== scope.origin || !url.pathname.startsWith(THEMES_PREFIX)) return undefined;
  return url.pathname.slice(scope.pathname.length);
}

/** The cache key of a theme file: its address with its revision, so a changed file is never served. */
function cacheKeyOf(url: string): string | undefined {
  const path = themeFilePath(new URL(url));
  const revision = path === undefined ? undefined : REVISIONS[path];
  return revision === undefined ? undefined : `${scope.origin}${scope.pathname}${path}?rev=${revision}`;
}

// Last use of each cached file, kept across restarts of the worker in a cache of its own.
let recency: Promise<Map<string, number>> | undefined;
function loadRecency(): Promise<Map<string, number>> {
  recency ??= caches
    .open(RECENCY_CACHE)
    .then((c) => c.match('recency'))
    .then((r) => (r ? r.json() : {}))
    .then((o: Record<string, number>) => new Map(Object.entries(o).filter(([, t]) => typeof t === 'number')))
    .catch(() => new Map<string, number>());
  return recency;
}
let recencySave: ReturnType<typeof setTimeout> | undefined;
async function touch(key: string): Promise<void> {
  (await loadRecency()).set(key, Date.now());
  clearTimeout(recencySave);
  recencySave = setTimeout(() => void saveRecency(), 2000);
}
async function saveRecency(): Promise<void> {
  const map = await loadRecency();
  const cache = await caches.open(RECENCY_CACHE);
  await cache.put('recency', new Response(JSON.stringify(Object.fromEntries(map))));
}

// Bytes of each cached file in the cache's order, read from the cache once per worker start.
let sizes: Map<string, number> | undefined;
async function cachedSizes(cache: Cache): Promise<Map<string, number>> {
  if (!sizes) {
    const read = new Map<string, number>();
    for (const request of await cache.keys()) {
      read.set(request.url, Number((await cache.match(request))?.headers.get(BYTES_HEADER) ?? 0));
    }
    sizes = read;
  }
  return sizes;
}

// One budget pass at a time: many files arrive at once when the theme picker opens.
let budgetPass: Promise<void> = Promise.resolve();
function keepWithinBudget(stored: string, bytes: number): Promise<void> {
  budgetPass = budgetPass.then(async () => {
    const cache = await caches.open(THEME_FILE_CACHE);
    const used = await loadRecency();
    const known = await cachedSizes(cache);
    known.set(stored, bytes);
    const files: CachedFile[] = [...known].map(([key, n]) => ({
      key,
      bytes: n,
      lastUsed: used.get(key) ?? 0,
    }));
    for (const key of filesToEvict(files, THEME_FILE_BUDGET, stored)) {
      await cache.delete(key);
      known.delete(key);
      used.delete(key);
    }
    // Saved at once: the worker may be stopped before a later save.
    await saveRecency();
  });
  return budgetPass.catch((error) => console.warn('Theme file cache: could not keep the budget', error));
}

const themeFiles = new CacheFirst({
  cacheName: THEME_FILE_CACHE,
  plugins: [
    {
      cacheKeyWillBeUsed: async ({ request }) => cacheKeyOf(request.url) ?? request,
      // The whole file is fetched and kept, also when the page asked for a range of it.
      requestWillFetch: async ({ request }) => {
        if (!request.headers.has('range')) return request;
        const headers = new Headers(request.headers);
        headers.delete('range');
        return new Request(request.url, { headers, credentials: request.credentials });
      },
      cacheWillUpdate: async ({ response }) => {
        if (response.status !== 200) return null;
        const body = await response.blob();
        const headers = new Headers(response.headers);
        headers.set(BYTES_HEADER, String(body.size));
        return new Response(body, { status: 200, statusText: response.statusText, headers });
      },
      cacheDidUpdate: async ({ request, newResponse }) => {
        await touch(request.url);
        await keepWithinBudget(request.url, Number(newResponse.headers.get(BYTES_HEADER) ?? 0));
      },
      cachedResponseWillBeUsed: async ({ cachedResponse, request }) => {
        if (cachedResponse) await touch(request.url);
        return cachedResponse ?? null;
      },
      // A video asks for ranges; answer each from the whole file.
      handlerWillRespond: async ({ request, response }) =>
        request.headers.has('range') && response.status === 200
          ? createPartialResponse(request, response)
          : response,
    },
  ],
});

// Only the files this build has: any other address goes to the network untouched.
registerRoute(
  ({ url, request }) => request.method === 'GET' && cacheKeyOf(url.href) !== undefined,
  themeFiles,
);

// On taking over: drop the theme files of other versions (a changed file, a removed one).
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(THEME_FILE_CACHE);
      const used = await loadRecency();
      for (const request of await cache.keys()) {
        if (cacheKeyOf(request.url.replace(/\?.*$/, '')) !== request.url) {
          await cache.delete(request);
          used.delete(request.url);
        }
      }
      sizes = undefined;
      await saveRecency();
    })(),
  );
});
