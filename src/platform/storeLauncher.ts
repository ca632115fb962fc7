// Another app's store page (an install offer): the store app itself in the shells, a new tab in a browser.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './nativePlatform';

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
