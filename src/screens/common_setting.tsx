/*
 * Renders the settings page from a `_CommonSettingState`, which supplies the rows, sizes, texts
 * and tap handlers while the components here supply the markup. `CommonSetting` creates that
 * object once and calls its `build` during render before reading from it, then gives each row a
 * `RowShell` ending in a haptic switch or a forward arrow. Taps go back to the state's handlers;
 * the sound and notation rows also hand over a callback that pushes the next page. React does not
 * watch the state object, so a haptic change is followed by an explicit request to render.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useCommonSelection, usePlatformServices, useScreenScaling, useScreenSize } from '../app_context';
import type { WHSetting } from '../models/wh_setting';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { AutoSizeText } from '../views/auto_size_text';
import styles from './common_setting.module.css';
import {
  _CommonSettingState,
  type OtherAppRow,
  SETTING_FORWARD_IMAGE,
  type SettingRow,
  type SettingRowKey,
  settingServices,
  settingWeights,
} from './common_setting_state';
import { SHEET_FONT } from './home_page_sheet';
import { NotationSetting } from './notation_setting';
import { PageColumn } from './page_column';
import { SoundSetting } from './sound_setting';

function HapticSwitch({
  label,
  value,
  ios,
  onChanged,
}: {
  /** The row's text, which names the switch. */
  label: string;
  value: boolean;
  ios: boolean;
  /**
   * Receives the value wanted, the opposite of the one shown. The switch keeps no state of its
   * own, so the thumb moves only when the parent passes a new `value`.
   */
  onChanged: (v: boolean) => void;
}) {
  // All measures grow together. On iOS the track is 76.5 by 46.5 with a thumb of 40.5, so the
  // inset is 3 and the thumb's left edge goes from 3 (off) to 76.5 - 40.5 - 3 = 33 (on). Elsewhere
  // the inset is 2 and the edge goes from 2 to 22.
  const scale = ios ? 1.5 : 1;
  const width = 51 * scale;
  const height = 31 * scale;
  const thumb = 27 * scale;
  const inset = (height - thumb) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid="haptic-switch"
      onClick={(e) => {
        // Keeps the click from bubbling, so a click handler on an element around the switch does
        // not run as well.
        e.stopPropagation();
        onChanged(!value);
      }}
      className={value ? `${styles.switch} ${styles.on}` : styles.switch}
      style={{ width, height, borderRadius: height / 2 }}
    >
      <span
        className={styles.thumb}
        style={{ top: inset, left: value ? width - thumb - inset : inset, width: thumb, height: thumb }}
      />
    </button>
  );
}

/**
 * Lays out one row as icon, label and trailing part. `onTap` decides the element: a button when
 * given, a plain div when not, and `rowRef` is attached only to the button.
 */
function RowShell({
  row,
  state,
  onTap,
  trailing,
  rowRef,
}: {
  row: SettingRow;
  state: _CommonSettingState;
  onTap?: () => void;
  trailing: ReactNode;
  rowRef?: React.Ref<HTMLButtonElement>;
}) {
  const scaling = useScreenScaling();
  const wh = state.whSetting;
  const side = wh.commonSettingIconWidth;
  const pad = wh.commonSettingIconLeftPadding;
  const style = state.entryTextStyle;
  // Both gaps are vertical but scaled by width, so they keep their proportion to the page's width
  // rather than its height.
  const boxStyle: CSSProperties = {
    marginTop: scaling.setWidth(row.gapAbove),
    marginBottom: scaling.setWidth(row.gapBelow),
  };
  // Shared by both forms of the row, so they cannot drift apart. The label takes the width left
  // over, and its `minWidth` of 0 lets it shrink below its text's natural width instead of pushing
  // the trailing part out.
  const content = (
    <>
      <div className={styles.iconSlot} style={{ padding: pad }}>
        <img src={row.icon} alt="" className={styles.icon} style={{ width: side, height: side }} />
      </div>
      <AutoSizeText
        text={row.label}
        maxSize={style.fontSize}
        weight={style.fontWeight}
        family={SHEET_FONT}
        color={style.color}
        style={{ flex: 1, minWidth: 0 }}
      />
      {trailing}
    </>
  );
  // The haptic row comes this way: its trailing part is itself a button, and HTML does not allow a
  // button inside another.
  if (!onTap) {
    return (
      <div data-testid="setting-row" data-row={row.key} className={styles.row} style={boxStyle}>
        {content}
      </div>
    );
  }
  return (
    <button
      ref={rowRef}
      type="button"
      data-testid="setting-row"
      data-focus-inset=""
      data-row={row.key}
      onClick={onTap}
      className={`${styles.row} ${styles.tappable}`}
      style={boxStyle}
    >
      {content}
    </button>
  );
}

function ForwardArrow({ wh }: { wh: WHSetting }) {
  // The left padding is 0 because the text beside the arrow ends there; the other three sides use
  // the icon padding.
  const pad = wh.commonSettingIconLeftPadding;
  const side = wh.commonSettingIconWidth;
  return (
    <div className={styles.iconSlot} style={{ padding: `${pad}px ${pad}px ${pad}px 0` }}>
      <img src={SETTING_FORWARD_IMAGE} alt="" className={styles.icon} style={{ width: side, height: side }} />
    </div>
  );
}

/**
 * Draws one entry of the other-apps list. A tap passes the whole row back to the state, so no link
 * is chosen or opened here.
 */
