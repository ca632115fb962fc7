// "Open again" on the result card: the same case bought as from the shop, its new opening screen taking
// the place of this one, so that Back still leads to the shop.
import type { CaseDef } from '../../catalogue/records';
import { log } from '../../platform/log';
import { buyCase, type CaseShopServices } from '../caseShopActions';

/** What the balance lacks for `price`: 0 when it covers it, or when the balance cannot be read (the ledger decides then). */
export function shortfall(balance: number, price: number | undefined, readable: boolean): number {
  if (price === undefined || !readable) return 0;
  return Math.max(0, price - balance);
}

/**
 * Buys `caseDef` again in one transaction; once it has committed, its screen is pushed and `closeThis`
 * takes the old one away beneath it. Nothing is bought, and this screen stays, when the balance is short.
 */
export function buyAgain(caseDef: CaseDef, shop: CaseShopServices, closeThis: () => void): Promise<void> {
  const replacing: CaseShopServices = {
    ...shop,
    openCase: (next, bought) => {
      const shown = shop.openCase(next, bought);
      closeThis();
      return shown;
    },
  };
  return buyCase(
    caseDef,
    replacing,
    () => log(`open again refused: the balance does not cover case ${caseDef.id ?? ''}`),
    () => {},
  );
}
