import { type CSSProperties, useEffect, useState } from 'react';

/**
 * Pictures from the app's assets drawn at a fixed scale: s image pixels per logical
 * pixel, so a picture drawn at scale 3 is a third of its pixel size wide.
 */
type NaturalSize = { width: number; height: number };

const sizes = new Map<string, NaturalSize>();
const pending = new Map<string, Promise<NaturalSize | null>>();

function loadSize(src: string): Promise<NaturalSize | null> {
  let p = pending.get(src);
  if (!p) {
    p = new Promise((resolve) => {
      const img = new Image();
      img.onload = () => {
        const size = { width: img.naturalWidth, height: img.naturalHeight };
        sizes.set(src, size);
        resolve(size);
      };
      img.onerror = () => {
        console.warn(`Image ${src} could not be loaded`);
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
  const [size, setSize] = useState<NaturalSize | undefined>(() => sizes.get(src));
  useEffect(() => {
    let live = true;
    const known = sizes.get(src);
    if (known) {
      setSize(known);
      return;
    }
    setSize(undefined);
    void loadSize(src).then((s) => {
      if (live && s) setSize(s);
    });
    return () => {
      live = false;
    };
  }, [src]);
  return size;
}

interface ImageProps {
  src: string;
  scale: number;
  style?: CSSProperties;
  testId?: string;
  alt?: string;
}

/** A picture at a fixed scale; it takes no space until its size is known. */
export function ScaledImage({ src, scale, style, testId, alt = '' }: ImageProps) {
  const size = useNaturalSize(src);
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      data-testid={testId}
      style={{
        display: 'block',
        width: size ? size.width / scale : 0,
        height: size ? size.height / scale : 0,
        pointerEvents: 'none',
        userSelect: 'none',
        ...style,
      }}
    />
  );
}

/** A picture at a fixed scale painted in one colour through its own shape. */
export function TintedImage({ src, scale, color, style, testId, alt = '' }: ImageProps & { color: string }) {
  const size = useNaturalSize(src);
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
      data-testid={testId}
      data-src={src}
      style={{
        width: size ? size.width / scale : 0,
        height: size ? size.height / scale : 0,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
