import styles from './home_page_cursor.module.css';

/**
 * The cursor's look, as its animation file draws it (CURSOR_ANIMATION_FILE, a bar
 * filling the box with two opacity steps): a rounded bar in one colour, shown for
 * the first half of each second. The blink runs as a CSS animation on the compositor,
 * so the calculator needs no animation player for it and a key costs the cursor nothing.
 */
export const CURSOR_LOOK = {
  color: '#3d8bff',
  /** Corner radius as a fraction of the bar's width and of its height. */
  radius: { x: 0.2, y: 0.04 },
  periodMs: 1000,
  shownFraction: 0.5,
};

export function BlinkingCursor({ testId }: { testId?: string }) {
  return (
    <div
      data-testid={testId}
      className={styles.cursor}
      style={{
        background: CURSOR_LOOK.color,
        borderRadius: `${CURSOR_LOOK.radius.x * 100}% / ${CURSOR_LOOK.radius.y * 100}%`,
        pointerEvents: 'none',
      }}
    />
  );
}
