// The consent platform of where the app runs: Google's UMP through the AdMob plugin inside the Android
// and iOS shells, the simulated consent platform of the build setting in a browser. A chunk of its own,
// fetched when the gate first asks (see webConsentGate).
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../../config';
import type { Clock } from '../../platform/clock';
import { platformName } from '../../platform/nativePlatform';
import type { Preferences } from '../../platform/preferences';
import type { AdMobBridge } from '../bridges/AdMobBridge';
import { capacitorAdMob } from '../bridges/native/nativeBridges';
import type { ConsentPlatform } from './ConsentGate';
import { type PlayerAnswer, parseSimConsent, SimConsent } from './SimConsent';
import { UmpConsent } from './UmpConsent';

export interface ConsentEnvironment {
  preferences: () => Promise<Preferences>;
  clock: Clock;
  /** Resolves once a consent form or dialog may be put in front of the player. */
  whenAskable: () => Promise<void>;
  /** The simulated platform's dialog. */
  ask: () => Promise<PlayerAnswer | undefined>;
  admob: AdMobBridge;
  log: (line: string) => void;
}

export function consentPlatform(env: ConsentEnvironment): ConsentPlatform {
  return Capacitor.isNativePlatform()
    ? new UmpConsent({
        plugin: capacitorAdMob,
        platform: platformName() === 'ios' ? 'ios' : 'android',
        whenAskable: env.whenAskable,
        initialize: () => env.admob.invoke('MobileAds#initialize'),
        clock: env.clock,
        log: env.log,
      })
    : new SimConsent({
        mode: parseSimConsent(buildSettings.simConsent, env.log),
        preferences: env.preferences,
        whenAskable: env.whenAskable,
        ask: env.ask,
        log: env.log,
      });
}
