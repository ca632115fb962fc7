// The balance for React: the last value the Wallet handed to this component's observer. The Wallet's
// field can run ahead of that (a change applies before it is rounded and announced); the display waits
// for the announcement.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Wallet } from './Wallet';

export function useBalance(wallet: Wallet = Wallet.instance()): number {
  const received = useRef(wallet.balance);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const observer = (balance: number) => {
        received.current = balance;
        onChange();
      };
      wallet.subscribe(observer);
      return () => wallet.unsubscribe(observer);
    },
    [wallet],
  );
  return useSyncExternalStore(subscribe, () => received.current);
}
