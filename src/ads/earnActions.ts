// What the earn page's two offers do, and the collaborators they need (tests pass fakes). Each reward is
// one write; one that could not be written is told, and the install offer then stays on offer.
import type { EconomyResult } from '../game/Economy';
import { tellStorageFault } from '../game/storageFault';
import { errorText, log } from '../platform/log';
import type { StoreLauncher } from '../platform/storeLauncher';
import { type DialogHost, showAlertDialog, showProgressDialog } from '../ui/dialogs';
import type { AdsConfigStore } from './AdsConfigStore';
import type { ConsentView } from './consent/useAdsUnavailable';
import type { RewardedManager } from './RewardedManager';

export const rewardPerOffer = 3000.0;

export interface EarnServices {
  store: Pick<AdsConfigStore, 'nextAppToInstall' | 'markInstalled'>;
  rewarded: Pick<RewardedManager, 'request'>;
  economy: {
    rewardVideo(amount: number): Promise<EconomyResult>;
    /** Pays an install offer once: its claim is written with the credit. */
    rewardOnce(amount: number, claim: { kind: string; id: string; at: number }): Promise<EconomyResult>;
  };
  now: () => number;
  storeLauncher: StoreLauncher;
  navigator: DialogHost;
  /** Install offers exist on Android builds only. */
  android: boolean;
  /** Whether ads may be requested; without it they may. */
  consent?: ConsentView;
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
  const result = await services.economy.rewardVideo(rewardPerOffer);
  if (!result.ok) void tellStorageFault(result.reason, services.navigator, t);
  return result.ok;
}

/** The kind of claim an install offer's payment writes, so that the same offer never pays twice. */
export const installClaim = 'install';

/**
 * Opens the offered app's store page and pays; the install itself is never checked. The offer is taken
 * in the credit's own transaction (its claim), so a failed write leaves it on offer and an offer paid
 * before (its "taken" preference lost to a kill) pays nothing again. Resolves when done; the page takes
 * no other tap on its cards meanwhile.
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
  const result = await services.economy.rewardOnce(rewardPerOffer, {
    kind: installClaim,
    id,
    at: services.now(),
  });
  if (result.ok || result.reason === 'gone') {
    if (!result.ok) log(`install offer ${id} already taken`);
    void services.store.markInstalled(id);
    return;
  }
  void tellStorageFault(result.reason, services.navigator, t);
}
