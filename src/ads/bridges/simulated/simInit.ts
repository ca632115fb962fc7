// How the simulated networks start, from a build setting such as "yandex:fail:2000,applovin:ok:5000":
// each named network's start takes that long and then succeeds or fails; a network not named starts
// at once. Entries that do not read are logged and skipped.
import { isNetworkName, type NetworkName } from '../bridge';

export interface SimStart {
  ok: boolean;
  ms: number;
}

export type SimInitPlan = Partial<Record<NetworkName, SimStart>>;

export function parseSimInit(text: string, log: (line: string) => void = () => undefined): SimInitPlan {
  const plan: SimInitPlan = {};
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    const match = /^([a-z]+):(ok|fail):(\d{1,7})$/.exec(trimmed);
    const network = match?.[1];
    if (!match || !isNetworkName(network)) {
      log(`simulated networks: start entry "${trimmed}" not understood`);
      continue;
    }
    plan[network] = { ok: match[2] === 'ok', ms: Number(match[3]) };
  }
  return plan;
}
