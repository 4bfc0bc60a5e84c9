import { type ReactNode, useRef, useState } from 'react';
import { useCommonSelection, useScreenSize } from '../app_context';
import { ScaledImage } from '../keyboard/scaled_image';
import type { CommonSelection } from '../models/common_selection';
import { isCjkLocaleOf } from '../models/theme_tile';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import { useNavigator } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { useFocusLayer } from '../views/focus_layers';
import { AutoSizeText } from './home_page_autosize';
import { SHEET_FONT } from './home_page_sheet';

export const SETTING_BACK_IMAGE = 'lib/images/themes/BTN/theme_btn_back.png';
export const SETTING_PLACEHOLDER_IMAGE = 'lib/images/themes/BTN/setting.png';

export interface NotationOption {
  value: string;
  nameKey: string;
  sample: string;
}

export const DECIMAL_OPTIONS: readonly NotationOption[] = [
  { value: 'Dot', nameKey: 'separator_dot', sample: '0.999' },
  { value: 'Comma', nameKey: 'separator_comma', sample: '0,999' },
];

export const SEPARATOR_OPTIONS: readonly NotationOption[] = [
  { value: 'Single-Quotation', nameKey: 'thousand_separator_quotation', sample: "999'999'999.999" },
  { value: 'Comma', nameKey: 'separator_comma', sample: '999,999,999.999' },
  { value: 'Dot', nameKey: 'separator_dot', sample: '999.999.999,999' },
  { value: 'None', nameKey: 'thousand_separator_none', sample: '999999999.999' },
];

type NotationCommon = Pick<
  CommonSelection,
  | 'decimalSeparator'
  | 'thousandSeparator'
  | 'deviceLocale'
  | 'localeMenuDict'
  | 'decimalSetting'
  | 'thousandSeparatorSetting'
>;

/**
 * The notation screen's state. A choice never leaves the decimal mark and the
 * thousands separator on the same character: a clashing choice first moves the other
 * setting, then stores itself. The clash test reads the copies of the latest build.
 */
export class _NotationSettingState {
  whSetting!: WHSetting;
  _commonSelection!: NotationCommon;
  localeMenuDict: Record<string, string> = {};
  decimalSeparator = 'Dot';
  thousandSeparator = 'Comma';

  constructor(readonly widget: { isIpad: boolean }) {}

  build(common: NotationCommon, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad);
    this._commonSelection = common;
    this.thousandSeparator = common.thousandSeparator;
    this.decimalSeparator = common.decimalSeparator;
    this.localeMenuDict = common.localeMenuDict;
  }

  localeDecimalName(value: string): string {
    const key = value === 'Comma' ? 'separator_comma' : 'separator_dot';
    return this.localeMenuDict[key] ?? '';
  }

  localeThousandSeparatorName(value: string): string {
    const keys: Record<string, string> = {
      'Single-Quotation': 'thousand_separator_quotation',
      Comma: 'separator_comma',
      Dot: 'separator_dot',
      None: 'thousand_separator_none',
    };
    return this.localeMenuDict[keys[value] ?? 'separator_comma'] ?? '';
  }

  onDecimalValueChange(value: string): void {
    if (value === 'Comma' && this.thousandSeparator === 'Comma') {
      this._commonSelection.thousandSeparatorSetting('Dot');
    } else if (value === 'Dot' && this.thousandSeparator === 'Dot') {
      this._commonSelection.thousandSeparatorSetting('Comma');
    }
    this._commonSelection.decimalSetting(value);
  }

  onSeparatorValueChange(value: string): void {
    if (value === 'Dot' && this.decimalSeparator === 'Dot') {
      this._commonSelection.decimalSetting('Comma');
    } else if (value === 'Comma' && this.decimalSeparator === 'Comma') {
      this._commonSelection.decimalSetting('Dot');
    }
    this._commonSelection.thousandSeparatorSetting(value);
  }
}

/** Weights of the settings screens' texts: lighter in the CJK locales. */
export function screenWeights(locale: string): { title: number; section: number; option: number } {
  const cjk = isCjkLocaleOf(locale);
  return { title: cjk ? 400 : 900, section: cjk ? 600 : 900, option: cjk ? 600 : 900 };
}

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
  const texts = useCommonSelection().localeMenuDict;
  const side = wh.appBarButtonWidth;
  const page = useRef<HTMLDivElement>(null);
  // Escape goes back, as the back button does; focus starts at the top of the screen.
  useFocusLayer(page, { kind: 'page', start: 'container', onEscape: () => navigator.pop() });
  return (
    <div
      ref={page}
      tabIndex={-1}
      data-focus-ring="page"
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
          aria-label={texts.a11y_back}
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
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the radio option, drawn in the screen's own look
    <button
      type="button"
      data-testid={testId}
      {...dataAttributes}
      data-selected={selected ? 'true' : 'false'}
      role="radio"
      aria-checked={selected}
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
      <div role="radiogroup" aria-label={t.setting_page_decimal}>
        {section('decimal', DECIMAL_OPTIONS, state.decimalSeparator, (v) => state.onDecimalValueChange(v))}
      </div>
      <SectionTitle text={t.setting_page_separator ?? ''} wh={wh} locale={locale} />
      <div role="radiogroup" aria-label={t.setting_page_separator}>
        {section('separator', SEPARATOR_OPTIONS, state.thousandSeparator, (v) =>
          state.onSeparatorValueChange(v),
        )}
      </div>
    </SettingScreenFrame>
  );
}
