/** Calculator screen services that do nothing; a base for tests and benches. */
import type { HistoryStore, HomePageServices } from '../screens/home_page_state';

/**
 * `overrides` is spread last, so a test replaces just the services it watches. `afterFrame` and
 * `whenIdle` run their task before they return, so nothing has to be awaited.
 */
export function quietServices(overrides: Partial<HomePageServices> = {}): HomePageServices {
  // Writes report success but keep nothing.
  const store: HistoryStore = {
    setString: async () => true,
    setTogether: async () => 'saved',
  };
  return {
    keyFeedback() {},
    logEvent() {},
    openThemePicker() {},
    requestRedraw() {},
    afterFrame: (task) => task(),
    whenIdle: (task) => task(),
    announce() {},
    preferences: async () => store,
    startTimer() {},
    requestStoreReview: async () => {},
    now: () => Date.now(),
    log() {},
    reportError() {},
    showToast() {},
    ...overrides,
  };
}
