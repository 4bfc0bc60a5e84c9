/**
 * The theme picker page: a top bar (the close button and the segmented control) over
 * the theme cards or, in the second segment, the settings page. Its parts sit beside it:
 * the state (themes_state.ts), the card geometry (themes_geometry.ts), the virtual list
 * (themes_lazy_cards.tsx), the tap detector of a card (themes_card_touch.tsx) and the
 * segmented control (themes_segmented_control.tsx).
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  useCommonSelection,
  usePlatformServices,
  useScreenScaling,
  useScreenSize,
  useThemeSelection,
} from '../app_context';
import { useNavigator } from '../platform/navigator';
import { hostAnswers, storedFilePaths } from '../platform/offline_store';
import { useFocusLayer } from '../views/focus_layers';
import { ScaledImage } from '../views/scaled_image';
import { CommonSetting } from './common_setting';
import { ThemeFilesOnDevice } from './theme_files_on_device';
import styles from './themes.module.css';
import { cardLayoutOf, keepPlaceAcrossTurn } from './themes_geometry';
import { LazyCards } from './themes_lazy_cards';
import { SegmentedControl } from './themes_segmented_control';
import { _ThemesState, type ThemePickerArgs } from './themes_state';

export const THEME_CLOSE_IMAGE = 'lib/images/themes/BTN/theme_btn_close.png';
export const THEME_SETTING_IMAGE = 'lib/images/themes/BTN/setting.png';

/** The theme picker: the theme cards and, in its second segment, the settings page. */
export function Themes(props: ThemePickerArgs) {
  const page = useRef<HTMLDivElement>(null);
  const scaling = useScreenScaling();
  const common = useCommonSelection();
  const theme = useThemeSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const platform = usePlatformServices();
  const [state] = useState(() => new _ThemesState(props, platform.analytics, scaling));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What is on the device, read when the picker opens and whenever the network changes.
  useEffect(() => {
    const files = new ThemeFilesOnDevice({ storedFilePaths, hostAnswers }, props.isIpad, rebuild);
    state.availability = files;
    void files.refresh();
    const refresh = () => void files.refresh();
    window.addEventListener('online', refresh);
    window.addEventListener('offline', refresh);
    return () => {
      window.removeEventListener('online', refresh);
      window.removeEventListener('offline', refresh);
      files.dispose();
    };
  }, [state, props.isIpad]);
  state.build(common, theme, screen);
  const wh = state.whSetting;
  const grid = state.usesGrid;
  const layout = cardLayoutOf(state, state.themeList.length);
  const controllerOf = (kind: string) =>
    kind === 'grid' ? state._scrollControllerForGridView : state._scrollControllerForListView;
  // A turn of the screen that changes the layout keeps the first card in view.
  const shownLayout = useRef(layout);
  if (shownLayout.current.kind !== layout.kind) {
    const from = shownLayout.current;
    keepPlaceAcrossTurn(
      from,
      controllerOf(from.kind),
      layout,
      controllerOf(layout.kind),
      state.themeList.length,
    );
  }
  shownLayout.current = layout;
  const closeSide = wh.appBarButtonWidth;
  const close = () => {
    state.onClose();
    navigator.pop();
  };
  // Focus starts at the top of the page; Escape closes it, as the close button does.
  useFocusLayer(page, { kind: 'page', start: 'container', onEscape: close });

  const body =
    state.selectedSection === 1 ? (
      <CommonSetting isIpad={props.isIpad} />
    ) : (
      <div className={styles.cards} style={{ bottom: scaling.setHeight(20) }}>
        <LazyCards
          key={layout.kind}
          state={state}
          layout={layout}
          controller={controllerOf(layout.kind)}
          isIpad={props.isIpad}
          onSelected={() => navigator.pop()}
        />
      </div>
    );

  return (
    <div
      ref={page}
      tabIndex={-1}
      data-focus-ring="page"
      data-testid="themes-page"
      data-current-theme={props.currentTheme}
      data-layout={grid ? 'grid' : 'list'}
      data-section={state.selectedSection}
      className={styles.page}
    >
      <div
        className={styles.appBar}
        style={{ marginTop: wh.appBarButtonTopPadding, height: wh.appBarHeight }}
      >
        <div className={styles.closeSlot} style={{ width: Math.max(56, closeSide) }}>
          <button
            type="button"
            data-testid="themes-close"
            aria-label={state.localeMenuDict.a11y_close}
            onClick={close}
            className={styles.closeButton}
            style={{ width: closeSide, height: closeSide }}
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
          className={styles.settingSlot}
          style={{ right: wh.settingButtonRightPadding }}
        >
          <ScaledImage src={THEME_SETTING_IMAGE} scale={3.0} style={{ opacity: 0 }} />
        </div>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
