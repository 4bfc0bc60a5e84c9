import { useEffect, useReducer, useRef, useState } from 'react';
import { argbToCss, type ColorSet } from '../models/theme_setting';
import type { WHSetting } from '../models/wh_setting';
import { ScreenUtil } from '../platform/screen_util';
import type { Rect } from '../platform/share';
import { useFocusLayer } from '../views/focus_layers';
import { AutoSizeText } from './home_page_autosize';
import {
  alignHistorySelection,
  copyRowProcess,
  copyRowResult,
  deleteAllHistory,
  deleteHistoryRow,
  HISTORY_CLOSE_IMAGE,
  type HistoryFields,
  historyRowCount,
  type NumberFormatting,
  releaseHistoryRow,
  rowExpressionText,
  rowShareText,
  rowShownExpression,
  rowShownResult,
  type SaveHistory,
  type Separators,
  selectHistoryRow,
} from './home_page_history';
import { TintedImage } from './home_page_images';
import { ActionSheet } from './home_page_sheet';

export interface HistoryPopoverProps {
  fields: HistoryFields & Separators;
  fmt: NumberFormatting;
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
  /** A change of the screen state (redraws the calculator screen). */
  setScreenState: (change: () => void) => void;
  /** Whether the screen still exists. */
  isMounted: () => boolean;
  onSlideOpenChanged: (isOpen: boolean) => void;
  copy: (text: string) => void;
  share: (text: string, sheetBox: Rect) => void;
  /** Saves the history after a row or all rows are deleted. */
  save: SaveHistory;
}

