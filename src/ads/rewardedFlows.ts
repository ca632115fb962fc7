// How each network serves one rewarded placement. Every listener first logs the event it got; events
// of a request that has already failed are dropped after that line.
import type { PlatformName } from '../platform/device';
import { errorText } from '../platform/log';
import type { AdPlacement, FloorList } from './adsConfig';
import type { AdBridges } from './bridges/AdBridges';
import type { AdMobAd } from './bridges/AdMobBridge';
import type { RewardedRun } from './RewardedRun';
import { lastFour } from './waterfall';

/** What the flows need from the manager. */
export interface RewardedFlows {
  store: {
    interstitialFloors: FloorList[];
    applovinEnabled: boolean;
    facebookEnabled: boolean;
    showYandexRewardInterstitial: boolean;
  };
  interstitials: { cancelLoad(): void; isYandexReady(): boolean };
  bridges: AdBridges;
  platform: PlatformName;
  log: (line: string) => void;
  shownCount(): number;
  countShown(): void;
  countOpen(): void;
  showFailed(run: RewardedRun, network: string, reason: string): void;
}

export interface PlacementTry {
  run: RewardedRun;
  /** This placement's failure, counted against its floor. */
  failed: () => void;
}

type Id = string | undefined;

export function requestPlacement(flows: RewardedFlows, placement: AdPlacement, at: PlacementTry): void {
  const id = placement.placement;
  switch (placement.networkName) {
    case 'admob':
      admob(flows, id, at);
      return;
    case 'facebook':
      facebook(flows, id, at);
      return;
    case 'applovin':
      applovin(flows, id, at);
      return;
    case 'ironsource':
      void ironsource(flows, id, at);
      return;
    case 'yandex':
      yandex(flows, id, at);
      return;
    default:
      at.failed();
  }
}

function callFailed(flows: RewardedFlows, at: PlacementTry, network: string) {
  return (error: unknown) => {
    flows.log(`REWARDED ADS: ${network} request failed: ${errorText(error)}`);
    if (at.run.live) at.failed();
  };
}

/** A listener of one request: every event is logged, then those of a request that has failed are dropped. */
function listener<E extends string>(
  flows: RewardedFlows,
  run: RewardedRun,
  prefix: string,
  handle: (event: E) => void,
): (event: E) => void {
  return (event) => {
    flows.log(`REWARDED ADS: ${prefix}: ${event}`);
    if (run.live) handle(event);
  };
}

/** AppLovin and Facebook may be switched off for rewarded ads: their placements then fail at once. */
function switchedOff(flows: RewardedFlows, at: PlacementTry, enabled: boolean, name: string): boolean {
  if (enabled) return false;
  flows.log(`REWARDED ADS: ${name} DISABLED`);
  at.failed();
  return true;
}

function admob(flows: RewardedFlows, id: Id, at: PlacementTry): void {
  const { log, bridges, platform } = flows;
  const { run } = at;
  log('REWARDED ADS: Load admob rewarded');
  log(`REWARDED ADS: admob rewardedId = ${lastFour(id)}`);
  if (id === undefined) {
    at.failed();
    return;
  }
  const dispose = (ad: AdMobAd) => void bridges.admob.invoke('disposeAd', { ad }).catch(() => undefined);
  const loaded = (ad: AdMobAd) => {
    log('REWARDED ADS ADMOB LOADED');
    if (!run.live || run.handled) {
      dispose(ad);
      return;
    }
    run.handled = true;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (!run.live) return;
        run.opened();
        flows.countShown();
      },
      onAdDismissedFullScreenContent: dispose,
      onAdFailedToShowFullScreenContent: (failed, error) => {
        dispose(failed);
        flows.showFailed(run, 'admob', `${error.code} ${error.message}`);
      },
    };
    if (platform !== 'ios')
      bridges.admob.invoke('setImmersiveMode', { ad, immersiveModeEnabled: true }).catch(() => undefined);
    bridges.admob
      .invoke('showAdWithoutView', { ad, onUserEarnedReward: () => run.reward() })
      .catch((error) => flows.showFailed(run, 'admob', errorText(error)));
    flows.countOpen();
  };
  bridges.admob
    .invoke('loadRewardedAd', {
      adUnitId: id,
      request: {},
      adLoadCallback: {
        onAdLoaded: loaded,
        onAdFailedToLoad: (error) => {
          log(`REWARDED ADS: admob failed to load: ${error.message}`);
          if (run.live) at.failed();
        },
      },
    })
    .catch(callFailed(flows, at, 'admob'));
}

