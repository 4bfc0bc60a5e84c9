import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useCommonSelection, usePlatformServices, useScreenSize, useThemeSelection } from '../app_context';
import { ScaledImage } from '../keyboard/scaled_image';
import type { ThemePickerArgs } from '../keyboard/theme_picker_route';
import type { CommonSelection } from '../models/common_selection';
import type { ThemeSelection } from '../models/theme_selection';
import { isCjkLocaleOf, ThemeTile } from '../models/theme_tile';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { ScreenUtil } from '../platform/screen_util';
import { CommonSetting } from './common_setting';
import { AutoSizeText } from './home_page_autosize';

export const THEME_CLOSE_IMAGE = 'lib/images/themes/BTN/theme_btn_close.png';
export const THEME_SETTING_IMAGE = 'lib/images/themes/BTN/setting.png';

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  Newyear: 'New Year',
  Cutecats: 'Cute Cats',
  PlanetX: 'Planet X',
  RollingStar: 'Rolling Star',
  HelloSummer: 'Hello Summer',
  GingerbreadMan: 'Gingerbread Man',
};

/** The name of a theme as the analytics events show it. */
export function _convertThemeName(name: string): string {
  return DISPLAY_NAMES[name] ?? name;
}

/** Where a scrolling layout stands: made with its start offset, then follows the scrolls. */
export class ScrollController {
  offset: number;
  constructor(readonly initialScrollOffset: number) {
    this.offset = initialScrollOffset;
  }
}

export interface ThemesServices {
  logEvent(name: string, params: EventParams): void;
}

type SharedCommon = Pick<
  CommonSelection,
  | 'deviceLocale'
  | 'localeMenuDict'
  | 'themeListScrollPositionForListSetting'
  | 'themeListScrollPositionForGridSetting'
>;
type SharedTheme = Pick<
  ThemeSelection,
  'tappedThemeNameSetting' | 'themeSelected' | 'labelNewStatusDictSetting' | 'getLabelNewStatusDict'
>;

/**
 * The picker's state: the segment shown, its own copy of the theme order (a late
 * remote order does not change an open picker), the two scroll positions, and the
 * values of the latest build. The touch handlers compare with the theme that was in
 * use when the picker opened.
 */
export class _ThemesState {
  selectedSection = 0;
  readonly themeList: string[];
  readonly _scrollControllerForListView: ScrollController;
  readonly _scrollControllerForGridView: ScrollController;
  whSetting!: WHSetting;
  _commonProvider!: SharedCommon;
  _themeProvider!: SharedTheme;
  labelNewStatusDict: Map<string, string> = new Map();
  localeMenuDict: Record<string, string> = {};

  constructor(
    readonly widget: ThemePickerArgs,
    private readonly services: ThemesServices,
  ) {
    this.themeList = [...widget.themeList];
    this._scrollControllerForListView = new ScrollController(widget.initialListScrollOffset);
    this._scrollControllerForGridView = new ScrollController(widget.initialGridScrollOffset);
  }

  build(common: SharedCommon, theme: SharedTheme, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad);
    this._commonProvider = common;
    this._themeProvider = theme;
    this.localeMenuDict = common.localeMenuDict;
    this.labelNewStatusDict = theme.getLabelNewStatusDict();
  }

  get isCjkLocale(): boolean {
    return isCjkLocaleOf(this._commonProvider.deviceLocale);
  }

  /** Two columns on a tablet held in landscape; a list everywhere else. */
  get usesGrid(): boolean {
    return this.widget.isIpad && this.whSetting.size.width > this.whSetting.size.height;
  }

  sectionChanged(value: number): void {
    this.selectedSection = value;
  }

  /** A scroll of the list or the grid came to rest at `offset` logical pixels. */
  onScrollEnd(layout: 'list' | 'grid', offset: number): void {
    if (layout === 'list') this._commonProvider.themeListScrollPositionForListSetting(offset);
    else this._commonProvider.themeListScrollPositionForGridSetting(offset);
  }

  onTapDown(name: string): void {
    if (name !== this.widget.currentTheme) this._themeProvider.tappedThemeNameSetting(name);
  }

  onTapCancel(): void {
    this._themeProvider.tappedThemeNameSetting('');
  }

  /** Selects the theme of the card; answers whether the page is to close. */
  onTapUp(name: string): boolean {
    this._themeProvider.tappedThemeNameSetting('');
    if (name === this.widget.currentTheme) return false;
    const displayName = _convertThemeName(name);
    this.services.logEvent('select_theme', { theme: displayName });
    if (this.labelNewStatusDict.get(name) === 'show') {
      this.services.logEvent('click_theme_new', {
        'current theme': this.widget.currentTheme,
        'selected theme': displayName,
      });
      this.labelNewStatusDict.set(name, 'hidden');
    }
    this._themeProvider.themeSelected(name);
    // Saved also when no mark changed: this stores the red-dot flag beside the marks.
    this._themeProvider.labelNewStatusDictSetting(this.labelNewStatusDict);
    return true;
  }

  onClose(): void {
    this.services.logEvent('click_theme_btn_back', { theme: this.widget.currentTheme });
  }
}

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
    const spacing = ScreenUtil.setWidth(40);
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

