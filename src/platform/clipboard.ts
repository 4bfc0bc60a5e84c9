/**
 * Writes a text to the system clipboard. In a browser the asynchronous clipboard can
 * be refused (no permission, page not focused); the text then goes through a hidden
 * text field and the document's copy command. Never throws: answers whether the text
 * reached the clipboard, and logs a failure.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  copy(text: string): Promise<boolean>;
}

/** The platform side: the clipboard plugin, and the document's copy command. */
export interface ClipboardBackend {
  write(text: string): Promise<void>;
  /** Copy through the document, for browsers that refuse the asynchronous clipboard. */
  fallback?(text: string): boolean;
}

export const capacitorClipboard: ClipboardBackend = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
  fallback: copyThroughDocument,
};

export class WebClipboard implements ClipboardService {
  constructor(private readonly backend: ClipboardBackend = capacitorClipboard) {}

  async copy(text: string): Promise<boolean> {
    const backend = this.backend;
    try {
      await backend.write(text);
      return true;
    } catch (error) {
      try {
        if (backend.fallback?.(text)) return true;
      } catch (fallbackError) {
        console.warn('Copy through the document failed:', fallbackError);
      }
      console.warn('Could not copy to the clipboard:', error);
      return false;
    }
  }
}

function copyThroughDocument(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
    focused?.focus?.();
  }
}