const c = (colors: ColorSet, key: string) => argbToCss(Number(colors[key] ?? 0));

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
  const { fields: f, colors, family, localeWeight: weight, texts, wh, isIpad, anchor, screen } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setPopoverState = (change: () => void) => {
    change();
    redraw();
  };
  const [openRow, setOpenRow] = useState<number | null>(null);
  const [sheetRow, setSheetRow] = useState<number | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useFocusLayer(dialog, {
    kind: 'dialog',
    onEscape: props.onClose,
    fallbackFocus: () => document.querySelector<HTMLElement>('[data-testid="history-button"]'),
  });

  const width = wh.widthOfPopover;
  const height = wh.heightOfKeyboardWithoutBanner - ScreenUtil.setHeight(40);
  const left = Math.max(8, Math.min(anchor.left - ScreenUtil.setWidth(20), screen.width - width - 8));
  const top = Math.max(8, Math.min(anchor.top + anchor.height + ARROW, screen.height - height - 8));
  const arrowLeft = Math.max(
    12,
    Math.min(anchor.left + anchor.width / 2 - left - ARROW, width - 12 - 2 * ARROW),
  );

  const flags = alignHistorySelection(f);
  const rows = historyRowCount(f);

  const setSlide = (row: number | null) => {
    const wasOpen = openRow !== null;
    setOpenRow(row);
    if (wasOpen !== (row !== null)) props.onSlideOpenChanged(row !== null);
  };

  const closeSheet = (index: number) => {
    setSheetRow(null);
    if (props.isMounted()) setPopoverState(() => releaseHistoryRow(f, index));
  };

  const barHeight = ScreenUtil.setHeight(100);
  const barPadding = { paddingLeft: ScreenUtil.setWidth(42), paddingRight: ScreenUtil.setWidth(20) };
  const labelColor = c(colors, 'popoverHistoryLabelColor');
  const emptyColor = c(colors, 'popoverListItemSelectedColor');

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the popover closes it, as Escape does
    <div
      data-testid="history-barrier"
      style={{ position: 'fixed', inset: 0, zIndex: 1500 }}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onClose();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && sheetRow === null) props.onClose();
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: left + arrowLeft,
          top: top - ARROW + 1,
          width: 0,
          height: 0,
          borderLeft: `${ARROW}px solid transparent`,
          borderRight: `${ARROW}px solid transparent`,
          borderBottom: `${ARROW}px solid ${c(colors, 'popoverColor')}`,
        }}
      />
      <div
        ref={dialog}
        data-testid="history-popover"
        role="dialog"
        aria-label={texts.popover_history}
        tabIndex={-1}
        className="popover-fade"
        style={{
          position: 'absolute',
          left,
          top,
          width,
          height,
          display: 'flex',
          flexDirection: 'column',
          background: c(colors, 'popoverColor'),
          borderRadius: 13,
          overflow: 'hidden',
          boxShadow: '0 6px 30px rgba(0, 0, 0, 0.25)',
        }}
      >
        <div
          style={{
            height: barHeight,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            ...barPadding,
          }}
        >
          <AutoSizeText
            text={texts.popover_history ?? ''}
            maxSize={ScreenUtil.setSp(44)}
            weight={weight}
            family={family}
            color={labelColor}
            style={{ flex: 1, minWidth: 0 }}
          />
          <button
            type="button"
            data-testid="history-close"
            aria-label={texts.a11y_close}
            onClick={props.onClose}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <TintedImage src={HISTORY_CLOSE_IMAGE} scale={2.8} color={c(colors, 'popoverCloseBtnColor')} />
          </button>
        </div>
        <div
          data-testid="history-list"
          onScroll={() => {
            if (openRow !== null) setSlide(null);
          }}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            background: c(colors, 'popoverListBackgroundColor'),
            WebkitOverflowScrolling: 'touch',
          }}
        >
          {f._calculateProcessList.length > 0 && rows > 0 ? (
            Array.from({ length: rows }, (_, i) => (
              <HistoryRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their index
                key={i}
                index={i}
                selected={flags[i] === true}
                open={openRow === i}
                expression={rowShownExpression(props.fmt, f, i)}
                result={rowShownResult(props.fmt, f, f, i)}
                colors={colors}
                family={family}
                isIpad={isIpad}
                deleteLabel={texts.popover_delete ?? ''}
                onSlide={(open) => setSlide(open ? i : null)}
                onTap={() => {
                  if (!selectHistoryRow(f, i)) return;
                  redraw();
                  setSheetRow(i);
                }}
                onDelete={() => {
                  setSlide(null);
                  setPopoverState(() => deleteHistoryRow(f, i, props.save));
                }}
              />
            ))
          ) : (
            <div style={{ textAlign: 'center', padding: `0 ${ScreenUtil.setWidth(20)}px` }}>
              <div
                style={{
                  paddingTop: ScreenUtil.setHeight(250),
                  paddingBottom: ScreenUtil.setHeight(60),
                  fontFamily: family,
                  fontSize: ScreenUtil.setSp(60),
                  fontWeight: weight,
                  color: emptyColor,
                  overflowWrap: 'anywhere',
                }}
              >
                {texts.popover_no_history}
              </div>
              <div
                style={{
                  fontFamily: family,
                  fontSize: ScreenUtil.setSp(50),
                  fontWeight: weight,
                  color: emptyColor,
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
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
          onClick={() => {
            setSlide(null);
            setPopoverState(() => deleteAllHistory(f, props.save));
          }}
          style={{
            height: barHeight,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: c(colors, 'popoverColor'),
            cursor: 'pointer',
            ...barPadding,
          }}
        >
          <AutoSizeText
            text={texts.popover_delete_all ?? ''}
            maxSize={ScreenUtil.setSp(44)}
            weight={weight}
            family={family}
            color={labelColor}
            align="center"
            style={{ maxWidth: '100%' }}
          />
        </button>
      </div>
      {sheetRow !== null ? (
        <RowSheet
          index={sheetRow}
          {...props}
          onClose={() => closeSheet(sheetRow)}
          setScreenState={props.setScreenState}
        />
      ) : null}
    </div>
  );
}

function RowSheet(props: HistoryPopoverProps & { index: number }) {
  const { fields: f, fmt, index: i, texts } = props;
  const shownResult = rowShownResult(fmt, f, f, i);
  const processPreview = fmt.addThousandSeparator(rowExpressionText(f, i));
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
            props.copy(copyRowResult(f, i));
            props.onClose();
          },
        },
        {
          title: texts.homepage_copy_process ?? '',
          preview: processPreview,
          testId: 'sheet-copy-process',
          onPress: () => {
            props.copy(copyRowProcess(f, i));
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

interface HistoryRowProps {
  index: number;
  selected: boolean;
  open: boolean;
  expression: string;
  result: string;
  colors: ColorSet;
  family: string;
  isIpad: boolean;
  deleteLabel: string;
  onSlide: (open: boolean) => void;
  onTap: () => void;
  onDelete: () => void;
}

/** A history row that slides left to reveal its delete action. */
function HistoryRow(props: HistoryRowProps) {
  const { colors, selected, family } = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; base: number; sliding: boolean } | null>(null);
  const moved = useRef(false);
  const [dragX, setDragX] = useState<number | null>(null);
  const [rowWidth, setRowWidth] = useState(0);

  useEffect(() => {
    const el = rowRef.current;
    if (!el) return;
    const read = () => setRowWidth(el.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const actionWidth = rowWidth / 4;
  const offset = dragX ?? (props.open ? -actionWidth : 0);

  const onPointerDown = (e: React.PointerEvent) => {
    moved.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: offset, sliding: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(dy)) return;
      d.sliding = true;
      moved.current = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    setDragX(Math.max(-actionWidth, Math.min(0, d.base + dx)));
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sliding) return;
    const at = dragX ?? d.base;
    setDragX(null);
    props.onSlide(at < -actionWidth / 2);
  };

  const tap = () => {
    if (moved.current) return;
    if (props.open) {
      props.onSlide(false);
      return;
    }
    props.onTap();
  };

  const fast = selected ? 'background-color 0.1ms ease-in' : 'background-color 400ms ease-out';
  return (
    <div
      ref={rowRef}
      data-testid="history-row"
      data-index={props.index}
      data-selected={selected}
      data-open={props.open}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: argbToCss(Number(colors.popoverListItemColor)),
        borderBottom: `1px solid ${argbToCss(Number(colors.popoverDividerColor))}`,
        touchAction: 'pan-y',
      }}
    >
      <button
        type="button"
        data-testid="history-row-delete"
        onClick={props.onDelete}
        // Reached with Tab, the action slides into view as a swipe would show it.
        onFocus={() => {
          if (!props.open) props.onSlide(true);
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: actionWidth,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          border: 'none',
          background: '#F44336',
          color: '#FFFFFF',
          cursor: 'pointer',
          padding: 2,
        }}
      >
        <BinIcon size={props.isIpad ? 40 : 35} />
        <AutoSizeText
          text={props.deleteLabel}
          maxSize={ScreenUtil.setSp(props.isIpad ? 40 : 32)}
          weight={400}
          family={family}
          color="#FFFFFF"
          align="center"
          style={{ width: '100%' }}
        />
      </button>
      <button
        type="button"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={tap}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          border: 'none',
          margin: 0,
          paddingTop: 0,
          paddingBottom: 0,
          transform: `translateX(${offset}px)`,
          paddingLeft: ScreenUtil.setWidth(40),
          paddingRight: ScreenUtil.setWidth(25),
          background: argbToCss(
            Number(selected ? colors.popoverListItemSelectedColor : colors.popoverListItemColor),
          ),
          cursor: 'pointer',
          userSelect: 'none',
          fontFamily: family,
          fontWeight: 900,
          textAlign: 'left',
          overflowWrap: 'anywhere',
          transition: dragX === null ? `transform 180ms ease-out, ${fast}` : fast,
        }}
      >
        <div
          data-role="expression"
          style={{
            paddingTop: ScreenUtil.setHeight(24),
            fontSize: ScreenUtil.setSp(42),
            color: argbToCss(
              Number(
                selected ? colors.popoverCalculateProcessSelectedColor : colors.popoverCalculateProcessColor,
              ),
            ),
            whiteSpace: 'pre-wrap',
          }}
        >
          {props.expression}
        </div>
        <div
          data-role="result"
          style={{
            paddingBottom: ScreenUtil.setHeight(30),
            fontSize: ScreenUtil.setSp(80),
            color: argbToCss(
              Number(
                selected ? colors.popoverCalculateStringSelectedColor : colors.popoverCalculateStringColor,
              ),
            ),
          }}
        >
          {props.result}
        </div>
      </button>
    </div>
  );
}
