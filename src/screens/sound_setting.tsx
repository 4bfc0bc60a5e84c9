/*
 * Draws the sound choice as a radio group on the shared settings frame. One state object lasts as
 * long as the mounted screen and is built again on every render from the shared selection and the
 * screen size. Choosing a row goes to that state, which also supplies the row ids, names and
 * selected value.
 */
import { useEffect, useState } from 'react';
import { useCommonSelection, useScreenScaling, useScreenSize } from '../app_context';
import { isCjkLocaleOf } from '../views/locale_weight';
import { onRadioGroupKeyDown } from '../views/radio_group';
import { OptionRow, SectionTitle, SettingScreenFrame } from './notation_setting';
import { _SoundSettingState } from './sound_setting_state';

/** The sound screen: the key click, one of five sounds or none. */
export function SoundSetting(props: { isIpad: boolean }) {
  const common = useCommonSelection();
  const screen = useScreenSize();
  const scaling = useScreenScaling();
  // The initializer runs for the first render only, so later changes of `isIpad` or `scaling` do
  // not reach the state.
  const [state] = useState(() => new _SoundSettingState({ isIpad: props.isIpad }, scaling));
  useEffect(() => {
    state.initState(common);
    return () => state.dispose();
    // The pool lives as long as the screen.
  }, [state, common]);
  // On the first render this runs before `initState`, because effects wait until rendering is
  // done.
  state.build(common, screen);
  const wh = state.whSetting;
  const locale = common.deviceLocale;
  const weight = isCjkLocaleOf(locale) ? 600 : 800;

  return (
    <SettingScreenFrame
      testId="sound-setting"
      title={state.localeMenuDict.setting_page_button_sound ?? ''}
      wh={wh}
      isIpad={props.isIpad}
      locale={locale}
    >
      <SectionTitle text={state.localeMenuDict.sounds ?? ''} wh={wh} locale={locale} />
      <div role="radiogroup" aria-label={state.localeMenuDict.sounds} onKeyDown={onRadioGroupKeyDown}>
        {state.rowIds.map((id) => (
          <OptionRow
            key={id}
            testId="sound-option"
            data={{ value: String(id) }}
            selected={id === state.selectedSoundGroupValue}
            name={state.soundFileName(id)}
            weight={weight}
            wh={wh}
            onChoose={() => state.onSoundValueChange(id)}
          />
        ))}
      </div>
    </SettingScreenFrame>
  );
}
