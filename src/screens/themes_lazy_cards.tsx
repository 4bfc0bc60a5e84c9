/**
 * The picker's virtual list: the cards of one layout in a scrolling box, each built
 * only while it is on or near the screen, and the scroll position kept in the layout's
 * controller and stored when a scroll comes to rest.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ThemeTile } from './theme_tile';
import { CardTouch } from './themes_card_touch';
import { type CardLayout, visibleRange } from './themes_geometry';
import styles from './themes_lazy_cards.module.css';
import type { _ThemesState, ScrollController } from './themes_state';

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/** The cards of one layout, built only while they are on or near the screen. */
export function LazyCards({
  state,
  layout,
  controller,
  isIpad,
  onSelected,
}: {
  state: _ThemesState;
  layout: CardLayout;
  controller: ScrollController;
  isIpad: boolean;
  onSelected: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(() => state.whSetting.size.height);
  const count = state.themeList.length;
  // The cards are rebuilt when the range of built cards changes, not at every scroll step.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [from, to] = visibleRange(layout, count, controller.offset, viewport);
  const built = useRef({ from, to, layout, count, viewport });
  built.current = { from, to, layout, count, viewport };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = controller.offset;
    controller.offset = el.scrollTop;
    rebuild();
    const measure = () => setViewport(el.clientHeight || state.whSetting.size.height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, state]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = () => state.onScrollEnd(layout.kind, el.scrollTop);
    const onScroll = () => {
      controller.offset = el.scrollTop;
      const now = built.current;
      const [nextFrom, nextTo] = visibleRange(now.layout, now.count, el.scrollTop, now.viewport);
      if (nextFrom !== now.from || nextTo !== now.to) rebuild();
      if (!supportsScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(ended, 150);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (supportsScrollEnd) el.addEventListener('scrollend', ended);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', ended);
    };
  }, [controller, state, layout.kind]);

  const cards: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const name = state.themeList[i];
    const row = Math.floor(i / layout.perRow);
    const column = i % layout.perRow;
    cards.push(
      <div
        // Names can repeat in a remote order; the position keeps each card apart.
        key={`${i}:${name}`}
        data-index={i}
        className={styles.card}
        style={{
          top: row * layout.rowStride,
          left: layout.columns[column],
          width: layout.cardWidth,
          height: layout.cardHeight,
        }}
      >
        <CardTouch name={name} state={state} onSelected={onSelected}>
          <ThemeTile
            themeName={name}
            isIpad={isIpad}
            needsConnection={state.availability.needsConnection(name)}
            onPreviewFailed={() => state.availability.previewFailed(name)}
          />
        </CardTouch>
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={layout.kind === 'grid' ? 'themes-grid' : 'themes-list'}
      className={styles.scroller}
    >
      <div className={styles.content} style={{ height: layout.contentHeight }}>
        {cards}
      </div>
    </div>
  );
}
