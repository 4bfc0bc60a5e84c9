/**
 * The picker's two-segment control: the theme cards or the settings page.
 */
import { isIOS } from '../platform/platform_identity';
import { ScreenUtil } from '../platform/screen_util';
import { AutoSizeText } from './home_page_autosize';
import type { _ThemesState } from './themes_state';

export function SegmentedControl({
  state,
  onChanged,
}: {
  state: _ThemesState;
  onChanged: (value: number) => void;
}) {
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
