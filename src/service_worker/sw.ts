/// <reference lib="webworker" />
/**
 * The app's service worker, so that the app starts and computes without a network
 * and keeps the themes it has shown.
 *
 * - Precache (the build lists it, each file with a hash of its bytes): the app shell,
 *   its scripts, styles and fonts, the start screen's picture, the key clicks, the
 *   shared buttons and the default theme. A start is served from it alone. It is
 *   filled all at once, in parallel, and a file the page has just loaded is taken from
 *   the browser's HTTP cache when its bytes are the ones listed, so the first start is
 *   ready offline soon after the calculator shows. Once a run of the worker, and at
 *   every file it misses, it checks that the precache is whole and fills in what a
 *   storage cleanup took away.
 * - Every other theme file (backgrounds, previews, key pictures, videos, vector files)
 *   is cached the first time it is used and served from the cache after that, videos
 *   with range requests so they still play and loop. A file is kept only with the bytes
 *   of its revision: stale bytes from the HTTP cache are fetched again past it. The
 *   cache holds at most THEME_FILE_BUDGET bytes; past that the least recently used
 *   files go first, never those of the theme in use (the page names it).
 * - Only the app's own addresses are answered with the app; any other navigation
 *   goes to the host, and requests to other hosts (the cloud database query among
 *   them) are not handled here at all.
 * - A new version waits until no page of the old one is open, so it takes over at the
 *   next start and one page never gets files of two versions; on taking over it
 *   deletes the old version's precache and the theme files that changed.
 */
import { clientsClaim } from 'workbox-core';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { PRECACHE, RECENCY_CACHE, THEME_FILE_CACHE, type ThemeInUseMessage } from '../platform/offline_store';
import { contentRevision } from './content_revision';
import { type CachedFile, filesToEvict } from './theme_file_budget';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};
/** Content revision of every theme file of this build, by its path under the app's folder. */
declare const __THEME_FILE_REVISIONS__: Record<string, string>;

const REVISIONS: Record<string, string> = __THEME_FILE_REVISIONS__;
/** Bytes the theme-file cache may hold (5 MB; see vite.config.ts). */
declare const __THEME_FILE_BUDGET__: number;
const THEME_FILE_BUDGET = __THEME_FILE_BUDGET__;
const BYTES_HEADER = 'x-quillsum-bytes';
const THEME_IN_USE_KEY = 'theme-in-use';

const scope = new URL(self.registration.scope);
const THEMES_PREFIX = `${scope.pathname}lib/images/themes/`;

// --- precache ------------------------------------------------------------------

const manifest = self.__WB_MANIFEST;
/** The listed revision of each precached address (none for a file whose name holds its hash). */
const precacheRevisions = new Map<string, string | null>(
  manifest.map((e): [string, string | null] =>
    typeof e === 'string' ? [new URL(e, scope).href, null] : [new URL(e.url, scope).href, e.revision ?? null],
  ),
);

const precache = new PrecacheController({
  cacheName: PRECACHE,
  plugins: [
    {
      // A file missing from the precache is served from the network; the precache is
      // then checked and filled again, for the next start offline.
      cachedResponseWillBeUsed: async ({ cachedResponse, event }) => {
        if (!cachedResponse && event && event.type !== 'install')
          healPrecache(event as ExtendableEvent, true);
        return cachedResponse ?? null;
      },
    },
  ],
});
precache.addToCacheList(manifest);

/** A revision the build made from the file's bytes (the manifest's own is of another kind). */
const CONTENT_REVISION = /^[0-9a-f]{12}$/;

/**
 * The bytes of a file of this build: from the browser's HTTP cache when they are the
 * ones of `revision` (the page has just loaded it), else from the host past the cache.
 * A file whose name holds its hash is taken from the HTTP cache as it is; one whose
 * bytes cannot be checked here is asked of the host, which may answer "not modified".
 */
async function fetchRevision(url: string, revision: string | null | undefined): Promise<Response> {
  // The page was loaded as the folder's address, and the browser reads its manifest
  // without credentials: the HTTP cache holds them so.
  const asLoaded = url === new URL('index.html', scope).href ? scope.href : url;
  const credentials = url.endsWith('.webmanifest') ? 'omit' : 'same-origin';
  const checkable = revision === null || (revision !== undefined && CONTENT_REVISION.test(revision));
  const first = await fetch(asLoaded, { cache: checkable ? 'force-cache' : 'no-cache', credentials });
  if (first.ok && !first.redirected) {
    if (revision === null || !checkable) return first;
    const body = await first.arrayBuffer();
    if ((await contentRevision(body)) === revision) {
      return new Response(body, { status: 200, statusText: first.statusText, headers: first.headers });
    }
  }
  const fresh = await fetch(url, { cache: 'reload', credentials: 'same-origin' });
  if (!fresh.ok) throw new Error(`${url}: ${fresh.status}`);
  if (!fresh.redirected) return fresh;
  return new Response(await fresh.blob(), { status: 200, headers: fresh.headers });
}

