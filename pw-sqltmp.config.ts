import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
export default defineConfig({
  testDir: 'e2e', testMatch: 'persistence.test.ts', reporter: [['list']],
  use: { ...devices['Pixel 7'], launchOptions: { executablePath: findChromium(), args: chromiumArgs } },
});
