/**
 * The store review prompt of the calculator screen. In a run in which a review is due
 * (decided at start by the settings loader), every key starts an 11 s wait of its own;
 * when a wait ends and no key came for more than 10 whole seconds, the store is asked
 * for its rating dialog. At most one request completes per run; a failed request
 * leaves the prompt free to come at a later pause.
 */
export interface ReviewFields {
  _lastKeyTime: Date | null;
  _canRequestReview: boolean;
  /** A request is on its way; a second quiet spell does not ask again meanwhile. */
  _reviewRequestPending: boolean;
}

export function newReviewFields(): ReviewFields {
  return { _lastKeyTime: null, _canRequestReview: true, _reviewRequestPending: false };
}

export const REVIEW_WAIT_MS = 11_000;

export interface ReviewHost {
  isRequestReview(): boolean;
  now(): Date;
  setTimeout(run: () => void, ms: number): void;
  requestStoreReview(): Promise<void>;
  /** Applies a change of the screen state and redraws. */
  setState(change: () => void): void;
  logEvent(name: string, params: Record<string, string>): void;
  themeName(): string;
  isMounted(): boolean;
}

/** The step at the end of each key: note the time and start its wait. */
export function afterKeyReviewStep(f: ReviewFields, host: ReviewHost): void {
  if (!host.isRequestReview() || !f._canRequestReview) return;
  f._lastKeyTime = host.now();
  host.setTimeout(() => void requestReview(f, host), REVIEW_WAIT_MS);
}

export async function requestReview(f: ReviewFields, host: ReviewHost): Promise<void> {
  if (f._lastKeyTime === null) return;
  const quietSeconds = Math.trunc((host.now().getTime() - f._lastKeyTime.getTime()) / 1000);
  if (quietSeconds <= 10 || !host.isRequestReview() || !f._canRequestReview || f._reviewRequestPending)
    return;
  f._reviewRequestPending = true;
  try {
    await host.requestStoreReview();
  } catch (error) {
    console.log('The store review request failed:', error);
    return;
  } finally {
    f._reviewRequestPending = false;
  }
  const complete = () => {
    host.logEvent('popup_review', { theme: host.themeName() });
    f._canRequestReview = false;
  };
  if (host.isMounted()) host.setState(complete);
  else complete();
}
