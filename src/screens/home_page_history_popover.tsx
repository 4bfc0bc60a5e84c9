import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useScreenScaling } from '../app_context';
import { type ColorSet, cssColorOf } from '../models/theme_setting';
import type { WHSetting } from '../models/wh_setting';
import type { Rect } from '../platform/share';
import { AutoSizeText } from '../views/auto_size_text';
import { buttonReset } from '../views/button_reset';
import { useFocusLayer } from '../views/focus_layers';
import { ScaledImage } from '../views/scaled_image';
import { TokenText } from '../views/token_text';
import { useTap } from '../views/touch';
import { useWindowedRows } from '../views/windowed_rows';
import {
  HISTORY_CLOSE_IMAGE,
  historyRowCount,
  rowExpressionText,
  rowShareText,
  rowShownExpression,
  rowShownResult,
} from './home_page_history';
import styles from './home_page_history_popover.module.css';
import { ActionSheet } from './home_page_sheet';
import type { _HomePageState } from './home_page_state';

export interface HistoryPopoverProps {
  /** The calculator screen's state: the history's rows and every change of them. */
  state: _HomePageState;
  colors: ColorSet;
  /** CSS font family of the popover's texts. */
  family: string;
  /** Weight of the title, footer, empty message and sheet previews. */
  localeWeight: number;
  texts: Record<string, string>;
  wh: WHSetting;
  isIpad: boolean;
  /** The history button's box; the popover opens below it. */
  anchor: Rect;
  screen: { width: number; height: number };
  onClose: () => void;
  copy: (text: string) => void;
  share: (text: string, sheetBox: Rect) => void;
}

/** The delete icon of a history row's slide action, drawn as a bin. */
function BinIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FFFFFF" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

const ARROW = 10;

/**
 * The history popover: a fixed-size box below the history button with a header
 * (title and close image), the list of past calculations (or a message while there is
 * none) and a footer that deletes the whole history. Its changes redraw the popover
 * only; a tap outside closes it.
 */
