/**
 * The page's entry. index.html draws the start screen itself; the app's code (./main,
 * fetched meanwhile through the module preload the build writes into index.html) is
 * run once the browser reports that screen's first paint, so that paint never waits
 * for it. A hidden page paints nothing, so it starts at once; a timer covers a
 * browser that reports no paints.
 */
let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./main').catch((error) => console.error('The app could not be loaded:', error));
};

if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') {
  start();
} else {
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    start();
  }
  document.addEventListener('visibilitychange', start, { once: true });
  setTimeout(start, 500);
}
