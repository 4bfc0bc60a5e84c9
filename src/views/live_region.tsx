import type { CSSProperties } from 'react';

/** Kept in the accessibility tree, drawn nowhere. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * What a polite live region should say next. A screen reader speaks a live region
 * when its text changes, so saying the same text twice in a row ("15", then "15"
 * again after another "=") needs the text to differ: every other message carries a
 * trailing no-break space, which is not spoken.
 */
export class Announcer {
  private count = 0;
  text = '';

  announce(message: string): void {
    this.count += 1;
    this.text = this.count % 2 === 0 ? `${message}\u00a0` : message;
  }
}

/** The polite live region of a screen: present from the start (empty), so its first message is spoken. */
export function LiveRegion({ text, testId }: { text: string; testId?: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid={testId} style={visuallyHidden}>
      {text}
    </div>
  );
}
