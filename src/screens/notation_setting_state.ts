/**
 * The notation screen's state and its options: the decimal mark and the thousands
 * separator. Free of React, tested without the view.
 */
import type { CommonSelection } from '../models/common_selection';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { ScreenScaling } from '../platform/screen_util';
import { isCjkLocaleOf } from '../views/locale_weight';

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

  constructor(
    readonly widget: { isIpad: boolean },
    private readonly scaling: ScreenScaling,
  ) {}

  build(common: NotationCommon, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad, this.scaling);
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
