/** A short message over every page, shown by the one overlay installed at the root. */
import { useEffect, useState } from 'react';

export interface ToastService {
  show(text: string, durationMs?: number): void;
}

type ToastListener = (text: string | null) => void;

/** Hands each message to the overlay; without one on screen the message is logged. */
export class WebToast implements ToastService {
  private listener: ToastListener | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, durationMs = 2000): void {
    const listener = this.listener;
    if (!listener) {
      console.log(`[toast] ${text}`);
      return;
    }
    listener(text);
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.listener?.(null), durationMs);
  }

  /** The overlay: receives the text to show, or null to hide; the answer detaches it. */
  attach(listener: ToastListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export function ToastOverlay({ toasts }: { toasts: WebToast }) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => toasts.attach(setText), [toasts]);
  if (!text) return null;
  return (
    <div
      data-testid="toast"
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: '12%',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: '10px 18px',
        borderRadius: 20,
        background: 'rgba(30, 30, 30, 0.88)',
        color: '#fff',
        font: '500 15px Avenir, "Avenir Next", Nunito, system-ui, sans-serif',
        textAlign: 'center',
        zIndex: 10000,
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}
