import { type CSSProperties, type SyntheticEvent, useState } from 'react';

/** Logical sizes of images already measured, so a redraw does not flicker. */
const measured = new Map<string, { width: number; height: number }>();

/**
 * An image of the bundle drawn at a fixed scale: its pixel size divided by `scale`
 * is its size in logical pixels. With `tint` the image's shape is filled with that
 * colour. Until its size is known it takes no room and draws nothing.
 */
export function ScaledImage({
  src,
  scale,
  tint,
  style,
  testId,
  alt = '',
}: {
  src: string;
  scale: number;
  tint?: string;
  style?: CSSProperties;
  testId?: string;
  /** The image's name, for an image that means something; decorative ones have none. */
  alt?: string;
}) {
  const [, setKnown] = useState(0);
  const natural = measured.get(src);
  const size = natural
    ? { width: natural.width / scale, height: natural.height / scale }
    : { width: 0, height: 0 };
  const common: CSSProperties = {
    ...style,
    width: size.width,
    height: size.height,
    pointerEvents: 'none',
    visibility: natural ? 'visible' : 'hidden',
  };
  const measure = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    measured.set(src, { width: img.naturalWidth, height: img.naturalHeight });
    setKnown((n) => n + 1);
  };
  const probe = natural ? null : (
    <img
      src={src}
      alt=""
      style={{ position: 'absolute', width: 0, height: 0, opacity: 0 }}
      onLoad={measure}
    />
  );
  if (tint) {
    return (
      <>
        {probe}
        <div
          data-testid={testId}
          data-image={src}
          {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
          style={{
            ...common,
            backgroundColor: tint,
            WebkitMaskImage: `url("${src}")`,
            maskImage: `url("${src}")`,
            WebkitMaskSize: '100% 100%',
            maskSize: '100% 100%',
          }}
        />
      </>
    );
  }
  return (
    <img
      data-testid={testId}
      src={src}
      alt={alt}
      draggable={false}
      onLoad={natural ? undefined : measure}
      style={{ ...common, display: 'block' }}
    />
  );
}
