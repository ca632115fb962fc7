import type { BrowserContext, Page } from '@playwright/test';

export const quietAds: {
  appsToInstall: string[];
  interstitialFloors: { name: string; mediationPlacements: { networkName: string; placement: string }[] }[];
  rewardedFloors: never[];
  applovinEnabled: boolean;
  facebookEnabled: boolean;
  fullscreenTimeout: number;
};

export function serveAdsDocument(target: Page | BrowserContext, document: unknown): Promise<void>;
