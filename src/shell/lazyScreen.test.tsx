import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { type ComponentType, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute } from '../game/routes';
import { clearLog, logLines } from '../platform/log';
import { appNavigator } from '../testing/appNavigator';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { lazyScreen, slowLoadMs, usePreloadWhenIdle } from './lazyScreen';

let greetingMounts = 0;

function Greeting({ name }: { name: string }) {
  useEffect(() => {
    greetingMounts++;
  }, []);
  return <p data-testid="greeting">hello {name}</p>;
}

/** A chunk whose every fetch the test answers: with the screen, or with a failure. */
function scriptedChunk() {
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  greetingMounts = 0;
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      fetches.push({ resolve: () => resolve({ Greeting }), reject });
    });
  const pick = (module: { Greeting: typeof Greeting }) => module.Greeting;
  return { load, pick, fetches, mounts: () => greetingMounts };
}

// React reveals what a Suspense boundary was waiting for a moment later, not in the same tick.
const shown = (testId: string) => screen.findByTestId(testId);

// Rendered in an awaited act, so that React retries a screen that suspended once its chunk comes.
async function show(ui: React.ReactElement) {
  let result: ReturnType<typeof render> | undefined;
  await act(async () => {
    result = render(ui);
  });
  return result as ReturnType<typeof render>;
}

const answer = async (step: () => void) => {
  await act(async () => step());
};

beforeAll(loadEnglishTexts);
beforeEach(() => clearLog());
afterEach(() => vi.useRealTimers());