function OtherAppEntry({ app, state }: { app: OtherAppRow; state: _CommonSettingState }) {
  const scaling = useScreenScaling();
  const wh = state.whSetting;
  const weight = settingWeights(state._commonProvider.deviceLocale).otherApp;
  const iconSide = scaling.setWidth(180);
  return (
    <button
      type="button"
      data-testid="other-app-row"
      data-focus-inset=""
      data-label={app.label}
      onClick={() => state.onOtherAppPressed(app)}
      className={styles.otherApp}
      style={{ height: wh.settingMoreFromUsHeight, marginBottom: scaling.setWidth(5) }}
    >
      <div
        className={styles.otherAppIconSlot}
        style={{ marginLeft: wh.leftPaddingOfSettingsTemplateTitle, width: iconSide, height: iconSide }}
      >
        <img src={app.icon} alt="" className={styles.otherAppIcon} />
      </div>
      <div
        className={styles.otherAppTexts}
        style={{
          marginLeft: scaling.setWidth(41),
          width: wh.settingMoreFromUsDescWidth,
          fontFamily: SHEET_FONT,
          fontWeight: weight,
        }}
      >
        <div className={styles.otherAppName} style={{ fontSize: scaling.setSp(50) }}>
          {app.name}
        </div>
        <div
          className={styles.otherAppDescription}
          style={{ fontSize: scaling.setSp(36), marginTop: scaling.setHeight(24) }}
        >
          {app.description}
        </div>
      </div>
      <div className={styles.spacer} />
      <ForwardArrow wh={wh} />
    </button>
  );
}

/** The settings page: the body of the theme picker's Settings segment. */
export function CommonSetting(props: { isIpad: boolean }) {
  const scaling = useScreenScaling();
  const common = useCommonSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const platform = usePlatformServices();
  // The initialiser's result is kept across renders, so the state object is built with the
  // `isIpad`, services and scaling of the first render. What changes later reaches it through
  // `build`.
  const [state] = useState(
    () => new _CommonSettingState({ isIpad: props.isIpad }, settingServices(platform), scaling),
  );
  // The count is never read; setting a new number is only a way to make React render again.
  const [, setTick] = useState(0);
  const shareRow = useRef<HTMLButtonElement>(null);
  // A ref survives the repeated effect run and causes no render when set. Without it `initState`
  // could run twice and log two visits.
  const created = useRef(false);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (created.current) return;
    created.current = true;
    state.initState();
  }, [state]);
  // Has to come before the reads below, so that the rows and sizes drawn belong to the current
  // selection and screen. In an effect it would run only after the markup had been made.
  state.build(common, screen);
  const wh = state.whSetting;
  const weights = settingWeights(common.deviceLocale);

  // Typed over all row keys, so a new key fails the type check until it is listed here, even if
  // its value is `undefined` as for haptic.
  const taps: Record<SettingRowKey, (() => void) | undefined> = {
    sound: () =>
      state.onSoundPressed(() =>
        navigator.push(
          <PageColumn isIpad={props.isIpad}>
            <SoundSetting isIpad={props.isIpad} />
          </PageColumn>,
          { ignoreBack: true },
        ),
      ),
    haptic: undefined,
    notation: () =>
      state.onNotationPressed(() =>
        navigator.push(
          <PageColumn isIpad={props.isIpad}>
            <NotationSetting isIpad={props.isIpad} />
          </PageColumn>,
          { ignoreBack: true },
        ),
      ),
    feedback: () => state.onFeedbackPressed(),
    rate: () => state.onRateUsPressed(),
    // Measured at the tap rather than at render, because scrolling moves the row within the
    // viewport. If the button is not mounted, a zero rectangle is passed instead.
    share: () => {
      const box = shareRow.current?.getBoundingClientRect();
      state.onSharePressed(
        box
          ? { left: box.left, top: box.top, width: box.width, height: box.height }
          : { left: 0, top: 0, width: 0, height: 0 },
      );
    },
  };

  return (
    <div
      data-testid="common-setting"
      data-ipad={props.isIpad ? 'true' : 'false'}
      className={styles.page}
      style={{ fontFamily: SHEET_FONT }}
    >
      {state.rows.map((row) =>
        row.key === 'haptic' ? (
          <RowShell
            key={row.key}
            row={row}
            state={state}
            trailing={
              <div className={styles.iconSlot} style={{ paddingRight: wh.commonSettingIconLeftPadding }}>
                <HapticSwitch
                  label={row.label}
                  value={state.isHapticEnabled}
                  ios={isIOS()}
                  onChanged={(v) => {
                    // The state is told first, so the render asked for next reads
                    // `isHapticEnabled` after the change was requested.
                    state.onHapticChanged(v);
                    setTick((n) => n + 1);
                  }}
                />
              </div>
            }
          />
        ) : (
          <RowShell
            key={row.key}
            row={row}
            state={state}
            onTap={taps[row.key]}
            rowRef={row.key === 'share' ? shareRow : undefined}
            trailing={<ForwardArrow wh={wh} />}
          />
        ),
      )}
      <div
        data-testid="setting-section-title"
        className={styles.sectionTitle}
        style={{
          height: wh.settingItemHeight,
          paddingLeft: wh.leftPaddingOfSettingsTemplateTitle,
          paddingTop: wh.topPaddingOfSettingsTemplateTitle,
          fontSize: scaling.setSp(40),
          fontWeight: weights.title,
        }}
      >
        {state.localeMenuDict.more_app ?? ''}
      </div>
      <div style={{ marginBottom: scaling.setHeight(5) }}>
        {state.otherApps.map((app) => (
          <OtherAppEntry key={`${app.label}|${app.link}`} app={app} state={state} />
        ))}
      </div>
      <div
        data-testid="version-text"
        className={styles.version}
        style={{
          marginTop: scaling.setWidth(60),
          marginBottom: scaling.setWidth(140),
          fontSize: scaling.setSp(40),
          fontWeight: weights.version,
        }}
      >
        {state.appVersion}
      </div>
    </div>
  );
}
