import { afterEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from './log';
import { registerServiceWorker, type ServiceWorkerHost } from './serviceWorker';

function host(overrides: Partial<ServiceWorkerHost> & { fails?: Error } = {}) {
  const registered: string[] = [];
  const pending: (() => void)[] = [];
  const { fails, ...rest } = overrides;
  const value: ServiceWorkerHost = {
    production: true,
    native: false,
    container: {
      register: async (url: string | URL) => {
        if (fails) throw fails;
        registered.push(String(url));
        return {} as ServiceWorkerRegistration;
      },
    },
    whenLoaded: (start) => pending.push(start),
    scriptUrl: '/sw.js',
    ...rest,
  };
  return {
    value,
    registered,
    load: () => {
      for (const start of pending.splice(0)) start();
    },
  };
}

afterEach(() => clearLog());

describe('service worker registration', () => {
  it.each([
    ['a native shell', { native: true }],
    ['the dev server', { production: false }],
    ['a browser without service workers', { container: undefined }],
  ])('never happens in %s', async (_where, overrides) => {
    const h = host(overrides);
    const started = registerServiceWorker(h.value);
    h.load();
    expect(await started).toBe(false);
    expect(h.registered).toEqual([]);
  });

  it('waits for the page to load, then registers the built worker', async () => {
    const h = host();
    const started = registerServiceWorker(h.value);
    await Promise.resolve();
    expect(h.registered).toEqual([]);
    h.load();
    expect(await started).toBe(true);
    expect(h.registered).toEqual(['/sw.js']);
  });

  it('logs a refused registration and goes on', async () => {
    const h = host({ fails: new DOMException('no https', 'SecurityError') });
    const started = registerServiceWorker(h.value);
    h.load();
    expect(await started).toBe(false);
    expect(logLines()).toContain('service worker not registered: SecurityError: no https');
  });
});
