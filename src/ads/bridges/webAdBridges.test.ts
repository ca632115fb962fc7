import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';

const native = vi.hoisted(() => ({ value: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value } };
});

afterEach(() => {
  vi.resetModules();
});

describe('webAdBridges', () => {
  it.each([
    {
      platform: 'a shell',
      isNative: true,
      admob: 'NativeAdMob',
      facebook: 'MissingFacebook',
      yandex: 'MissingYandex',
    },
    {
      platform: 'a browser',
      isNative: false,
      admob: 'SimAdMob',
      facebook: 'SimFacebook',
      yandex: 'SimYandex',
    },
  ])('in $platform uses $admob and $facebook', async ({ isNative, admob, facebook, yandex }) => {
    native.value = isNative;
    const { webAdBridges } = await import('./webAdBridges');
    const { TestAdPresenter } = await import('./simulated/TestAdPresenter');
    const clock = new FakeClock();
    const bridges = webAdBridges(new TestAdPresenter(clock), clock);
    expect(bridges.admob.constructor.name).toBe(admob);
    expect(bridges.facebook.constructor.name).toBe(facebook);
    expect(bridges.yandex.constructor.name).toBe(yandex);
  });
});
