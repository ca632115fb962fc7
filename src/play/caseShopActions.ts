// What the case shop's taps do, and the collaborators they need (tests pass fakes).
import type { Navigator } from '../app/Navigator';
import type { CaseDef } from '../catalogue/records';

export interface CaseShopServices {
  catalog: { cases: CaseDef[]; showRateButton: boolean };
  wallet: { readonly balance: number; addToBalance(delta: number): Promise<void> };
  navigator: Pick<Navigator, 'push'>;
  /** Opens a paid case; resolves once its screen is closed. */
  openCase(caseDef: CaseDef): Promise<unknown>;
  startRatingFlow(onReturn: () => void): void;
}

/**
 * Pays for and opens a case when the balance covers its price (both plain doubles), else asks for
 * currency. The payment lands before the screen is pushed, so a second tap already sees it.
 */
export function buyCase(
  caseDef: CaseDef,
  services: CaseShopServices,
  onNeedCurrency: () => void,
  onReturn: () => void,
): void {
  const price = caseDef.casePrice;
  // The rate tile has no price: its name bar leads here and stops.
  if (price === undefined) return;
  if (services.wallet.balance >= price) {
    void services.wallet.addToBalance(-price);
    void services.openCase(caseDef).then(onReturn);
  } else {
    onNeedCurrency();
  }
}

export function showCaseContents(caseDef: CaseDef, services: CaseShopServices): void {
  void services.navigator.push({ name: 'caseContents', caseDef });
}
