import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { renderRoute } from '../shell/renderRoute';
import { appNavigator } from '../testing/appNavigator';
import { FakeStoreLauncher } from '../testing/fakes/FakeStoreLauncher';
import { scriptedBridges } from '../testing/scriptedBridges';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { AdsConfigStore } from './AdsConfigStore';
import { EarnPage, earnCardWidth, earnLayout } from './EarnPage';
import type { EarnServices } from './earnActions';
import type { RewardEvent } from './RewardedRun';

beforeAll(loadEnglishTexts);

function page({
  android = true,
  views = 2,
  apps = ['com.a', 'com.b'],
  taken = [] as string[],
  /** Offers whose claim the database holds (paid before) while the preference lost their mark. */
  paidBefore = [] as string[],
  failWrites = false,
} = {}) {
  const prefs = new MemoryPreferences();
  const store = new AdsConfigStore({
    bridges: scriptedBridges(),
    preferences: Promise.resolve(prefs),
    http: { get: () => Promise.reject(new Error('offline')) },
    serverAuthority: 'ads.test:1',
    admobTestDeviceId: 'x',
    facebookTestingId: 'y',
    log: () => undefined,
  });
  store.appsToInstall = apps;
  store.totalRewardedViews = views;
  for (const id of taken) store.installedApps.add(id);
  const requests: ((event: RewardEvent) => void)[] = [];
  const credits: number[] = [];
  const claimed = new Set(paidBefore);
  const navigator = appNavigator();
  const storeLauncher = new FakeStoreLauncher();
  const services: EarnServices = {
    store,
    rewarded: { request: (callback) => requests.push(callback) },
    economy: {
      rewardVideo: async (amount) => {
        if (failWrites) return { ok: false, reason: 'storage' };
        credits.push(amount);
        return { ok: true };
      },
      rewardOnce: async (amount, claim) => {
        if (failWrites) return { ok: false, reason: 'storage' };
        if (claim.kind !== 'install' || claimed.has(claim.id)) return { ok: false, reason: 'gone' };
        claimed.add(claim.id);
        credits.push(amount);
        return { ok: true };
      },
    },
    now: () => 1_700_000_000_000,
    storeLauncher,
    navigator,
    android,
  };
  const mount = () => renderWithServices(<EarnPage services={services} />);
  renderWithServices(<NavigatorHost navigator={navigator} render={renderRoute} />);
  const view = mount();
  const send = (event: RewardEvent) => act(() => requests.at(-1)?.(event));
  return { prefs, store, requests, credits, navigator, storeLauncher, view, mount, send, services };
}

describe('EarnPage cards', () => {
  it.each([
    ['on Android with an offer', { android: true, views: 2 }, true],
    ['on another platform', { android: false, views: 5 }, false],
    ['with fewer than two lifetime views', { android: true, views: 1 }, false],
    ['with every offer taken', { android: true, views: 2, taken: ['com.a', 'com.b'] }, false],
  ])('%s: install card shown %s', (_, options, shown) => {
    page(options);
    expect(screen.getByTestId('earn-watch').textContent).toContain('Watch a video');
    expect(screen.queryByTestId('earn-install') !== null).toBe(shown);
    expect(screen.queryByTestId('earn-placeholder') !== null).toBe(!shown);
  });

  it('each card shows the picture, the amount and the label', () => {
    page();
    const card = screen.getByTestId('earn-install');
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/xcoins_topup_icon\.webp$/,
    );
    expect(card.textContent).toBe('3000X-COINSInstall an app');
  });

  it.each([
    [412, 800, 198],
    [1200, 600, 295],
  ])('a %ix%i page gets cards %i wide, both fitting in the row', (w, h, expected) => {
    const width = earnCardWidth(w, h);
    expect(width).toBeCloseTo(expected, 0);
    expect(2 * (width + 8)).toBeLessThanOrEqual(w);
    expect(width / 0.625 + 8).toBeLessThanOrEqual(h * 0.8 + 1e-9);
  });
});

describe('EarnPage with a third card', () => {
  // Pages of phones upright and on their side (the window less the top bar), and of a tablet.
  it.each([
    [360, 758],
    [360, 598],
    [412, 873],
    [800, 1238],
    [915, 370],
    [640, 318],
    [1200, 600],
  ])('on a %ix%i page every card fits, none thinner than before beside two', (w, h) => {
    const { cardWidth, extra, stacked } = earnLayout(w, h, true);
    if (!extra) throw new Error('no place for the third card');
    const cardHeight = cardWidth / 0.625;
    expect(stacked).toBe(w < h);
    if (stacked) {
      expect(Math.max(extra.width + 8, 2 * (cardWidth + 8))).toBeLessThanOrEqual(w);
      expect(extra.height + 8 + cardHeight + 8).toBeLessThanOrEqual(h);
      expect(extra.height).toBeGreaterThanOrEqual(140);
    } else {
      expect(extra.width + 8 + 2 * (cardWidth + 8)).toBeLessThanOrEqual(w);
      expect(Math.max(extra.height, cardHeight) + 8).toBeLessThanOrEqual(h * 0.8 + 1e-9);
    }
    expect(cardWidth).toBeGreaterThan(earnCardWidth(w, h) * 0.6);
  });

  it('is drawn in its own place beside the offers, and without one the page is as before', () => {
    const p = page();
    expect(document.querySelector('.earn-extra')).toBeNull();
    p.view.unmount();
    renderWithServices(<EarnPage services={p.services} extra={<span data-testid="third">daily</span>} />);
    expect(screen.getByTestId('third').parentElement?.className).toBe('earn-extra');
  });
});

