// The balance at the right end of the main screen's top bar: coin icon, amount, plus square, in a thin
// frame. The whole row is one tap target that leads to the earn page. Given the room it has in the bar,
// a balance whose digits would not fit it reads in the language's short form instead (1.23 over "B").

import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBalance, shortBalance } from '../game/formatBalance';
import { useBalance } from '../game/useBalance';
import { useReducedMotion } from '../game/useSettings';
import type { Wallet } from '../game/Wallet';
import { imageUrl } from '../platform/assets';
import { BalanceDelta } from '../ui/BalanceDelta';
import { useBoxSize } from '../ui/useBoxSize';
import { useServices } from './ServicesContext';

/** The header's width around its amount and its padding: frame, coin and plus square (app.css). */
export const balanceChrome = 2 + 4 + 16 + 20;

export function BalanceHeader({
  onTap,
  wallet,
  reducedMotion,
  room = 0,
}: {
  onTap: () => void;
  /** The widest the header may be; 0 for no bound. */
  room?: number;
  wallet?: Wallet;
  /** Given by tests; the settings' answer otherwise. */
  reducedMotion?: boolean;
}) {
  const app = useServices();
  const source = wallet ?? app.wallet;
  const balance = useBalance(source);
  const reduced = useReducedMotion(reducedMotion);
  const { i18n } = useTranslation();
  const full = formatBalance(balance);
  // Every digit is laid out unseen, so the header knows whether they would fit before it shows them.
  const measure = useRef<HTMLSpanElement>(null);
  const fullWidth = useBoxSize(measure).width;
  const short =
    room > 0 && fullWidth + balanceChrome > room ? shortBalance(balance, i18n.language) : undefined;
  return (
    <>
      <button
        type="button"
        data-testid="balance-header"
        aria-label={`X-COINS ${full}`}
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
        {short ? (
          // The unit under the number: "1,23 млрд" on one line would not fit beside the tabs.
          <span data-testid="balance" className="balance-amount balance-short">
            <span>{short.amount}</span>
            <span className="balance-unit">{short.unit}</span>
          </span>
        ) : (
          <span data-testid="balance" className="balance-amount">
            {full}
          </span>
        )}
        <span
          ref={measure}
          aria-hidden="true"
          className="balance-amount balance-measure"
          data-digits={full}
        />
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
