/**
 * Types the module that turns the ads server and AdMob settings into native shell configuration:
 * the readers give back plain values, the builders give back text, and writeNativeSettings takes
 * just the project root and returns nothing.
 */
export const defaultAdsServer: string;
export const sampleAdMobAppIds: { android: string; ios: string };
export const debugCleartextHosts: string[];
export function hostOf(authority: string): string;
export function adMobAppId(value: string | undefined, platform: 'android' | 'ios'): string;
export function readSettings(
  root: string,
  env?: Record<string, string | undefined>,
): { adsHost: string; adMobAppIdIos: string };
export function networkSecurityConfig(hosts: string[], header: string): string;
export function atsBlock(host: string): string;
export function withAtsBlock(plist: string, host: string): string;
export function adMobXcconfig(appId: string): string;
export function writeNativeSettings(root: string): void;
