import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { CaseDef } from '../catalogue/records';
import type { AppRouteRenderer } from '../game/routes';
import { FakeClock } from '../platform/clock';
import { renderRoute } from '../shell/renderRoute';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld } from '../testing/economyWorld';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { AchievementsPage } from './AchievementsPage';
import type { AchievementsParts } from './achievementsView';

beforeAll(loadEnglishTexts);

const neon: CaseDef = {
  id: 'neon',
  isCase: false,
  dropList: [
    {
      rate: 10_000,
      itemList: [
        { id: 'pin', rarity: 'Common', price: 5 },
        { id: 'crown', rarity: 'epic' },
      ],
    },
  ],
};

const navigator = appNavigator();
afterEach(() => act(() => navigator.reset()));

/** The real ledger in memory, holding one opening of "pin", with "firstCommon" paid already. */
async function world() {
  const w = await economyWorld();
  const record = new PlayerRecordBook(w.ledger, () => {});
  await w.ledger.buyCaseRecorded(
    0,
    { id: 'pin', storedType: 'item' },
    { caseId: 'neon', value: 5, openedAt: 1 },
  );
  await record.claimAchievement('firstCommon', 100, 2);
  await w.wallet.loadBalance();
  const parts: AchievementsParts = {
    record,
    economy: w.economy,
    catalog: { cases: [neon] },
    navigator,
    clock: new FakeClock(),
  };
  return { ...w, record, parts };
}

function show(parts: AchievementsParts) {
  const renderPage: AppRouteRenderer = (route, layer) =>
    route.name === 'achievements' ? <AchievementsPage parts={parts} /> : renderRoute(route, layer);
  render(
    <ServicesProvider services={createAppServices({ navigator })}>
      <NavigatorHost navigator={navigator} render={renderPage} />
    </ServicesProvider>,
  );
  act(() => void navigator.push({ name: 'achievements' }));
}

const rows = () => screen.queryAllByTestId('achievement').map((r) => `${r.dataset.id}:${r.dataset.state}`);
const claimOf = (id: string) => {
  const row = screen.getAllByTestId('achievement').find((r) => r.dataset.id === id);
  const button = row?.querySelector<HTMLButtonElement>('[data-testid="achievement-claim"]');
  if (!button) throw new Error(`${id} has no claim button`);
  return button;
};

describe('AchievementsPage', () => {
  it('puts what can be claimed first and what was paid last, and pays a claim once, the row kept in place', async () => {
    const w = await world();
    show(w.parts);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const first = rows();
    expect(first.slice(0, 1)).toEqual(['firstOpening:claimable']);
    expect(first.at(-1)).toBe('firstCommon:claimed');
    expect(first.filter((r) => r.endsWith(':claimable'))).toEqual(['firstOpening:claimable']);
    expect(screen.getByTestId('achievements-summary').textContent).toBe(`2 of ${first.length} unlocked`);

    const before = w.wallet.balance;
    const button = claimOf('firstOpening');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(rows()[0]).toBe('firstOpening:claimed'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // A second claim let through would have been refused by the database, and told.
    expect(screen.queryByTestId('storage-error-dialog')).toBeNull();
    expect(w.wallet.balance).toBe(before + 250);
    expect(await w.ledger.readBalance()).toBe(before + 250);
    expect(rows().map((r) => r.split(':')[0])).toEqual(first.map((r) => r.split(':')[0]));
  });

  it('tells a claim that could not be written, pays nothing and keeps it claimable', async () => {
    const w = await world();
    show(w.parts);
    await waitFor(() => expect(rows()[0]).toBe('firstOpening:claimable'));
    const before = w.wallet.balance;
    w.faults.writes = true;
    fireEvent.click(claimOf('firstOpening'));
    await waitFor(() => expect(screen.getByTestId('storage-error-dialog')).toBeTruthy());
    w.faults.writes = false;
    expect(w.wallet.balance).toBe(before);
    expect(await w.ledger.readBalance()).toBe(before);
    expect(rows()[0]).toBe('firstOpening:claimable');
    expect(claimOf('firstOpening').disabled).toBe(false);
  });

  it('says so when the record cannot be read, and reads again on a retry', async () => {
    const w = await world();
    let failures = 1;
    const record = Object.create(w.record) as PlayerRecordBook;
    record.read = () => (failures-- > 0 ? Promise.reject(new Error('disk I/O error')) : w.record.read());
    show({ ...w.parts, record });
    await waitFor(() => expect(screen.getByTestId('achievements-failed')).toBeTruthy());
    fireEvent.click(screen.getByTestId('achievements-retry'));
    await waitFor(() => expect(rows()[0]).toBe('firstOpening:claimable'));
  });
});
