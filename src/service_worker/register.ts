/**
 * Registers the service worker of a production build (offline start, cached themes).
 * A new version found while the app is open waits and takes over at the next start;
 * nothing here asks the user or reloads the page. The Android and iOS apps have no
 * worker: their files are on the device already and a new version comes with an update
 * of the app.
 */
import { Capacitor } from '@capacitor/core';
import type { ThemeInUseMessage } from '../platform/offline_store';

/** How often a running app looks for a new version when it comes back to the front. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

function workerAvailable(): boolean {
  return (
    import.meta.env.PROD &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    !Capacitor.isNativePlatform()
  );
}

/**
 * Registers the worker at once: the start screen is up, and what the page has loaded
 * so far is in the browser's HTTP cache, from where the worker's install takes it.
 */
export function registerServiceWorker(): void {
  if (!workerAvailable()) return;
  navigator.serviceWorker
    .register('./sw.js', { scope: './' })
    .then((registration) => {
      // A home-screen app may stay in memory for days: look again when it is shown.
      let checked = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_INTERVAL_MS) return;
        checked = Date.now();
        registration.update().catch(() => {
          // Offline or the server is away: the next start looks again.
        });
      });
    })
    .catch((error: unknown) => {
      // The app works as before, only not offline.
      console.warn(`Offline use is not available: ${error instanceof Error ? error.message : String(error)}`);
    });
}

let themeFolderInUse = '';
let tellsNewWorker = false;

/**
 * Tells the worker the folder of the theme in use ("lib/images/themes/KESTREL_Moon/"),
 * whose files it then never drops from its cache; told again to a worker that takes
 * the page later.
 */
export function tellThemeInUse(folder: string): void {
  if (!workerAvailable()) return;
  themeFolderInUse = folder;
  const post = () => {
    const message: ThemeInUseMessage = { type: 'theme-in-use', folder: themeFolderInUse };
    navigator.serviceWorker.controller?.postMessage(message);
  };
  if (!tellsNewWorker) {
    tellsNewWorker = true;
    navigator.serviceWorker.addEventListener('controllerchange', post);
  }
  post();
}
