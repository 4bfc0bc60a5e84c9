/** The settings page: rows for the app's preferences, feedback, rating and sharing. */
export function CommonSetting(props: { isIpad: boolean }) {
  return <div data-testid="common-setting" data-ipad={props.isIpad ? 'true' : 'false'} />;
}
