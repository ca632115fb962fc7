// What the player may do next beside the revealed card: the balance, selling the drop at its price in
// one transaction, and buying the same case again. Both the sale and the purchase guard against a
// second tap while the first is in flight, and a sold drop cannot be sold again.
import './ResultActions.css';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import type { EconomyResult } from '../../game/Economy';
import { formatBalance } from '../../game/formatBalance';
import { tellStorageFault } from '../../game/storageFault';
import { useBalance } from '../../game/useBalance';
import { imageUrl } from '../../platform/assets';
import { errorText, log } from '../../platform/log';
import type { CaseShopServices } from '../caseShopActions';
import { usePlayServices } from '../services';
import { buyAgain, shortfall } from './openAgain';

export interface ResultActionsProps {
  caseDef: CaseDef;
  /** Absent for an empty roll: there is nothing to sell. */
  item: DropItem | undefined;
  entry: InventoryEntry;
  sold: boolean;
  /** Asks for an interstitial (when one is due) and then runs `next`: the screen's way out. */
  leave: (next: () => void) => void;
  closeThis: () => void;
  economy?: { sell(entry: InventoryEntry, item: DropItem | undefined): Promise<EconomyResult> };
  caseShop?: CaseShopServices;
}

function Coins({ amount }: { amount: string }) {
  return (
    <span className="result-coins">
      <img src={imageUrl('xcoins_icon.png')} alt="" width={18} height={18} draggable={false} />
      <span>{amount}</span>
    </span>
  );
}

export function ResultActions({
  caseDef,
  item,
  entry,
  sold,
  leave,
  closeThis,
  economy,
  caseShop,
}: ResultActionsProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const shop = caseShop ?? app.caseShop;
  const balance = useBalance();
  const price = caseDef.casePrice;
  const short = shortfall(balance, price, shop.wallet.state !== 'unreadable');

  // Held in refs as well as in state: a second tap in the same frame sees them before any render.
  const selling = useRef(false);
  const [sellBusy, setSellBusy] = useState(false);
  const buying = useRef(false);
  const [buyBusy, setBuyBusy] = useState(false);

  const sell = () => {
    if (sold || !item || selling.current) return;
    selling.current = true;
    setSellBusy(true);
    void (economy ?? app.economy)
      .sell(entry, item)
      .then((result) => {
        // "gone": sold already (from its page); the stamp shows that by itself.
        if (!result.ok && result.reason !== 'gone') void tellStorageFault(result.reason, app.navigator, t);
      })
      .catch((error: unknown) => log(`sale from the result card failed: ${errorText(error)}`))
      .finally(() => {
        selling.current = false;
        setSellBusy(false);
      });
  };

  const openAgain = () => {
    if (short > 0 || price === undefined || buying.current) return;
    buying.current = true;
    setBuyBusy(true);
    leave(() => {
      void buyAgain(caseDef, shop, closeThis)
        .catch((error: unknown) => log(`open again failed: ${errorText(error)}`))
        .finally(() => {
          buying.current = false;
          setBuyBusy(false);
        });
    });
  };

  const sellOff = sold || sellBusy;
  const againOff = short > 0 || buyBusy;
  return (
    <div data-testid="result-actions" className="result-actions">
      <div
        data-testid="opening-balance"
        role="status"
        className="opening-balance"
        aria-label={`X-COINS ${formatBalance(balance)}`}
      >
        <Coins amount={formatBalance(balance)} />
      </div>
      {item ? (
        <button
          type="button"
          data-testid="result-sell"
          className="result-action result-action-sell"
          aria-disabled={sellOff}
          data-sold={sold ? 'true' : undefined}
          onClick={sell}
        >
          <span className="result-action-label">{sold ? t('itemSold') : t('buttonSell')}</span>
          <Coins amount={String(Math.trunc(item.price ?? 0))} />
        </button>
      ) : null}
      {price === undefined ? null : (
        <button
          type="button"
          data-testid="result-open-again"
          className="result-action result-action-again"
          aria-disabled={againOff}
          disabled={short > 0}
          onClick={openAgain}
        >
          <span className="result-action-label">{t('buttonOpenAgain')}</span>
          <Coins amount={formatBalance(price)} />
          {short > 0 ? (
            <span data-testid="result-shortfall" className="result-shortfall">
              {t('openAgainShort', { amount: formatBalance(short) })}
            </span>
          ) : null}
        </button>
      )}
    </div>
  );
}
