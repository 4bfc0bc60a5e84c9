/**
 * The picker's two-segment control: the theme cards or the settings page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useScreenScaling } from '../app_context';
import { isIOS } from '../platform/platform_identity';
import { AutoSizeText, useFontsLoaded } from '../views/auto_size_text';
import styles from './themes_segmented_control.module.css';
import type { _ThemesState } from './themes_state';

/** The smallest size of a label, and the least room kept on each side of it. */
const MIN_SIZE = 12;
const LABEL_MARGIN = 3;
/** The room on each side of a label, as a share of the control's height. */
const LABEL_INSET = 0.2;

export function SegmentedControl({
  state,
  onChanged,
}: {
  state: _ThemesState;
  onChanged: (value: number) => void;
}) {
  useFontsLoaded();
  const scaling = useScreenScaling();
  const wh = state.whSetting;
  const weight = state.isCjkLocale ? 400 : 900;
  const labelHeight = wh.commonSettingIconWidth;
  const segments: [number, string, string][] = [
    [0, 'theme_page_title', 'segment-themes'],
    [1, 'setting_page_title', 'segment-settings'],
  ];
  // A label that does not fit its half of the control even at the smallest size is
  // drawn at that size, and both segments widen alike to hold it (the control stays
  // centred in the bar), so no label is ever cut short. The labels are measured as
  // drawn, in the page.
  const texts = segments.map(([, key]) => state.localeMenuDict[key] ?? '');
  const probe = useRef<HTMLSpanElement>(null);
  const [needed, setNeeded] = useState(0);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    let widest = 0;
    for (const text of texts) {
      el.textContent = text;
      widest = Math.max(widest, el.getBoundingClientRect().width);
    }
    if (Math.abs(widest - needed) > 0.1) setNeeded(widest);
  });
  // A label is fitted inside its segment's padding, never against the border.
  const inset = Math.max(LABEL_MARGIN, Math.round(labelHeight * LABEL_INSET));
  const half = wh.onBoardingImageHeight / 2;
  const widened = needed + 2 * inset > half;
  const segmentWidth = widened ? Math.ceil(needed + 2 * inset) : half;
  return (
    <div
      className={styles.control}
      style={{ height: labelHeight, width: isIOS() ? 2 * segmentWidth : undefined }}
    >
      <span
        ref={probe}
        aria-hidden="true"
        className={styles.probe}
        style={{ fontFamily: 'Avenir', fontSize: MIN_SIZE, fontWeight: weight }}
      />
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
                style={{ width: segmentWidth, height: labelHeight, paddingInline: inset }}
              >
                <AutoSizeText
                  text={state.localeMenuDict[key] ?? ''}
                  maxSize={widened ? MIN_SIZE : Math.min(scaling.setSp(50), labelHeight / 1.2)}
                  minSize={MIN_SIZE}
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
