import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { testPorts } from './scripts/ports.mjs';
import { contentSecurityPolicy } from './scripts/vite/csp.ts';
import { entryNotPreloadedAgain } from './scripts/vite/entryPreload.ts';
import { pictures } from './scripts/vite/pictures.ts';
import { precompressed } from './scripts/vite/precompress.ts';
import { preloadStartData } from './scripts/vite/preload.ts';
import { installableApp } from './scripts/vite/pwa.ts';

const chromium = findChromium();
const publicDir = fileURLToPath(new URL('./public', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    pictures(),
    preloadStartData(),
    entryNotPreloadedAgain(),
    contentSecurityPolicy(),
    installableApp(publicDir),
    precompressed(),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    port: 5173,
    strictPort: false,
    // What builds, tests, screenshots and the native shells write inside the project is none of the dev
    // server's business: a fresh index.html in dist-screens/ would reload the open game. The folders
    // mirror .gitignore (unanchored there: anywhere; anchored: at the root only); the native shells
    // hold nothing the web app loads, only copies of its build and their own build trees.
    watch: {
      ignored: [
        ...[
          'dist',
          'dist-e2e',
          'dist-e2e-*',
          'coverage',
          'test-results',
          'playwright-report',
          'blob-report',
          '.vite',
          '__screenshots__',
          '.vitest-attachments',
        ].map((dir) => `**/${dir}/**`),
        ...['dist-screens', 'screens', 'tmp', 'android', 'ios'].map((dir) =>
          fileURLToPath(new URL(`./${dir}/**`, import.meta.url)),
        ),
      ],
    },
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        extends: true,
        // Bundled up front: when the optimiser discovers these in the middle of a first run it reloads the
        // page, and the test can end up holding two copies of React.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            '@testing-library/react',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          // A real server for the HTTP seam's tests, in Node; its address reaches the tests by inject().
          globalSetup: ['src/testing/httpTestServer.ts'],
          browser: {
            enabled: true,
            api: { port: testPorts(process.env).browser },
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromium, args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
