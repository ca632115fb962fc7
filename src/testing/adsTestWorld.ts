// A whole ads layer over scripted bridges, fake time, memory preferences and a scripted server, for
// tests. Everything it logs is kept in `lines`.

import { AdsConfigStore } from '../ads/AdsConfigStore';
import type { AdBridges } from '../ads/bridges/AdBridges';
import { type NetworkName, networkNames } from '../ads/bridges/bridge';
import { InterstitialGrace } from '../ads/InterstitialGrace';
import { InterstitialManager } from '../ads/InterstitialManager';
import { networkAdapters } from '../ads/networks/networkAdapters';
import { RewardedManager } from '../ads/RewardedManager';
import { FakeClock } from '../platform/clock';
import { FakeHttp, type HttpResponse } from '../platform/http';
import type { PlatformName } from '../platform/nativePlatform';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { scriptedBridges } from './scriptedBridges';

export const testDeviceId = '0123456789ABCDEF0123456789ABCDEF';
export const testingId = '00000000-1111-2222-3333-444444444444';
export const serverAuthority = 'ads.test:8787';

export interface AdsWorldOptions {
  platform?: PlatformName;
  timeoutMs?: number;
  showTimeoutMs?: number;
  floorTimeoutMs?: number;
  /** The networks counted as started before anything runs; by default all (as after a start). */
  started?: readonly NetworkName[];
  clock?: FakeClock;
  /** The server's answer; by default the server cannot be reached. */
  respond?: () => HttpResponse | Promise<HttpResponse>;
  /** The preference store as the ads layer gets it; by default `prefs`, ready at once. */
  preferences?: Promise<Preferences>;
  /** Give the interstitial side a new player's grace, as the app does (off by default). */
  grace?: boolean;
  /** Whether the consent platform allows ads; by default it does. */
  canRequestAds?: () => boolean;
}

export function adsWorld(options: AdsWorldOptions = {}) {
  return adsWorldWith(scriptedBridges(), options);
}

/** The same world over any bridges (the simulated networks, for instance). */
export function adsWorldWith<B extends AdBridges>(bridges: B, options: AdsWorldOptions = {}) {
  const clock = options.clock ?? new FakeClock();
  const prefs = new MemoryPreferences();
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const http = new FakeHttp(
    options.respond ??
      (() => {
        throw new TypeError('Failed to fetch');
      }),
  );
  const platform = options.platform ?? 'android';
  const storePrefs = options.preferences ?? Promise.resolve(prefs);
  storePrefs.catch(() => undefined);
  const store = new AdsConfigStore({
    bridges,
    preferences: storePrefs,
    http,
    serverAuthority,
    admobTestDeviceId: testDeviceId,
    facebookTestingId: testingId,
    log,
  });
  for (const network of options.started ?? networkNames) store.networks.markStarted(network);
  const adapters = networkAdapters({ bridges, store, platform, log });
  const grace = options.grace
    ? new InterstitialGrace({ store, preferences: storePrefs, clock, log })
    : undefined;
  const interstitials = new InterstitialManager({
    store,
    adapters,
    preferences: storePrefs,
    clock,
    floorTimeoutMs: options.floorTimeoutMs ?? 15000,
    log,
    grace,
    canRequestAds: options.canRequestAds,
  });
  const rewarded = new RewardedManager({
    store,
    interstitials,
    adapters,
    clock,
    timeoutMs: options.timeoutMs ?? 30000,
    showTimeoutMs: options.showTimeoutMs ?? 10000,
    log,
    canRequestAds: options.canRequestAds,
  });
  return { clock, prefs, lines, http, store, interstitials, rewarded, bridges, adapters, grace };
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function json(status: number, body: unknown): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
