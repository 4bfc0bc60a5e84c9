import { memo, type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  LayoutSize,
  useCalculationSelection,
  useCommonSelection,
  usePlatformServices,
  useScreenSize,
  useSharedState,
  useThemeSelection,
} from '../app_context';
import { KeyPressRegistry } from '../keyboard/key_press_registry';
import type { KeyboardEvent } from '../keyboard/keyboard_event';
import type { FollowedLabel } from '../keyboard/keyboard_state';
import { MyKeyboard } from '../keyboard/keyboard_widget';
import { useHardwareKeyboard } from '../keyboard/use_hardware_keyboard';
import { applyFocusRing } from '../models/focus_ring';
import { calculatorPanes, isPhoneLandscape, type Pane } from '../models/phone_landscape';
import { storeForHistorySaves } from '../models/settings_loader';
import { argbToCss, colorSetFor, ThemeSetting } from '../models/theme_setting';
import { orientationOf, WHSetting } from '../models/wh_setting';
import { AfterFrameQueue, browserFrameClock } from '../platform/after_frame';
import { type NavigatorApi, useNavigator, usePageShown } from '../platform/navigator';
import { countRender } from '../platform/render_count';
import { type Rect, shareAnchor } from '../platform/share';
import { TimerQueue } from '../platform/timer_queue';
import { VectorAnimationView } from '../platform/vector_animation_view';
import { HtmlVideoController } from '../platform/video_player';
import { Announcer, LiveRegion } from '../views/live_region';
import { localeWeight } from '../views/locale_weight';
import { StateChanges, useShown } from '../views/state_changes';
import {
  backgroundOf,
  backgroundVideoStep,
  coverVideo,
  disposeVideo,
  newVideoFields,
  type VideoFields,
  type VideoHost,
} from './home_page_background';
import {
  HomeBackground,
  type HomeBackgroundProps,
  type VectorTileRenderer,
} from './home_page_background_view';
import { BlinkingCursor } from './home_page_cursor';
import { canPaste, popoverFontFamily } from './home_page_display';
import { cssFamily, DisplayArea, type DisplayAreaProps } from './home_page_display_view';
import { HistoryPopover } from './home_page_history_popover';
import { didChangeAppLifecycleState, type LifecycleHost } from './home_page_lifecycle';
import { ActionSheet, type SheetAction } from './home_page_sheet';
import { HomePageSound } from './home_page_sound';
import { _HomePageState } from './home_page_state';
import { Onboarding } from './onboarding';
import { pushThemePicker, themePickerArgs } from './theme_picker_route';
import './home_page.css';
import styles from './home_page.module.css';

// The keyboard and the background do not change with the calculation's texts: a key
// press redraws the display only.
const StillKeyboard = memo(MyKeyboard);
// The video player sizes its picture once its first frame is in; its ratio is passed on
// so that the background redraws then.
const StillBackground = memo(function StillBackground(props: HomeBackgroundProps & { videoRatio: number }) {
  countRender('background');
  return <HomeBackground {...props} />;
});

// A background tile is as large as the screen's longer side: only the part on screen
// is drawn, by a worker, so that the animation costs the keys nothing.
const renderVectorTile: VectorTileRenderer = (file, animation, size, visible, paused) => (
  <VectorAnimationView
    file={file}
    animation={animation}
    fit="contain"
    renderer="offscreen"
    drawArea={visible}
    paused={paused}
    style={{ width: size, height: size }}
  />
);

const cursorAnimation = <BlinkingCursor testId="cursor-animation" />;

type OpenSheet = { kind: 'value' } | { kind: 'expression'; shareText: string } | null;

/** What the view keeps for the life of the screen besides the calculation state. */
interface ScreenParts {
  state: _HomePageState;
  sound: HomePageSound;
  video: VideoFields;
  _themeSetting: ThemeSetting;
  mounted: boolean;
  onKeyDown: (event: KeyboardEvent) => void;
  onThemeTap: () => void;
  /** The on-screen keys, for typed keys to press. */
  keys: KeyPressRegistry;
  /** The polite live region's text: the result after "=". */
  announcer: Announcer;
  /** Tells the display and the keyboard that the calculation state changed. */
  changes: StateChanges;
  /** What the keys leave for after their frame: the history, its store write, the announcement. */
  later: AfterFrameQueue;
  /** The clear key's label, "AC" or "C", as the clear key reads it. */
  clearLabel: FollowedLabel;
}