/** Stores every precache file that is not stored yet, all at once. */
async function fillPrecache(): Promise<void> {
  const cache = await caches.open(PRECACHE);
  const stored = new Set((await cache.keys()).map((r) => r.url));
  const missing = [...precache.getURLsToCacheKeys()].filter(([, key]) => !stored.has(key));
  if (missing.length === 0) return;
  await Promise.all(
    missing.map(async ([url, key]) => cache.put(key, await fetchRevision(url, precacheRevisions.get(url)))),
  );
  // What the theme files took of the budget is read again: a cleanup may have taken them too.
  sizes = undefined;
}

let healing: Promise<void> | undefined;
let healed = false;
/** Fills the precache again if a file of it is gone; once a run, and again after a miss. */
function healPrecache(event: ExtendableEvent, missed = false): void {
  if (healed && !missed) return;
  healed = true;
  healing ??= fillPrecache()
    .catch((error) => {
      // Offline, or the host is away: the next start or miss tries again.
      healed = false;
      console.warn('Precache: could not fill it again', error);
    })
    .finally(() => {
      healing = undefined;
    });
  try {
    event.waitUntil(healing);
  } catch {
    // The event has ended: the fill goes on as long as the worker runs.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillPrecache());
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Files of the old version, and the caches of the worker before this one.
      await precache.activate(event);
      for (const name of await caches.keys())
        if (name.startsWith('workbox-precache')) await caches.delete(name);
    })(),
  );
});
// Before any route: the first request of a run checks that the precache is whole.
self.addEventListener('fetch', (event) => healPrecache(event));

registerRoute(new PrecacheRoute(precache));
// The first version takes the page that installed it, so that page's later files
// (a theme chosen now) are cached already. A later version never finds a page to
// take: it activates only once no page of the old one is open.
clientsClaim();

// The app's own addresses: its folder and its page. Any other address (a mistyped
// deep link) goes to the host, whose answer the browser shows.
const ownPage = new RegExp(`^${scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`);
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    allowlist: [ownPage],
  }),
);

// --- theme files ---------------------------------------------------------------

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

/** The folder of the theme in use ("lib/images/themes/KESTREL_Moon/"), as the page last said. */
let themeInUse: Promise<string> | undefined;
function loadThemeInUse(): Promise<string> {
  themeInUse ??= caches
    .open(RECENCY_CACHE)
    .then((c) => c.match(THEME_IN_USE_KEY))
    .then((r) => (r ? r.text() : ''))
    .catch(() => '');
  return themeInUse;
}

self.addEventListener('message', (event) => {
  const data = event.data as Partial<ThemeInUseMessage> | null;
  if (data?.type !== 'theme-in-use' || typeof data.folder !== 'string') return;
  const folder = data.folder;
  themeInUse = Promise.resolve(folder);
  event.waitUntil(
    caches
      .open(RECENCY_CACHE)
      .then((c) => c.put(THEME_IN_USE_KEY, new Response(folder)))
      .catch(() => undefined),
  );
});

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
    const inUse = await loadThemeInUse();
    known.set(stored, bytes);
    const files: CachedFile[] = [...known].map(([key, n]) => ({
      key,
      bytes: n,
      lastUsed: used.get(key) ?? 0,
      // The theme on the calculator keeps its files, whenever they were last read.
      pinned: inUse !== '' && themeFilePath(new URL(key))?.startsWith(inUse) === true,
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
      // The whole file is fetched and kept, also when the page asked for a range of it;
      // the browser's HTTP cache is taken when it holds this revision's bytes.
      requestWillFetch: async ({ request }) => {
        const headers = new Headers(request.headers);
        headers.delete('range');
        return new Request(request.url, { headers, credentials: request.credentials, cache: 'force-cache' });
      },
      fetchDidSucceed: async ({ request, response }) => {
        if (response.status !== 200) return response;
        const path = themeFilePath(new URL(request.url));
        const revision = path === undefined ? undefined : REVISIONS[path];
        const body = await response.arrayBuffer();
        if (revision !== undefined && (await contentRevision(body)) !== revision) {
          // Bytes of another version (a host's max-age kept them): fetch this one's.
          return fetch(request.url, { cache: 'reload', credentials: request.credentials });
        }
        return new Response(body, {
          status: 200,
          statusText: response.statusText,
          headers: response.headers,
        });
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
