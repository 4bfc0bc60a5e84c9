/**
 * A box that plays one named animation of a bundled animation file, looping, fitted
 * to the box. Its element carries the player's state in data-vector-state ("loading",
 * "playing", "failed"), written when it changes; the frame shown is read on demand
 * from the element's `vectorPlayer`, so the page writes nothing per frame.
 *
 * `drawArea` is the part of the box on screen, from its top-left corner; the player
 * then draws only that part (for a square box whose side is the area's longer side,
 * as a background tile as large as the screen's longer side is), at the file's own
 * frame rate: a background costs the page as little as it can.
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
  drawArea,
  style,
  testId,
  label,
  paused = false,
}: {
  file: string;
  animation: string;
  fit?: VectorFit;
  renderer?: VectorRenderer;
  drawArea?: { width: number; height: number };
  style?: CSSProperties;
  testId?: string;
  /** The animation's name when it means something (a badge); without one it is decoration, hidden from screen readers. */
  label?: string;
  /** Holds the animation at its frame (nobody sees it); it goes on when this turns false. */
  paused?: boolean;
}) {
  const box = useRef<VectorAnimationElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const clipped = drawArea !== undefined;
  // Read by a player made while paused, which then starts paused.
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const player = playVectorAnimation(area.current ?? el, {
      file,
      animation,
      fit: clipped ? 'cover-top-left' : fit,
      renderer,
      fileFrameRate: clipped,
      onStateChange: (state) => {
        el.dataset.vectorState = state;
      },
    });
    el.vectorPlayer = player;
    if (pausedRef.current) player.pause();
    return () => {
      player.destroy();
      el.vectorPlayer = undefined;
      (area.current ?? el).replaceChildren();
    };
  }, [file, animation, fit, renderer, clipped]);
  useEffect(() => {
    const player = box.current?.vectorPlayer;
    if (paused) player?.pause();
    else player?.resume();
  }, [paused]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-vector-file={file}
      data-vector-animation={animation}
      data-vector-renderer={renderer}
      data-vector-state="loading"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        overflow: 'hidden',
        pointerEvents: 'none',
        position: clipped ? 'relative' : undefined,
        ...style,
      }}
    >
      {drawArea ? (
        <div
          ref={area}
          style={{ position: 'absolute', left: 0, top: 0, width: drawArea.width, height: drawArea.height }}
        />
      ) : null}
    </div>
  );
}
