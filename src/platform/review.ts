/**
 * Asks the store to show its rating dialog. Whether and how the dialog shows is the
 * store's decision. A browser has no store: the request is logged and resolves at
 * once.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

export interface ReviewService {
  requestReview(): Promise<void>;
}

export class WebReview implements ReviewService {
  async requestReview(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await InAppReview.requestReview();
      return;
    }
    console.log('Store review requested (no store in a browser)');
  }
}
