import { useEffect, useState } from 'react';

/** A short message over every page, installed once at the root. */
type ToastListener = (text: string | null) => void;

let listener: ToastListener | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(text: string, durationMs = 2000): void {
  if (!listener) {
    console.log(`[toast] ${text}`);
    return;
  }
  listener(text);
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => listener?.(null), durationMs);
}

export function ToastOverlay() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    listener = setText;
    return () => {
      listener = null;
    };
  }, []);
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