export function HistoryPopover(props: HistoryPopoverProps) {
  const scaling = useScreenScaling();
  const { state: f, colors, family, localeWeight: weight, texts, wh, isIpad, anchor, screen } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setPopoverState = (change: () => void) => {
    change();
    redraw();
  };
  const [openRow, setOpenRow] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [sheetRow, setSheetRow] = useState<number | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useFocusLayer(dialog, {
    kind: 'dialog',
    onEscape: props.onClose,
    fallbackFocus: () => document.querySelector<HTMLElement>('[data-testid="history-button"]'),
  });

  const width = wh.widthOfPopover;
  const height = wh.heightOfKeyboardWithoutBanner - scaling.setHeight(40);
  const left = Math.max(8, Math.min(anchor.left - scaling.setWidth(20), screen.width - width - 8));
  const top = Math.max(8, Math.min(anchor.top + anchor.height + ARROW, screen.height - height - 8));
  // The arrow points up at the button; a popover that has no room below it (a short
  // screen) covers the button instead and shows no arrow.
  const pointsAtAnchor = top >= anchor.top + anchor.height + ARROW - 0.5;
  const arrowLeft = Math.max(
    12,
    Math.min(anchor.left + anchor.width / 2 - left - ARROW, width - 12 - 2 * ARROW),
  );

  const flags = f.alignHistorySelection();
  const rows = f._calculateProcessList.length > 0 ? historyRowCount(f) : 0;
  // Only the rows in view are built: a history of thousands opens and scrolls like a short one.
  const barHeight = scaling.setHeight(100);
  const rowWindow = useWindowedRows(
    rows,
    scaling.setHeight(24 + 30) + scaling.setSp(42 + 80) * 1.2 + 1,
    // The list's height between the header and the footer, before it is laid out.
    height - 2 * barHeight,
  );

  const setSlide = (row: number | null) => {
    const wasOpen = openRow !== null;
    setOpenRow(row);
    if (wasOpen !== (row !== null)) f.handleSlideIsOpenChanged(row !== null);
  };

  // The rows' handlers are the same from render to render, so that a row is drawn again
  // only when what it shows changes: the list's own redraws (a row measured, a scroll)
  // then cost the rows they add and no more.
  const rowActions = useRowActions({
    onSlide: (i, open) => setSlide(open ? i : null),
    onTap: (i) => {
      if (!f.selectHistoryRow(i)) return;
      redraw();
      setSheetRow(i);
    },
    onDelete: (i) => {
      setSlide(null);
      setPopoverState(() => f.deleteHistoryRow(i));
    },
  });

  // The bars' buttons and a tap outside act on the finger's lift too: the click of a
  // tap just after a row's slide may be dropped by the browser.
  const closeTap = useTap<HTMLButtonElement>(props.onClose);
  const outsideTap = useTap<HTMLDivElement>(props.onClose, (e) => e.target === e.currentTarget);
  const deleteAllTap = useTap<HTMLButtonElement>(() => {
    setSlide(null);
    setPopoverState(() => f.deleteAllHistory());
  });

  const closeSheet = (index: number) => {
    setSheetRow(null);
    f.releaseHistoryRow(index);
    if (mounted.current) redraw();
  };

  const barPadding = { paddingLeft: scaling.setWidth(42), paddingRight: scaling.setWidth(20) };
  const labelColor = cssColorOf(colors, 'popoverHistoryLabelColor');
  const emptyColor = cssColorOf(colors, 'popoverListItemSelectedColor');

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the popover closes it, as Escape does
    <div
      data-testid="history-barrier"
      className={styles.barrier}
      role="presentation"
      {...outsideTap}
      onClick={(e) => {
        if (e.target === e.currentTarget) outsideTap.onClick(e);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && sheetRow === null) props.onClose();
      }}
    >
      {pointsAtAnchor ? (
        <div
          aria-hidden="true"
          className={styles.arrow}
          style={{
            left: left + arrowLeft,
            top: top - ARROW + 1,
            borderLeft: `${ARROW}px solid transparent`,
            borderRight: `${ARROW}px solid transparent`,
            borderBottom: `${ARROW}px solid ${cssColorOf(colors, 'popoverColor')}`,
          }}
        />
      ) : null}
      <div
        ref={dialog}
        data-testid="history-popover"
        role="dialog"
        aria-label={texts.popover_history}
        tabIndex={-1}
        className={`popover-fade ${styles.popover}`}
        style={{ left, top, width, height, background: cssColorOf(colors, 'popoverColor') }}
      >
        <div className={styles.header} style={{ height: barHeight, ...barPadding }}>
          <AutoSizeText
            text={texts.popover_history ?? ''}
            maxSize={scaling.setSp(44)}
            weight={weight}
            family={family}
            color={labelColor}
            style={{ flex: 1, minWidth: 0 }}
          />
          <button
            type="button"
            data-testid="history-close"
            aria-label={texts.a11y_close}
            {...closeTap}
            className={buttonReset}
          >
            <ScaledImage
              src={HISTORY_CLOSE_IMAGE}
              scale={2.8}
              tint={cssColorOf(colors, 'popoverCloseBtnColor')}
            />
          </button>
        </div>
        <div
          ref={rowWindow.listRef}
          data-testid="history-list"
          onScroll={() => {
            if (openRow !== null) setSlide(null);
          }}
          className={styles.list}
          style={{ background: cssColorOf(colors, 'popoverListBackgroundColor') }}
        >
          {rows > 0 ? (
            <>
              <div aria-hidden="true" style={{ height: rowWindow.before }} />
              <ul className={styles.rows}>
                {Array.from({ length: rowWindow.end - rowWindow.first }, (_, n) => rowWindow.first + n).map(
                  (i) => (
                    <HistoryRow
                      // Rows are identified by their index in the history.
                      key={i}
                      index={i}
                      count={rows}
                      selected={flags[i] === true}
                      open={openRow === i}
                      expression={rowShownExpression(f, i)}
                      result={rowShownResult(f, i)}
                      colors={colors}
                      family={family}
                      isIpad={isIpad}
                      deleteLabel={texts.popover_delete ?? ''}
                      withAction={rowWindow.painted}
                      actions={rowActions}
                    />
                  ),
                )}
              </ul>
              <div aria-hidden="true" style={{ height: rowWindow.after }} />
            </>
          ) : (
            <div className={styles.empty} style={{ padding: `0 ${scaling.setWidth(20)}px` }}>
              <div
                className={styles.emptyTitle}
                style={{
                  paddingTop: scaling.setHeight(250),
                  paddingBottom: scaling.setHeight(60),
                  fontFamily: family,
                  fontSize: scaling.setSp(60),
                  fontWeight: weight,
                  color: emptyColor,
                }}
              >
                {texts.popover_no_history}
              </div>
              <div
                className={styles.emptyDetail}
                style={{
                  fontFamily: family,
                  fontSize: scaling.setSp(50),
                  fontWeight: weight,
                  color: emptyColor,
                }}
              >
                {texts.popover_no_history_detail}
              </div>
            </div>
          )}
        </div>
        <button
          type="button"
          data-testid="history-delete-all"
          data-focus-inset=""
          {...deleteAllTap}
          className={styles.footer}
          style={{ height: barHeight, background: cssColorOf(colors, 'popoverColor'), ...barPadding }}
        >
          <AutoSizeText
            text={texts.popover_delete_all ?? ''}
            maxSize={scaling.setSp(44)}
            weight={weight}
            family={family}
            color={labelColor}
            align="center"
            style={{ maxWidth: '100%' }}
          />
        </button>
      </div>
      {sheetRow !== null ? (
        <RowSheet index={sheetRow} {...props} onClose={() => closeSheet(sheetRow)} />
      ) : null}
    </div>
  );
}

