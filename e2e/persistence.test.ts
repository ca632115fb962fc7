import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// Storage has to outlive a real reload and a second tab, which only a whole browser page can show; the
// harness page is served by a dev server of its own beside the app's build.
let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
});

test.afterAll(async () => {
  await server?.close();
});

type Harness = {
  write(text: string): Promise<number>;
  read(): Promise<{ rows: unknown[]; preference: string | undefined }>;
  openOutcome(): Promise<string>;
};

async function openHarness(page: Page) {
  await page.goto(`${origin}/e2e/pages/persistence.html`);
  await page.waitForFunction('window.harness !== undefined');
}

const harness = <T>(page: Page, call: (h: Harness) => Promise<T>) =>
  page.evaluate(`(${call.toString()})(window.harness)`) as Promise<T>;

test('a stored row and a preference survive a reload, and a second tab is told the database is busy', async ({
  page,
  context,
}) => {
  await openHarness(page);
  const uid = await harness(page, (h) => h.write('first note'));
  await page.reload();
  await page.waitForFunction('window.harness !== undefined');

  expect(await harness(page, (h) => h.read())).toEqual({
    rows: [{ uid, text: 'first note' }],
    preference: 'first note',
  });

  const second = await context.newPage();
  await openHarness(second);
  expect(await harness(second, (h) => h.openOutcome())).toBe('DatabaseBusyError');

  await page.close();
  await expect.poll(() => harness(second, (h) => h.openOutcome()), { timeout: 10_000 }).toBe('opened');
  expect(await harness(second, (h) => h.read())).toMatchObject({ rows: [{ uid, text: 'first note' }] });
});
