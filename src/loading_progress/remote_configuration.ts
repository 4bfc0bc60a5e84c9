import { BUILT_IN_THEME_ORDER } from '../models/theme_order';

/** The collection whose first document is the app's remote configuration. */
export const REMOTE_CONFIG_COLLECTION = 'QuillsumGoogleArgs';

/** The remote configuration document, as far as the app reads it. */
export type RemoteConfiguration = Record<string, unknown> & { themeOrder?: unknown };

/** What applies whenever the remote document cannot be read: the built-in theme order. */
export function builtInConfiguration(): RemoteConfiguration {
  return { themeOrder: [...BUILT_IN_THEME_ORDER] };
}
