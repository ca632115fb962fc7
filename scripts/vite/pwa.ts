// The installable web app: its manifest, and a service worker (Workbox) that precaches everything the
// build ships, so that a returning player starts with no network. The list is globbed from the build, so
// new pictures, fonts or translations are taken in without naming them here. Feed and ads answers are
// never stored (the feed is not kept on the device); the feed's pictures may be, at run time.
// A new worker waits until every window of the old version is gone: it takes over at the next start,
// never in the middle of an opening.
import { VitePWA } from 'vite-plugin-pwa';
import { rasterPictures } from './pictures.ts';

/** Colours of the top bar and of the loading screen, which the system splash leads into. */
export const themeColour = '#010721';
export const loadingColour = '#4988DA';

export function installableApp(publicDir: string) {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Cratello',
      short_name: 'Cratello',
      description: 'Open cases, collect items, sell them back and shop the daily items.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'landscape',
      theme_color: themeColour,
      background_color: loadingColour,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,json,svg,webp,png,jpg,jpeg,ico}'],
      // The app asks for the WebP twins only; the catalogue (a .png that is JSON) has none and stays. The
      // install icons are the system's business, fetched when the app is installed.
      globIgnores: ['**/node_modules/**', 'icons/**', ...rasterPictures(publicDir)],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Vite's hashed file names are their own revision.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/assets\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'feed-pictures',
            expiration: { maxEntries: 80, maxAgeSeconds: 3 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
