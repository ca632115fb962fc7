import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CaseDef, InventoryEntry } from '../catalogue/records';
import { FakeClock } from '../platform/clock';
import { clearLog, logLines } from '../platform/log';
import { ScriptedRandom } from '../platform/random';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { FakeHaptics } from '../testing/fakes/FakeHaptics';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { CaseOpeningScreen, openCase } from './CaseOpeningScreen';
import type { OpeningServices } from './opening/openingSession';
import { isEmptyDrop, rollDrop } from './rollDrop';

const fixtureCase: CaseDef = {
  id: 'fixture',
  caseName: 'Fixture',
  caseImg: 'fixture.png',
  casePrice: 300,
  isCase: false,
  dropList: [
    { rate: 9000, itemList: [{ id: 'glider', name: 'Glider', price: 900, rarity: 'epic', type: 'glider' }] },
  ],
};

beforeAll(async () => {
  await loadEnglishTexts();
});

function open(draw: number) {
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const events: string[] = [];
  const services: OpeningServices = {
    ads: { show: async () => void events.push('interstitial') },
    haptics,
    clock,
  };
  // What the case shop hands over: the drop it rolled, and its entry as the ledger stored it.
  const drop = rollDrop(fixtureCase, new ScriptedRandom([draw, 0]));
  const entry: InventoryEntry | undefined = isEmptyDrop(drop)
    ? undefined
    : { uid: 3, id: drop.id, storedType: 'item' };
  const navigator = appNavigator();
  const app = createAppServices({ navigator });
  render(
    <ServicesProvider services={app}>
      <NavigatorHost
        navigator={navigator}
        render={(route) =>
          route.name === 'caseOpening' ? (
            <CaseOpeningScreen
              caseDef={route.caseDef}
              drop={route.drop}
              entry={route.entry}
              services={services}
            />
          ) : null
        }
      />
    </ServicesProvider>,
  );
  let closed = false;
  act(() => {
    void openCase(fixtureCase, { drop, entry }, navigator).then(() => {
      closed = true;
    });
  });
  /** The player's choice, once the settings have loaded (which would otherwise overwrite it). */
  const reduceMotion = () => act(async () => void (await app.settings.setReducedMotion(true)));
  return { clock, haptics, events, entry, navigator, closed: () => closed, reduceMotion };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the case opening screen', () => {
  it('goes from the closed case to the drop and out through the back button', async () => {
    clearLog();
    const w = open(100);
    await flush();
    expect(logLines()).toContain('case details build');
    expect(screen.getByTestId('case-opening').textContent).toContain('Tap to open');
    expect(screen.getByTestId('case-opening').style.backgroundImage).toMatch(
      /assets\/images\/background\.webp/,
    );

    fireEvent.click(screen.getByTestId('closed-case'));
    fireEvent.click(screen.getByTestId('closed-case'));
    act(() => w.clock.advance(119));
    expect(screen.queryByTestId('explosion')).toBeNull();
    act(() => w.clock.advance(1));
    expect(screen.queryByTestId('closed-case')).toBeNull();
    expect(screen.getByTestId('case-opening').textContent).not.toContain('Tap to open');
    expect(screen.queryByTestId('result-card')).toBeNull();

    act(() => w.navigator.back());
    expect(w.navigator.depth()).toBe(1);

    fireEvent.click(screen.getByTestId('explosion'));
    // The glider is epic, one of the two rarest: its blow pulses heavy.
    expect(w.haptics.calls).toEqual(['vibrate', 'vibrate', 'impactHeavy']);
    expect(screen.getByTestId('result-card').textContent).toContain('Glider');

    fireEvent.click(screen.getByTestId('result-card'));
    expect(w.events).toEqual(['interstitial']);
    const top = w.navigator.getState().layers[1]!.route;
    expect(top).toEqual({ name: 'itemDetail', entry: w.entry });
    expect(top.name === 'itemDetail' && top.entry).toBe(w.entry);
    act(() => w.navigator.pop());

    fireEvent.click(screen.getByTestId('back-button'));
    await flush();
    expect(w.events).toEqual(['interstitial', 'interstitial']);
    expect(w.closed()).toBe(true);
    expect(screen.queryByTestId('case-opening')).toBeNull();
  });

  it('an empty roll says so on the card, which leads nowhere', async () => {
    const w = open(9500);
    await flush();
    expect(w.entry).toBeUndefined();
    fireEvent.click(screen.getByTestId('closed-case'));
    fireEvent.click(screen.getByTestId('closed-case'));
    act(() => w.clock.advance(120));
    fireEvent.click(screen.getByTestId('explosion'));
    const card = screen.getByTestId('result-card');
    expect(card.dataset.empty).toBe('true');
    expect(card.textContent).toContain('Nothing dropped');
    fireEvent.click(card);
    expect(w.events).toEqual([]);
    expect(w.navigator.depth()).toBe(1);
  });

  it('counts the taps left with marks and spreading cracks, and leaves the burst to the explosion', async () => {
    const w = open(100);
    await flush();
    const left = () => screen.getByTestId('taps-left').dataset.left;
    const cracks = () => screen.queryByTestId('case-cracks')?.dataset.cracks;
    expect([left(), cracks()]).toEqual(['3', undefined]);
    fireEvent.click(screen.getByTestId('closed-case'));
    expect([left(), cracks()]).toEqual(['2', '1']);
    fireEvent.click(screen.getByTestId('closed-case'));
    expect([left(), cracks()]).toEqual(['1', '2']);
    act(() => w.clock.advance(120));
    // Armed: the cracks and the last mark stay until the blow.
    expect([left(), cracks()]).toEqual(['1', '2']);
    expect(screen.queryByTestId('rarity-glow')).toBeNull();
    fireEvent.click(screen.getByTestId('explosion'));
    expect(screen.queryByTestId('taps-left')).toBeNull();
    // With motion, the rarity's burst is drawn over the particles, never as a glow on the page.
    expect(screen.queryByTestId('rarity-glow')).toBeNull();
  });

  it("glows softly in the drop's rarity colour instead of the burst when motion is reduced", async () => {
    const w = open(100);
    await flush();
    await w.reduceMotion();
    fireEvent.click(screen.getByTestId('closed-case'));
    fireEvent.click(screen.getByTestId('closed-case'));
    act(() => w.clock.advance(120));
    expect(screen.queryByTestId('rarity-glow')).toBeNull();
    fireEvent.click(screen.getByTestId('explosion'));
    const glow = screen.getByTestId('rarity-glow');
    expect(glow.dataset.rarity).toBe('epic');
    expect(glow.style.background).toContain('rgb');
    expect(glow.className).not.toContain('moving');
  });

  it('shows no glow for an empty roll', async () => {
    const w = open(9500);
    await flush();
    await w.reduceMotion();
    fireEvent.click(screen.getByTestId('closed-case'));
    fireEvent.click(screen.getByTestId('closed-case'));
    act(() => w.clock.advance(120));
    fireEvent.click(screen.getByTestId('explosion'));
    expect(screen.queryByTestId('rarity-glow')).toBeNull();
  });
});
