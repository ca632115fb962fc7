import { describe, expect, it } from 'vitest';
import type { CaseDef, DropItem } from '../../catalogue/records';
import { FakeClock } from '../../platform/clock';
import { FakeHaptics } from '../../testing/fakes/FakeHaptics';
import { OpeningSession } from './openingSession';

const drop: DropItem = { id: 'won', price: 10, name: 'won', rarity: 'rare', type: 'outfit' };
const caseDef: CaseDef = {
  id: 'c',
  caseName: 'C',
  caseImg: 'c.png',
  casePrice: 5,
  isCase: false,
  dropList: [{ rate: 10000, itemList: [drop] }],
};

describe('an opening counts towards the interstitial grace once, at its end', () => {
  it.each([
    ['the back button', ['leave']],
    ['the result card', ['card']],
    ['the result card, then the back button', ['card', 'leave']],
  ])('ended by %s', (_, exits) => {
    const told: string[] = [];
    const session = new OpeningSession(
      caseDef,
      drop,
      { uid: 1, id: 'won', storedType: 'item' },
      {
        ads: {
          countOpening: () => told.push('count'),
          show: async () => void told.push('show'),
        },
        haptics: new FakeHaptics(),
        clock: new FakeClock(),
      },
      true,
    );
    expect(told).toEqual([]);
    for (const exit of exits) {
      if (exit === 'leave') session.leave(() => {});
      else session.openWonItem(() => {});
    }
    expect(told).toEqual(['count', ...exits.map(() => 'show')]);
  });
});
