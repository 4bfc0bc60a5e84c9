/**
 * A box that plays one named animation of a bundled animation file, looping, fitted
 * to the box. Its element carries the player's state in data-vector-state ("loading",
 * "playing", "failed"), written when it changes; the frame shown is read on demand
 * from the element's `vectorPlayer`, so the page writes nothing per frame.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import {
  playVectorAnimation,
  type VectorAnimationPlayer,
  type VectorFit,
  type VectorRenderer,
} from './vector_animation';

/** The box of a playing animation, with its player for tests and tools to read when they ask. */
export type VectorAnimationElement = HTMLDivElement & { vectorPlayer?: VectorAnimationPlayer };

export function VectorAnimationView({
  file,
  animation,
  fit = 'contain',
  renderer = 'svg',
  style,
  testId,
}: {
  file: string;
  animation: string;
  fit?: VectorFit;
  renderer?: VectorRenderer;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<VectorAnimationElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const player = playVectorAnimation(el, {
      file,
      animation,
      fit,
      renderer,
      onStateChange: (state) => {
        el.dataset.vectorState = state;
      },
    });
    el.vectorPlayer = player;
    return () => {
      player.destroy();
      el.vectorPlayer = undefined;
      el.replaceChildren();
    };
  }, [file, animation, fit, renderer]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-vector-file={file}
      data-vector-animation={animation}
      data-vector-renderer={renderer}
      data-vector-state="loading"
      style={{ overflow: 'hidden', pointerEvents: 'none', ...style }}
    />
  );
}
