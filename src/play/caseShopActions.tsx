// What the case shop's taps do, and the collaborators they need (tests pass fakes).

import { Navigator } from '../app/Navigator';
import { startRatingFlow } from '../app/ratePrompt';
import { Wallet } from '../app/Wallet';
import { CatalogStore } from '../catalogue/CatalogStore';
import type { CaseDef } from '../catalogue/records';
import { CaseContentsPage } from './CaseContentsPage';
import { openCase } from './CaseOpeningScreen';

export interface CaseShopServices {
  catalog: { cases: CaseDef[]; showRateButton: boolean };
  wallet: { readonly balance: number; addToBalance(delta: number): Promise<void> };
  navigator: Navigator;
  /** Opens a paid case; resolves once its screen is closed. */
  openCase(caseDef: CaseDef): Promise<unknown>;
  startRatingFlow(onReturn: () => void): void;
}

export function defaultCaseShopServices(): CaseShopServices {
  const navigator = Navigator.instance();
  return {
    catalog: CatalogStore.instance(),
    wallet: Wallet.instance(),
    navigator,
    openCase: (caseDef) => openCase(caseDef, navigator),
    startRatingFlow: (onReturn) => void startRatingFlow(onReturn),
  };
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
  void services.navigator.push(<CaseContentsPage caseDef={caseDef} />);
}
