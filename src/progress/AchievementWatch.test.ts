// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Ledger } from '../catalogue/Ledger';
import type { PlayerRecord } from '../catalogue/PlayerRecordBook';
import { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { CaseDef } from '../catalogue/records';
import { FakeClock } from '../platform/clock';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { Store } from '../platform/store';
import { AchievementWatch } from './AchievementWatch';

const neon: CaseDef = {
  id: 'neon',
  isCase: false,
  dropList: [
    {
      rate: 10_000,
      itemList: [
        { id: 'crown', rarity: 'Legendary', price: 900 },
        { id: 'pin', rarity: 'common', price: 5 },
      ],
    },
  ],
};
const catalog = { cases: [neon] };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world(db: SqlDatabase = createMemorySqlDatabase()) {
  const lines: string[] = [];
  const ledger = new Ledger(
    db,
    async () => 8000,
    (l) => lines.push(l),
  );
  const record = new PlayerRecordBook(ledger, (l) => lines.push(l));
  const watch = new AchievementWatch({ record, catalog, clock: new FakeClock(), log: (l) => lines.push(l) });
  return { db, ledger, record, watch, lines };
}

async function open(ledger: Ledger, itemId: string) {
  const bought = await ledger.buyCaseRecorded(
    150,
    { id: itemId, storedType: 'item' },
    { caseId: 'neon', value: 0, openedAt: 1 },
  );
  if (!bought.ok) throw new Error('the purchase failed');
  return bought.entry;
}

describe('AchievementWatch over the ledger', () => {
  it('tells each unlock once, a sold item still counting, and never again after a reload', async () => {
    const { db, ledger, record, watch } = world();
    const stop = watch.start();
    await settle();
    expect(watch.toasts.getState()).toEqual([]);

    const crown = await open(ledger, 'crown');
    await ledger.sell(crown, 900);
    await watch.check();
    expect(watch.toasts.getState()).toEqual(['firstOpening', 'firstLegendary']);
    watch.shown('firstOpening');
    expect(watch.toasts.getState()).toEqual(['firstLegendary']);

    // The common completes the one case (and with it every case and every item), the crown long sold.
    await open(ledger, 'pin');
    await watch.check();
    const completing = ['firstCommon', 'items25', 'items100', 'caseCompleted', 'allCasesCompleted'];
    expect(watch.toasts.getState()).toEqual(['firstLegendary', ...completing]);
    expect([...(await record.read()).achievements.keys()].sort()).toEqual(
      ['firstOpening', 'firstLegendary', ...completing].sort(),
    );
    stop();

    const again = world(db);
    again.watch.start();
    await again.watch.check();
    expect(again.watch.toasts.getState()).toEqual([]);
  });
});

/** A record whose reads wait until the test lets them go, and fail while `failing` says so. */
function heldRecord() {
  const changes = new Store(0);
  const waiting: (() => void)[] = [];
  const state = { reads: 0, failing: false, marked: [] as string[] };
  const empty: PlayerRecord = {
    owned: new Set(),
    openings: [],
    opened: 1,
    counters: { itemsSold: 0, salesCoins: 0, rewardedVideos: 0 },
    achievements: new Map(),
  };
  const record = {
    changes,
    read: () => {
      state.reads++;
      return new Promise<PlayerRecord>((resolve, reject) =>
        waiting.push(() => (state.failing ? reject(new Error('disk I/O error')) : resolve(empty))),
      );
    },
    markReached: async (ids: readonly string[]) => {
      const fresh = ids.filter((id) => !state.marked.includes(id));
      state.marked.push(...fresh);
      return fresh;
    },
  };
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()?.();
      await settle();
    }
  };
  return { record, changes, state, release };
}

describe('AchievementWatch under bursts and failures', () => {
  it('reads at most once more after the read in flight, however many changes come meanwhile', async () => {
    const { record, changes, state, release } = heldRecord();
    const watch = new AchievementWatch({ record, catalog, clock: new FakeClock(), log: () => {} });
    watch.start();
    for (let i = 1; i <= 10; i++) changes.setState(i);
    await release();
    expect(state.reads).toBe(2);
    expect(watch.toasts.getState()).toEqual(['firstOpening']);
  });

  it('logs a read that failed and looks again at the next change', async () => {
    const { record, changes, state, release } = heldRecord();
    const lines: string[] = [];
    const watch = new AchievementWatch({
      record,
      catalog,
      clock: new FakeClock(),
      log: (l) => lines.push(l),
    });
    state.failing = true;
    watch.start();
    await release();
    expect(watch.toasts.getState()).toEqual([]);
    expect(lines).toEqual([
      'achievements not checked, tried again at the next change: Error: disk I/O error',
    ]);
    state.failing = false;
    changes.setState(1);
    await release();
    expect(watch.toasts.getState()).toEqual(['firstOpening']);
    changes.setState(2);
    await release();
    expect(lines.slice(1)).toEqual([
      'achievements reached: firstOpening',
      'achievements watched: 0 reached before',
    ]);
  });
});
