import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/**
 * Asks the store to show its rating dialog. Whether and how the dialog shows is the
 * store's decision. A browser has no store: the request is recorded (time of each
 * request, see `webReviewRequests`) and resolves at once.
 */
export const webReviewRequests: number[] = [];

export async function requestStoreReview(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await InAppReview.requestReview();
    return;
  }
  webReviewRequests.push(Date.now());
  console.log('Store review requested (no store in a browser)');
}
