/** The system's Chromium: the CHROMIUM_PATH setting first, then the PATH. */
export function findChromium(): string | undefined;