function RowSheet(props: HistoryPopoverProps & { index: number }) {
  const { state: f, index: i, texts } = props;
  const shownResult = rowShownResult(f, i);
  const processPreview = f.addThousandSeparator(rowExpressionText(f, i));
  return (
    <ActionSheet
      name={texts.a11y_sheet_calculation}
      weight={props.localeWeight}
      cancelTitle={texts.homepage_Cancel ?? ''}
      onCancel={props.onClose}
      onDismiss={props.onClose}
      actions={[
        {
          title: texts.homepage_copy_result ?? '',
          preview: shownResult,
          testId: 'sheet-copy-result',
          onPress: () => {
            props.copy(f.copyRowResult(i));
            props.onClose();
          },
        },
        {
          title: texts.homepage_copy_process ?? '',
          preview: processPreview,
          testId: 'sheet-copy-process',
          onPress: () => {
            props.copy(f.copyRowProcess(i));
            props.onClose();
          },
        },
        {
          title: texts.setting_page_share ?? '',
          preview: `${processPreview} = ${shownResult}`,
          testId: 'sheet-share',
          onPress: (box) => {
            props.share(rowShareText(f, i), box);
            props.onClose();
          },
        },
      ]}
    />
  );
}

/** What a row's touches do, for the row at `index`. */
interface RowActions {
  onSlide: (index: number, open: boolean) => void;
  onTap: (index: number) => void;
  onDelete: (index: number) => void;
}

/** Handlers that stay the same object and call the latest of `actions`. */
function useRowActions(actions: RowActions): RowActions {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stable] = useState<RowActions>(() => ({
    onSlide: (index, open) => latest.current.onSlide(index, open),
    onTap: (index) => latest.current.onTap(index),
    onDelete: (index) => latest.current.onDelete(index),
  }));
  return stable;
}

interface HistoryRowProps {
  index: number;
  /** How many rows the history has. */
  count: number;
  selected: boolean;
  open: boolean;
  expression: string;
  result: string;
  colors: ColorSet;
  family: string;
  isIpad: boolean;
  deleteLabel: string;
  /**
   * Whether the delete action is drawn. It lies under the row's content until the row
   * slides, so the rows of the list's first frame come without it, and it follows.
   */
  withAction: boolean;
  actions: RowActions;
}

/** How long a released row takes to settle open or shut (its transform's transition). */
const SETTLE_MS = 180;

/**
 * The sideways slide of a row: a finger moving more sideways than up or down drags
 * the row between closed (0) and open (a quarter of the row to the left, where the
 * delete action is); on release it settles on the nearer side. A tap that did not
 * slide reaches `onTap`; on an open row it closes it. Taps act on the finger's lift,
 * as a browser may drop the click of a tap that follows a swipe; a press that begins
 * while the row is still settling is no tap. Hands back the row's transform, its
 * handlers and whether a press at a given time finds the row at rest.
 */
function useRowSlide(open: boolean, onSlide: (open: boolean) => void, onTap: () => void) {
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    base: number;
    actionWidth: number;
    sliding: boolean;
  } | null>(null);
  const [dragX, setDragX] = useState<number | null>(null);
  // The event time at which the last released slide has settled.
  const restsAt = useRef(Number.NEGATIVE_INFINITY);
  const atRest = (e: React.PointerEvent) => e.timeStamp >= restsAt.current;
  const tap = useTap<HTMLButtonElement>(() => (open ? onSlide(false) : onTap()), atRest);

  const onPointerDown = (e: React.PointerEvent<HTMLButtonElement>) => {
    tap.onPointerDown(e);
    // The row's width is read when a finger comes down: the row lays out its slide
    // and its delete action in fractions of its width, and needs it for nothing else.
    const actionWidth = e.currentTarget.offsetWidth * ACTION_SHARE;
    const base = dragX ?? (open ? -actionWidth : 0);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base, actionWidth, sliding: false };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(dy)) return;
      d.sliding = true;
      // A press that slides is no tap.
      tap.onPointerCancel(e);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragX(Math.max(-d.actionWidth, Math.min(0, d.base + dx)));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sliding) {
      if (e.type === 'pointerup') tap.onPointerUp(e);
      else tap.onPointerCancel(e);
      return;
    }
    const at = dragX ?? d.base;
    const toOpen = at < -d.actionWidth / 2;
    setDragX(null);
    // A row released short of its side moves there for a while; one released there is at rest.
    if (at !== (toOpen ? -d.actionWidth : 0)) restsAt.current = e.timeStamp + SETTLE_MS;
    onSlide(toOpen);
  };
  const transform =
    dragX !== null ? `translateX(${dragX}px)` : `translateX(${open ? `${-ACTION_SHARE * 100}%` : '0px'})`;
  return {
    transform,
    dragging: dragX !== null,
    atRest,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClick: tap.onClick,
    },
  };
}

