import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DropItem } from '../catalogue/records';
import type { AppNavigator, AppRouteRenderer } from '../game/routes';
import { MemoryPreferences } from '../platform/preferences';
import {
  DatabaseBusyError,
  DatabaseDamagedError,
  DatabaseNewerError,
  DatabaseStartError,
} from '../platform/sql/SqlDatabase';
import { appNavigator } from '../testing/appNavigator';
import { FakeConnectivity } from '../testing/fakes/FakeConnectivity';
import { NavigatorHost } from '../ui/Navigator';
import type { LostGame } from './lostGameNotice';
import { renderRoute } from './renderRoute';
import { type StartupCollaborators, StartupSequence } from './StartupSequence';

/** A promise the test settles by hand, to see what waits for what. */
function gate<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before `gate`
  // returns; the `!` tells the type checker so.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * With no arguments this is a start without trouble: online, no stored flag, a store that lasts,
 * no lost game and no mirrored coins. An `Error` in place of a value makes that question fail
 * instead of answering it.
 */
function world(
  answer: string | Error = 'wifi',
  stored: { showRateButton?: string } = {},
  store: { lasts?: boolean | Error; lost?: LostGame | Error; mirrored?: number } = {},
) {
  const journal: string[] = [];
  /** The lost-game check and the mark, beside the connectivity check, apart from the step journal. */
  const marks: string[] = [];
  // The flag is put straight into the raw data, and only when one is given, so "never stored"
  // stays distinct from a stored value.
  const prefs = new MemoryPreferences();
  if (stored.showRateButton !== undefined) prefs.raw.data.set('showRateButton', stored.showRateButton);
  const catalogGate = gate<void>();
  const inventoryGate = gate<unknown>();
  const shopGate = gate<DropItem[]>();
  /** What the catalogue and the shop items give after the first call, one per later call (a try again). */
  const laterCatalog: (() => Promise<void>)[] = [];
  const laterShop: (() => Promise<DropItem[]>)[] = [];
  let catalogCalls = 0;
  let shopCalls = 0;
  let connectivityCalls = 0;
  // The entry `a` is there to be replaced: the shop load gives an item with the same id and
  // another name.
  const catalog = {
    itemById: new Map<string, DropItem>([['a', { id: 'a', name: 'from the catalogue' }]]),
    showRateButton: true,
    // Only the first call waits at the gate. A later one takes the next queued result, or succeeds
    // at once when the queue is empty, so a retry needs no set-up unless it is to fail again.
    load: () => {
      journal.push('catalog.load');
      catalogCalls += 1;
      if (catalogCalls === 1) return catalogGate.promise;
      return laterCatalog.shift()?.() ?? Promise.resolve();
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
        shopCalls += 1;
        if (shopCalls === 1) return shopGate.promise;
        return laterShop.shift()?.() ?? Promise.resolve([]);
      },
    },
    // `void` drops the new length that `push` returns, so the promise carries no value.
    resetDatabase: async () => void journal.push('resetDatabase'),
    reloadBalance: async () => void journal.push('reloadBalance'),
    // An undefined `lasts` counts as true; only an explicit false stands for a store kept in
    // memory.
    storeLasts: async () => {
      if (store.lasts instanceof Error) throw store.lasts;
      return store.lasts ?? true;
    },
    lostGame: async () => {
      marks.push('lostGame');
      if (store.lost instanceof Error) throw store.lost;
      return store.lost;
    },
    markGame: () => void marks.push('markGame'),
    mirroredCoins: async () => store.mirrored,
    connectivity: {
      // The first answer is the world's; a later try finds the device online.
      check: () => {
        // Written to both lists: the journal places the check after the loading steps, the marks
        // place it after the question about a lost game.
        journal.push('connectivity');
        marks.push('connectivity');
        connectivityCalls += 1;
        return new FakeConnectivity(connectivityCalls === 1 ? answer : 'wifi').check();
      },
    },
    navigator,
    // The key, and the values it was given, so that a test sees both.
    translate: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    // Log lines share the journal with the calls, so a test can see that a step was logged before
    // the next one began.
    log: (line) => journal.push(line),
  };
  const sequence = new StartupSequence(collaborators);
  // A zero timeout comes after the promise callbacks already queued and those they queue in turn,
  // so the chain runs on until it meets a closed gate or an open notice. It relies on real timers.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  // Opens every gate at once; the sequence still passes them in its own order. A gate that a test
  // has already failed stays failed, since a promise settles only once, and so the failure tests
  // can call this too.
  const runThrough = async () => {
    catalogGate.open();
    inventoryGate.open([]);
    shopGate.open([{ id: 'a', name: 'bought in the shop' }]);
    await flush();
  };
  return {
    journal,
    marks,
    catalog,
    navigator,
    laterCatalog,
    laterInventory,
    laterShop,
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
  // These routes are answered here, before `renderRoute`, so the tests need neither the real
  // screens nor their services. Settings is among them because one answer to the lost-game notice
  // opens it.
  if (route.name === 'loading') return <div data-testid="loading-screen" />;
  if (route.name === 'main') return <div data-testid="main-screen" />;
  if (route.name === 'settings') return <div data-testid="settings-page" />;
  return renderRoute(route, layer);
};

