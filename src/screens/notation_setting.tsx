import { type ReactNode, useState } from 'react';
import { useCommonSelection, useScreenSize } from '../app_context';
import { ScaledImage } from '../keyboard/scaled_image';
import type { WHSetting } from '../models/wh_setting';
import { useNavigator } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { AutoSizeText } from './home_page_autosize';
import { SHEET_FONT } from './home_page_sheet';
import {
  _NotationSettingState,
  DECIMAL_OPTIONS,
  type NotationOption,
  SEPARATOR_OPTIONS,
  SETTING_BACK_IMAGE,
  SETTING_PLACEHOLDER_IMAGE,
  screenWeights,
} from './notation_setting_state';

const SCREEN_COLOR = '#FDDDFF';
const LIST_COLOR = '#F9F9F9';
const ACCENT = '#FE75AF';
const SELECTED = '#92CB59';
const TOP_BAR_HEIGHT = 56;

/**
 * The frame of the notation and sound screens: the pink screen, a top bar with the
 * back button, the centred title and a placeholder that keeps the title centred,
 * and a scrolling list below.
 */
export function SettingScreenFrame({
  testId,
  title,
  wh,
  isIpad,
  locale,
  children,
}: {
  testId: string;
  title: string;
  wh: WHSetting;
  isIpad: boolean;
  locale: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const side = wh.appBarButtonWidth;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: SCREEN_COLOR,
        fontFamily: SHEET_FONT,
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: TOP_BAR_HEIGHT,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <button
          type="button"
          data-testid="back-button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            flex: 'none',
            width: Math.max(side, 44),
            height: TOP_BAR_HEIGHT,
            margin: '0 0 0 8px',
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
          <div
            style={{
              width: side,
              height: side,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ScaledImage src={SETTING_BACK_IMAGE} scale={3} tint={ACCENT} />
          </div>
        </button>
        <AutoSizeText
          text={title}
          maxSize={ScreenUtil.setSp(isIpad ? 50 : 60)}
          weight={screenWeights(locale).title}
          family={SHEET_FONT}
          color={ACCENT}
          align="center"
          style={{ flex: 1, minWidth: 0 }}
          testId="setting-screen-title"
        />
        <div
          aria-hidden="true"
          style={{
            flex: 'none',
            width: Math.max(side, 44) + 8 - wh.settingButtonRightPadding,
            marginRight: wh.settingButtonRightPadding,
            display: 'flex',
            justifyContent: 'flex-end',
            opacity: 0,
          }}
        >
          <ScaledImage src={SETTING_PLACEHOLDER_IMAGE} scale={3} />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', background: LIST_COLOR }}>
        {children}
      </div>
    </div>
  );
}

/** A section title of the settings screens. */
export function SectionTitle({ text, wh, locale }: { text: string; wh: WHSetting; locale: string }) {
  return (
    <div
      style={{
        height: wh.notationItemHeight,
        boxSizing: 'border-box',
        marginBottom: ScreenUtil.setWidth(5),
        background: LIST_COLOR,
        paddingLeft: wh.notationItemTitleLeftPadding,
        paddingTop: wh.notationItemTitleTopPadding,
        fontSize: ScreenUtil.setSp(50),
        fontWeight: screenWeights(locale).section,
        color: '#6F6F6F',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** An option row of the settings screens: a radio button, the name and an optional sample. */
export function OptionRow({
  testId,
  data,
  selected,
  name,
  sample,
  weight,
  wh,
  onChoose,
}: {
  testId: string;
  data: Record<string, string>;
  selected: boolean;
  name: string;
  sample?: string;
  weight: number;
  wh: WHSetting;
  onChoose: () => void;
}) {
  const radio = wh.notationRadioWidth;
  const pad = wh.notationRadioLeftPadding;
  const fontSize = ScreenUtil.setSp(50);
  const dataAttributes = Object.fromEntries(Object.entries(data).map(([k, v]) => [`data-${k}`, v]));
  return (
    <button
      type="button"
      data-testid={testId}
      {...dataAttributes}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={onChoose}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        border: 'none',
        textAlign: 'left',
        font: 'inherit',
        height: wh.notationItemHeight,
        boxSizing: 'border-box',
        marginBottom: ScreenUtil.setWidth(5),
        background: '#FFFFFF',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: radio,
          height: radio,
          margin: pad,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: radio * 0.5,
            height: radio * 0.5,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${selected ? SELECTED : '#8E8E8E'}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <div
              style={{ width: radio * 0.25, height: radio * 0.25, borderRadius: '50%', background: SELECTED }}
            />
          ) : null}
        </div>
      </div>
      <AutoSizeText
        text={name}
        maxSize={fontSize}
        weight={weight}
        family={SHEET_FONT}
        color="#8E8E8E"
        style={{ flex: 1, minWidth: 0 }}
      />
      {sample !== undefined ? (
        <div
          style={{
            flex: 'none',
            height: wh.notationItemContentTextHeight,
            marginRight: wh.notationItemContentRightPadding,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AutoSizeText
            text={sample}
            maxSize={fontSize}
            weight={weight}
            family={SHEET_FONT}
            color="#8E8E8E"
          />
        </div>
      ) : null}
    </button>
  );
}

/** The notation screen: decimal mark and thousands separator. */
export function NotationSetting(props: { isIpad: boolean }) {
  const common = useCommonSelection();
  const screen = useScreenSize();
  const [state] = useState(() => new _NotationSettingState({ isIpad: props.isIpad }));
  state.build(common, screen);
  const wh = state.whSetting;
  const locale = common.deviceLocale;
  const weight = screenWeights(locale).option;
  const t = state.localeMenuDict;

  const section = (
    kind: 'decimal' | 'separator',
    options: readonly NotationOption[],
    current: string,
    choose: (v: string) => void,
  ) =>
    options.map((option) => (
      <OptionRow
        key={`${kind}-${option.value}`}
        testId="notation-option"
        data={{ group: kind, value: option.value }}
        selected={option.value === current}
        name={t[option.nameKey] ?? ''}
        sample={option.sample}
        weight={weight}
        wh={wh}
        onChoose={() => choose(option.value)}
      />
    ));

  return (
    <SettingScreenFrame
      testId="notation-setting"
      title={t.setting_page_notation ?? ''}
      wh={wh}
      isIpad={props.isIpad}
      locale={locale}
    >
      <SectionTitle text={t.setting_page_decimal ?? ''} wh={wh} locale={locale} />
      {section('decimal', DECIMAL_OPTIONS, state.decimalSeparator, (v) => state.onDecimalValueChange(v))}
      <SectionTitle text={t.setting_page_separator ?? ''} wh={wh} locale={locale} />
      {section('separator', SEPARATOR_OPTIONS, state.thousandSeparator, (v) =>
        state.onSeparatorValueChange(v),
      )}
    </SettingScreenFrame>
  );
}