/** The delete action's share of the row's width (`.deleteAction`), and how far an open row slides. */
const ACTION_SHARE = 0.25;

/** The red delete action a slid row uncovers at its right end. */
function RowDeleteAction(props: {
  open: boolean;
  label: string;
  family: string;
  isIpad: boolean;
  onDelete: () => void;
  /** Slides the row open. */
  onReveal: () => void;
  /** Whether a press finds the row at rest; one that begins while it settles is no tap. */
  atRest: (e: React.PointerEvent) => boolean;
}) {
  const scaling = useScreenScaling();
  const tap = useTap<HTMLButtonElement>(props.onDelete, props.atRest);
  return (
    <button
      type="button"
      data-testid="history-row-delete"
      data-focus-inset=""
      {...tap}
      // Reached with Tab, the action slides into view as a swipe would show it.
      onFocus={() => {
        if (!props.open) props.onReveal();
      }}
      className={styles.deleteAction}
    >
      <BinIcon size={props.isIpad ? 40 : 35} />
      <AutoSizeText
        text={props.label}
        maxSize={scaling.setSp(props.isIpad ? 40 : 32)}
        weight={400}
        family={props.family}
        color="#FFFFFF"
        align="center"
        style={{ width: '100%' }}
        widthFromContainer
      />
    </button>
  );
}

/**
 * The row's texts: the expression over the result, in the colours of a selected row or
 * not. Both wrap only between tokens: never inside a number, never before "=".
 */
function RowTexts(props: {
  expression: string;
  result: string;
  colors: ColorSet;
  selected: boolean;
  family: string;
}) {
  const scaling = useScreenScaling();
  const { colors, selected, family } = props;
  return (
    <>
      <TokenText
        dataRole="expression"
        text={props.expression}
        maxSize={scaling.setSp(42)}
        weight={ROW_WEIGHT}
        family={family}
        className={styles.rowExpression}
        style={{
          paddingTop: scaling.setHeight(24),
          color: cssColorOf(
            colors,
            selected ? 'popoverCalculateProcessSelectedColor' : 'popoverCalculateProcessColor',
          ),
        }}
      />
      <TokenText
        dataRole="result"
        text={props.result}
        maxSize={scaling.setSp(80)}
        weight={ROW_WEIGHT}
        family={family}
        style={{
          paddingBottom: scaling.setHeight(30),
          color: cssColorOf(
            colors,
            selected ? 'popoverCalculateStringSelectedColor' : 'popoverCalculateStringColor',
          ),
        }}
      />
    </>
  );
}

/** The weight of the row's texts. */
const ROW_WEIGHT = 900;

/** A history row that slides left to reveal its delete action. */
const HistoryRow = memo(function HistoryRow(props: HistoryRowProps) {
  const scaling = useScreenScaling();
  const { colors, selected, family, index, actions } = props;
  const slide = useRowSlide(
    props.open,
    (open) => actions.onSlide(index, open),
    () => actions.onTap(index),
  );

  const fast = selected ? 'background-color 0.1ms ease-in' : 'background-color 400ms ease-out';
  return (
    // The row is read, and reached with Tab, before its action; it is one item of a list
    // that draws only some of its items, so it says where it stands and of how many.
    <li
      data-testid="history-row"
      aria-setsize={props.count}
      aria-posinset={props.index + 1}
      data-index={props.index}
      data-selected={selected}
      data-open={props.open}
      className={styles.row}
      style={{
        background: cssColorOf(colors, 'popoverListItemColor'),
        borderBottom: `1px solid ${cssColorOf(colors, 'popoverDividerColor')}`,
      }}
    >
      <button
        type="button"
        {...slide.handlers}
        aria-haspopup="dialog"
        className={styles.rowContent}
        data-focus-inset=""
        style={{
          transform: slide.transform,
          paddingLeft: scaling.setWidth(40),
          paddingRight: scaling.setWidth(25),
          background: cssColorOf(colors, selected ? 'popoverListItemSelectedColor' : 'popoverListItemColor'),
          fontFamily: family,
          transition: slide.dragging ? fast : `transform ${SETTLE_MS}ms ease-out, ${fast}`,
        }}
      >
        <RowTexts
          expression={props.expression}
          result={props.result}
          colors={colors}
          selected={selected}
          family={family}
        />
      </button>
      {props.withAction ? (
        <RowDeleteAction
          open={props.open}
          label={props.deleteLabel}
          family={family}
          isIpad={props.isIpad}
          onDelete={() => actions.onDelete(index)}
          onReveal={() => actions.onSlide(index, true)}
          atRest={slide.atRest}
        />
      ) : null}
    </li>
  );
});
