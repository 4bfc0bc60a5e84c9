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
  // Each label's width at the smallest size, as drawn.
  const [drawn, setDrawn] = useState<readonly number[]>([0, 0]);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const now = texts.map((text) => {
      el.textContent = text;
      return el.getBoundingClientRect().width;
    });
    if (now.some((w, i) => Math.abs(w - (drawn[i] ?? 0)) > 0.1)) setDrawn(now);
  });
  const needed = Math.max(...drawn);
  // A label is fitted inside its segment's padding, never against the border.
  const inset = Math.max(LABEL_MARGIN, Math.round(labelHeight * LABEL_INSET));
  const half = wh.onBoardingImageHeight / 2;
  const widened = needed + 2 * inset > half;
  const segmentWidth = widened ? Math.ceil(needed + 2 * inset) : half;
  // The largest size at which a label fits inside the padding, from its width as drawn
  // at the smallest size (a text's width grows with its size).
  const largest = Math.min(scaling.setSp(50), labelHeight / 1.2);
  const room = segmentWidth - 2 * inset;
  const fitting = (i: number) =>
    widened
      ? MIN_SIZE
      : drawn[i] > 0
        ? Math.max(MIN_SIZE, Math.min(largest, (MIN_SIZE * room) / drawn[i]))
        : largest;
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
                  maxSize={fitting(value)}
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
