// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdsServer } from './adsServer.mjs';
import { rawRequest } from './rawRequest';

let server: Server;
let base: string;
const scratch = mkdtempSync(join(tmpdir(), 'ads-server-'));
const dataDir = join(scratch, 'ads');
mkdirSync(dataDir);
writeFileSync(join(dataDir, 'demo.json'), '{"appsToInstall":[],"interstitialFloors":[],"rewardedFloors":[]}');
// A file beside the data directory that a traversal would try to reach.
writeFileSync(join(scratch, 'ads-secret.json'), '{"secret":true}');

beforeAll(async () => {
  server = createAdsServer({ dataDir });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(scratch, { recursive: true, force: true });
});

describe('ads configuration server', () => {
  it.each(['http://a:99999/v2/shop', 'http://a:99999/app/demo/', '//'])(
    'answers the odd request target %s without falling over',
    async (target) => {
      const status = await rawRequest((server.address() as AddressInfo).port, target);
      expect([400, 404]).toContain(status);
      expect((await fetch(`${base}/app/demo/`)).status).toBe(200);
    },
  );

  it('answers an app document as JSON, with the CORS header a browser needs', async () => {
    const response = await fetch(`${base}/app/demo/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ appsToInstall: [], interstitialFloors: [], rewardedFloors: [] });
  });

  it.each([
    ['an unknown app', '/app/nobody/'],
    ['a traversal', '/app/..%2Fads-secret/'],
    ['a dotted traversal', '/app/%2e%2e/'],
    ['a hidden name', '/app/.demo/'],
    ['another path', '/apps/demo/'],
  ])('answers 404 with a JSON body for %s', async (_, path) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(404);
    const body = (await response.json()) as { error: string; secret?: boolean };
    expect(body.error).toBeTruthy();
    expect(body.secret).toBeUndefined();
  });

  it('answers the preflight and the health check', async () => {
    const preflight = await fetch(`${base}/app/demo/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  it('serves the default document, which the app can parse', async () => {
    const own = createAdsServer();
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = own.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/app/cratello/`);
      const { parseAdsConfig } = await import('../src/ads/adsConfig');
      const config = parseAdsConfig(await response.json());
      expect(config.fullscreenTimeout).toBe(120000);
      expect(config.appsToInstall).toHaveLength(2);
    } finally {
      await new Promise<void>((resolve) => own.close(() => resolve()));
    }
  });
});
