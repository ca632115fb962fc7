import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../testing/appNavigator';
import { FakeSystemUi } from '../testing/fakes/FakeSystemUi';
import { loadEnglishTexts } from '../testing/testI18n';
import { AppRoot } from './AppRoot';
import { createAppServices } from './services';

beforeAll(loadEnglishTexts);

vi.mock('./MainScreen', () => ({ MainScreen: () => <div data-testid="main-screen" /> }));

describe('AppRoot', () => {
  it('starts on the loading screen, asks for immersive mode on every build, and starts up once', () => {
    const systemUi = new FakeSystemUi();
    const navigator = appNavigator();
    let starts = 0;
    const services = createAppServices({ navigator, startup: { start: () => starts++ } });
    const view = render(<AppRoot systemUi={systemUi} services={services} />);
    const loading = screen.getByTestId('loading-screen');
    expect(loading.querySelector('[role="status"]')?.textContent).toBe('Loading…');
    expect(loading.querySelector('h1')?.textContent).toBe('Cratello');
    expect(document.title).toBe('Cratello');
    view.rerender(<AppRoot systemUi={systemUi} services={services} />);
    view.rerender(<AppRoot systemUi={systemUi} services={services} />);
    expect(systemUi.requests).toBe(3);
    expect(starts).toBe(1);
    act(() => navigator.setRoot({ name: 'main' }));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });
});
