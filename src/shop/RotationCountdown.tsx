// Time left until the daily shop changes, ticking once a second from creation to disposal.
import './shop.css';
import { useEffect, useState } from 'react';
import type { Clock } from '../platform/clock';
import { countdownText } from './countdownText';
import type { ShopFeedStore } from './ShopFeedStore';
import { useShopServices } from './services';

export function RotationCountdown(props: { clock?: Clock; store?: Pick<ShopFeedStore, 'nextRotation'> }) {
  const app = useShopServices();
  const clock = props.clock ?? app.clock;
  const store = props.store ?? app.shopFeedStore;
  // Nothing shows before the first tick.
  const [timeLeft, setTimeLeft] = useState<number | undefined>(undefined);
  useEffect(() => {
    const ticker = clock.setInterval(() => {
      const rotation = store.nextRotation;
      setTimeLeft(rotation === undefined ? undefined : rotation.getTime() - clock.now());
    }, 1000);
    return () => clock.clearInterval(ticker);
  }, [clock, store]);
  return (
    <span data-testid="countdown" className="countdown">
      {timeLeft === undefined ? '' : countdownText(timeLeft)}
    </span>
  );
}
