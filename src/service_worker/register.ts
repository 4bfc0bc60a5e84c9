/**
 * Registers the service worker of a production build (offline start, cached themes).
 * A new version found while the app is open waits and takes over at the next start;
 * nothing here asks the user or reloads the page. The Android and iOS apps have no
 * worker: their files are on the device already and a new version comes with an update
 * of the app.
 */
import { Capacitor } from '@capacitor/core';

/** How often a running app looks for a new version when it comes back to the front. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (Capacitor.isNativePlatform()) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .then((registration) => {
        // A home-screen app may stay in memory for days: look again when it is shown.
        let checked = Date.now();
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_INTERVAL_MS)
            return;
          checked = Date.now();
          registration.update().catch(() => {
            // Offline or the server is away: the next start looks again.
          });
        });
      })
      .catch((error: unknown) => {
        // The app works as before, only not offline.
        console.warn(
          `Offline use is not available: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  };
  // The app's code may run after the page's load (it starts after the first paint).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
