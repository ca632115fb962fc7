// The platform's name inside the Android shell, as Capacitor's real native bridge tells it.
import { beforeAll, describe, expect, it } from 'vitest';
import { installNativeWebView } from '../testing/nativeWebView';

let nativePlatform: typeof import('./nativePlatform');

beforeAll(async () => {
  installNativeWebView('android');
  nativePlatform = await import('./nativePlatform');
});

describe('the platform in the Android shell', () => {
  it('runs as the native Android platform', () => {
    expect(nativePlatform.platformName()).toBe('android');
    expect(nativePlatform.isNative()).toBe(true);
  });
});
