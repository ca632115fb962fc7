// The five simulated networks as one bundle.
import type { AdBridges } from '../AdBridges';
import { SimAdMob } from './SimAdMob';
import { SimAppLovin } from './SimAppLovin';
import { SimFacebook } from './SimFacebook';
import { SimIronSource } from './SimIronSource';
import type { SimEnvironment } from './SimNetwork';
import { SimYandex } from './SimYandex';

export function simulatedBridges(env: SimEnvironment): AdBridges {
  return {
    admob: new SimAdMob(env),
    facebook: new SimFacebook(env),
    applovin: new SimAppLovin(env),
    ironsource: new SimIronSource(env),
    yandex: new SimYandex(env),
  };
}