function facebook(flows: RewardedFlows, id: Id, at: PlacementTry): void {
  const { log, bridges, store } = flows;
  const { run } = at;
  const fb = bridges.facebook;
  log(`REWARDED ADS: facebook rewardedId = ${lastFour(id)}`);
  if (switchedOff(flows, at, store.facebookEnabled, 'FACEBOOK')) return;
  log('REWARDED ADS: Load FACEBOOK rewarded');
  if (id === undefined) {
    at.failed();
    return;
  }
  // Whether this placement's ad was asked onto the screen: an "error" after that is a show failure.
  let showing = false;
  // Both routes load the same way; they differ in how the ad is shown and what its impression means.
  const listen = <E extends string>(others: (event: E) => void) =>
    listener<E>(flows, run, 'facebook ad event', (event) => {
      if (event === 'error') {
        if (showing) flows.showFailed(run, 'facebook', 'error after loaded');
        else at.failed();
      } else others(event);
    });
  /** Shows the first ad of the request to load; false when another placement's ad came first. */
  const showFirst = (event: string, show: () => Promise<void>): boolean => {
    if (event !== 'loaded' || run.handled) return false;
    run.handled = true;
    showing = true;
    show().catch((e) => flows.showFailed(run, 'facebook', errorText(e)));
    return true;
  };
  if (flows.platform === 'android') {
    fb.setRewardedListener(
      listen((event) => {
        if (showFirst(event, () => fb.invoke('showRewardedAd', { delay: 0 }))) flows.countOpen();
        else if (event === 'logging_impression') run.opened();
        else if (event === 'rewarded_complete') {
          run.reward();
          flows.countShown();
        }
      }),
    );
    fb.invoke('loadRewardedAd', { id }).catch(callFailed(flows, at, 'facebook'));
    return;
  }
  // Elsewhere a Facebook interstitial stands in for the rewarded video and pays on its impression.
  flows.interstitials.cancelLoad();
  fb.setInterstitialListener(
    listen((event) => {
      if (showFirst(event, () => fb.invoke('showInterstitialAd', { delay: 0 }))) return;
      if (event === 'logging_impression') {
        run.reward();
        flows.countShown();
        run.opened();
      }
    }),
  );
  fb.invoke('destroyInterstitialAd').catch(() => undefined);
  fb.invoke('loadInterstitialAd', { id }).catch(callFailed(flows, at, 'facebook'));
}

function applovin(flows: RewardedFlows, id: Id, at: PlacementTry): void {
  const { log, bridges, store } = flows;
  const { run } = at;
  const al = bridges.applovin;
  log(`REWARDED ADS: applovin rewardedId = ${lastFour(id)}`);
  if (switchedOff(flows, at, store.applovinEnabled, 'APPLOVIN')) return;
  log('REWARDED ADS: Load APPLOVIN rewarded');
  al.setRewardedListener(
    listener(flows, run, 'APPLOVIN event', (event) => {
      if (event === 'adReceived' && !run.handled) {
        run.handled = true;
        flows.countShown();
        run.opened();
        al.invoke('ShowRewarded').catch((e) => log(`REWARDED ADS: APPLOVIN show failed: ${errorText(e)}`));
        flows.countOpen();
      } else if (event === 'failedToReceiveAd') at.failed();
      else if (event === 'userRewardVerified') run.reward();
    }),
  );
  (id === undefined
    ? al.invoke('RequestRewarded')
    : al.invoke('RequestRewardedForZone', { zoneId: id })
  ).catch(callFailed(flows, at, 'applovin'));
}