/** Moves of a finger beyond this many logical pixels turn a touch into a drag. */
const TOUCH_SLOP = 18;

/** A tap detector around one card: touch down, cancel (a drag or a scroll) and up. */
function CardTouch({
  name,
  state,
  onSelected,
  children,
}: {
  name: string;
  state: _ThemesState;
  onSelected: () => void;
  children: ReactNode;
}) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const cancel = () => {
    if (!down.current) return;
    down.current = null;
    state.onTapCancel();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is the touch target of its theme
    <div
      style={{
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      onPointerDown={(e: ReactPointerEvent) => {
        if (!e.isPrimary || down.current) return;
        down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        state.onTapDown(name);
      }}
      onPointerMove={(e) => {
        const at = down.current;
        if (!at || at.id !== e.pointerId) return;
        if (Math.hypot(e.clientX - at.x, e.clientY - at.y) > TOUCH_SLOP) cancel();
      }}
      onPointerUp={(e) => {
        if (!down.current || down.current.id !== e.pointerId) return;
        down.current = null;
        if (state.onTapUp(name)) onSelected();
      }}
      onPointerCancel={cancel}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') cancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/** The cards of one layout, built only while they are on or near the screen. */
function LazyCards({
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
        style={{
          position: 'absolute',
          top: row * layout.rowStride,
          left: layout.columns[column],
          width: layout.cardWidth,
          height: layout.cardHeight,
        }}
      >
        <CardTouch name={name} state={state} onSelected={onSelected}>
          <ThemeTile themeName={name} isIpad={isIpad} />
        </CardTouch>
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={layout.kind === 'grid' ? 'themes-grid' : 'themes-list'}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: layout.contentHeight }}>{cards}</div>
    </div>
  );
}

function SegmentedControl({ state, onChanged }: { state: _ThemesState; onChanged: (value: number) => void }) {
  const wh = state.whSetting;
  const weight = state.isCjkLocale ? 400 : 900;
  const labelHeight = wh.commonSettingIconWidth;
  const segments: [number, string, string][] = [
    [0, 'theme_page_title', 'segment-themes'],
    [1, 'setting_page_title', 'segment-settings'],
  ];
  return (
    <div
      style={{
        height: labelHeight,
        width: isIOS() ? wh.onBoardingImageHeight : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="tablist"
        style={{ display: 'flex', border: '1px solid #DF91CC', borderRadius: 4, overflow: 'hidden' }}
      >
        {segments.map(([value, key, testId]) => {
          const selected = state.selectedSection === value;
          return (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={testId}
              onClick={() => onChanged(value)}
              style={{
                margin: 0,
                padding: 0,
                border: 'none',
                borderLeft: value === 1 ? '1px solid #DF91CC' : 'none',
                background: selected ? '#DF91CC' : '#FDDDFF',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <div
                style={{
                  width: wh.onBoardingImageHeight / 2,
                  height: labelHeight,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'width 500ms ease-out, height 500ms ease-out',
                }}
              >
                <AutoSizeText
                  text={state.localeMenuDict[key] ?? ''}
                  maxSize={Math.min(ScreenUtil.setSp(50), labelHeight / 1.2)}
                  weight={weight}
                  family="Avenir"
                  color={selected ? '#FFFFFF' : '#DF91CC'}
                  align="center"
                  style={{ width: '100%' }}
                />
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The theme picker: the theme cards and, in its second segment, the settings page. */
export function Themes(props: ThemePickerArgs) {
  const common = useCommonSelection();
  const theme = useThemeSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const platform = usePlatformServices();
  const [state] = useState(() => new _ThemesState(props, platform.analytics));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.build(common, theme, screen);
  const wh = state.whSetting;
  const grid = state.usesGrid;
  const layout = cardLayoutOf(state, state.themeList.length);
  const closeSide = wh.appBarButtonWidth;

  const body =
    state.selectedSection === 1 ? (
      <CommonSetting isIpad={props.isIpad} />
    ) : (
      <div style={{ position: 'absolute', inset: 0, bottom: ScreenUtil.setHeight(20) }}>
        <LazyCards
          key={layout.kind}
          state={state}
          layout={layout}
          controller={grid ? state._scrollControllerForGridView : state._scrollControllerForListView}
          isIpad={props.isIpad}
          onSelected={() => navigator.pop()}
        />
      </div>
    );

  return (
    <div
      data-testid="themes-page"
      data-current-theme={props.currentTheme}
      data-layout={grid ? 'grid' : 'list'}
      data-section={state.selectedSection}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FDDDFF',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'Avenir',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          marginTop: wh.appBarButtonTopPadding,
          height: wh.appBarHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: Math.max(56, closeSide),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="themes-close"
            aria-label="Close"
            onClick={() => {
              state.onClose();
              navigator.pop();
            }}
            style={{
              width: closeSide,
              height: closeSide,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <ScaledImage src={THEME_CLOSE_IMAGE} scale={3.0} tint="#FE75AF" />
          </button>
        </div>
        <SegmentedControl
          state={state}
          onChanged={(value) => {
            state.sectionChanged(value);
            rebuild();
          }}
        />
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: wh.settingButtonRightPadding,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ScaledImage src={THEME_SETTING_IMAGE} scale={3.0} style={{ opacity: 0 }} />
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
