// The word that goes with a buy the balance does not cover: how much is missing, over the earn tab the
// player is sent to. It asks for nothing: it lets every tap through and goes by itself.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBalance } from '../game/formatBalance';

/** Long enough to read the one line, short enough not to outstay the move to the earn tab. */
export const shortOfCoinsMs = 3500;

export interface ShortOfCoinsProps {
  /** The missing amount. Each refusal mounts a new message (a new key), so its time starts anew. */
  amount: number;
  onGone: () => void;
}

export function ShortOfCoins({ amount, onGone }: ShortOfCoinsProps) {
  const { t } = useTranslation();
  useEffect(() => {
    const timer = window.setTimeout(onGone, shortOfCoinsMs);
    return () => window.clearTimeout(timer);
  }, [onGone]);
  return (
    <div data-testid="short-of-coins" role="status" className="short-of-coins">
      {t('shortOfCoins', { amount: formatBalance(amount) })}
    </div>
  );
}
