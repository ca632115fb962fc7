// The one-time rating offer behind the case shop's rate tile: the platform's review sheet when it has
// one, else the app's store page; either way the offer is withdrawn for good.
import { errorText, log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import type { Review } from '../platform/review';

export const showRateButtonKey = 'showRateButton';

export async function startRatingFlow(
  onReturn: () => void,
  review: Review,
  prefs: () => Promise<Preferences>,
  catalog: { showRateButton: boolean },
): Promise<void> {
  let available = false;
  try {
    available = (await review.isAvailable()) === true;
  } catch (error) {
    log(`review availability unknown, opening the store page: ${errorText(error)}`);
  }
  // Neither is awaited: the tap alone withdraws the offer. A review sheet the platform refuses (a device
  // without the Play Store) was not available after all, so the store page opens instead.
  const shown = available
    ? review.requestReview().catch((error: unknown) => {
        log(`review sheet refused, opening the store page: ${errorText(error)}`);
        return review.openStoreListing();
      })
    : review.openStoreListing();
  void shown.catch((error: unknown) => log(`rating request failed: ${errorText(error)}`));
  catalog.showRateButton = false;
  void prefs()
    .then((store) => store.setBool(showRateButtonKey, false))
    .catch((error: unknown) => log(`storing ${showRateButtonKey} failed: ${errorText(error)}`));
  onReturn();
}
