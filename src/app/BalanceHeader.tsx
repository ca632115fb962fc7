// The balance at the right end of the main screen's top bar: coin icon, amount, plus square, in a thin
// frame. The whole row is one tap target that leads to the earn page.
import { imageUrl } from '../platform/assets';
import { argbToCss } from '../ui/Palette';
import { useBalance } from './useBalance';
import type { Wallet } from './Wallet';

/**
 * A whole number without decimals (8000), anything else with exactly two (12.50); always in whole digits,
 * never in exponent form (String and toFixed switch to "1e+21" from 10^21 on).
 */
export function formatBalance(balance: number): string {
  if (!Number.isFinite(balance)) return String(balance);
  return Number.isInteger(balance) ? BigInt(balance).toString() : balance.toFixed(2);
}

export function BalanceHeader({ onTap, wallet }: { onTap: () => void; wallet?: Wallet }) {
  const balance = useBalance(wallet);
  return (
    <button
      type="button"
      data-testid="balance-header"
      aria-label={`X-COINS ${formatBalance(balance)}`}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: `1px solid ${argbToCss(0xff8fa2c3)}`,
        // On a narrow screen the header lies over the end of the tab row; the bar's own colour keeps
        // the amount readable there (the tab it covers leads to the same earn page).
        background: argbToCss(0xff010721),
        cursor: 'pointer',
      }}
    >
      <img
        src={imageUrl('xcoins_icon.png')}
        alt=""
        width={16}
        height={16}
        draggable={false}
        style={{ display: 'block', marginLeft: 3 }}
      />
      <span
        data-testid="balance"
        style={{
          color: argbToCss(0xddffffff),
          fontSize: 14,
          lineHeight: '20px',
          padding: '0 5px 0 4px',
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {formatBalance(balance)}
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 20,
          height: 20,
          background: argbToCss(0xff25395a),
        }}
      >
        <img src={imageUrl('plus.png')} alt="" width={12} height={12} draggable={false} />
      </span>
    </button>
  );
}
