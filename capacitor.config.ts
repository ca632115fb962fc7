// Read by the Capacitor CLI (`npm run cap -- sync`) when the web build is wrapped for Android and iOS.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.cratello.app',
  appName: 'Cratello',
  webDir: 'dist',
  plugins: {
    // The web view would block the plain-HTTP ads server from an https page and the feed's CORS rules;
    // native HTTP takes the config and feed requests out of the web view (pictures stay <img> loads).
    CapacitorHttp: { enabled: true },
    // Bars hidden from the first frame; the app asks again on every root build and MainActivity makes
    // them come back only for a moment on a swipe.
    // Android 15 and later draw the app under the bars and the cutout (target SDK 36); where the web view
    // reports no insets through env() (before 140), "css" has them written to --safe-area-inset-*, which
    // the layouts read first.
    SystemBars: { hidden: true, insetsHandling: 'css' },
  },
};

export default config;