describe('EarnPage install offer', () => {
  it('with A taken it offers B; a tap opens its store page, pays 3000 and moves the offer on', async () => {
    const p = page({ taken: ['com.a'] });
    fireEvent.click(screen.getByTestId('earn-install'));
    expect(p.storeLauncher.launches).toEqual([{ android_id: 'com.b', write_review: true }]);
    expect(p.credits).toEqual([3000]);
    await act(async () => undefined);
    expect(p.prefs.raw.data.get('installedApps')).toBe('["com.a","com.b"]');
    expect(screen.queryByTestId('earn-install')).toBeNull();
    p.view.unmount();
    p.mount();
    expect(screen.queryByTestId('earn-install')).toBeNull();
  });

  it('an offer paid before whose taken mark was lost pays nothing and moves the offer on', async () => {
    const p = page({ paidBefore: ['com.a'] });
    fireEvent.click(screen.getByTestId('earn-install'));
    await act(async () => undefined);
    expect(p.credits).toEqual([]);
    expect(p.prefs.raw.data.get('installedApps')).toBe('["com.a"]');
    expect(screen.queryByTestId('storage-error-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('earn-install'));
    await act(async () => undefined);
    expect(p.credits).toEqual([3000]);
    expect(p.storeLauncher.launches.map((l) => l.android_id)).toEqual(['com.a', 'com.b']);
  });

  it('three taps in one task pay the offer once', async () => {
    const p = page({ apps: ['com.a', 'com.b'] });
    const card = screen.getByTestId('earn-install');
    act(() => {
      card.click();
      card.click();
      card.click();
    });
    await act(async () => undefined);
    expect(p.credits).toEqual([3000]);
    expect(p.storeLauncher.launches).toEqual([{ android_id: 'com.a', write_review: true }]);
    expect([...p.store.installedApps]).toEqual(['com.a']);
  });
});

describe('EarnPage rewards that cannot be written', () => {
  it('an install credit that fails is told, and the offer stays on offer', async () => {
    const p = page({ failWrites: true });
    fireEvent.click(screen.getByTestId('earn-install'));
    await act(async () => undefined);
    expect(screen.getByTestId('storage-error-dialog').textContent).toContain(
      'The device could not save this',
    );
    expect([...p.store.installedApps]).toEqual([]);
    expect(screen.getByTestId('earn-install')).toBeTruthy();
  });

  it('a video reward that fails is told', async () => {
    const p = page({ failWrites: true });
    fireEvent.click(screen.getByTestId('earn-watch'));
    p.send('opened');
    p.send('reward');
    await act(async () => undefined);
    expect(screen.getByTestId('storage-error-dialog')).toBeTruthy();
    expect(p.credits).toEqual([]);
  });
});

describe('EarnPage rewarded video', () => {
  it('the progress dialog shows until the ad opens, and the credit comes with the reward', () => {
    const p = page();
    fireEvent.click(screen.getByTestId('earn-watch'));
    expect(screen.getByTestId('progress-dialog').textContent).toContain('Loading video…');
    expect(p.requests).toHaveLength(1);
    // Neither the back action nor a tap outside closes it.
    act(() => p.navigator.back());
    fireEvent.click(screen.getByTestId('progress-dialog').parentElement!);
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    p.send('opened');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(p.credits).toEqual([]);
    p.send('reward');
    expect(p.credits).toEqual([3000]);
  });

  it('the player leaves the ad early: the dialog is gone and nothing follows', () => {
    const p = page();
    fireEvent.click(screen.getByTestId('earn-watch'));
    p.send('opened');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(p.credits).toEqual([]);
  });

  it('every floor failed: the error dialog, closable by a tap outside, and no credit', () => {
    const p = page();
    fireEvent.click(screen.getByTestId('earn-watch'));
    p.send('failed');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    const dialog = screen.getByTestId('error-dialog');
    expect(dialog.textContent).toContain('No video right now');
    expect(dialog.textContent).toContain('No video is available right now.');
    expect(screen.getByTestId('dialog-ok').textContent).toBe('OK');
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(p.credits).toEqual([]);
  });
});
