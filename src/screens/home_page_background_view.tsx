import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Size } from '../models/wh_setting';
import type { HtmlVideoController, VideoController } from '../platform/video_player';
import { useNaturalSize } from '../views/scaled_image';
import { type Background, vectorTiling } from './home_page_background';
import styles from './home_page_background_view.module.css';

/** Offset of a child of `child` px in a box of `box` px at alignment `align` (−1 start, 1 end). */
function aligned(box: number, child: number, align: number): number {
  return ((box - child) * (1 + align)) / 2;
}

/** The still background: the picture as wide as the page, at its vertical alignment. */
function ImageBackground({ src, alignY, screen }: { src: string; alignY: number; screen: Size }) {
  const natural = useNaturalSize(src);
  const height = natural ? (screen.width * natural.height) / natural.width : 0;
  // A picture that cannot be loaded (offline, never shown) leaves the page colour alone.
  const [failed, setFailed] = useState('');
  // Another picture, then this one again: it is tried again (the host may be back).
  useEffect(() => {
    if (failed !== '' && failed !== src) setFailed('');
  }, [failed, src]);
  return (
    <div data-testid="home-background" data-kind="image" data-src={src} className={styles.fill}>
      {failed === src ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          className={styles.picture}
          style={{
            width: screen.width,
            height: natural ? height : 'auto',
            top: natural ? aligned(screen.height, height, alignY) : 0,
            visibility: natural ? 'visible' : 'hidden',
          }}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

/**
 * The video background: the player's picture as wide as the screen, at vertical
 * alignment −0.9. Until the player has its first frame the picture has no size and
 * the page colour shows.
 */
function VideoBackground({ controller, screen }: { controller: VideoController | null; screen: Size }) {
  const host = useRef<HTMLDivElement>(null);
  const element = (controller as HtmlVideoController | null)?.element as HTMLVideoElement | undefined;
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !element || !(element instanceof HTMLElement)) return;
    box.appendChild(element);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);
  const ratio = controller?.aspectRatio ?? 0;
  const height = ratio > 0 ? screen.width / ratio : 0;
  if (element instanceof HTMLElement) {
    Object.assign(element.style, {
      position: 'absolute',
      left: '0px',
      width: `${screen.width}px`,
      height: `${height}px`,
      top: `${aligned(screen.height, height, -0.9)}px`,
      display: ratio > 0 ? 'block' : 'none',
      objectFit: 'fill',
    });
  }
  return (
    <div
      ref={host}
      data-testid="home-background"
      data-kind="video"
      data-ready={ratio > 0}
      data-src={controller?.asset}
      className={styles.fill}
    />
  );
}

/**
 * The vector background: squares as large as the screen's longer side, row by row;
 * the last tile of a row and the last row show only the part that fits the screen.
 */
function VectorBackground({
  screen,
  file,
  animation,
  renderTile,
  paused,
}: {
  screen: Size;
  file: string;
  animation: string;
  /** One tile of `size`, of which the part `visible` (from its top-left corner) is on screen. */
  renderTile: VectorTileRenderer;
  paused: boolean;
}) {
  const tiling = vectorTiling(screen);
  return (
    <div data-testid="home-background" data-kind="vector" data-src={file} className={styles.fill}>
      <div className={styles.tileColumn}>
        {tiling.rows.map((rowHeight, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid of tiles
          <div key={r} className={styles.tileRow} style={{ height: rowHeight }}>
            {tiling.columns.map((width, col) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid of tiles
                key={col}
                className={styles.tile}
                style={{ width, height: tiling.tile }}
              >
                <div style={{ width: tiling.tile, height: tiling.tile }}>
                  {renderTile(file, animation, tiling.tile, { width, height: rowHeight }, paused)}
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Draws one vector tile; `paused` holds its animation (nobody sees the background). */
export type VectorTileRenderer = (
  file: string,
  animation: string,
  size: number,
  visible: Size,
  paused: boolean,
) => ReactNode;

export interface HomeBackgroundProps {
  background: Background;
  screen: Size;
  video: VideoController | null;
  renderVectorTile: VectorTileRenderer;
  /** Nobody sees the background: a vector animation holds its frame. */
  paused: boolean;
}

export function HomeBackground({ background, screen, video, renderVectorTile, paused }: HomeBackgroundProps) {
  switch (background.kind) {
    case 'image':
      return <ImageBackground src={background.src} alignY={background.alignY} screen={screen} />;
    case 'video':
      return <VideoBackground controller={video} screen={screen} />;
    case 'vector':
      return (
        <VectorBackground
          screen={screen}
          file={background.file}
          animation={background.animation}
          renderTile={renderVectorTile}
          paused={paused}
        />
      );
  }
}
