// The balance at the right end of the main screen's top bar: coin icon, amount, plus square, in a thin
// frame. The whole row is one tap target that leads to the earn page.

import { formatBalance } from '../game/formatBalance';
import { useBalance } from '../game/useBalance';
import { useReducedMotion } from '../game/useSettings';
import type { Wallet } from '../game/Wallet';
import { imageUrl } from '../platform/assets';
import { BalanceDelta } from '../ui/BalanceDelta';
import { useServices } from './ServicesContext';

export function BalanceHeader({
  onTap,
  wallet,
  reducedMotion,
}: {
  onTap: () => void;
  wallet?: Wallet;
  /** Given by tests; the settings' answer otherwise. */
  reducedMotion?: boolean;
}) {
  const app = useServices();
  const source = wallet ?? app.wallet;
  const balance = useBalance(source);
  const reduced = useReducedMotion(reducedMotion);
  return (
    <>
      <button
        type="button"
        data-testid="balance-header"
        aria-label={`X-COINS ${formatBalance(balance)}`}
        onClick={onTap}
        className="balance-header"
      >
        <img
          src={imageUrl('xcoins_icon.png')}
          alt=""
          width={16}
          height={16}
          draggable={false}
          className="balance-coin"
        />
        <span data-testid="balance" className="balance-amount">
          {formatBalance(balance)}
        </span>
        <span className="balance-plus">
          <img src={imageUrl('plus.png')} alt="" width={12} height={12} draggable={false} />
        </span>
      </button>
      <BalanceDelta
        balance={balance}
        ready={source.state === 'loaded'}
        reducedMotion={reduced}
        format={formatBalance}
      />
    </>
  );
}
