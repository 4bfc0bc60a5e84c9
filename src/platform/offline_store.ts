/**
 * What the service worker keeps on the device, as the page sees it: the names of its
 * caches (shared with the worker), which files of the app's folder are stored, and
 * whether the app's host answers at all.
 */

/** The app shell, its scripts, styles, fonts and the default theme (the build lists them). */
export const PRECACHE = 'quillsum-precache';
/** Theme files kept as they are used, by address and revision. */
export const THEME_FILE_CACHE = 'quillsum-theme-files';
/** The worker's own notes: last use of each theme file, the theme in use. */
export const RECENCY_CACHE = 'quillsum-theme-files-recency';

/** The worker's message that names the folder of the theme in use. */
export interface ThemeInUseMessage {
  type: 'theme-in-use';
  folder: string;
}

/**
 * The paths under the app's folder (such as "lib/images/themes/KESTREL_Moon/theme_bg.mov")
 * of every file the worker holds, or undefined when no worker keeps the page's files
 * (a build without one, the native app, a browser without Cache Storage): then every
 * file comes from where the page is served.
 */
export async function storedFilePaths(): Promise<Set<string> | undefined> {
  if (typeof caches === 'undefined' || typeof navigator === 'undefined') return undefined;
  if (!navigator.serviceWorker?.controller) return undefined;
  const base = new URL('./', document.baseURI);
  const out = new Set<string>();
  try {
    for (const name of [PRECACHE, THEME_FILE_CACHE]) {
      if (!(await caches.has(name))) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.origin === base.origin && url.pathname.startsWith(base.pathname))
          out.add(url.pathname.slice(base.pathname.length));
      }
    }
  } catch {
    return undefined;
  }
  return out;
}

/**
 * Whether the app's host answers now: one small request past every cache (the worker
 * answers only reads of whole files, so a HEAD request goes to the host).
 */
export async function hostAnswers(): Promise<boolean> {
  try {
    await fetch(new URL('./', document.baseURI), { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
