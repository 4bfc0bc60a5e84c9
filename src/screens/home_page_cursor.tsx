import styles from './home_page_cursor.module.css';

/**
 * The cursor's look, as its animation file draws it (CURSOR_ANIMATION_FILE, a bar
 * filling the box with two opacity steps): a rounded bar in one colour, shown for
 * the first half of each second.
 */
export const CURSOR_LOOK = {
  color: '#3d8bff',
  /** Corner radius as a fraction of the bar's width and of its height. */
  radius: { x: 0.2, y: 0.04 },
  periodMs: 1000,
  shownFraction: 0.5,
};

/**
 * The same blink as an animated picture, made by the asset scripts from the file's
 * bar. The browser plays a picture's frames by itself: a blinking cursor costs the
 * page no style or script work in any frame, where a CSS animation would have its
 * element's style worked out again in every frame the page draws for other reasons
 * (a key press, a video or vector background).
 */
export const CURSOR_PICTURE = 'lib/images/themes/BTN/home_cursor_blink.png';

export function BlinkingCursor({ testId }: { testId?: string }) {
  return <img data-testid={testId} src={CURSOR_PICTURE} alt="" draggable={false} className={styles.cursor} />;
}
