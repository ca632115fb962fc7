import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../src/config';
import { cspDirectives, cspText, defaultAdsServer, defaultShopFeedBaseUrl } from './csp';

describe('content security policy', () => {
  it('has the app defaults of the feed and the ads server', () => {
    expect(defaultShopFeedBaseUrl).toBe(buildSettings.shopFeedBaseUrl);
    expect(defaultAdsServer).toBe(buildSettings.adsServerAuthority);
  });

  it.each([
    {
      env: {},
      connect: ["'self'", 'http://127.0.0.1:8788', 'http://127.0.0.1:8787'],
      img: ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8788'],
    },
    {
      env: { VITE_SHOP_FEED_BASE_URL: 'https://feed.example/api/', VITE_ADS_SERVER: '10.1.2.3:9000' },
      connect: ["'self'", 'https://feed.example', 'http://10.1.2.3:9000'],
      img: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      env: { VITE_SHOP_FEED_BASE_URL: 'not a url', VITE_ADS_SERVER: 'ads.example' },
      connect: ["'self'", 'http://ads.example'],
      img: ["'self'", 'data:', 'blob:', 'https:'],
    },
  ])('reaches the servers the build is set to: $env', ({ env, connect, img }) => {
    const policy = cspDirectives(env);
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(img);
  });

  it('needs wasm-unsafe-eval, and may forbid framing, only as a header', () => {
    const meta = cspDirectives({});
    const header = cspDirectives({}, { header: true });
    expect(meta.get('script-src')).toEqual(["'self'"]);
    expect(meta.has('frame-ancestors')).toBe(false);
    expect(header.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(cspText(header)).toContain("frame-ancestors 'none'");
    expect(cspText(meta)).not.toMatch(/unsafe-inline|unsafe-eval'/);
  });

  it("holds the manifest to the page's origin through default-src, in a directive every engine knows", () => {
    for (const policy of [cspDirectives({}), cspDirectives({}, { header: true })]) {
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.has('manifest-src')).toBe(false);
    }
  });
});
