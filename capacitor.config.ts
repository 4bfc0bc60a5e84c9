import type { CapacitorConfig } from '@capacitor/cli';

/** The start screen's colour: behind the web view, under the system bars and in the splash. */
const START_COLOUR = '#281F9D';

const config: CapacitorConfig = {
  appId: 'app.quillsum.calculator',
  appName: 'Quillsum',
  // The production build (`npm run build`).
  webDir: 'dist',
  backgroundColor: START_COLOUR,
  ios: {
    // The page lays itself out around the notch and the home indicator (viewport-fit=cover).
    contentInset: 'never',
    // No rubber-band bounce of the whole page; the page's own lists still scroll.
    scrollEnabled: false,
  },
  plugins: {
    // fetch stays the web view's own, so the cloud database request goes out as in a
    // browser (the database service answers its CORS preflight for the app's origin).
    CapacitorHttp: { enabled: false },
    SystemBars: {
      // Light text and icons over the app's dark start screen and theme backgrounds.
      style: 'DARK',
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
