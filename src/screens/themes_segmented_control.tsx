/**
 * The picker's two-segment control: the theme cards or the settings page.
 */
import { useScreenScaling } from '../app_context';
import { isIOS } from '../platform/platform_identity';
import { AutoSizeText } from '../views/auto_size_text';
import styles from './themes_segmented_control.module.css';
import type { _ThemesState } from './themes_state';

export function SegmentedControl({
  state,
  onChanged,
}: {
  state: _ThemesState;
  onChanged: (value: number) => void;
}) {
  const scaling = useScreenScaling();
  const wh = state.whSetting;
  const weight = state.isCjkLocale ? 400 : 900;
  const labelHeight = wh.commonSettingIconWidth;
  const segments: [number, string, string][] = [
    [0, 'theme_page_title', 'segment-themes'],
    [1, 'setting_page_title', 'segment-settings'],
  ];
  return (
    <div
      className={styles.control}
      style={{ height: labelHeight, width: isIOS() ? wh.onBoardingImageHeight : undefined }}
    >
      <div role="tablist" className={styles.tabs}>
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
              className={[styles.segment, value === 1 ? styles.second : '', selected ? styles.selected : '']
                .filter(Boolean)
                .join(' ')}
            >
              <div
                className={styles.label}
                style={{ width: wh.onBoardingImageHeight / 2, height: labelHeight }}
              >
                <AutoSizeText
                  text={state.localeMenuDict[key] ?? ''}
                  maxSize={Math.min(scaling.setSp(50), labelHeight / 1.2)}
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
