/**
 * A box that plays one named animation of a bundled animation file, looping, fitted
 * to the box. Its element carries the player's state for tests and tools:
 * data-vector-state ("loading", "playing", "failed") and data-vector-frame.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { playVectorAnimation, type VectorFit } from './vector_animation';

export function VectorAnimationView({
  file,
  animation,
  fit = 'contain',
  style,
  testId,
  label,
}: {
  file: string;
  animation: string;
  fit?: VectorFit;
  style?: CSSProperties;
  testId?: string;
  /** The animation's name when it means something (a badge); without one it is decoration, hidden from screen readers. */
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const player = playVectorAnimation(el, {
      file,
      animation,
      fit,
      onUpdate: (state, frame) => {
        el.dataset.vectorState = state;
        el.dataset.vectorFrame = String(frame);
      },
    });
    return () => {
      player.destroy();
      el.replaceChildren();
    };
  }, [file, animation, fit]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-vector-file={file}
      data-vector-animation={animation}
      data-vector-state="loading"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ overflow: 'hidden', pointerEvents: 'none', ...style }}
    />
  );
}
