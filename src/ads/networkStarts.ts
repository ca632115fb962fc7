// Starting each ad network through its bridge. Every start is launched without waiting and never
// rejects: a network that cannot start leaves its placements failing, which the waterfalls handle.
// Networks that take the player's consent get the consent platform's real answer.

import { errorText } from '../platform/log';
import type { AppLovinBridge } from './bridges/AppLovinBridge';
import type { FacebookBridge } from './bridges/FacebookBridge';
import type { IronSourceBridge } from './bridges/IronSourceBridge';
import type { YandexBridge } from './bridges/YandexBridge';
import { type ConsentAnswer, networkConsent } from './consent/ConsentState';
import type { NetworkStatus } from './networks/NetworkStatus';

type Log = (line: string) => void;

export async function startAppLovin(bridge: AppLovinBridge, log: Log, status: NetworkStatus): Promise<void> {
  try {
    await bridge.invoke('Init');
    bridge.registerEventHandler();
    status.markStarted('applovin');
  } catch (error) {
    log(errorText(error));
    status.markFailed('applovin');
  }
}

/** Resolves with what "init" answered; a platform error counts as false. */
export async function startFacebook(
  bridge: FacebookBridge,
  testingId: string | undefined,
  iOSAdvertiserTrackingEnabled: boolean | undefined,
  status: NetworkStatus,
): Promise<boolean> {
  const args: { testingId?: string; iOSAdvertiserTrackingEnabled?: boolean } = {};
  if (testingId !== undefined) args.testingId = testingId;
  if (iOSAdvertiserTrackingEnabled !== undefined)
    args.iOSAdvertiserTrackingEnabled = iOSAdvertiserTrackingEnabled;
  // Facebook takes load requests while it starts; its answer is not used, as before.
  status.markStarted('facebook');
  try {
    return (await bridge.invoke('init', args)) === true;
  } catch {
    return false;
  }
}

export async function startIronSource(
  bridge: IronSourceBridge,
  appKey: string,
  log: Log,
  status: NetworkStatus,
  consent: ConsentAnswer,
): Promise<void> {
  log(`ironsource init called ${appKey}`);
  try {
    bridge.registerEventHandler();
    status.markStarted('ironsource');
    await bridge.invoke('initialize', { appKey, ...networkConsent(consent) });
    await bridge.invoke('validateIntegration');
    await bridge.invoke('shouldTrackNetworkState', { state: true });
  } catch (error) {
    log(`ironsource init failed: ${errorText(error)}`);
    status.markFailed('ironsource');
  }
}

export async function startYandex(
  bridge: YandexBridge,
  log: Log,
  status: NetworkStatus,
  consent: ConsentAnswer,
): Promise<void> {
  log('Yandex init called');
  try {
    bridge.registerEventHandler();
    status.markStarted('yandex');
    await bridge.invoke('initialize', networkConsent(consent));
  } catch (error) {
    log(`Yandex init failed: ${errorText(error)}`);
    status.markFailed('yandex');
  }
}
