// The store's in-app review sheet where the shells have one; a browser has none, so it opens the
// app's store page instead.
import { AppReview } from '@capawesome/capacitor-app-review';
import { isNative } from './nativePlatform';

export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** The store page of this app, used on the web where there is no review sheet. */
export const webStoreListingUrl = 'https://play.google.com/store/apps/details?id=com.cratello.app';

export const webReview: Review = {
  async isAvailable() {
    return isNative();
  },
  async requestReview() {
    await AppReview.requestReview();
  },
  async openStoreListing() {
    if (isNative()) await AppReview.openAppStore();
    else window.open(webStoreListingUrl, '_blank', 'noopener');
  },
};