describe('a lazy screen', () => {
  it('shows the loading text until its chunk comes, then the screen with its props', async () => {
    const chunk = scriptedChunk();
    const { Screen } = lazyScreen('greeting', chunk.load, chunk.pick);
    await show(<Screen name="Ann" />);
    expect(screen.getByTestId('screen-loading').textContent).toBe('Loading…');
    expect(chunk.fetches).toHaveLength(1);
    await answer(() => chunk.fetches[0]?.resolve());
    expect((await shown('greeting')).textContent).toBe('hello Ann');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('renders at once, without the loading text and without fetching again, once preloaded', async () => {
    const chunk = scriptedChunk();
    const { Screen, preload } = lazyScreen('greeting', chunk.load, chunk.pick);
    const preloaded = preload();
    await answer(() => chunk.fetches[0]?.resolve());
    await preloaded;
    await show(<Screen name="Bo" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Bo');
    expect(chunk.fetches).toHaveLength(1);
  });

  it('keeps a screen it showed while the chunk was on its way, instead of building it again', async () => {
    const chunk = scriptedChunk();
    const { Screen } = lazyScreen('greeting', chunk.load, chunk.pick);
    const { rerender } = await show(<Screen name="Cy" />);
    await answer(() => chunk.fetches[0]?.resolve());
    rerender(<Screen name="Di" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Di');
    expect(chunk.mounts()).toBe(1);
  });

  it('logs a chunk that fails, offers a retry that fetches again, and then shows the screen', async () => {
    const chunk = scriptedChunk();
    const { Screen } = lazyScreen('greeting', chunk.load, chunk.pick);
    await show(<Screen name="Ed" />);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await answer(() =>
      chunk.fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    quiet.mockRestore();
    expect((await shown('screen-load-failed')).textContent).toContain('This page could not be loaded.');
    expect(logLines()).toContain(
      'screen greeting failed to load: TypeError: Failed to fetch dynamically imported module',
    );
    // Not a page: the tabs are still there, so there is no way back to offer.
    expect(screen.queryByTestId('screen-back')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('screen-retry')));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(chunk.fetches).toHaveLength(2);
    await answer(() => chunk.fetches[1]?.resolve());
    expect((await shown('greeting')).textContent).toBe('hello Ed');
  });

  it('fetches a chunk that failed again under a fresh address, since the browser may keep the failure', async () => {
    const chunk = scriptedChunk();
    const again: { url: string; answer: { resolve: () => void; reject: (e: Error) => void } }[] = [];
    const importAgain = (url: string) =>
      new Promise((resolve, reject) => {
        again.push({ url, answer: { resolve: () => resolve({ Greeting }), reject } });
      });
    const { Screen } = lazyScreen('greeting', chunk.load, chunk.pick, { importAgain });
    const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    const retry = () => act(async () => fireEvent.click(screen.getByTestId('screen-retry')));

    await show(<Screen name="Ida" />);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await answer(() => chunk.fetches[0]?.reject(failure('https://localhost/assets/Greeting-x1.js')));
    await shown('screen-load-failed');
    await retry();
    await answer(() => again[0]?.answer.reject(failure(again[0]?.url ?? '')));
    quiet.mockRestore();
    await shown('screen-load-failed');
    await retry();
    await answer(() => again[1]?.answer.resolve());

    expect((await shown('greeting')).textContent).toBe('hello Ida');
    expect(chunk.fetches).toHaveLength(1);
    expect(again.map((fetch) => fetch.url)).toEqual([
      'https://localhost/assets/Greeting-x1.js?retry=1',
      'https://localhost/assets/Greeting-x1.js?retry=2',
    ]);
  });

  it('lets a preload that fails be retried by the first showing', async () => {
    const chunk = scriptedChunk();
    const { Screen, preload } = lazyScreen('greeting', chunk.load, chunk.pick);
    const preloaded = preload();
    await answer(() => chunk.fetches[0]?.reject(new Error('offline')));
    await expect(preloaded).resolves.toBeUndefined();
    await show(<Screen name="Flo" />);
    expect(chunk.fetches).toHaveLength(2);
    await answer(() => chunk.fetches[1]?.resolve());
    expect(await shown('greeting')).toBeTruthy();
  });

  it('shows a screen that throws as failed, with its own log line', async () => {
    const { Screen } = lazyScreen(
      'broken',
      async () => () => {
        throw new RangeError('bad record');
      },
      (component) => component,
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await show(<Screen />);
    expect(await shown('screen-load-failed')).toBeTruthy();
    quiet.mockRestore();
    expect(logLines()).toContain('screen broken failed: RangeError: bad record');
  });
});

describe('a lazy pushed page', () => {
  const route = { name: 'caseContents' } as unknown as PageRoute;

  async function pushed(Screen: ComponentType<{ name: string }>) {
    const navigator = appNavigator();
    await show(
      <NavigatorHost navigator={navigator} render={(_, layer) => (layer ? <Screen name="Gus" /> : null)} />,
    );
    let closed = false;
    await act(async () => {
      void navigator.push(route, { canGoBack: () => false }).then(() => {
        closed = true;
      });
    });
    return { navigator, closed: () => closed };
  }

  it.each([
    ['fails to load', 'screen-load-failed'],
    ['is slow to come', 'screen-loading'],
  ])('offers the way back when its chunk %s, even where the back action is refused', async (how, shown) => {
    vi.useFakeTimers();
    const chunk = scriptedChunk();
    const { Screen } = lazyScreen('greeting page', chunk.load, chunk.pick, { page: true });
    const page = await pushed(Screen);
    expect(screen.queryByTestId('screen-back')).toBeNull();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    if (how === 'fails to load') await answer(() => chunk.fetches[0]?.reject(new Error('gone')));
    quiet.mockRestore();
    // past the slow mark, and past React's short delay before it shows a boundary's new content
    await act(async () => vi.advanceTimersByTime(how === 'fails to load' ? 1000 : slowLoadMs));
    expect(screen.getByTestId(shown)).toBeTruthy();
    fireEvent.click(screen.getByTestId('screen-back'));
    await act(async () => {});
    expect(page.closed()).toBe(true);
    expect(page.navigator.getState().layers).toHaveLength(0);
  });
});

describe('the preload', () => {
  it('waits for the page to be idle', () => {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const preload = vi.fn(() => Promise.resolve());
    const { unmount } = renderHook(() => usePreloadWhenIdle(preload));
    expect(preload).not.toHaveBeenCalled();
    for (const callback of callbacks) callback();
    expect(preload).toHaveBeenCalledTimes(1);
    unmount();
    vi.unstubAllGlobals();
  });
});
