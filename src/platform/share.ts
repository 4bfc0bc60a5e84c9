/**
 * The share sheet. In a browser without a share sheet, or one that refuses it, the
 * text goes to the clipboard and a toast says so.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardService } from './clipboard';
import type { ToastService } from './toast';

/** A rectangle of the screen in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  subject: string;
  /** Where a tablet's share sheet points to. */
  anchor?: Rect;
}

/**
 * What became of a share: handed to the share sheet, copied to the clipboard because
 * the browser has no share sheet (or refused it), dismissed by the user, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareService {
  /** Opens the share sheet with a text and a subject (or copies, see above). Never throws. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The platform side: the share plugin, the browser's share sheet, the clipboard and the toast. */
export interface ShareBackend {
  isNative(): boolean;
  /** Whether the browser offers its share sheet. */
  canShare(): boolean;
  share(request: ShareRequest): Promise<void>;
  copy(text: string): Promise<boolean>;
  toast(text: string): void;
}

/** Shown when a browser without a share sheet put the text on the clipboard instead. */
export const COPIED_NOTICE = 'Copied to the clipboard';

/** The share plugin, copying through `clipboard` (and saying so) where there is no sheet. */
export function capacitorShare(clipboard: ClipboardService, toast: ToastService): ShareBackend {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    async share({ text, subject }) {
      await Share.share({ title: subject, text, dialogTitle: subject });
    },
    copy: (text) => clipboard.copy(text),
    toast: (text) => toast.show(text),
  };
}

function isDismissal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name ?? '';
  const message = String((error as { message?: string } | null)?.message ?? error).toLowerCase();
  return name === 'AbortError' || message.includes('cancel') || message.includes('abort');
}

export class WebShare implements ShareService {
  constructor(private readonly backend: ShareBackend) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const backend = this.backend;
    const useSheet = backend.isNative() || backend.canShare();
    if (useSheet) {
      try {
        await backend.share(request);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'cancelled';
        if (backend.isNative()) {
          console.warn('Share failed:', error);
          return 'failed';
        }
        console.warn('The browser refused to share; copying instead:', error);
      }
    }
    if (await backend.copy(request.text)) {
      backend.toast(COPIED_NOTICE);
      return 'copied';
    }
    return 'failed';
  }
}

/**
 * The rectangle a share sheet is anchored to: the size of the tapped box, its corner
 * moved right from the box's left edge by four icon widths less the box's width.
 */
export function shareAnchor(box: Rect, iconWidth: number): Rect {
  return { left: box.left + 4 * iconWidth - box.width, top: box.top, width: box.width, height: box.height };
}
