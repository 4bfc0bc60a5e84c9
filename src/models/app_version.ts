/** The app's version as the settings page and the feedback texts show it. */
export const APP_VERSION = 'V 4.0.2';
