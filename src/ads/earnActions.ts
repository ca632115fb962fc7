// What the earn page's two offers do, and the collaborators they need (tests pass fakes).
import type { StoreLauncher } from '../platform/device';
import { errorText, log } from '../platform/log';
import { type DialogHost, showAlertDialog, showProgressDialog } from '../ui/dialogs';
import type { AdsConfigStore } from './AdsConfigStore';
import type { RewardedManager } from './RewardedManager';

export const rewardPerOffer = 3000.0;

export interface EarnServices {
  store: Pick<AdsConfigStore, 'nextAppToInstall' | 'markInstalled'>;
  rewarded: Pick<RewardedManager, 'request'>;
  wallet: { addToBalance(delta: number): Promise<void> };
  storeLauncher: StoreLauncher;
  navigator: DialogHost;
  /** Install offers exist on Android builds only. */
  android: boolean;
}

/** Runs one rewarded request behind a progress dialog that the player cannot close. */
export function watchVideo(services: EarnServices, t: (key: string) => string): void {
  const progress = showProgressDialog(t('rewardedVideoLoading'), services.navigator);
  services.rewarded.request((event) => {
    progress.hide();
    if (event === 'reward') {
      void services.wallet.addToBalance(rewardPerOffer);
    } else if (event === 'failed') {
      void showAlertDialog(
        {
          title: t('errorTitle'),
          content: t('errorRewardedText'),
          actions: [{ label: t('ok'), value: true }],
          dismissable: true,
          testId: 'error-dialog',
        },
        services.navigator,
      );
    }
  });
}

/** Opens the offered app's store page and pays at once; the install itself is never checked. */
export function installApp(services: EarnServices, id: string): void {
  // A tap handler may hold the offer of an earlier render (several taps before the page is built
  // again): only the offer still standing is paid.
  if (services.store.nextAppToInstall() !== id) {
    log(`install offer ${id} already taken`);
    return;
  }
  services.storeLauncher
    .launch({ android_id: id, write_review: true })
    .catch((error) => log(`store page not opened: ${errorText(error)}`));
  void services.store.markInstalled(id);
  void services.wallet.addToBalance(rewardPerOffer);
}
