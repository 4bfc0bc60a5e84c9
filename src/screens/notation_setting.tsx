/*
 * Draws the screen where the decimal mark and the thousands separator are chosen, built from a
 * frame, a section title and an option row that are exported for reuse. Each render first copies
 * the shared settings into the state object through build, and the rows are then drawn from those
 * copies. A tap goes to the state's change method, which may move the other setting before it
 * stores the chosen one in the shared object. The new choice shows once the component renders
 * again and build has copied the stored values.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useCommonSelection, useScreenScaling, useScreenSize } from '../app_context';
import type { WHSetting } from '../models/wh_setting';
import { useNavigator } from '../platform/navigator';
import { AutoSizeText } from '../views/auto_size_text';
import { useFocusLayer } from '../views/focus_layers';
import { onRadioGroupKeyDown } from '../views/radio_group';
import { ScaledImage } from '../views/scaled_image';
import { SHEET_FONT } from './home_page_sheet';
import styles from './notation_setting.module.css';
import {
  _NotationSettingState,
  DECIMAL_OPTIONS,
  type NotationOption,
  SEPARATOR_OPTIONS,
  SETTING_BACK_IMAGE,
  SETTING_PLACEHOLDER_IMAGE,
  screenWeights,
} from './notation_setting_state';

const ACCENT = '#FE75AF';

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
  /**
   * Supplied by the caller, so that the bar and the rows passed in as children take their sizes
   * from the same object.
   */
  wh: WHSetting;
  /**
   * Affects only the title's largest size here: 50 instead of 60 before scaling.
   */
  isIpad: boolean;
  /**
   * Picks the title weight through screenWeights: 400 for a CJK locale, 900 for the rest.
   */
  locale: string;
  children: ReactNode;
}) {
  const scaling = useScreenScaling();
  const navigator = useNavigator();
  const texts = useCommonSelection().localeMenuDict;
  // The icon is drawn at this size, but the button is at least 44 wide: 30 gives a 44 px button,
  // 60 keeps 60. The placeholder repeats the same Math.max, and its width plus right margin comes
  // to that button width plus 8 whatever the padding is: with 30 and a padding of 10, 42 + 10 =
  // 52. Change both sides together, or the title drifts off centre.
  const side = wh.appBarButtonWidth;
  // Gives the focus layer the page element. Its tabIndex of -1 lets code focus it without making
  // it a stop for the Tab key.
  const page = useRef<HTMLDivElement>(null);
  // Escape goes back, as the back button does; focus starts at the top of the screen.
  useFocusLayer(page, { kind: 'page', start: 'container', onEscape: () => navigator.pop() });
  return (
    <div
      ref={page}
      tabIndex={-1}
      data-focus-ring="page"
      data-testid={testId}
      className={styles.frame}
      style={{ fontFamily: SHEET_FONT }}
    >
      <div className={styles.topBar}>
        <button
          type="button"
          data-testid="back-button"
          aria-label={texts.a11y_back}
          onClick={() => navigator.pop()}
          className={styles.backButton}
          style={{ width: Math.max(side, 44) }}
        >
          <div className={styles.backIcon} style={{ width: side, height: side }}>
            <ScaledImage src={SETTING_BACK_IMAGE} scale={3} tint={ACCENT} />
          </div>
        </button>
        <AutoSizeText
          text={title}
          maxSize={scaling.setSp(isIpad ? 50 : 60)}
          weight={screenWeights(locale).title}
          family={SHEET_FONT}
          color={ACCENT}
          align="center"
          style={{ flex: 1, minWidth: 0 }}
          testId="setting-screen-title"
        />
        <div
          aria-hidden="true"
          className={styles.placeholder}
          style={{
            width: Math.max(side, 44) + 8 - wh.settingButtonRightPadding,
            marginRight: wh.settingButtonRightPadding,
          }}
        >
          <ScaledImage src={SETTING_PLACEHOLDER_IMAGE} scale={3} />
        </div>
      </div>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/** A section title of the settings screens. */
export function SectionTitle({ text, wh, locale }: { text: string; wh: WHSetting; locale: string }) {
  const scaling = useScreenScaling();
  // Height and bottom margin use the same values as an option row, so titles and rows keep one
  // vertical step down the list.
  return (
    <div
      className={styles.sectionTitle}
      style={{
        height: wh.notationItemHeight,
        marginBottom: scaling.setWidth(5),
        paddingLeft: wh.notationItemTitleLeftPadding,
        paddingTop: wh.notationItemTitleTopPadding,
        fontSize: scaling.setSp(50),
        fontWeight: screenWeights(locale).section,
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
  /**
   * Spread onto the button before data-selected, so a key called "selected" would be overwritten
   * by the row's own state.
   */
  data: Record<string, string>;
  /**
   * Drives aria-checked, data-selected and the drawn dot together, so assistive technology and the
   * picture agree.
   */
  selected: boolean;
  name: string;
  /**
   * Only undefined leaves the sample box out; an empty string would still draw the box with its
   * height and margin.
   */
  sample?: string;
  weight: number;
  wh: WHSetting;
  /**
   * Runs on a tap of the row already selected too, as the row does not compare before calling.
   */
  onChoose: () => void;
}) {
  const scaling = useScreenScaling();
  // The side of the square slot; the ring takes half of it and the dot a quarter, so 40 gives a
  // ring of 20 and a dot of 10.
  const radio = wh.notationRadioWidth;
  const pad = wh.notationRadioLeftPadding;
  const fontSize = scaling.setSp(50);
  // Prefixes each key: { group: 'decimal', value: 'Dot' } becomes data-group="decimal" and
  // data-value="Dot".
  const dataAttributes = Object.fromEntries(Object.entries(data).map(([k, v]) => [`data-${k}`, v]));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the radio option, drawn in the screen's own look
    <button
      type="button"
      data-testid={testId}
      data-focus-inset=""
      {...dataAttributes}
      data-selected={selected ? 'true' : 'false'}
      role="radio"
      aria-checked={selected}
      onClick={onChoose}
      className={styles.option}
      style={{ height: wh.notationItemHeight, marginBottom: scaling.setWidth(5) }}
    >
      {/* Kept from the left, top and bottom edges only: the name follows it directly. */}
      <div
        className={styles.radioSlot}
        style={{ width: radio, height: radio, margin: `${pad}px 0 ${pad}px ${pad}px` }}
      >
        <div
          className={selected ? `${styles.radio} ${styles.selected}` : styles.radio}
          style={{ width: radio * 0.5, height: radio * 0.5 }}
        >
          {selected ? (
            <div className={styles.dot} style={{ width: radio * 0.25, height: radio * 0.25 }} />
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
        testId="option-name"
      />
      {sample !== undefined ? (
        <div
          className={styles.sample}
          style={{
            height: wh.notationItemContentTextHeight,
            marginRight: wh.notationItemContentRightPadding,
          }}
        >
          <AutoSizeText
            text={sample}
            maxSize={fontSize}
            weight={weight}
            family={SHEET_FONT}
            color="#8E8E8E"
            testId="notation-sample"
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
  const scaling = useScreenScaling();
  // The initializer runs on the first render only, so one state object lives as long as the screen
  // and keeps the isIpad and scaling it was given then.
  const [state] = useState(() => new _NotationSettingState({ isIpad: props.isIpad }, scaling));
  // Has to run before the reads below: whSetting has no value until the first build, and the other
  // fields would still hold their defaults. Running it on every render also keeps the copies used
  // by the clash test up to date.
  state.build(common, screen);
  const wh = state.whSetting;
  const locale = common.deviceLocale;
  const weight = screenWeights(locale).option;
  // A text missing from the dictionary is drawn as an empty string, through the ?? '' at each use.
  const t = state.localeMenuDict;

  // Turns one option list into radio rows. The row whose value equals current is selected, and a
  // current value outside the list selects none. Comma and Dot occur in both lists, so kind goes
  // into data-group to tell the rows apart. For example, current 'Dot' in the separator list marks
  // the row with the sample 999.999.999,999.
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

  // Each list sits in its own radiogroup, because one row is checked in each. The change methods
  // are wrapped in arrow functions so that they run with the state object as this.
  return (
    <SettingScreenFrame
      testId="notation-setting"
      title={t.setting_page_notation ?? ''}
      wh={wh}
      isIpad={props.isIpad}
      locale={locale}
    >
      <SectionTitle text={t.setting_page_decimal ?? ''} wh={wh} locale={locale} />
      <div role="radiogroup" aria-label={t.setting_page_decimal} onKeyDown={onRadioGroupKeyDown}>
        {section('decimal', DECIMAL_OPTIONS, state.decimalSeparator, (v) => state.onDecimalValueChange(v))}
      </div>
      <SectionTitle text={t.setting_page_separator ?? ''} wh={wh} locale={locale} />
      <div role="radiogroup" aria-label={t.setting_page_separator} onKeyDown={onRadioGroupKeyDown}>
        {section('separator', SEPARATOR_OPTIONS, state.thousandSeparator, (v) =>
          state.onSeparatorValueChange(v),
        )}
      </div>
    </SettingScreenFrame>
  );
}
