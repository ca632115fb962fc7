// The store's in-app review sheet where the shells have one; a browser has none, so it opens the
// app's store page instead. The review plugin has no call that tells whether its sheet can come, so the
// answer is asked of what the plugin documents (Android's Play review flow, iOS 14 and later), and its
// request itself is the last word: a device that cannot show the sheet (no Play Store) refuses it.
import { AppReview } from '@capawesome/capacitor-app-review';
import { isNative, type PlatformName, platformName } from './nativePlatform';

export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** The store page of this app, used on the web where there is no review sheet. */
export const webStoreListingUrl = 'https://play.google.com/store/apps/details?id=com.cratello.app';

/** The first iOS whose review sheet the plugin can ask for. */
export const firstReviewIos = 14;

/** Whether the review sheet can be asked for on `platform`, whose web view reports `userAgent`. */
export function reviewSheetPossible(platform: PlatformName, userAgent: string): boolean {
  if (platform === 'android') return true;
  if (platform !== 'ios') return false;
  const version = /\bOS (\d+)[._]\d/.exec(userAgent);
  return version !== null && Number(version[1]) >= firstReviewIos;
}

export const webReview: Review = {
  async isAvailable() {
    return reviewSheetPossible(platformName(), navigator.userAgent);
  },
  async requestReview() {
    await AppReview.requestReview();
  },
  async openStoreListing() {
    if (isNative()) await AppReview.openAppStore();
    else window.open(webStoreListingUrl, '_blank', 'noopener');
  },
};
