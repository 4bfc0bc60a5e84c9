/**
 * Where the picker's cards stand: one column on phones and portrait tablets, two on a
 * tablet in landscape, and which cards are near enough to the viewport to be built.
 */
import type { _ThemesState } from './themes_state';

/** Card geometry of one layout: where card i stands, and the content height. */
export interface CardLayout {
  kind: 'list' | 'grid';
  cardWidth: number;
  cardHeight: number;
  rowStride: number;
  perRow: number;
  /** Left edge of each column. */
  columns: number[];
  contentHeight: number;
}

export function cardLayoutOf(state: _ThemesState, count: number): CardLayout {
  const wh = state.whSetting;
  const width = wh.size.width;
  if (state.usesGrid) {
    const spacing = state.scaling.setWidth(40);
    const pad = wh.themeItemGridViewHorizontalPadding;
    const cardWidth = Math.max((width - 2 * pad - spacing) / 2, 0);
    const ratio = wh.themeItemWidth / (wh.themeItemHeight + 2);
    const cardHeight = ratio > 0 ? cardWidth / ratio : 0;
    const rows = Math.ceil(count / 2);
    return {
      kind: 'grid',
      cardWidth,
      cardHeight,
      rowStride: cardHeight + spacing,
      perRow: 2,
      columns: [pad, pad + cardWidth + spacing],
      contentHeight: rows > 0 ? rows * cardHeight + (rows - 1) * spacing : 0,
    };
  }
  const pad = wh.themeItemHorizontalPadding;
  const stride = wh.themeItemHeight + wh.themeItemVerticalPadding;
  return {
    kind: 'list',
    cardWidth: Math.max(Math.min(wh.themeItemWidth, width - 2 * pad), 0),
    cardHeight: wh.themeItemHeight,
    rowStride: stride,
    perRow: 1,
    columns: [pad],
    contentHeight: count * stride,
  };
}

/** Indices of the cards on or within one screen of the viewport. */
export function visibleRange(
  layout: CardLayout,
  count: number,
  scrollTop: number,
  viewport: number,
): [number, number] {
  if (count === 0 || layout.rowStride <= 0) return [0, 0];
  const firstRow = Math.max(Math.floor((scrollTop - viewport) / layout.rowStride), 0);
  const lastRow = Math.ceil((scrollTop + 2 * viewport) / layout.rowStride);
  return [Math.min(firstRow * layout.perRow, count), Math.min((lastRow + 1) * layout.perRow, count)];
}

/** The first card at least partly in view when the layout is scrolled to `offset`. */
export function firstCardInView(layout: CardLayout, count: number, offset: number): number {
  if (count === 0 || layout.rowStride <= 0) return 0;
  // Row r covers [r × stride, r × stride + card height): the first whose bottom is below the top edge.
  const row = Math.max(Math.floor((offset - layout.cardHeight) / layout.rowStride) + 1, 0);
  return Math.min(row * layout.perRow, count - 1);
}

/** The offset that puts the row of card `index` at the top of the view. */
export function offsetOfCard(layout: CardLayout, index: number): number {
  return Math.floor(index / layout.perRow) * layout.rowStride;
}

/** Where a layout stands: the offset of its scrolling box. */
interface Place {
  offset: number;
}

/**
 * The screen turned and the cards changed layout (a list and a grid of two): the new
 * layout starts with the card that was first in view at the top, so the user keeps
 * their place. The scrolling box later holds the offset within its reach.
 */
export function keepPlaceAcrossTurn(
  from: CardLayout,
  fromPlace: Place,
  to: CardLayout,
  toPlace: Place,
  count: number,
): void {
  toPlace.offset = offsetOfCard(to, firstCardInView(from, count, fromPlace.offset));
}
