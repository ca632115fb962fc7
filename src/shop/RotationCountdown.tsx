// Time left until the daily shop changes, ticking once a second from creation to disposal.
import './shop.css';
import { useEffect, useState } from 'react';
import { type Clock, systemClock } from '../platform/clock';
import { countdownText } from './countdownText';
import { ShopFeedStore } from './ShopFeedStore';

export function RotationCountdown({
  clock = systemClock,
  store = ShopFeedStore.instance(),
}: {
  clock?: Clock;
  store?: Pick<ShopFeedStore, 'nextRotation'>;
}) {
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
