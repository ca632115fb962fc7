import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeSystemUi } from '../platform/device';
import { AppRoot } from './AppRoot';
import { Navigator } from './Navigator';

describe('AppRoot', () => {
  it('starts on the loading screen, asks for immersive mode on every build, and starts up once', () => {
    const systemUi = new FakeSystemUi();
    const navigator = new Navigator();
    let starts = 0;
    const startup = () => ({ start: () => starts++ });
    const view = render(<AppRoot systemUi={systemUi} navigator={navigator} startup={startup} />);
    expect(screen.getByTestId('loading-screen').textContent).toBe('loading');
    expect(document.title).toBe('Cratello');
    view.rerender(<AppRoot systemUi={systemUi} navigator={navigator} startup={startup} />);
    view.rerender(<AppRoot systemUi={systemUi} navigator={navigator} startup={startup} />);
    expect(systemUi.requests).toBe(3);
    expect(starts).toBe(1);
    act(() => navigator.setRoot(<div data-testid="main-screen" />));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });
});
