// The balance for React: the last value the Wallet handed to this component's observer. The Wallet's
// field can run ahead of that (a change applies before it is rounded and announced); the display waits
// for the announcement. Each component registers its own observer, so the Wallet's "callbacks: N" lines
// count the displays.
import { useMemo } from 'react';
import { observedStore, type ReadableStore, useStore } from '../platform/store';
import { useGameServices } from './services';
import type { BalanceObserver, Wallet } from './Wallet';

type BalanceSource = Pick<Wallet, 'balance' | 'subscribe' | 'unsubscribe'>;

/** The Wallet in the store shape: one Wallet observer per subscription. */
export function balanceStore(wallet: BalanceSource): ReadableStore<number> {
  let received = wallet.balance;
  return observedStore(
    () => received,
    (onChange): BalanceObserver => {
      const observer = (balance: number) => {
        received = balance;
        onChange();
      };
      wallet.subscribe(observer);
      return observer;
    },
    (observer) => wallet.unsubscribe(observer),
  );
}

const sameBalance = (balance: number) => balance;

/** The balance as announced; the app's Wallet unless another is given. */
export function useBalance(wallet?: BalanceSource): number {
  const app = useGameServices();
  const source = wallet ?? app.wallet;
  const store = useMemo(() => balanceStore(source), [source]);
  return useStore(store, sameBalance);
}