/** The keyboard; the clear key follows its label by itself. */
function CalculatorKeyboard({
  parts,
  theme,
  isIpad,
}: {
  parts: ScreenParts;
  theme: string;
  isIpad: boolean;
}) {
  return (
    <StillKeyboard
      pressRegistry={parts.keys}
      onKeyDown={parts.onKeyDown}
      onThemeTap={parts.onThemeTap}
      clearLabel={parts.clearLabel}
      currentThemeName={theme}
      isIpad={isIpad}
    />
  );
}

function Announcements({ parts }: { parts: ScreenParts }) {
  const text = useShown(parts.changes, () => parts.announcer.text);
  return <LiveRegion text={text} testId="announcer" />;
}

/** The display and the keyboard of a sideways phone: each in its own box, side by side. */
interface SidePanes {
  display: Pane;
  keyboard: Pane;
}

/**
 * A box of the sideways layout, laid out for its own size; upright, no box at all (the
 * display and the keyboard stand in the page's column as they are).
 */
function PaneBox({ pane, children }: { pane: Pane | undefined; children: ReactNode }) {
  return (
    <div
      className={pane ? styles.pane : styles.noPane}
      style={pane ? { left: pane.left, top: pane.top, width: pane.width, height: pane.height } : undefined}
    >
      <LayoutSize size={pane?.layoutSize ?? null}>{children}</LayoutSize>
    </div>
  );
}

/**
 * The display and the keyboard, one over the other, or side by side in `panes`. A
 * change of the calculation state redraws only the parts that show what changed (a
 * key press: the display's texts, and the clear key's label when it changes), not the
 * page with its layout, colours, sounds and background.
 */
function CalculatorBody({
  parts,
  panes,
  ...display
}: Omit<DisplayAreaProps, 'state' | 'changes'> & { parts: ScreenParts; panes: SidePanes | null }) {
  return (
    <>
      <PaneBox pane={panes?.display}>
        <DisplayArea state={parts.state} changes={parts.changes} {...display} />
      </PaneBox>
      <PaneBox pane={panes?.keyboard}>
        <CalculatorKeyboard parts={parts} theme={display.theme} isIpad={display.isIpad} />
      </PaneBox>
      <Announcements parts={parts} />
    </>
  );
}

/**
 * The calculator screen: the theme background, the display and the keyboard. Pushed
 * once per run by the start screen; it ignores the system back action. While the
 * onboarding flag is on it shows the first-launch page in its place.
 */
