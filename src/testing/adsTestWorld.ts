// A whole ads layer over scripted bridges, fake time, memory preferences and a scripted server, for
// tests. Everything it logs is kept in `lines`.

import { AdsConfigStore } from '../ads/AdsConfigStore';
import type { AdBridges } from '../ads/bridges/AdBridges';
import { InterstitialManager } from '../ads/InterstitialManager';
import { RewardedManager } from '../ads/RewardedManager';
import { FakeClock } from '../platform/clock';
import type { PlatformName } from '../platform/device';
import { FakeHttp, type HttpResponse } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { scriptedBridges } from './scriptedBridges';

export const testDeviceId = '0123456789ABCDEF0123456789ABCDEF';
export const testingId = '00000000-1111-2222-3333-444444444444';
export const serverAuthority = 'ads.test:8787';

export interface AdsWorldOptions {
  platform?: PlatformName;
  timeoutMs?: number;
  clock?: FakeClock;
  /** The server's answer; by default the server cannot be reached. */
  respond?: () => HttpResponse | Promise<HttpResponse>;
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
  const store = new AdsConfigStore({
    bridges,
    preferences: Promise.resolve(prefs),
    http,
    serverAuthority,
    admobTestDeviceId: testDeviceId,
    facebookTestingId: testingId,
    log,
  });
  const interstitials = new InterstitialManager({
    store,
    bridges,
    preferences: Promise.resolve(prefs),
    clock,
    platform,
    log,
  });
  const rewarded = new RewardedManager({
    store,
    interstitials,
    bridges,
    clock,
    platform,
    timeoutMs: options.timeoutMs ?? 30000,
    log,
  });
  return { clock, prefs, lines, http, store, interstitials, rewarded, bridges };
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
