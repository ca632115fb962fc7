// A tap on a shop card: an interstitial may show (not waited for), the offer's detail page opens at once,
// and whatever it closes with goes to the main screen.

export interface OfferOpeners<P, R> {
  showInterstitial(afterAd: () => void): Promise<void>;
  push(page: P): Promise<R | undefined>;
}

export function openOffer<P, R>(
  page: P,
  openers: OfferOpeners<P, R>,
  onShopOutcome: (result: R | undefined) => void,
): void {
  openers.showInterstitial(() => {}).catch(() => {});
  void openers.push(page).then(onShopOutcome);
}
