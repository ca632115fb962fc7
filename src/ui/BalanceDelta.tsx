// The short "+N" / "−N" beside the balance after it changes, so a payment or a credit is seen as it
// happens. The first value the wallet reads from storage is not a change and shows nothing.
import { useEffect, useRef, useState } from 'react';

/** How long a change stays beside the balance. */
export const deltaShownMs = 1600;

/** "+3000", "−150" (a true minus sign), "+0.50" with `format` for the amount; undefined for no change. */
export function deltaText(
  before: number,
  after: number,
  format: (amount: number) => string,
): string | undefined {
  const change = Math.round((after - before) * 100) / 100;
  if (change === 0 || !Number.isFinite(change)) return undefined;
  return `${change > 0 ? '+' : '\u2212'}${format(Math.abs(change))}`;
}

interface Shown {
  text: string;
  up: boolean;
  /** A new change replays the animation even when its text is the same. */
  serial: number;
}

/**
 * Watches the balance as shown; `ready` tells whether the wallet had read its stored balance when this
 * value arrived, so the step from the placeholder 0 to the stored balance is not taken for a change.
 */
export function BalanceDelta({
  balance,
  ready,
  reducedMotion,
  format,
}: {
  balance: number;
  ready: boolean;
  /** The change appears in place instead of moving. */
  reducedMotion: boolean;
  /** How an amount reads, as the balance beside it does. */
  format: (amount: number) => string;
}) {
  const last = useRef({ balance, ready });
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    const before = last.current;
    last.current = { balance, ready };
    if (!before.ready) return;
    const text = deltaText(before.balance, balance, format);
    if (text === undefined) return;
    setShown((old) => ({ text, up: balance > before.balance, serial: (old?.serial ?? 0) + 1 }));
  }, [balance, ready, format]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), deltaShownMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const classes = ['balance-delta', shown.up ? 'balance-delta-up' : 'balance-delta-down'];
  if (!reducedMotion) classes.push('balance-delta-moving');
  return (
    <span key={shown.serial} data-testid="balance-delta" aria-live="polite" className={classes.join(' ')}>
      {shown.text}
    </span>
  );
}
