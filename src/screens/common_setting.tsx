import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useCommonSelection, useScreenSize } from '../app_context';
import type { WHSetting } from '../models/wh_setting';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { ScreenUtil } from '../platform/screen_util';
import {
  _CommonSettingState,
  type OtherAppRow,
  SETTING_FORWARD_IMAGE,
  type SettingRow,
  type SettingRowKey,
  settingWeights,
} from './common_setting_state';
import { AutoSizeText } from './home_page_autosize';
import { SHEET_FONT } from './home_page_sheet';
import { NotationSetting } from './notation_setting';
import { SoundSetting } from './sound_setting';

const PAGE_COLOR = '#F9F9F9';
const SWITCH_ON_TRACK = '#92CB59';
const SWITCH_OFF_TRACK = '#E8E8E8';

function HapticSwitch({
  value,
  ios,
  onChanged,
}: {
  value: boolean;
  ios: boolean;
  onChanged: (v: boolean) => void;
}) {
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
      data-testid="haptic-switch"
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: value ? SWITCH_ON_TRACK : SWITCH_OFF_TRACK,
        transition: 'background 200ms ease',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: inset,
          left: value ? width - thumb - inset : inset,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
          transition: 'left 200ms ease',
        }}
      />
    </button>
  );
}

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
  const wh = state.whSetting;
  const side = wh.commonSettingIconWidth;
  const pad = wh.commonSettingIconLeftPadding;
  const style = state.entryTextStyle;
  const boxStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: 0,
    border: 'none',
    textAlign: 'left',
    font: 'inherit',
    background: '#FFFFFF',
    marginTop: ScreenUtil.setWidth(row.gapAbove),
    marginBottom: ScreenUtil.setWidth(row.gapBelow),
    WebkitTapHighlightColor: 'transparent',
  };
  const content = (
    <>
      <div style={{ padding: pad, flex: 'none' }}>
        <img src={row.icon} alt="" style={{ display: 'block', width: side, height: side }} />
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
  if (!onTap) {
    return (
      <div data-testid="setting-row" data-row={row.key} style={boxStyle}>
        {content}
      </div>
    );
  }
  return (
    <button
      ref={rowRef}
      type="button"
      data-testid="setting-row"
      data-row={row.key}
      onClick={onTap}
      style={{ ...boxStyle, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

function ForwardArrow({ wh }: { wh: WHSetting }) {
  const pad = wh.commonSettingIconLeftPadding;
  const side = wh.commonSettingIconWidth;
  return (
    <div style={{ padding: `${pad}px ${pad}px ${pad}px 0`, flex: 'none' }}>
      <img src={SETTING_FORWARD_IMAGE} alt="" style={{ display: 'block', width: side, height: side }} />
    </div>
  );
}

function OtherAppEntry({ app, state }: { app: OtherAppRow; state: _CommonSettingState }) {
  const wh = state.whSetting;
  const weight = settingWeights(state._commonProvider.deviceLocale).otherApp;
  const iconSide = ScreenUtil.setWidth(180);
  return (
    <button
      type="button"
      data-testid="other-app-row"
      data-label={app.label}
      onClick={() => state.onOtherAppPressed(app)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 0,
        border: 'none',
        textAlign: 'left',
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        height: wh.settingMoreFromUsHeight,
        background: 'rgba(255, 255, 255, 0.7)',
        borderRadius: 6,
        marginBottom: ScreenUtil.setWidth(5),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          marginLeft: wh.leftPaddingOfSettingsTemplateTitle,
          width: iconSide,
          height: iconSide,
          flex: 'none',
        }}
      >
        <img
          src={app.icon}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', borderRadius: 12 }}
        />
      </div>
      <div
        style={{
          marginLeft: ScreenUtil.setWidth(41),
          width: wh.settingMoreFromUsDescWidth,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          fontFamily: SHEET_FONT,
          fontWeight: weight,
        }}
      >
        <div style={{ fontSize: ScreenUtil.setSp(50), color: '#747474' }}>{app.name}</div>
        <div
          style={{ fontSize: ScreenUtil.setSp(36), color: '#B1B1B1', marginTop: ScreenUtil.setHeight(24) }}
        >
          {app.description}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <ForwardArrow wh={wh} />
    </button>
  );
}

/** The settings page: the body of the theme picker's Settings segment. */
export function CommonSetting(props: { isIpad: boolean }) {
  const common = useCommonSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const [state] = useState(() => new _CommonSettingState({ isIpad: props.isIpad }));
  const [, setTick] = useState(0);
  const shareRow = useRef<HTMLButtonElement>(null);
  const created = useRef(false);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (created.current) return;
    created.current = true;
    state.initState();
  }, [state]);
  state.build(common, screen);
  const wh = state.whSetting;
  const weights = settingWeights(common.deviceLocale);

  const taps: Record<SettingRowKey, (() => void) | undefined> = {
    sound: () =>
      state.onSoundPressed(() =>
        navigator.push(<SoundSetting isIpad={props.isIpad} />, { ignoreBack: true }),
      ),
    haptic: undefined,
    notation: () =>
      state.onNotationPressed(() =>
        navigator.push(<NotationSetting isIpad={props.isIpad} />, { ignoreBack: true }),
      ),
    feedback: () => state.onFeedbackPressed(),
    rate: () => state.onRateUsPressed(),
    share: () => {
      const box = shareRow.current?.getBoundingClientRect();
      state.onSharePressed(
        box
          ? { left: box.left, top: box.top, width: box.width, height: box.height }
          : { left: 0, top: 0, width: 0, height: 0 },
      );
    },
  };

  const pageStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    background: PAGE_COLOR,
    fontFamily: SHEET_FONT,
  };

  return (
    <div data-testid="common-setting" data-ipad={props.isIpad ? 'true' : 'false'} style={pageStyle}>
      {state.rows.map((row) =>
        row.key === 'haptic' ? (
          <RowShell
            key={row.key}
            row={row}
            state={state}
            trailing={
              <div style={{ paddingRight: wh.commonSettingIconLeftPadding, flex: 'none' }}>
                <HapticSwitch
                  value={state.isHapticEnabled}
                  ios={isIOS()}
                  onChanged={(v) => {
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
        style={{
          height: wh.settingItemHeight,
          boxSizing: 'border-box',
          paddingLeft: wh.leftPaddingOfSettingsTemplateTitle,
          paddingTop: wh.topPaddingOfSettingsTemplateTitle,
          fontSize: ScreenUtil.setSp(40),
          fontWeight: weights.title,
          color: '#B4B4B4',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {state.localeMenuDict.more_app ?? ''}
      </div>
      <div style={{ marginBottom: ScreenUtil.setHeight(5) }}>
        {state.otherApps.map((app) => (
          <OtherAppEntry key={`${app.label}|${app.link}`} app={app} state={state} />
        ))}
      </div>
      <div
        data-testid="version-text"
        style={{
          textAlign: 'center',
          marginTop: ScreenUtil.setWidth(60),
          marginBottom: ScreenUtil.setWidth(140),
          fontSize: ScreenUtil.setSp(40),
          fontWeight: weights.version,
          color: '#C4C5C6',
        }}
      >
        {state.appVersion}
      </div>
    </div>
  );
}
