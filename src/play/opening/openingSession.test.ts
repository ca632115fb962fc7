import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/Navigator';
import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import { FakeClock } from '../../platform/clock';
import { FakeHaptics } from '../../platform/device';
import { clearLog, logLines } from '../../platform/log';
import { type Random, ScriptedRandom, SeededRandom } from '../../platform/random';
import type { SqlConnection } from '../../platform/sql/SqlDatabase';
import { isEmptyDrop, rollDrop } from '../rollDrop';
import { type OpeningServices, OpeningSession } from './openingSession';

const item = (id: string, price = 100): DropItem => ({ id, price, name: id, rarity: 'rare', type: 'outfit' });

const fixtureCase: CaseDef = {
  id: 'fixture',
  caseName: 'Fixture',
  caseImg: 'fixture.png',
  casePrice: 250,
  isCase: false,
  dropList: [
    { rate: 1000, itemList: [item('rare-1'), item('rare-2')] },
    { rate: 9000, itemList: [item('common-1'), item('common-2'), item('common-3')] },
  ],
};

/** Rates adding up to 9000: any draw above 9000 finds no group. */
const shortCase: CaseDef = { ...fixtureCase, id: 'short', dropList: [{ rate: 9000, itemList: [item('x')] }] };

function world(caseDef: CaseDef = fixtureCase, random: Random = new SeededRandom(42)) {
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const events: string[] = [];
  const stored: InventoryEntry[] = [];
  const connection = {} as SqlConnection;
  let failStore = false;
  const services: OpeningServices = {
    inventory: {
      async open() {
        events.push('open');
        if (failStore) throw new Error('disk full');
        return connection;
      },
      async addToInventory(db, entry) {
        expect(db).toBe(connection);
        stored.push(entry);
      },
    },
    wallet: {
      async addToBalance(delta) {
        events.push(`balance ${delta}`);
      },
    },
    ads: {
      async show(afterAd) {
        events.push('interstitial');
        afterAd();
      },
    },
    haptics,
    clock,
    random,
    rollDrop,
    isEmptyDrop,
  };
  const session = new OpeningSession(caseDef, services);
  let rebuilds = 0;
  session.subscribe(() => rebuilds++);
  return {
    session,
    clock,
    haptics,
    events,
    stored,
    rebuilds: () => rebuilds,
    failStore: () => {
      failStore = true;
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the drop', () => {
  it.each([1, 2, 3, 99])('stores exactly the item the roll gives (seed %i)', async (seed) => {
    const { session, stored } = world(fixtureCase, new SeededRandom(seed));
    const expected = rollDrop(fixtureCase, new SeededRandom(seed));
    expect(session.wonItem).toBe(expected);
    expect(session.wonEntry).toEqual({ id: expected.id, storedType: 'item' });
    session.storeDrop();
    session.storeDrop();
    await flush();
    expect(stored).toEqual([session.wonEntry]);
    expect(stored[0]).toBe(session.wonEntry);
  });

  it('rolls with the screen generator: draw 9500 is the rarer group', async () => {
    const { session, stored } = world(fixtureCase, new ScriptedRandom([9500, 1]));
    session.storeDrop();
    await flush();
    expect(stored.map((e) => e.id)).toEqual(['rare-2']);
  });

  it('an empty roll stores nothing and gives the price back', async () => {
    const { session, stored, events } = world(shortCase, new ScriptedRandom([9001]));
    expect(session.nothingDropped).toBe(true);
    session.storeDrop();
    session.storeDrop();
    await flush();
    expect(stored).toEqual([]);
    expect(events).toEqual(['balance 250']);
    // Its result card leads nowhere.
    session.openWonItem(() => events.push('detail'));
    expect(events).toEqual(['balance 250']);
  });

  it('a failed store reaches the log and nothing else', async () => {
    clearLog();
    const w = world();
    w.failStore();
    w.session.storeDrop();
    await flush();
    expect(w.stored).toEqual([]);
    expect(logLines().some((l) => l.includes('disk full'))).toBe(true);
  });
});

describe('pressing the closed case', () => {
  it('starts closed with two taps to go', () => {
    const { session } = world();
    expect([session.tapsLeft, session.pressStatus, session.revealed, session.phase]).toEqual([
      2,
      'dismissed',
      false,
      'closed',
    ]);
    expect(session.pressScale()).toBe(1);
  });

  it('presses in over 60 ms to 0.97 and back out over 60 ms', () => {
    const { session, clock, haptics, rebuilds } = world();
    session.tapCase();
    expect(haptics.calls).toEqual(['vibrate']);
    expect(session.tapsLeft).toBe(1);
    const scales: number[] = [];
    for (let t = 0; t < 6; t++) {
      scales.push(session.pressScale());
      clock.advance(30);
    }
    expect(scales.map((s) => Number(s.toFixed(4)))).toEqual([1, 0.985, 0.97, 0.985, 1, 1]);
    expect(session.pressStatus).toBe('dismissed');
    expect(session.phase).toBe('closed');
    // One tap still to go: pressing never rebuilds the screen.
    expect(rebuilds()).toBe(0);
  });

  it('counts two quick taps during one press, and opens once the press is at rest', () => {
    const { session, clock, haptics, rebuilds } = world();
    session.tapCase();
    clock.advance(20);
    session.tapCase();
    expect(haptics.calls).toEqual(['vibrate', 'vibrate']);
    expect(session.tapsLeft).toBe(0);
    expect(session.phase).toBe('closed');
    clock.advance(40); // the second tap pressed on from where the first had got to
    expect(session.pressScale()).toBeCloseTo(0.97, 9);
    clock.advance(59);
    expect(session.phase).toBe('closed');
    expect(rebuilds()).toBe(0);
    clock.advance(1);
    expect(session.phase).toBe('armed');
    expect(rebuilds()).toBe(1);
  });

  it('a tap while settling presses again instead of opening', () => {
    const { session, clock, haptics } = world();
    session.tapCase();
    clock.advance(120);
    session.tapCase();
    clock.advance(90); // halfway back out
    expect(session.phase).toBe('closed');
    session.tapCase();
    expect(haptics.calls).toEqual(['vibrate', 'vibrate', 'vibrate']);
    expect(session.tapsLeft).toBe(-1);
    expect(session.pressStatus).toBe('forward');
    clock.advance(30); // from 0.5 up to 1 takes 30 ms
    expect(session.pressScale()).toBeCloseTo(0.97, 9);
    expect(session.phase).toBe('closed');
    clock.advance(60);
    expect(session.phase).toBe('armed');
    expect(haptics.calls).not.toContain('impactMedium');
  });
});

describe('the reveal and the ways out', () => {
  function armed() {
    const w = world();
    w.session.tapCase();
    w.session.tapCase();
    w.clock.advance(120);
    return w;
  }

  it('the blow gives a medium pulse and shows the drop', () => {
    const { session, haptics, rebuilds } = armed();
    const before = rebuilds();
    session.reveal();
    expect(haptics.calls).toEqual(['vibrate', 'vibrate', 'impactMedium']);
    expect(session.phase).toBe('revealed');
    expect(rebuilds()).toBe(before + 1);
  });

  it('the back button asks for an interstitial and closes without waiting for it', () => {
    const { session, events } = armed();
    session.reveal();
    session.leave(() => events.push('close'));
    expect(events).toEqual(['interstitial', 'close']);
  });

  it('the result card asks for an interstitial, then shows the won entry', () => {
    const { session, events } = armed();
    session.reveal();
    const shown: InventoryEntry[] = [];
    session.openWonItem((entry) => {
      events.push('detail');
      shown.push(entry);
    });
    expect(events).toEqual(['interstitial', 'detail']);
    expect(shown).toEqual([session.wonEntry]);
  });

  it('refuses the system back action in every phase', () => {
    const navigator = new Navigator();
    const { session, clock } = world();
    void navigator.push({ name: 'caseOpening', caseDef: session.caseDef }, { canGoBack: session.canGoBack });
    const phases: string[] = [];
    const tryBack = () => {
      navigator.back();
      phases.push(`${session.phase}:${navigator.depth()}`);
    };
    tryBack();
    session.tapCase();
    tryBack();
    clock.advance(120);
    session.tapCase();
    clock.advance(70);
    tryBack(); // settling
    clock.advance(60);
    tryBack();
    session.reveal();
    tryBack();
    expect(phases).toEqual(['closed:1', 'closed:1', 'closed:1', 'armed:1', 'revealed:1']);
  });
});