function showHost(navigator: AppNavigator) {
  render(<NavigatorHost navigator={navigator} render={renderScreens} initial={{ name: 'loading' }} />);
}

describe('StartupSequence', () => {
  it('loads strictly one thing after another, logs each step and then shows the main screen', async () => {
    const w = world('mobile');
    showHost(w.navigator);
    // Not awaited yet: the promise cannot settle while the gates are closed. Each later `slice`
    // skips the entries already checked, so it shows only what opening one gate set off.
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
    // The very same promise comes back, so a second caller waits for the first run instead of
    // starting another.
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
      // Starts from the opposite of the expected value, so the check below passes only if the
      // sequence set the flag.
      w.catalog.showRateButton = !flag;
      // The gates stay closed in this test, so the outcome never settles. That the flag is set all
      // the same shows that it does not wait for the catalogue.
      void w.sequence.start();
      await w.flush();
      expect(w.catalog.showRateButton).toBe(flag);
      expect(w.journal).toContain('catalog.load');
    },
  );

  describe('a store that does not outlive the app', () => {
    it('is told once, over the loading screen after the offline notice, and "ok" leads to the main screen', async () => {
      const w = world('none', {}, { lasts: false });
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      // The offline dialog is still open here; the storage notice has to wait for its "ok", so the
      // two do not lie on top of each other.
      expect(screen.queryByTestId('storage-fallback-notice')).toBeNull();
      fireEvent.click(screen.getByTestId('dialog-ok'));
      await w.flush();
      const notice = screen.getByTestId('storage-fallback-notice');
      expect(notice.textContent).toContain('storageFallbackTitle');
      expect(notice.textContent).toContain('storageFallbackText');
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      // Only "ok" closes it.
      fireEvent.keyDown(window, { key: 'Escape' });
      // The parent element stands for the area around the dialog, so this is a tap outside it.
      fireEvent.click(notice.parentElement as HTMLElement);
      await w.flush();
      expect(screen.getByTestId('storage-fallback-notice')).toBeTruthy();
      fireEvent.click(screen.getByTestId('dialog-ok'));
      expect(await outcome).toBe('main');
      expect(screen.getByTestId('main-screen')).toBeTruthy();
      expect(screen.queryByTestId('storage-fallback-notice')).toBeNull();
      expect(w.journal.filter((l) => l.includes('kept in memory only'))).toHaveLength(1);
    });

    // When the question itself fails, the player is told nothing and the start goes on; the log
    // line is the only trace.
    it.each([
      { lasts: true, logged: undefined },
      {
        lasts: new Error('worker gone'),
        logged: 'start-up: whether the store lasts is unknown: Error: worker gone',
      },
    ])(
      'is not told when the store lasts ($lasts), nor when that cannot be asked',
      async ({ lasts, logged }) => {
        const w = world('wifi', {}, { lasts });
        showHost(w.navigator);
        const outcome = w.sequence.start();
        await w.runThrough();
        expect(await outcome).toBe('main');
        expect(screen.queryByTestId('storage-fallback-notice')).toBeNull();
        if (logged) expect(w.journal).toContain(logged);
      },
    );
  });

  describe('a stored game that is gone', () => {
    // `balance` and `kept` differ, so a notice that mixed them up would fail. Formatted, 4321.5
    // reads "4321.50" and 4000 reads "4000".
    const lost: LostGame = { items: 12, balance: 4321.5, when: '20 Dec 2026, 18:00', kept: 4000 };

    // Both answers lead to the main screen; `lost-import` also opens the settings page.
    it.each([
      { answer: 'lost-start', settings: false },
      { answer: 'lost-import', settings: true },
    ])(
      'is told before the main screen, with what was lost and kept; $answer',
      async ({ answer, settings }) => {
        const w = world('wifi', {}, { lost });
        showHost(w.navigator);
        const outcome = w.sequence.start();
        await w.runThrough();
        const notice = screen.getByTestId('storage-lost-dialog');
        expect(notice.textContent).toContain('storageLostTitle');
        expect(notice.textContent).toContain(
          'storageLostText {"items":12,"balance":"4321.50","date":"20 Dec 2026, 18:00","kept":"4000"}',
        );
        expect(screen.getByTestId('lost-start').textContent).toBe('buttonLostStart {"kept":"4000"}');
        expect(screen.getByTestId('loading-screen')).toBeTruthy();
        // No backup is offered: it lived in the database that is gone.
        expect(notice.querySelectorAll('button')).toHaveLength(2);
        // It cannot be dismissed, and the mark of the old game is kept until it is answered.
        fireEvent.keyDown(window, { key: 'Escape' });
        await w.flush();
        expect(screen.getByTestId('storage-lost-dialog')).toBeTruthy();
        // The new mark may be written only after an answer. Written earlier, it would replace the
        // record of the old game while the player has not yet responded to its loss.
        expect(w.marks).not.toContain('markGame');

        fireEvent.click(screen.getByTestId(answer));
        expect(await outcome).toBe('main');
        // The settings page may come up only after the outcome has settled, so this gives it time
        // to show.
        await w.flush();
        expect(screen.queryByTestId('storage-lost-dialog')).toBeNull();
        expect(screen.queryByTestId('settings-page') !== null).toBe(settings);
        expect(w.marks).toEqual(['lostGame', 'markGame', 'connectivity']);
        // `slice(5)` cuts off "lost-", so `lost-start` is logged as "start" and `lost-import` as
        // "import".
        expect(w.journal).toContain(`start-up: after the lost game: ${answer.slice(5)}`);
      },
    );

    it('is asked once: a later try after a failure neither asks again nor keeps a second mark', async () => {
      // The first connectivity check fails, which stops the chain after the lost game has been
      // dealt with; the retry's check gets "wifi". The marks then show two connectivity checks but
      // one question and one mark.
      const w = world(new Error('no answer'), {}, { lost });
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      fireEvent.click(screen.getByTestId('lost-start'));
      await w.flush();
      fireEvent.click(screen.getByTestId('startup-retry'));
      expect(await outcome).toBe('main');
      expect(w.marks).toEqual(['lostGame', 'markGame', 'connectivity', 'connectivity']);
    });

    // The question is put only when the store is known to last. Otherwise nothing is marked
    // either, even though two of these worlds do have a lost game to report. A comparison that
    // fails is logged, and the present game is marked all the same.
    it.each([
      { name: 'no lost game', store: {}, asked: true, marked: true, logged: undefined },
      {
        name: 'a mark that cannot be compared',
        store: { lost: new Error('prefs gone') },
        asked: true,
        marked: true,
        logged: "start-up: the last game's mark not compared: Error: prefs gone",
      },
      {
        name: 'a store in memory',
        store: { lasts: false, lost },
        asked: false,
        marked: false,
        logged: undefined,
      },
      {
        name: 'a store not known to last',
        store: { lasts: new Error('gone'), lost },
        asked: false,
        marked: false,
        logged: undefined,
      },
    ])('with $name: no notice of a lost game', async ({ store, asked, marked, logged }) => {
      const w = world('wifi', {}, store);
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      // Only the store in memory raises this notice; left unanswered, it would hold the outcome
      // back for good.
      if (screen.queryByTestId('storage-fallback-notice')) fireEvent.click(screen.getByTestId('dialog-ok'));
      expect(await outcome).toBe('main');
      expect(screen.queryByTestId('storage-lost-dialog')).toBeNull();
      expect(w.marks.includes('lostGame')).toBe(asked);
      expect(w.marks.includes('markGame')).toBe(marked);
      if (logged) expect(w.journal).toContain(logged);
    });
  });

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
    ])('%s keeps the notice up, so that "ok" still leads on', async (_way, dismiss) => {
      const w = world('none');
      showHost(w.navigator);
      const outcome = w.sequence.start();
      await w.runThrough();
      // The notice has to survive this, because its "ok" is what the chain is waiting for.
      dismiss();
      await w.flush();
      expect(screen.getByTestId('offline-dialog')).toBeTruthy();
      expect(screen.queryByTestId('main-screen')).toBeNull();
      fireEvent.click(screen.getByTestId('dialog-ok'));
      expect(await outcome).toBe('main');
      expect(screen.getByTestId('main-screen')).toBeTruthy();
    });
  });

  describe('a failure in the chain', () => {
    const newer = "inventory.db has schema version 9, newer than this build's 4";
    // `error` is a function, so each use makes a fresh one. For the three loading steps, `missing`
    // is the line logged when that step succeeds; its absence shows that the chain stopped there.
    it.each([
      {
        step: 'catalogue',
        error: () => new Error('HTTP 503'),
        text: 'startupFailedCatalogue',
        missing: 'Loading data then',
      },
      {
        step: 'inventory',
        error: () => new DatabaseNewerError(newer),
        text: 'startupFailedNewer',
        missing: 'Loading inventory then',
      },
      {
        step: 'inventory',
        // The same failure as a plain object, as an error from the worker arrives: `instanceof`
        // would not match it, so it has to be known by its name.
        error: () => ({ name: 'DatabaseNewerError', message: newer }),
        text: 'startupFailedNewer',
        missing: 'Loading inventory then',
      },
      {
        step: 'inventory',
        // A worker that did not start gets a text of its own, apart from the general storage text
        // that an unrecognised error gets in the next row.
        error: () => new DatabaseStartError('starting the database worker did not finish within 5000 ms'),
        text: 'startupFailedStorageStart',
        missing: 'Loading inventory then',
      },
      {
        step: 'inventory',
        error: () => new Error('disk on fire'),
        text: 'startupFailedStorage',
        missing: 'Loading inventory then',
      },
      {
        step: 'shop items',
        error: () => new Error('disk on fire'),
        text: 'startupFailedStorage',
        missing: 'Loading getDropItems then',
      },
      {
        step: 'connectivity',
        error: () => new Error('no monitor'),
        text: 'startupFailedConnectivity',
        missing: 'main',
      },
    ] as const)(
      'in the $step ($text) stops there with the failure notice; "try again" runs it all again',
      async ({ step, error, text, missing }) => {
        // Connectivity has no gate, so its failure is given to the world as the first answer; the
        // other steps fail through their gates.
        const w = world(step === 'connectivity' ? error() : 'wifi');
        showHost(w.navigator);
        const outcome = w.sequence.start();
        const gates = { catalogue: w.catalogGate, inventory: w.inventoryGate, 'shop items': w.shopGate };
        if (step !== 'connectivity') gates[step].fail(error());
        await w.runThrough();

        const notice = screen.getByTestId('startup-failed-dialog');
        expect(notice.textContent).toContain('startupFailedTitle');
        expect(notice.textContent).toContain(text);
        expect(screen.getByTestId('loading-screen')).toBeTruthy();
        expect(w.journal.some((l) => l.startsWith(`start-up stopped: ${step}: `))).toBe(true);
        expect(w.journal).not.toContain(missing);
        if (step !== 'connectivity') expect(w.journal).not.toContain('connectivity');
        // Neither a tap outside nor the back action leaves the loading text with nothing to tap.
        fireEvent.click(notice.parentElement as HTMLElement);
        // Calls the navigator's own back action directly, without going through a key press.
        act(() => w.navigator.back());
        expect(screen.getByTestId('startup-failed-dialog')).toBeTruthy();

        const before = w.journal.length;
        fireEvent.click(screen.getByTestId('startup-retry'));
        // This is the promise of the first `start()`: it stayed pending through the failure and
        // settles with the retry's result.
        expect(await outcome).toBe('main');
        expect(screen.getByTestId('main-screen')).toBeTruthy();
        expect(screen.queryByTestId('startup-failed-dialog')).toBeNull();
        // From the first step, in order; the ads layer started once for the process.
        const again = w.journal.slice(before).filter((l) => !l.startsWith('start-up'));
        expect(again).toEqual([
          'catalog.load',
          'Loading data then',
          'loadInventory',
          'Loading inventory then',
          'loadShopItems',
          'Loading getDropItems then',
          'reloadBalance',
          'connectivity',
        ]);
        expect(w.journal.filter((l) => l === 'startAds')).toHaveLength(1);
      },
    );

    it('tells a cause that is still there at every try, and goes on once it is gone', async () => {
      const w = world();
      showHost(w.navigator);
      const outcome = w.sequence.start();
      // Makes the second inventory load fail as well. The gate fails the first and the third finds
      // the queue empty and succeeds: three runs from the catalogue on, with two retries between
      // them.
      w.laterInventory.push(() => Promise.reject(new DatabaseNewerError(newer)));
      w.inventoryGate.fail(new DatabaseNewerError(newer));
      await w.runThrough();
      for (let attempt = 0; attempt < 2; attempt++) {
        expect(screen.getByTestId('startup-failed-dialog').textContent).toContain('startupFailedNewer');
        fireEvent.click(screen.getByTestId('startup-retry'));
        await w.flush();
      }
      expect(await outcome).toBe('main');
      expect(w.journal.filter((l) => l === 'catalog.load')).toHaveLength(3);
      expect(w.journal.filter((l) => l === 'start-up: trying again')).toHaveLength(2);
    });

    it.each([
      ['the error class', () => new DatabaseBusyError()],
      [
        'an error object from the worker',
        () => ({ name: 'DatabaseBusyError', message: 'held by another tab' }),
      ],
    ])(
      'with a database held elsewhere (%s) shows the already-open notice; "ok" gives the failure notice',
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
        // This "ok" does not retry anything; it leads on to the general failure notice, where the
        // player can.
        fireEvent.click(screen.getByTestId('dialog-ok'));
        await w.flush();
        expect(screen.queryByTestId('already-open-dialog')).toBeNull();
        expect(screen.getByTestId('startup-failed-dialog').textContent).toContain('startupFailedAlreadyOpen');
        expect(screen.getByTestId('loading-screen')).toBeTruthy();
        // The first run stopped before the shop items, so the retry's load is the first to reach
        // this gate and would hang if it were still closed.
        w.shopGate.open([]);
        fireEvent.click(screen.getByTestId('startup-retry'));
        expect(await outcome).toBe('main');
        // Two catalogue loads: "try again" on the failure notice starts from the first step,
        // unlike `db-retry` on the database notices.
        expect(w.journal.filter((l) => l === 'catalog.load')).toHaveLength(2);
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
        // The second inventory load fails like the first, so the same dialog has to come up again;
        // the third load succeeds.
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
        // One "Loading data then" against three inventory loads: the catalogue is not loaded
        // again. The balance is read again only once the inventory has loaded.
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
      // The mirror holds 1234.5 coins, which the notice has to show as "1234.50".
      const w = world('wifi', {}, { mirrored: 1234.5 });
      showHost(w.navigator);
      const outcome = w.sequence.start();
      w.catalogGate.open();
      w.inventoryGate.fail({ name: 'DatabaseDamagedError', message: 'inventory.db: missing table wallet' });
      w.shopGate.open([]);
      await w.flush();
      const notice = screen.getByTestId('db-damaged-dialog');
      // Before the choice: the coins a fresh start keeps (the mirror's).
      expect(notice.textContent).toContain('dbDamagedText {"kept":"1234.50"}');
      act(() => w.navigator.back());
      expect(screen.getByTestId('db-damaged-dialog')).toBeTruthy();
      fireEvent.click(screen.getByTestId('db-reset'));
      expect(await outcome).toBe('main');
      const order = w.journal.filter((l) => ['loadInventory', 'resetDatabase', 'reloadBalance'].includes(l));
      // The reset has to come between the two loads: the first finds the damage, and the second
      // succeeds once the file has been set aside.
      expect(order).toEqual(['loadInventory', 'resetDatabase', 'loadInventory', 'reloadBalance']);
    });

    it('with a damaged database and no mirror, says a fresh start begins with 8000', async () => {
      const w = world();
      showHost(w.navigator);
      // The dialog is left unanswered, so the outcome is not awaited.
      void w.sequence.start();
      w.catalogGate.open();
      w.inventoryGate.fail(new DatabaseDamagedError('inventory.db: file is not a database'));
      await w.flush();
      expect(screen.getByTestId('db-damaged-dialog').textContent).toContain('dbDamagedText {"kept":"8000"}');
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
      // Checks only that both failures were logged, not where they stand among the loading steps.
      expect(w.journal).toEqual(
        expect.arrayContaining([
          'ads start failed: Error: no ads',
          'showRateButton not read: Error: no store',
        ]),
      );
    });
  });
});
