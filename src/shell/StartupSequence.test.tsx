import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DropItem } from '../catalogue/records';
import type { AppNavigator, AppRouteRenderer } from '../game/routes';
import { MemoryPreferences } from '../platform/preferences';
import { DatabaseBusyError, DatabaseDamagedError } from '../platform/sql/SqlDatabase';
import { appNavigator } from '../testing/appNavigator';
import { FakeConnectivity } from '../testing/fakes/FakeConnectivity';
import { NavigatorHost } from '../ui/Navigator';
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
  const navigator = appNavigator();
  /** What the inventory loads after the first give, one per later call (a try again). */
  const laterInventory: (() => Promise<unknown>)[] = [];
  let inventoryCalls = 0;
  const collaborators: StartupCollaborators = {
    startAds: () => journal.push('startAds'),
    preferences: () => Promise.resolve(prefs),
    catalog,
    inventory: {
      loadInventory: () => {
        journal.push('loadInventory');
        inventoryCalls += 1;
        if (inventoryCalls === 1) return inventoryGate.promise;
        return laterInventory.shift()?.() ?? Promise.resolve([]);
      },
      loadShopItems: () => {
        journal.push('loadShopItems');
        return shopGate.promise;
      },
    },
    resetDatabase: async () => void journal.push('resetDatabase'),
    reloadBalance: async () => void journal.push('reloadBalance'),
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
    laterInventory,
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
const renderScreens: AppRouteRenderer = (route, layer) => {
  if (route.name === 'loading') return <div data-testid="loading-screen" />;
  if (route.name === 'main') return <div data-testid="main-screen" />;
  return renderRoute(route, layer);
};

function showHost(navigator: AppNavigator) {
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
    // A balance whose first read failed on the same file is read again once the file opened.
    expect(w.journal.slice(6)).toEqual(['Loading getDropItems then', 'reloadBalance', 'connectivity']);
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
    ])(
      'with a database held elsewhere (%s) shows the already-open notice; "ok" stays',
      async (_form, makeError) => {
        const w = world();
        showHost(w.navigator);
        const outcome = w.sequence.start();
        w.catalogGate.open();
        w.inventoryGate.fail(makeError());
        await w.flush();
        const notice = screen.getByTestId('already-open-dialog');
        expect(notice.textContent).toContain('alreadyOpenTitle');
        expect(notice.textContent).toContain('alreadyOpenText');
        expect(w.journal.some((l) => l.startsWith('start-up stopped: inventory: DatabaseBusyError'))).toBe(
          true,
        );
        fireEvent.click(screen.getByTestId('dialog-ok'));
        expect(await outcome).toBe('stopped');
        expect(screen.getByTestId('loading-screen')).toBeTruthy();
      },
    );

    it.each([
      ['held elsewhere', () => new DatabaseBusyError(), 'already-open-dialog'],
      [
        'damaged',
        () => new DatabaseDamagedError('inventory.db: file is not a database'),
        'db-damaged-dialog',
      ],
    ])(
      'with a database %s, "try again" goes on from the inventory as often as asked',
      async (_, makeError, dialog) => {
        const w = world();
        showHost(w.navigator);
        const outcome = w.sequence.start();
        w.laterInventory.push(() => Promise.reject(makeError()));
        w.catalogGate.open();
        w.inventoryGate.fail(makeError());
        w.shopGate.open([]);
        for (let attempt = 0; attempt < 2; attempt++) {
          await w.flush();
          expect(screen.getByTestId(dialog)).toBeTruthy();
          fireEvent.click(screen.getByTestId('db-retry'));
        }
        expect(await outcome).toBe('main');
        const calls = w.journal.filter((l) =>
          ['loadInventory', 'Loading data then', 'reloadBalance'].includes(l),
        );
        expect(calls).toEqual([
          'Loading data then',
          'loadInventory',
          'loadInventory',
          'loadInventory',
          'reloadBalance',
        ]);
        expect(w.journal).not.toContain('resetDatabase');
      },
    );

    it('with a damaged database, the notice cannot be dismissed, and a fresh start sets the file aside and goes on', async () => {
      const w = world();
      showHost(w.navigator);
      const outcome = w.sequence.start();
      w.catalogGate.open();
      w.inventoryGate.fail({ name: 'DatabaseDamagedError', message: 'inventory.db: missing table wallet' });
      w.shopGate.open([]);
      await w.flush();
      const notice = screen.getByTestId('db-damaged-dialog');
      expect(notice.textContent).toContain('dbDamagedText');
      act(() => w.navigator.back());
      expect(screen.getByTestId('db-damaged-dialog')).toBeTruthy();
      fireEvent.click(screen.getByTestId('db-reset'));
      expect(await outcome).toBe('main');
      const order = w.journal.filter((l) => ['loadInventory', 'resetDatabase', 'reloadBalance'].includes(l));
      expect(order).toEqual(['loadInventory', 'resetDatabase', 'loadInventory', 'reloadBalance']);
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
