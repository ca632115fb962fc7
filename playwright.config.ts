import { defineConfig, devices } from '@playwright/test';
import { journeyBuildEnv } from './e2e/journeyBuild.mjs';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { testPorts } from './scripts/ports.mjs';

// Journeys run against a production build made with short test timings, served beside the two local
// stand-in services on ports of their own so that a running dev session does not get in the way.
// TEST_PORT_BASE moves them (and every other port the tests open), so that checkouts run side by side.
const { outDir, ...e2ePorts } = testPorts(process.env);

const testEnv = journeyBuildEnv(e2ePorts);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      command: `node server/main.mjs --ads-port ${e2ePorts.ads} --shop-port ${e2ePorts.shop}`,
      url: `http://127.0.0.1:${e2ePorts.ads}/health`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node_modules/.bin/vite build --outDir ${outDir} --emptyOutDir --bypass-lock && node_modules/.bin/vite preview --outDir ${outDir} --port ${e2ePorts.app} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${e2ePorts.app}`,
      env: testEnv,
      timeout: 180_000,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
