// A tap on a shop card: an interstitial may show (not waited for), the offer's detail page opens at once,
// and whatever it closes with goes to the main screen.
import type { ReactNode } from 'react';

export interface OfferOpeners {
  showInterstitial(afterAd: () => void): Promise<void>;
  push(page: ReactNode): Promise<number | undefined>;
}

export function openOffer(
  page: ReactNode,
  openers: OfferOpeners,
  onShopOutcome: (result: number | undefined) => void,
): void {
  openers.showInterstitial(() => {}).catch(() => {});
  void openers.push(page).then(onShopOutcome);
}
