/**
 * Settings of the build, read from environment variables at build time
 * (`.env.local`, never committed; `.env.example` lists them). Secrets among them are
 * never logged or shown. Each variable is named on its own, never the whole
 * `import.meta.env`, so the bundle holds only the values the app reads.
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface OtherApp {
  label: string;
  description: string;
  icon: string;
  iosLink: string;
  androidLink: string;
}

function otherApps(): OtherApp[] {
  const raw = text(import.meta.env.VITE_OTHER_APPS);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is OtherApp => typeof e === 'object' && e !== null && typeof (e as OtherApp).label === 'string',
    );
  } catch {
    console.warn('VITE_OTHER_APPS is not a JSON list; no other apps are listed');
    return [];
  }
}

export const buildSettings = {
  analyticsAppKeyAndroid: text(import.meta.env.VITE_ANALYTICS_APP_KEY_ANDROID),
  analyticsAppKeyIOS: text(import.meta.env.VITE_ANALYTICS_APP_KEY_IOS),
  appStoreLink: text(import.meta.env.VITE_APP_STORE_LINK),
  appStoreReviewLink: text(import.meta.env.VITE_APP_STORE_REVIEW_LINK),
  googlePlayLink: text(import.meta.env.VITE_GOOGLE_PLAY_LINK),
  feedbackAddress: text(import.meta.env.VITE_FEEDBACK_ADDRESS),
  otherApps: otherApps(),
};
