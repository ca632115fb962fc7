import { render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdsConfigStore } from '../ads/AdsConfigStore';
import { TestAdPresenter } from '../ads/bridges/simulated/TestAdPresenter';
import { InterstitialManager } from '../ads/InterstitialManager';
import { RewardedManager } from '../ads/RewardedManager';
import { useAdsServices } from '../ads/services';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { AppNavigator } from '../game/routes';
import { useGameServices } from '../game/services';
import { useBalance } from '../game/useBalance';
import { Wallet } from '../game/Wallet';
import { FakeClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { usePlayServices } from '../play/services';
import { useProgressServices } from '../progress/services';
import { useSettingsServices } from '../settings/services';
import { ShopFeedClient } from '../shop/ShopFeedClient';
import { ShopFeedStore } from '../shop/ShopFeedStore';
import { useShopServices } from '../shop/services';
import { appNavigator } from '../testing/appNavigator';
import { preferenceWallet } from '../testing/fakes/preferenceWallet';
import { withServices } from '../testing/services';
import { Navigator } from '../ui/Navigator';
import { view } from './featureServices';
import { type AppServices, ServicesProvider, useServices } from './ServicesContext';
import { appServices, createAppServices, swapAppServices } from './services';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

const instances: [keyof AppServices, () => unknown][] = [
  ['navigator', () => Navigator.instance()],
  ['wallet', () => Wallet.instance()],
  ['catalog', () => CatalogStore.instance()],
  ['inventory', () => InventoryDb.instance()],
  ['shopFeedStore', () => ShopFeedStore.instance()],
  ['shopFeedClient', () => ShopFeedClient.instance()],
  ['testAds', () => TestAdPresenter.instance()],
  ['adsConfig', () => AdsConfigStore.instance()],
  ['interstitials', () => InterstitialManager.instance()],
  ['rewarded', () => RewardedManager.instance()],
];

describe('the service root', () => {
  it.each(instances)('%s.instance() is the root’s own, the same on every call', (field, instance) => {
    expect(instance()).toBe(appServices()[field]);
    expect(instance()).toBe(instance());
  });

  it.each(instances)(
    'one call swaps %s with the whole set, and the restore brings the old one back',
    (field, instance) => {
      const before = instance();
      const next = createAppServices();
      restore = swapAppServices(next);
      expect(instance()).toBe(next[field]);
      expect(instance()).not.toBe(before);
      restore();
      restore = undefined;
      expect(instance()).toBe(before);
    },
  );

  it('makes a service on its first use only', () => {
    let made = 0;
    const clock = new FakeClock();
    const services = createAppServices({
      get clock() {
        made++;
        return clock;
      },
    } as Partial<AppServices>);
    expect(made).toBe(0);
    expect(services.testAds).toBe(services.testAds);
    expect(made).toBe(1);
  });

  it('wires an override into every service that uses it', () => {
    const clock = new FakeClock();
    const inventory = new InventoryDb(createMemorySqlDatabase(), () => {});
    const services = createAppServices({ clock, inventory });
    const opening = services.opening();
    expect(opening.clock).toBe(clock);
    expect(services.economy).toBe(services.caseShop.economy);
    expect(services.feed().store).toBe(services.shopFeedStore);
    expect(services.caseShop.catalog).toBe(services.catalog);
    expect(services.earn.navigator).toBe(services.navigator);
    expect(services.earn.economy).toBe(services.economy);
    // The case shop's purchases go through the economy over the inventory given.
    expect((services.economy as unknown as { inventory: unknown }).inventory).toBe(inventory);
  });
});

function Balance() {
  return <span data-testid="shown">{useBalance()}</span>;
}

function NavigatorIs({ expected }: { expected: AppNavigator }) {
  return <span data-testid="shown">{String(useServices().navigator === expected)}</span>;
}

describe('the services context', () => {
  it('gives components the provided set', async () => {
    const prefs = new MemoryPreferences();
    prefs.raw.data.set('gold', '1234.0');
    const wallet = preferenceWallet(Promise.resolve(prefs));
    render(
      <ServicesProvider services={createAppServices({ wallet })}>
        <Balance />
      </ServicesProvider>,
    );
    expect(await screen.findByText('1234')).toBeTruthy();
  });

  it('gives the provided set to the shell, and refuses a component outside any provider', () => {
    const services = createAppServices();
    render(
      <ServicesProvider services={services}>
        <NavigatorIs expected={services.navigator} />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('shown').textContent).toBe('true');
    expect(() => render(<NavigatorIs expected={services.navigator} />)).toThrow(
      'app services read outside their provider',
    );
  });
});

describe('the features’ slots', () => {
  it.each([
    ['play', () => usePlayServices().navigator],
    ['shop', () => useShopServices().navigator],
    ['settings', () => useSettingsServices().navigator],
  ])('give %s the wired set’s own services', (_, read) => {
    const navigator = appNavigator();
    const { result } = renderHook(read, withServices({ navigator }));
    expect(result.current).toBe(navigator);
  });

  it.each([
    ['game', () => useGameServices()],
    ['play', () => usePlayServices()],
    ['shop', () => useShopServices()],
    ['ads', () => useAdsServices()],
    ['progress', () => useProgressServices()],
    ['settings', () => useSettingsServices()],
  ])('refuse %s outside any provider', (name, use: () => unknown) => {
    expect(() => renderHook(use)).toThrow(`${name} services read outside their provider`);
  });

  it('read a service from the set only when the feature reads it', () => {
    let reads = 0;
    const set = {
      get interstitials() {
        reads++;
        return 'the ads layer';
      },
    } as unknown as AppServices;
    const part = view(set, ['interstitials']);
    expect(reads).toBe(0);
    expect(part.interstitials).toBe('the ads layer');
    expect(reads).toBe(1);
  });
});
