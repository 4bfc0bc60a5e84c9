/**
 * Settings of the build, read from environment variables at build time
 * (`.env.local`, never committed; `.env.example` lists them). Secrets among them are
 * never logged or shown.
 */
const env = import.meta.env ?? {};

function text(name: string): string {
  const value = (env as Record<string, unknown>)[name];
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
  const raw = text('VITE_OTHER_APPS');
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
  analyticsAppKeyAndroid: text('VITE_ANALYTICS_APP_KEY_ANDROID'),
  analyticsAppKeyIOS: text('VITE_ANALYTICS_APP_KEY_IOS'),
  appStoreLink: text('VITE_APP_STORE_LINK'),
  appStoreReviewLink: text('VITE_APP_STORE_REVIEW_LINK'),
  googlePlayLink: text('VITE_GOOGLE_PLAY_LINK'),
  feedbackAddress: text('VITE_FEEDBACK_ADDRESS'),
  otherApps: otherApps(),
};
