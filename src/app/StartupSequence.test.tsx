import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DropItem } from '../catalogue/records';
import { FakeConnectivity } from '../platform/device';
import { MemoryPreferences } from '../platform/preferences';
import { DatabaseBusyError } from '../platform/sql/SqlDatabase';
import { Navigator, NavigatorHost, type RouteRenderer } from './Navigator';
import { renderRoute } from './renderRoute';
import { type StartupCollaborators, StartupSequence } from './StartupSequence';

/** A promise the test settles by hand, to see what waits for what. */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

function world(answer: string | Error = 'wifi', stored: { showRateButton?: string } = {}) {
  const journal: string[] = [];
  const prefs = new MemoryPreferences();
  if (stored.showRateButton !== undefined) prefs.raw.data.set('showRateButton', stored.showRateButton);
  const catalogGate = gate<void>();
  const inventoryGate = gate<unknown>();
  const shopGate = gate<DropItem[]>();
  const catalog = {
    itemById: new Map<string, DropItem>([['a', { id: 'a', name: 'from the catalogue' }]]),
    showRateButton: true,
    load: () => {
      journal.push('catalog.load');
      return catalogGate.promise;
    },
  };
  const navigator = new Navigator();
  const collaborators: StartupCollaborators = {
    startAds: () => journal.push('startAds'),
    preferences: () => Promise.resolve(prefs),
    catalog,
    inventory: {
      loadInventory: () => {
        journal.push('loadInventory');
        return inventoryGate.promise;
      },
      loadShopItems: () => {
        journal.push('loadShopItems');
        return shopGate.promise;
      },
    },
    connectivity: {
      check: () => {
        journal.push('connectivity');
        return new FakeConnectivity(answer).check();
      },
    },
    navigator,
    translate: (key) => key,
    log: (line) => journal.push(line),
  };
  const sequence = new StartupSequence(collaborators);
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const runThrough = async () => {
    catalogGate.open();
    inventoryGate.open([]);
    shopGate.open([{ id: 'a', name: 'bought in the shop' }]);
    await flush();
  };
  return {
    journal,
    catalog,
    navigator,
    collaborators,
    sequence,
    catalogGate,
    inventoryGate,
    shopGate,
    flush,
    runThrough,
  };
}

// The two root screens as stand-ins; the dialogs as the app draws them.
const renderScreens: RouteRenderer = (route, layer) => {
  if (route.name === 'loading') return <div data-testid="loading-screen" />;
  if (route.name === 'main') return <div data-testid="main-screen" />;
  return renderRoute(route, layer);
};

function showHost(navigator: Navigator) {
  render(<NavigatorHost navigator={navigator} render={renderScreens} initial={{ name: 'loading' }} />);
}

