/**
 * Pictures from the app's assets drawn at a fixed scale: `scale` image pixels per
 * logical pixel, so a picture drawn at scale 3 is a third of its pixel size wide.
 * Every picture's size is measured once for the whole app, so a redraw never
 * flickers.
 */
import { type CSSProperties, useEffect, useReducer } from 'react';

type NaturalSize = { width: number; height: number };

const sizes = new Map<string, NaturalSize>();
const pending = new Map<string, Promise<NaturalSize | null>>();
/** Pictures that could not be loaded (offline, say): drawn as nothing, and tried again at the next mount. */
const failed = new Set<string>();

function loadSize(src: string): Promise<NaturalSize | null> {
  let p = pending.get(src);
  if (!p) {
    p = new Promise((resolve) => {
      const img = new Image();
      img.onload = () => {
        const size = { width: img.naturalWidth, height: img.naturalHeight };
        sizes.set(src, size);
        failed.delete(src);
        resolve(size);
      };
      img.onerror = () => {
        console.warn(`Image ${src} could not be loaded`);
        failed.add(src);
        pending.delete(src);
        resolve(null);
      };
      img.src = src;
    });
    pending.set(src, p);
  }
  return p;
}

/** The natural pixel size of a picture, once it is known. */
export function useNaturalSize(src: string): NaturalSize | undefined {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const size = sizes.get(src);
  useEffect(() => {
    if (sizes.has(src)) return;
    let live = true;
    void loadSize(src).then(() => {
      if (live) bump();
    });
    return () => {
      live = false;
    };
  }, [src]);
  return size;
}

interface ScaledImageProps {
  src: string;
  scale: number;
  /** Paints the picture's shape in this one colour. */
  tint?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** The picture's name, for a picture that means something; decorative ones have none and are hidden. */
  alt?: string;
}

/** A picture at a fixed scale; until its size is known it takes no room and draws nothing. */
export function ScaledImage({ src, scale, tint, style, className, testId, alt = '' }: ScaledImageProps) {
  const natural = useNaturalSize(src);
  const box: CSSProperties = {
    width: natural ? natural.width / scale : 0,
    height: natural ? natural.height / scale : 0,
    pointerEvents: 'none',
    userSelect: 'none',
    visibility: natural ? 'visible' : 'hidden',
  };
  // A picture that failed draws nothing at all, not the browser's broken picture.
  if (!natural && failed.has(src)) return <span data-testid={testId} style={{ display: 'none' }} />;
  if (tint) {
    const mask = `url("${src}") center / 100% 100% no-repeat`;
    return (
      <div
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        data-testid={testId}
        data-image={src}
        className={className}
        style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask, ...style }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      data-testid={testId}
      className={className}
      style={{ display: 'block', ...box, ...style }}
    />
  );
}