async function ironsource(flows: RewardedFlows, id: Id, at: PlacementTry): Promise<void> {
  const { log, bridges } = flows;
  const { run } = at;
  const is = bridges.ironsource;
  let available: boolean;
  try {
    available = await is.invoke('isRewardedVideoAvailable');
  } catch (error) {
    log(`REWARDED ADS: IronSource availability unknown: ${errorText(error)}`);
    available = false;
  }
  log(`IRONSOURCE REWARDED AVAILABLE: ${available}`);
  if (!run.live) return;
  if (available !== true) {
    at.failed();
    return;
  }
  log(`REWARDED ADS: IronSource rewardedId = ${lastFour(id)}`);
  log('REWARDED ADS: Load IronSource rewarded');
  is.setRewardedListener(
    listener(flows, run, 'IronSource event', (event) => {
      if (event === 'adShowFailed') at.failed();
      else if (event === 'adRewarded') run.reward();
      else if (event === 'adOpened') opened(flows, run);
    }),
  );
  is.invoke('showRewardedVideo').catch(callFailed(flows, at, 'IronSource'));
}

/** IronSource and Yandex count the open when their ad opens, not when it loads. */
function opened(flows: RewardedFlows, run: RewardedRun): void {
  if (!run.handled) {
    run.handled = true;
    flows.countOpen();
  }
  flows.countShown();
  run.opened();
}

/** The first Yandex placement of the interstitial floors, in floor and placement order. */
function yandexInterstitialPlacement(floors: FloorList[]): AdPlacement | undefined {
  for (const floor of floors) {
    const found = floor.mediationPlacements.find((p) => p.networkName === 'yandex');
    if (found) return found;
  }
  return undefined;
}

function yandex(flows: RewardedFlows, id: Id, at: PlacementTry): void {
  const { log, bridges, store } = flows;
  const { run } = at;
  const y = bridges.yandex;
  const standIn =
    store.showYandexRewardInterstitial && flows.shownCount() % 3 === 0
      ? yandexInterstitialPlacement(store.interstitialFloors)
      : undefined;
  if (!standIn) {
    log('REWARDED ADS: Yandex loading');
    if (id === undefined) {
      at.failed();
      return;
    }
    y.setRewardedListener(
      listener(flows, run, 'Yandex event', (event) => {
        if (event === 'adReady') y.invoke('showRewardedVideo').catch(callFailed(flows, at, 'Yandex'));
        else if (event === 'adLoadFailed' || event === 'adShowFailed') at.failed();
        else if (event === 'adRewarded') run.reward();
        else if (event === 'adOpened') opened(flows, run);
      }),
    );
    y.invoke('loadRewardedVideo', { placementId: id }).catch(callFailed(flows, at, 'Yandex'));
    return;
  }
  // Every third shown ad a Yandex interstitial serves the request, and pays when it is closed.
  log('REWARDED ADS: Load Yandex Rewarded interstitial');
  y.setInterstitialListener(
    listener(flows, run, 'Yandex event', (event) => {
      if (event === 'adReady') y.invoke('showInterstitial').catch(callFailed(flows, at, 'Yandex'));
      else if (event === 'adLoadFailed' || event === 'adShowFailed') at.failed();
      else if (event === 'adOpened') {
        opened(flows, run);
        flows.interstitials.cancelLoad();
      } else if (event === 'adClosed') run.reward();
    }),
  );
  if (flows.interstitials.isYandexReady()) {
    y.invoke('showInterstitial').catch(callFailed(flows, at, 'Yandex'));
    return;
  }
  if (standIn.placement === undefined) {
    at.failed();
    return;
  }
  // A running interstitial waterfall that reaches its own Yandex placement takes the one interstitial
  // listener back, and this request would never hear its ad load: stop that waterfall first, as the
  // Facebook stand-in does.
  flows.interstitials.cancelLoad();
  y.invoke('loadInterstitial', { placementId: standIn.placement }).catch(callFailed(flows, at, 'Yandex'));
}