describe('StartupSequence', () => {
  it('loads strictly one thing after another, logs each step and then shows the main screen', async () => {
    const w = world('mobile');
    showHost(w.navigator);
    const outcome = w.sequence.start();
    await w.flush();
    expect(w.journal).toEqual(['startAds', 'catalog.load']);
    w.catalogGate.open();
    await w.flush();
    expect(w.journal.slice(2)).toEqual(['Loading data then', 'loadInventory']);
    w.inventoryGate.open([]);
    await w.flush();
    expect(w.journal.slice(4)).toEqual(['Loading inventory then', 'loadShopItems']);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    w.shopGate.open([{ id: 'a', name: 'bought in the shop' }]);
    expect(await outcome).toBe('main');
    expect(w.journal.slice(6)).toEqual(['Loading getDropItems then', 'connectivity']);
    // a stored shop item replaces the catalogue's entry of the same id
    expect(w.catalog.itemById.get('a')?.name).toBe('bought in the shop');
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('runs once, however often it is started', async () => {
    const w = world();
    const first = w.sequence.start();
    expect(w.sequence.start()).toBe(first);
    await w.runThrough();
    expect(w.journal.filter((l) => l === 'catalog.load')).toHaveLength(1);
  });

  it.each([
    { stored: undefined, flag: true },
    { stored: 'true', flag: true },
    { stored: 'false', flag: false },
  ])(
    'sets showRateButton from the stored flag $stored, without holding up the chain',
    async ({ stored, flag }) => {
      const w = world('wifi', { showRateButton: stored });
      w.catalog.showRateButton = !flag;
      void w.sequence.start();
      await w.flush();
      expect(w.catalog.showRateButton).toBe(flag);
      expect(w.journal).toContain('catalog.load');
    },
  );

  describe('offline', () => {
    it.each(['none', 'ethernet', ''])(
      'answer %j shows the notice over the loading screen; ok goes on',
      async (answer) => {
        const w = world(answer);
        showHost(w.navigator);
        const outcome = w.sequence.start();
        await w.runThrough();
        const dialog = screen.getByTestId('offline-dialog');
        expect(dialog.textContent).toContain('internetDialogTitle');
        expect(dialog.textContent).toContain('internetDialogText');
        expect(screen.getByTestId('loading-screen')).toBeTruthy();
        fireEvent.click(screen.getByTestId('dialog-ok'));
        expect(await outcome).toBe('main');
        expect(screen.getByTestId('main-screen')).toBeTruthy();
        expect(screen.queryByTestId('offline-dialog')).toBeNull();
      },
    );

    it.each([
      [
        'a tap outside',
        () => fireEvent.click(screen.getByTestId('offline-dialog').parentElement as HTMLElement),
      ],
      ['the back action', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ])('%s closes the notice and stays on the loading screen for good', async (_way, dismiss) => {
      const w = world('none');
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      dismiss();
      expect(await outcome).toBe('stayed');
      expect(screen.queryByTestId('offline-dialog')).toBeNull();
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      expect(screen.queryByTestId('main-screen')).toBeNull();
    });
  });

  describe('a failure in the chain', () => {
    it.each([
      ['catalogue', 'catalogGate', 'Loading data then'],
      ['inventory', 'inventoryGate', 'Loading inventory then'],
      ['shop items', 'shopGate', 'Loading getDropItems then'],
    ] as const)('in the %s stops there, logged with its reason', async (step, gateName, missing) => {
      const w = world();
      showHost(w.navigator);
      const outcome = w.sequence.start();
      if (gateName !== 'catalogGate') w.catalogGate.open();
      if (gateName === 'shopGate') w.inventoryGate.open([]);
      w[gateName].fail(new Error('disk on fire'));
      expect(await outcome).toBe('stopped');
      expect(w.journal).toContain(`start-up stopped: ${step}: Error: disk on fire`);
      expect(w.journal).not.toContain(missing);
      expect(w.journal).not.toContain('connectivity');
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      expect(screen.queryByTestId('already-open-dialog')).toBeNull();
    });

    it('of the connectivity query stops before any screen change', async () => {
      const w = world(new Error('no monitor'));
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      expect(await outcome).toBe('stopped');
      expect(w.journal.at(-1)).toBe('start-up stopped: connectivity: Error: no monitor');
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
    });

    it.each([
      ['the error class', () => new DatabaseBusyError()],
      [
        'an error object from the worker',
        () => ({ name: 'DatabaseBusyError', message: 'held by another tab' }),
      ],
    ])('with a database held elsewhere (%s) also shows the already-open notice', async (_form, makeError) => {
      const w = world();
      showHost(w.navigator);
      const outcome = w.sequence.start();
      w.catalogGate.open();
      w.inventoryGate.fail(makeError());
      expect(await outcome).toBe('stopped');
      await w.flush();
      const notice = screen.getByTestId('already-open-dialog');
      expect(notice.textContent).toContain('alreadyOpenTitle');
      expect(notice.textContent).toContain('alreadyOpenText');
      expect(w.journal.some((l) => l.startsWith('start-up stopped: inventory: DatabaseBusyError'))).toBe(
        true,
      );
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
    });

    it('in starting the ads or reading the flag does not stop it', async () => {
      const w = world();
      const sequence = new StartupSequence({
        ...w.collaborators,
        startAds: () => {
          throw new Error('no ads');
        },
        preferences: () => Promise.reject(new Error('no store')),
      });
      const outcome = sequence.start();
      await w.runThrough();
      expect(await outcome).toBe('main');
      expect(w.journal).toEqual(
        expect.arrayContaining([
          'ads start failed: Error: no ads',
          'showRateButton not read: Error: no store',
        ]),
      );
    });
  });
});
