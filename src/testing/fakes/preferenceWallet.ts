// A Wallet for tests of screens that only show a balance: kept by the preference store alone, with no
// database and no ledger, so it never refuses a change. The app's Wallet always writes through the ledger.
import { goldKey, roundToCents, Wallet } from '../../game/Wallet';
import type { Preferences } from '../../platform/preferences';

const startingBalance = 8000.0;

export function preferenceWallet(
  prefs: Promise<Preferences>,
  logLine: (line: string) => void = () => {},
): Wallet {
  let balance: number | undefined;
  const readBalance = async () => {
    balance = (await (await prefs).getDouble(goldKey)) ?? startingBalance;
    return balance;
  };
  return new Wallet(prefs, logLine, {
    readBalance,
    async credit(delta) {
      balance = roundToCents((balance ?? (await readBalance())) + delta);
      return { ok: true, balance };
    },
  });
}
