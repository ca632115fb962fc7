import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdsConfigStore } from '../ads/AdsConfigStore';
import { TestAdPresenter } from '../ads/bridges/simulated/TestAdPresenter';
import { InterstitialManager } from '../ads/InterstitialManager';
import { RewardedManager } from '../ads/RewardedManager';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { AppNavigator } from '../game/routes';
import { useBalance } from '../game/useBalance';
import { Wallet } from '../game/Wallet';
import { FakeClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { ShopFeedClient } from '../shop/ShopFeedClient';
import { ShopFeedStore } from '../shop/ShopFeedStore';
import { Navigator } from '../ui/Navigator';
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
    const wallet = new Wallet(Promise.resolve(prefs), () => {});
    render(
      <ServicesProvider services={createAppServices({ wallet })}>
        <Balance />
      </ServicesProvider>,
    );
    expect(await screen.findByText('1234')).toBeTruthy();
  });

  it('gives the root’s set outside any provider, following a swap', () => {
    const next = createAppServices();
    restore = swapAppServices(next);
    render(<NavigatorIs expected={next.navigator} />);
    expect(screen.getByTestId('shown').textContent).toBe('true');
  });
});
