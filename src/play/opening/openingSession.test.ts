import { describe, expect, it } from 'vitest';
import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import { FakeClock } from '../../platform/clock';
import { type Random, ScriptedRandom, SeededRandom } from '../../platform/random';
import { appNavigator } from '../../testing/appNavigator';
import { FakeHaptics } from '../../testing/fakes/FakeHaptics';
import { isEmptyDrop, rollDrop } from '../rollDrop';
import { landingMs, type OpeningServices, OpeningSession } from './openingSession';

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

function world(caseDef: CaseDef = fixtureCase, random: Random = new SeededRandom(42), quick = false) {
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const events: string[] = [];
  const sounds: string[] = [];
  const services: OpeningServices = {
    ads: {
      async show(afterAd) {
        events.push('interstitial');
        afterAd();
      },
    },
    haptics,
    clock,
    sounds: {
      press: () => sounds.push('press'),
      explosion: () => sounds.push('explosion'),
      reveal: (rarity) => sounds.push(`reveal:${rarity}`),
    },
  };
  // The case shop rolls and stores the drop before the screen exists; the session is given both.
  const drop = rollDrop(caseDef, random);
  const entry: InventoryEntry | undefined = isEmptyDrop(drop)
    ? undefined
    : { uid: 7, id: drop.id, storedType: 'item' };
  const session = new OpeningSession(caseDef, drop, entry, services, quick);
  let rebuilds = 0;
  session.subscribe(() => rebuilds++);
  return { session, clock, haptics, events, sounds, drop, entry, rebuilds: () => rebuilds };
}

describe('the drop', () => {
  it.each([1, 2, 3, 99])('reveals exactly the drop it is given, with its stored entry (seed %i)', (seed) => {
    const { session, drop, entry } = world(fixtureCase, new SeededRandom(seed));
    expect(session.wonItem).toBe(drop);
    expect(session.wonEntry).toBe(entry);
    expect(session.nothingDropped).toBe(false);
  });

  it('an empty roll has no entry, and its result card leads nowhere', () => {
    const { session, events } = world(shortCase, new ScriptedRandom([9001]));
    expect(session.nothingDropped).toBe(true);
    session.openWonItem(() => events.push('detail'));
    expect(events).toEqual([]);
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

  it.each([
    ['common', ['impactMedium'], []],
    ['uncommon', ['impactMedium'], []],
    ['rare', ['impactMedium'], ['impactMedium']],
    ['epic', ['impactHeavy'], ['impactHeavy']],
    ['Legendary', ['impactHeavy'], ['impactHeavy']],
    ['mythic', ['impactMedium'], []],
  ])('a %s drop pulses %j at the blow and %j as the card lands', (rarity, atBlow, atLanding) => {
    const only: CaseDef = {
      ...fixtureCase,
      dropList: [{ rate: 10000, itemList: [{ ...item('only'), rarity }] }],
    };
    const { session, haptics, clock } = world(only);
    session.tapCase();
    session.tapCase();
    clock.advance(120);
    session.reveal();
    expect(haptics.calls.slice(2)).toEqual(atBlow);
    clock.advance(landingMs - 1);
    expect(haptics.calls.slice(2)).toEqual(atBlow);
    clock.advance(1);
    expect(haptics.calls.slice(2)).toEqual([...atBlow, ...atLanding]);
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
    const navigator = appNavigator();
    const { session, clock } = world();
    void navigator.push(
      { name: 'caseOpening', caseDef: session.caseDef, drop: session.wonItem, entry: session.wonEntry },
      { canGoBack: session.canGoBack },
    );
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

describe('sounds', () => {
  it('a press at each tap, then the blow and the reveal by the drop’s rarity', () => {
    const { session, clock, sounds } = world();
    session.tapCase();
    clock.advance(120);
    session.tapCase();
    clock.advance(120);
    expect(sounds).toEqual(['press', 'press']);
    session.reveal();
    expect(sounds).toEqual(['press', 'press', 'explosion', 'reveal:rare']);
  });

  it('an empty roll blows up without a reveal', () => {
    const { session, sounds } = world(shortCase, new ScriptedRandom([9001]));
    session.reveal();
    expect(sounds).toEqual(['explosion']);
  });
});

describe('quick open', () => {
  it('starts revealed, with no presses and no blow: the result card and the back button at once', () => {
    const { session, haptics, sounds } = world(fixtureCase, new SeededRandom(5), true);
    expect([session.phase, session.getState(), session.revealed, session.tapsLeft]).toEqual([
      'revealed',
      'revealed',
      true,
      0,
    ]);
    expect(haptics.calls).toEqual([]);
    // The reveal sounds once the screen is up, however often it is told so.
    expect(sounds).toEqual([]);
    session.announce();
    session.announce();
    expect(sounds).toEqual(['reveal:rare']);
  });

  it('keeps the exits: the back button and the result card still ask for an interstitial', () => {
    const { session, events } = world(fixtureCase, new SeededRandom(5), true);
    session.openWonItem(() => events.push('detail'));
    session.leave(() => events.push('closed'));
    expect(events).toEqual(['interstitial', 'detail', 'interstitial', 'closed']);
  });

  it('a normal opening does not announce itself before the blow', () => {
    const { session, sounds } = world();
    session.announce();
    expect(sounds).toEqual([]);
  });
});
