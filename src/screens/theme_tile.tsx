import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useScreenScaling, useScreenSize, useSharedState } from '../app_context';
import { colorSetFor, cssColorOf, ThemeSetting } from '../models/theme_setting';
import { _ThemeTileState, selectButtonColors, themePreviewOf, tileWeights } from '../models/theme_tile_state';
import { orientationOf, WHSetting } from '../models/wh_setting';
import { isIOS } from '../platform/platform_identity';
import { VectorAnimationView } from '../platform/vector_animation_view';
import type { HtmlVideoController, VideoController } from '../platform/video_player';
import { AutoSizeText, FIT_SLACK, measureText, useFontsLoaded, useWidth } from '../views/auto_size_text';
import { buttonReset } from '../views/button_reset';
import { fitFontSize } from '../views/fit_font_size';
import { ScaledImage } from '../views/scaled_image';
import styles from './theme_tile.module.css';

export const THEME_NEW_BADGE = 'lib/images/themes/BTN/theme_new.json';
export const THEME_SELECTED_MARK = 'lib/images/themes/BTN/theme_btn_selected.png';

const AVENIR = 'Avenir';

/** The colours of the placeholder of a card whose theme is not on the device. */
const PLACEHOLDER_COLOURS = new ThemeSetting();

/**
 * One card of the theme picker. It takes no touches; the picker wraps it. A theme that
 * cannot be shown now (`needsConnection`: its files are not on the device and the
 * host is away) gets a placeholder in its colours with a note instead of its preview,
 * and no Select button; a preview that fails to load is reported (`onPreviewFailed`).
 */
export function ThemeTile({
  themeName,
  isIpad,
  needsConnection = false,
  onPreviewFailed,
}: {
  themeName: string;
  isIpad: boolean;
  needsConnection?: boolean;
  onPreviewFailed?: () => void;
}) {
  const shared = useSharedState();
  const screen = useScreenSize();
  const scaling = useScreenScaling();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_ThemeTileState | null>(null);
  useEffect(() => {
    const created = new _ThemeTileState(themeName, rebuild);
    setState(created);
    return () => created.dispose();
  }, [themeName]);
  if (!state) return <div className={styles.fill} />;

  state.build({
    theme: shared.theme,
    common: shared.common,
    whSetting: new WHSetting(screen, orientationOf(screen), isIpad, scaling),
  });
  const wh = state.whSetting;
  return (
    <div
      data-testid="theme-card"
      data-theme={themeName}
      data-needs-connection={needsConnection || undefined}
      className={styles.card}
    >
      <div className={styles.headerSlot} style={{ height: wh.themeItemHeaderHeight }}>
        <ThemeTileHeader state={state} selectable={!needsConnection} />
      </div>
      <div className={styles.body}>
        {needsConnection ? (
          <ThemePlaceholder state={state} />
        ) : (
          <ThemeBody state={state} onFailed={onPreviewFailed} />
        )}
        {isIOS() ? null : <div className={styles.frame} />}
      </div>
    </div>
  );
}

/** The card title's face, as its stylesheet names it. */
const TITLE_FAMILY = 'Avenir';
/** A title too long for its card shrinks at most to this share of its size. */
const TITLE_SMALLEST_SHARE = 0.7;

function ThemeTileHeader({ state, selectable }: { state: _ThemeTileState; selectable: boolean }) {
  const scaling = useScreenScaling();
  const wh = state.whSetting;
  const weights = tileWeights(state.isCjkLocale);
  const B = wh.themeItemHeaderButtonWidth;
  const H = wh.themeItemHeaderButtonHeight;
  const S = wh.themeItemHeaderButtonShadowHeight;
  const T = wh.themeItemHeaderButtonTopPadding;
  const U = wh.themeItemHeaderButtonBottomPadding;
  const title = state.localeMenuDict[`theme_${state.themeName}`] ?? '';
  // The title keeps its size wherever it fits beside the badge and the button; a
  // longer one (a wide face for a long name on the narrowest phones) shrinks to fit.
  useFontsLoaded();
  const [groupRef, groupWidth] = useWidth<HTMLDivElement>();
  const badgeRoom = state.showsNewBadge ? wh.themeItemHeaderLabelNewWidth : 0;
  const room =
    groupWidth - wh.themeItemHeaderTitleLeftPadding - wh.themeItemHeaderLabelNewLeftPadding - badgeRoom;
  const titleSize = fitFontSize(
    title,
    scaling.setSp(60),
    scaling.setSp(60) * TITLE_SMALLEST_SHARE,
    room - FIT_SLACK,
    (text, size) => measureText(text, size, weights.title, TITLE_FAMILY),
  );
  return (
    <div className={styles.header}>
      <div ref={groupRef} className={styles.titleGroup}>
        <div
          data-testid="theme-title"
          className={styles.title}
          style={{
            paddingLeft: wh.themeItemHeaderTitleLeftPadding,
            fontSize: titleSize,
            fontWeight: weights.title,
          }}
        >
          {title}
        </div>
        <div style={{ paddingLeft: wh.themeItemHeaderLabelNewLeftPadding }}>
          {state.showsNewBadge ? (
            <VectorAnimationView
              label={state.localeMenuDict.a11y_new}
              testId="theme-new-badge"
              file={THEME_NEW_BADGE}
              animation="New"
              fit="contain"
              style={{ width: wh.themeItemHeaderLabelNewWidth, height: wh.themeItemHeaderLabelNewHeight }}
            />
          ) : null}
        </div>
      </div>
      {state.isInUse ? (
        <button
          type="button"
          data-testid="theme-selected-mark"
          aria-pressed="true"
          aria-label={state.localeMenuDict[`theme_${state.themeName}`]}
          className={`${buttonReset} ${styles.selectedMark}`}
          style={{
            width: B,
            height: H + S,
            marginTop: T,
            marginRight: S,
            marginBottom: U - S,
            borderWidth: scaling.setWidth(8),
          }}
        >
          <ScaledImage src={THEME_SELECTED_MARK} scale={6.5} tint="#4EE64F" />
        </button>
      ) : selectable ? (
        <SelectButton state={state} box={{ B, H, S, T, U }} weight={weights.button} />
      ) : null}
    </div>
  );
}

