// The balance for React: re-renders the component on every change the Wallet reports.
import { useCallback, useSyncExternalStore } from 'react';
import { Wallet } from './Wallet';

export function useBalance(wallet: Wallet = Wallet.instance()): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const observer = () => onChange();
      wallet.subscribe(observer);
      return () => wallet.unsubscribe(observer);
    },
    [wallet],
  );
  return useSyncExternalStore(subscribe, () => wallet.balance);
}