export function HomePage({ isIpad }: { isIpad: boolean }) {
  countRender('page');
  const shared = useSharedState();
  const platform = usePlatformServices();
  const common = useCommonSelection();
  const themeSelection = useThemeSelection();
  useCalculationSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  // Nobody sees the background while a page covers the calculator or the app is in the
  // background: the video pauses and a vector animation holds its frame.
  const shown = usePageShown();
  const navigatorRef = useRef<NavigatorApi>(navigator);
  navigatorRef.current = navigator;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [popoverAnchor, setPopoverAnchor] = useState<Rect | null>(null);

  const partsRef = useRef<ScreenParts | null>(null);
  if (!partsRef.current) {
    const redraw = () => {
      const p = partsRef.current;
      if (!p?.mounted) return;
      if (p.changes.watched) p.changes.notify();
      else bump();
    };
    const timers = new TimerQueue();
    const later = new AfterFrameQueue(browserFrameClock(), (error) =>
      platform.crashReporting.record('view', error),
    );
    const sound = new HomePageSound(() => shared.common, {
      selectionClick: () => platform.haptics.selectionClick(),
    });
    const state = new _HomePageState(shared.common, shared.calculation, shared.theme, isIpad, {
      keyFeedback: () => sound.keyFeedback(),
      logEvent: (name, params) => platform.analytics.logEvent(name, params),
      openThemePicker: () =>
        pushThemePicker(navigatorRef.current, themePickerArgs(shared.common, state._themeName, isIpad)),
      requestRedraw: redraw,
      afterFrame: (task) => later.afterFrame(task),
      whenIdle: (task) => later.whenIdle(task),
      announce: (message) => {
        announcer.announce(message);
        changes.notify();
      },
      preferences: storeForHistorySaves(platform.preferences, shared.calculation),
      // One browser timer for all the waits the keys start.
      startTimer: (ms, callback) => timers.start(ms, callback),
      requestStoreReview: () => platform.review.requestReview(),
      now: () => Date.now(),
      log: (line) => console.log(line),
      reportError: (error) => platform.crashReporting.record('view', error),
      showToast: (text) => platform.toast.show(text),
    });
    const announcer = new Announcer();
    const changes = new StateChanges();
    partsRef.current = {
      state,
      sound,
      video: newVideoFields(),
      _themeSetting: new ThemeSetting(),
      mounted: true,
      onKeyDown: (event) => state._onKeyDown(event),
      onThemeTap: () => state._onThemeTap(),
      keys: new KeyPressRegistry(),
      announcer,
      changes,
      later,
      clearLabel: { changes, read: () => state._clearLabel },
    };
  }
  const parts = partsRef.current;
  const { state, sound, video } = parts;
  const setState = (change: () => void) => {
    change();
    if (parts.mounted) bump();
  };
  const rootRef = useRef<HTMLDivElement>(null);
  useHardwareKeyboard(rootRef, {
    get keysInLayout() {
      return parts.keys.names();
    },
    pressKey: (name) => parts.keys.down(name),
    releaseKey: (name) => parts.keys.up(name),
    pressDelete: () => {
      // The delete acts on release of the button; the button then stays pressed
      // while the key is held, and each repeat of the key deletes once more.
      state._onDeleteTapDown();
      state._onDeleteTapUp();
      state._onDeleteTapDown();
    },
    releaseDelete: () => state._onDeleteTapCancel(),
    copy: () => void platform.clipboard.copy(state.copyValue()),
    paste: () => {
      if (canPaste(state)) state.pasteCopied();
    },
  });

  // Every render takes the layout, texts, sounds, notation and theme afresh.
  const orientation = orientationOf(screen);
  const sideways = isPhoneLandscape(screen, isIpad);
  const scaling = platform.screenScaling;
  const panes = useMemo(
    () => (sideways ? calculatorPanes({ width: screen.width, height: screen.height }, scaling) : null),
    [sideways, screen.width, screen.height, scaling],
  );
  // Sideways, the display lays out for its pane, and the history for the keyboard's,
  // which it covers as high as the keyboard is.
  const whSetting = new WHSetting(
    panes?.display.layoutSize ?? screen,
    panes ? 'portrait' : orientation,
    isIpad,
    scaling,
  );
  const popoverWh = panes ? new WHSetting(panes.keyboard.layoutSize, 'portrait', isIpad, scaling) : whSetting;
  const localeMenuDict = common.localeMenuDict;
  const _onBoarding = common.onBoarding;
  const _locale = common.deviceLocale;
  sound.build();
  state.readSharedState();
  const themeName = themeSelection.selectedTheme;
  const colors = colorSetFor(parts._themeSetting, themeName);

  const videoHost: VideoHost = {
    createVideo: (asset) => new HtmlVideoController(asset),
    setState,
    currentTheme: () => shared.theme.selectedTheme,
    isMounted: () => parts.mounted,
  };

  useEffect(() => {
    coverVideo(video, !shown, themeName, videoHost);
    backgroundVideoStep(video, themeName, videoHost);
  });

  useEffect(() => applyFocusRing(colors), [colors]);

  useEffect(() => {
    parts.mounted = true;
    sound.initState();
    const host: LifecycleHost = {
      setState: (change) => {
        change();
        if (parts.mounted) bump();
      },
      common: () => shared.common,
      themeName: () => shared.theme.selectedTheme,
      logEvent: (name, params) => platform.analytics.logEvent(name, params),
    };
    const removeObserver = platform.lifecycle.addObserver((s) => {
      didChangeAppLifecycleState(s, video, host);
      // The vector background reads whether the app is in the background when drawn.
      if ((s === 'paused' || s === 'resumed') && parts.mounted) bump();
    });
    // A reload or an app switch right after "=" still finds the row stored.
    const stopFlushing = parts.later.flushWhenHidden(document, window);
    return () => {
      parts.later.flush();
      stopFlushing();
      parts.mounted = false;
      removeObserver();
      disposeVideo(video);
      sound.dispose();
    };
  }, [parts, sound, video, shared, platform]);

  const themePath = themeSelection.path;
  const background = useMemo(
    () => backgroundOf(themeName, themePath, isIpad, orientation),
    [themeName, themePath, isIpad, orientation],
  );

  const pageColor = argbToCss(Number(colors.homepage_background_fill_color ?? 0xffcbbeff));

  if (_onBoarding) {
    return (
      <div data-testid="home-page" data-ipad={isIpad} className={styles.page}>
        <Onboarding isIpad={isIpad} />
      </div>
    );
  }

  const weight = localeWeight(_locale);
  const texts = localeMenuDict;

  const closeSheet = () => setSheet(null);
  const actions: SheetAction[] = [];
  if (sheet?.kind === 'value') {
    actions.push({
      title: texts.homepage_copy_result ?? '',
      preview: state.shownValue,
      testId: 'sheet-copy-result',
      onPress: () => {
        void platform.clipboard.copy(state.copyValue());
        closeSheet();
      },
    });
  } else if (sheet?.kind === 'expression') {
    if (canPaste(state)) {
      actions.push({
        title: texts.homepage_paste ?? '',
        preview: state.addThousandSeparator(state._copiedText),
        testId: 'sheet-paste',
        onPress: () => {
          state.pasteCopied();
          closeSheet();
        },
      });
    }
    const text = sheet.shareText;
    actions.push({
      title: texts.setting_page_share ?? '',
      preview: text,
      testId: 'sheet-share',
      onPress: (sheetBox) => {
        void platform.share.share({
          text: text.trim(),
          subject: texts.share_subject ?? '',
          anchor: shareAnchor(sheetBox, whSetting.commonSettingIconWidth),
        });
        closeSheet();
      },
    });
  }
  const sheetView: ReactNode = sheet ? (
    <ActionSheet
      name={sheet.kind === 'value' ? texts.a11y_sheet_result : texts.a11y_sheet_expression}
      actions={actions}
      cancelTitle={texts.homepage_Cancel ?? ''}
      weight={weight}
      onCancel={
        sheet.kind === 'expression'
          ? () => {
              console.log('Cancel');
              closeSheet();
            }
          : closeSheet
      }
      onDismiss={closeSheet}
    />
  ) : null;

  return (
    <div
      ref={rootRef}
      data-testid="home-page"
      data-ipad={isIpad}
      data-theme={themeName}
      className={styles.calculator}
      style={{ background: pageColor }}
    >
      <StillBackground
        background={background}
        screen={screen}
        video={video._videoController}
        videoRatio={video._videoController?.aspectRatio ?? 0}
        renderVectorTile={renderVectorTile}
        paused={!shown || video._appPaused}
      />
      <div
        className={styles.content}
        data-layout={panes ? 'sideways' : undefined}
        style={panes ? undefined : { paddingTop: whSetting.topPaddingOfCalculateArea }}
      >
        <CalculatorBody
          parts={parts}
          panes={panes}
          theme={themeName}
          colors={colors}
          wh={whSetting}
          isIpad={isIpad}
          cursor={cursorAnimation}
          texts={texts}
          onValueTap={() => setSheet({ kind: 'value' })}
          onExpressionTap={() => setSheet({ kind: 'expression', shareText: state.shownProcess })}
          onHistoryTap={(anchor) => {
            state.openHistory();
            setPopoverAnchor(anchor);
          }}
        />
      </div>
      {popoverAnchor ? (
        <HistoryPopover
          state={state}
          colors={colors}
          family={cssFamily(popoverFontFamily(themeName, colors))}
          localeWeight={weight}
          texts={texts}
          wh={popoverWh}
          isIpad={isIpad}
          anchor={popoverAnchor}
          screen={screen}
          onClose={() => {
            setPopoverAnchor(null);
            state.closeHistory();
          }}
          copy={(text) => void platform.clipboard.copy(text)}
          share={(text, sheetBox) =>
            void platform.share.share({
              text,
              subject: texts.share_subject ?? '',
              anchor: shareAnchor(sheetBox, whSetting.commonSettingIconWidth),
            })
          }
        />
      ) : null}
      {sheetView}
    </div>
  );
}