/**
 * The Select label keeps this share of the button's height clear on each side, and
 * shrinks as far as this to fit ("Sélectionner" on the narrowest phones): the button
 * keeps its size, so the card's title keeps its room.
 */
const SELECT_LABEL_INSET = 0.15;
const SELECT_LABEL_MIN_SIZE = 9;

function SelectButton({
  state,
  box,
  weight,
}: {
  state: _ThemeTileState;
  box: { B: number; H: number; S: number; T: number; U: number };
  weight: number;
}) {
  const scaling = useScreenScaling();
  const { B, H, S, T, U } = box;
  const colors = selectButtonColors(state.isPressed);
  return (
    <button
      type="button"
      data-testid="theme-select"
      data-pressed={state.isPressed}
      aria-pressed="false"
      aria-label={`${state.localeMenuDict.theme_page_select ?? ''} ${state.localeMenuDict[`theme_${state.themeName}`] ?? ''}`}
      className={`${buttonReset} ${styles.select}`}
      style={{ width: B + S, height: T + H + Math.max(S, U) }}
    >
      <div
        data-testid="theme-select-edge"
        className={styles.edge}
        style={{ top: T, width: B, height: H + S, background: colors.edge }}
      />
      <div
        data-testid="theme-select-face"
        className={styles.face}
        style={{
          top: T,
          width: B,
          height: H,
          paddingInline: Math.round(H * SELECT_LABEL_INSET),
          background: colors.face,
        }}
      >
        <AutoSizeText
          text={state.localeMenuDict.theme_page_select ?? ''}
          maxSize={Math.min(scaling.setSp(56), H / 1.2)}
          minSize={SELECT_LABEL_MIN_SIZE}
          weight={weight}
          family={AVENIR}
          color="#FFFFFF"
          align="center"
          style={{ width: '100%' }}
        />
      </div>
    </button>
  );
}

/** A quiet stand-in for the preview: the theme's page colour, two of its key colours, and the note. */
function ThemePlaceholder({ state }: { state: _ThemeTileState }) {
  const scaling = useScreenScaling();
  const set = colorSetFor(PLACEHOLDER_COLOURS, state.themeName);
  const keys = [
    cssColorOf(set, 'keyboardNumberBackgroundColor'),
    cssColorOf(set, 'keyboardUnitBackgroundColor'),
  ];
  return (
    <div
      data-testid="theme-placeholder"
      className={styles.placeholder}
      style={{ background: cssColorOf(set, 'homepage_background_fill_color') }}
    >
      <div className={styles.placeholderKeys} aria-hidden="true">
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <div key={i} style={{ background: keys[i % 4 === 3 ? 1 : 0] }} />
        ))}
      </div>
      <div
        data-testid="theme-needs-connection"
        className={styles.placeholderNote}
        style={{ fontSize: scaling.setSp(state.whSetting.isIpad ? 34 : 44) }}
      >
        {state.localeMenuDict.theme_page_needs_connection}
      </div>
    </div>
  );
}

function ThemeBody({ state, onFailed }: { state: _ThemeTileState; onFailed?: () => void }) {
  const preview = themePreviewOf(state.themeName);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  switch (preview.kind) {
    case 'video':
      return (
        <div data-preview="video" data-src={preview.video} className={styles.preview}>
          <img src={preview.cover} alt="" draggable={false} className={styles.cover} onError={onFailed} />
          <PreviewVideo controller={state.videoController} />
        </div>
      );
    case 'vector':
      return (
        <VectorAnimationView
          file={preview.file}
          animation={preview.animation}
          fit="contain"
          style={{ ...fill, width: '100%', height: '100%' }}
        />
      );
    case 'image':
      return (
        <img
          data-preview="image"
          src={preview.src}
          alt=""
          draggable={false}
          className={styles.image}
          onError={onFailed}
        />
      );
  }
}

/** The preview video as wide as the area, centred, once it has its first frame. */
function PreviewVideo({ controller }: { controller: VideoController | null }) {
  const host = useRef<HTMLDivElement>(null);
  const element = (controller as HtmlVideoController | null)?.element as HTMLVideoElement | undefined;
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !(element instanceof HTMLElement)) return;
    box.appendChild(element);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);
  const ready = (controller?.isInitialized ?? false) && (controller?.aspectRatio ?? 0) > 0;
  if (element instanceof HTMLElement) {
    Object.assign(element.style, {
      position: 'absolute',
      left: '0px',
      top: '50%',
      width: '100%',
      height: 'auto',
      transform: 'translateY(-50%)',
      display: ready ? 'block' : 'none',
    });
  }
  return <div ref={host} data-testid="theme-preview-video" data-ready={ready} className={styles.videoHost} />;
}
