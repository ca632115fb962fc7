import { describe, expect, it } from 'vitest';
import { scriptedBridges } from '../../testing/scriptedBridges';
import type { AdBridges } from './AdBridges';
import { lazyAdBridges } from './lazyBridges';

describe('the bridges behind their stand-in', () => {
  it('hands on listeners and event handlers set before the chunk came, before the first call reaches it', async () => {
    const real = scriptedBridges();
    const order: string[] = [];
    const bridges = lazyAdBridges(async () => {
      order.push('loaded');
      return real as unknown as AdBridges;
    });
    const heard: string[] = [];
    bridges.yandex.setRewardedListener((event) => heard.push(event));
    bridges.applovin.registerEventHandler();
    expect(order).toEqual([]);
    await bridges.yandex.invoke('loadRewardedVideo', { placementId: 'y-1' });
    expect(order).toEqual(['loaded']);
    expect(real.applovin.eventHandlerRegistrations).toBe(1);
    expect(real.yandex.methods()).toEqual(['loadRewardedVideo']);
    real.yandex.fireRewarded('adReady');
    // Set after the chunk came: straight to the bridge.
    bridges.yandex.setRewardedListener((event) => heard.push(`new ${event}`));
    real.yandex.fireRewarded('adOpened');
    expect(heard).toEqual(['adReady', 'new adOpened']);
  });

  it('fails the calls made while the chunk could not come, and asks for it again at the next', async () => {
    const real = scriptedBridges();
    let tries = 0;
    const bridges = lazyAdBridges(async () => {
      tries += 1;
      if (tries === 1) throw new Error('chunk refused');
      return real as unknown as AdBridges;
    });
    bridges.facebook.setInterstitialListener(() => {});
    await expect(bridges.facebook.invoke('loadInterstitialAd', { id: 'f' })).rejects.toThrow('chunk refused');
    await bridges.facebook.invoke('loadInterstitialAd', { id: 'f' });
    expect([tries, real.facebook.methods()]).toEqual([2, ['loadInterstitialAd']]);
    expect(() => real.facebook.fireInterstitial('loaded')).not.toThrow();
  });
});
