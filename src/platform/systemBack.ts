// Small device capabilities, each behind its own interface with a web form and a test form:
// connectivity, haptics, in-app review, the store launcher, the system UI and the platform's name.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { AppReview } from '@capawesome/capacitor-app-review';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

// ---- connectivity ----
export interface Connectivity {
  /** "wifi", "mobile" or "none". */
  check(): Promise<string>;
}

export const webConnectivity: Connectivity = {
  async check() {
    if (!isNative()) return navigator.onLine ? 'wifi' : 'none';
    const status = await Network.getStatus();
    if (status.connectionType === 'wifi') return 'wifi';
    if (status.connectionType === 'cellular') return 'mobile';
    return 'none';
  },
};

export class FakeConnectivity implements Connectivity {
  constructor(public answer: string | Error = 'wifi') {}
  async check() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

// ---- haptics ----
export interface Haptics {
  vibrate(): Promise<void>;
  impactMedium(): Promise<void>;
}

export const webHaptics: Haptics = {
  async vibrate() {
    if (isNative()) await HapticsPlugin.vibrate({ duration: 50 });
    else navigator.vibrate?.(50);
  },
  async impactMedium() {
    if (isNative()) await HapticsPlugin.impact({ style: ImpactStyle.Medium });
    else navigator.vibrate?.(25);
  },
};

export class FakeHaptics implements Haptics {
  readonly calls: ('vibrate' | 'impactMedium')[] = [];
  async vibrate() {
    this.calls.push('vibrate');
  }
  async impactMedium() {
    this.calls.push('impactMedium');
  }
}

// ---- review ----
export interface Review {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** The store page of this app, used on the web where there is no review sheet. */
export const webStoreListingUrl = 'https://play.google.com/store/apps/details?id=com.cratello.app';

export const webReview: Review = {
  async isAvailable() {
    return isNative();
  },
  async requestReview() {
    await AppReview.requestReview();
  },
  async openStoreListing() {
    if (isNative()) await AppReview.openAppStore();
    else window.open(webStoreListingUrl, '_blank', 'noopener');
  },
};

export class FakeReview implements Review {
  readonly calls: string[] = [];
  constructor(public available: boolean | Error = true) {}
  async isAvailable() {
    this.calls.push('isAvailable');
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview() {
    this.calls.push('requestReview');
  }
  async openStoreListing() {
    this.calls.push('openStoreListing');
  }
}

// ---- store launcher ----
export interface StoreLaunchArgs {
  android_id?: string;
  ios_id?: string;
  write_review: boolean;
}

export interface StoreLauncher {
  launch(args: StoreLaunchArgs): Promise<void>;
}

export function storePageUrl(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export const webStoreLauncher: StoreLauncher = {
  async launch(args) {
    if (!args.android_id) return;
    const url = storePageUrl(args.android_id);
    if (isNative())
      await AppLauncher.openUrl({ url: `market://details?id=${encodeURIComponent(args.android_id)}` });
    else window.open(url, '_blank', 'noopener');
  },
};

export class FakeStoreLauncher implements StoreLauncher {
  readonly launches: StoreLaunchArgs[] = [];
  async launch(args: StoreLaunchArgs) {
    this.launches.push(args);
  }
}

// ---- system UI ----
export interface SystemUi {
  immersiveSticky(): Promise<void>;
}

/**
 * In the shells the status and navigation bars are hidden through Capacitor's SystemBars; Android's
 * MainActivity makes a swipe bring them back only for a moment. A browser has no such bars.
 */
export const webSystemUi: SystemUi = {
  async immersiveSticky() {
    if (isNative()) await SystemBars.hide();
  },
};

export class FakeSystemUi implements SystemUi {
  requests = 0;
  async immersiveSticky() {
    this.requests++;
  }
}

// ---- the system back action ----
const backInterceptors: (() => void)[] = [];

/**
 * While registered, `handler` gets the system back action instead of the app (a full-screen layer that
 * is not the app's own, such as an ad). The last registered wins. Returns the unregister.
 */
export function interceptSystemBack(handler: () => void): () => void {
  const entry = () => handler();
  backInterceptors.push(entry);
  return () => {
    const at = backInterceptors.lastIndexOf(entry);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

/** Gives the back action to the last interceptor; false when there is none and the app should act. */
export function takeSystemBack(): boolean {
  const top = backInterceptors.at(-1);
  if (!top) return false;
  top();
  return true;
}

/** Calls `handler` on Android's back button, Escape on the web, unless an interceptor takes it. */
export function onSystemBack(app: () => void): () => void {
  const handler = () => {
    if (!takeSystemBack()) app();
  };
  if (isNative()) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Leaves the app where the platform allows it (Android); does nothing on the web. */
export function exitApp(): void {
  if (platformName() === 'android') void App.exitApp();
}
