/**
 * Which themes the picker can offer now: a theme whose files are on the device (in the
 * service worker's caches), or any theme while the app's host answers. A theme that
 * is not on the device while the host is away shows a placeholder on its card and
 * cannot be chosen; once the host answers again, the card fills in. Free of React and
 * the DOM: the store is handed in, and the view reports the browser's network events.
 */
import { themeFolderOf } from '../models/theme_selection';
import { themePreviewOf } from '../models/theme_tile_state';
import { backgroundOf, videoAssetOf } from './home_page_background';

/** What the device holds, as the service worker keeps it (see platform/offline_store.ts). */
export interface OfflineStore {
  /** Paths of the stored files, or undefined when no worker keeps files: then the host serves them all. */
  storedFilePaths(): Promise<Set<string> | undefined>;
  hostAnswers(): Promise<boolean>;
}

/** What a theme needs on this device: its card's preview and its calculator background. */
export function themeFilesOf(theme: string, isIpad: boolean): string[] {
  const preview = themePreviewOf(theme);
  const files =
    preview.kind === 'video'
      ? [preview.video, preview.cover]
      : preview.kind === 'vector'
        ? [preview.file]
        : [preview.src];
  const background = backgroundOf(theme, themeFolderOf(theme), isIpad, 'portrait');
  files.push(
    background.kind === 'video'
      ? videoAssetOf(theme)
      : background.kind === 'vector'
        ? background.file
        : background.src,
  );
  return files;
}

/** How often the host is asked again while it does not answer. */
export const HOST_RETRY_MS = 5000;

export class ThemeFilesOnDevice {
  /** Undefined until read, and when no worker keeps files. */
  private stored: Set<string> | undefined;
  /** Undefined until asked. */
  hostAnswers: boolean | undefined;
  /** Themes whose preview failed to load while the host was thought to answer. */
  private readonly failed = new Set<string>();
  private retry: ReturnType<typeof setTimeout> | undefined;
  private reading: Promise<void> | undefined;
  private disposed = false;

  constructor(
    private readonly store: OfflineStore,
    private readonly isIpad: boolean,
    private readonly onChange: () => void,
  ) {}

  /** Reads the store again and asks the host; the cards change when the answer does. */
  refresh(): Promise<void> {
    this.reading ??= (async () => {
      const [stored, answers] = await Promise.all([this.store.storedFilePaths(), this.store.hostAnswers()]);
      this.reading = undefined;
      if (this.disposed) return;
      const was = this.hostAnswers;
      this.stored = stored;
      this.hostAnswers = answers;
      // Back online: the cards that failed try again.
      if (answers && was === false) this.failed.clear();
      clearTimeout(this.retry);
      if (!answers) this.retry = setTimeout(() => void this.refresh(), HOST_RETRY_MS);
      this.onChange();
    })();
    return this.reading;
  }

  /** Every file the theme needs is on the device (always so without a worker). */
  isOnDevice(theme: string): boolean {
    const stored = this.stored;
    if (!stored) return true;
    return themeFilesOf(theme, this.isIpad).every((file) => stored.has(file));
  }

  /** The theme cannot be shown now: its files are not on the device and the host is away. */
  needsConnection(theme: string): boolean {
    if (this.isOnDevice(theme)) return false;
    return this.hostAnswers === false || this.failed.has(theme);
  }

  /** A card's preview did not load: the host is asked whether it is away. */
  previewFailed(theme: string): void {
    if (this.disposed || this.isOnDevice(theme) || this.failed.has(theme)) return;
    this.failed.add(theme);
    this.onChange();
    void this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retry);
  }
}
