import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../platform/store';
import { appNavigator } from '../testing/appNavigator';
import { FakeStoreLauncher } from '../testing/fakes/FakeStoreLauncher';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { EarnPage } from './EarnPage';
import type { EarnServices } from './earnActions';

beforeAll(loadEnglishTexts);

function earnPage(consent: Store<{ settled: boolean; canRequestAds: boolean }>) {
  let requests = 0;
  const services: EarnServices = {
    store: { nextAppToInstall: () => undefined, markInstalled: async () => undefined },
    rewarded: {
      request: () => {
        requests += 1;
      },
    },
    economy: {
      rewardVideo: async () => ({ ok: true }),
      rewardOnce: async () => ({ ok: true }),
    },
    now: () => 0,
    storeLauncher: new FakeStoreLauncher(),
    navigator: appNavigator(),
    android: true,
    consent,
  };
  renderWithServices(<EarnPage services={services} />);
  return { requests: () => requests };
}

describe('the video card and consent', () => {
  it.each([
    { state: { settled: true, canRequestAds: false }, unavailable: true },
    // Before the platform has answered the player has been told nothing yet.
    { state: { settled: false, canRequestAds: false }, unavailable: false },
    { state: { settled: true, canRequestAds: true }, unavailable: false },
  ])('with $state it says ads are unavailable: $unavailable', ({ state, unavailable }) => {
    const page = earnPage(new Store(state));
    const card = screen.getByTestId('earn-watch');
    expect(card).toHaveProperty('disabled', unavailable);
    expect(card.getAttribute('data-unavailable')).toBe(unavailable ? 'true' : null);
    expect(card.textContent).toContain(unavailable ? 'Ads unavailable' : 'Watch a video');
    fireEvent.click(card);
    expect(page.requests()).toBe(unavailable ? 0 : 1);
  });

  it('offers the video again as soon as the player accepts', () => {
    const consent = new Store({ settled: true, canRequestAds: false });
    earnPage(consent);
    act(() => consent.setState({ settled: true, canRequestAds: true }));
    expect(screen.getByTestId('earn-watch')).toHaveProperty('disabled', false);
  });
});
