// What the earn page's two offers do, and the collaborators they need (tests pass fakes). Each reward is
// one write; one that could not be written is told, and the install offer then stays on offer.
import type { EconomyResult } from '../game/Economy';
import { tellStorageFault } from '../game/storageFault';
import { errorText, log } from '../platform/log';
import type { StoreLauncher } from '../platform/storeLauncher';
import { type DialogHost, showAlertDialog, showProgressDialog } from '../ui/dialogs';
import type { AdsConfigStore } from './AdsConfigStore';
import type { RewardedManager } from './RewardedManager';

export const rewardPerOffer = 3000.0;

export interface EarnServices {
  store: Pick<AdsConfigStore, 'nextAppToInstall' | 'markInstalled'>;
  rewarded: Pick<RewardedManager, 'request'>;
  economy: { reward(amount: number): Promise<EconomyResult> };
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
      void credit(services, t);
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

/** Credits one reward; a credit that could not be written is told to the player. */
async function credit(services: EarnServices, t: (key: string) => string): Promise<boolean> {
  const result = await services.economy.reward(rewardPerOffer);
  if (!result.ok) void tellStorageFault(result.reason, services.navigator, t);
  return result.ok;
}

/**
 * Opens the offered app's store page and pays; the install itself is never checked. The offer counts
 * as taken only once its credit has committed, so a failed write leaves it on offer. Resolves when done;
 * the page takes no other tap on its cards meanwhile.
 */
export async function installApp(
  services: EarnServices,
  id: string,
  t: (key: string) => string,
): Promise<void> {
  // A tap handler may hold the offer of an earlier render (several taps before the page is built
  // again): only the offer still standing is paid.
  if (services.store.nextAppToInstall() !== id) {
    log(`install offer ${id} already taken`);
    return;
  }
  // Opened at the tap itself: a browser lets a page open a window only from the tap's own turn.
  services.storeLauncher
    .launch({ android_id: id, write_review: true })
    .catch((error) => log(`store page not opened: ${errorText(error)}`));
  if (await credit(services, t)) void services.store.markInstalled(id);
}
