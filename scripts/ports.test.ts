// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { busyPorts, portProblem, readPorts, standInSettings, testPorts } from './ports.mjs';

describe('readPorts', () => {
  // A blank value, even a lone space, counts as unset and takes the default. 1 and 65535 are the
  // two ends of the accepted range.
  it.each([
    [{}, { app: 5173, ads: 8787, shop: 8788 }],
    [
      { APP_PORT: '', ADS_PORT: ' ', SHOP_PORT: undefined },
      { app: 5173, ads: 8787, shop: 8788 },
    ],
    [
      { APP_PORT: '3000', ADS_PORT: '3001', SHOP_PORT: '3002' },
      { app: 3000, ads: 3001, shop: 3002 },
    ],
    [{ SHOP_PORT: '65535' }, { app: 5173, ads: 8787, shop: 65535 }],
    [{ ADS_PORT: '1' }, { app: 5173, ads: 1, shop: 8788 }],
  ])('%j gives %j', (env, ports) => {
    expect(readPorts(env)).toEqual({ ports });
  });

  // '80.5', '-1' and 'x' fail the digits-only pattern, while '0' and '65536' pass it and fail the
  // range check. APP_PORT=8787 clashes although ADS_PORT is unset, because duplicates are looked
  // for after the defaults are filled in.
  it.each([
    [{ APP_PORT: 'x' }, 'APP_PORT="x" is not a port'],
    [{ ADS_PORT: '0' }, 'ADS_PORT="0" is not a port'],
    [{ SHOP_PORT: '65536' }, 'SHOP_PORT="65536" is not a port'],
    [{ APP_PORT: '80.5' }, 'APP_PORT="80.5" is not a port'],
    [{ APP_PORT: '-1' }, 'APP_PORT="-1" is not a port'],
    [{ APP_PORT: '8787' }, 'APP_PORT and ADS_PORT are both 8787'],
    [{ ADS_PORT: '9000', SHOP_PORT: '9000' }, 'ADS_PORT and SHOP_PORT are both 9000'],
  ])('%j is refused', (env, message) => {
    const result = readPorts(env);
    // When ports come back instead of an error, the left side is false and the assertion fails, so
    // a wrongly accepted value cannot pass unnoticed.
    expect('error' in result && result.error).toContain(message);
  });
});

describe('testPorts', () => {
  // 65532 is the highest base that fits: its fourth port is 65532 + 3 = 65535.
  it.each([
    [{}, { app: 14173, ads: 18787, shop: 18788, browser: 63315, outDir: 'dist-e2e' }],
    [{ TEST_PORT_BASE: ' ' }, { app: 14173, ads: 18787, shop: 18788, browser: 63315, outDir: 'dist-e2e' }],
    [
      { TEST_PORT_BASE: '20000' },
      { app: 20000, ads: 20001, shop: 20002, browser: 20003, outDir: 'dist-e2e-20000' },
    ],
    [
      { TEST_PORT_BASE: '65532' },
      { app: 65532, ads: 65533, shop: 65534, browser: 65535, outDir: 'dist-e2e-65532' },
    ],
  ])('%j gives %j', (env, ports) => {
    expect(testPorts(env)).toEqual(ports);
  });

  // 65533 is a valid port by itself, but its fourth port would be 65536; the other three are
  // already refused by parsePort.
  it.each(['65533', '0', 'x', '3.5'])('TEST_PORT_BASE=%s is refused', (base) => {
    expect(() => testPorts({ TEST_PORT_BASE: base })).toThrow(`TEST_PORT_BASE="${base}" is not a port`);
  });
});

describe('standInSettings', () => {
  const ports = { app: 4000, ads: 4001, shop: 4002 };

  it.each([
    [{}, { VITE_ADS_SERVER: '127.0.0.1:4001', VITE_SHOP_FEED_BASE_URL: 'http://127.0.0.1:4002/' }],
    [
      { VITE_ADS_SERVER: '' },
      { VITE_ADS_SERVER: '127.0.0.1:4001', VITE_SHOP_FEED_BASE_URL: 'http://127.0.0.1:4002/' },
    ],
    [
      { VITE_ADS_SERVER: 'ads.test:80', VITE_SHOP_FEED_BASE_URL: 'https://feed.test/api/' },
      { VITE_ADS_SERVER: 'ads.test:80', VITE_SHOP_FEED_BASE_URL: 'https://feed.test/api/' },
    ],
  ])('%j', (env, settings) => {
    expect(standInSettings(env, ports)).toEqual(settings);
  });
});

// Ports the system hands out, so that runs side by side never collide.
const held: Server[] = [];

/**
 * Listening on port 0 makes the system choose the number. The server goes on listening after the
 * promise resolves, and its place in held is what gets it closed later.
 */
function holdPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      held.push(server);
      const address = server.address();
      // address() can also be a string (for a pipe) or null, so the check narrows the type before
      // the port is read.
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

/**
 * Takes a port and releases it, so nothing holds the number once this returns. pop() must remove
 * the server that holdPort has just pushed, so calls are awaited one after another; overlapping
 * calls could close each other's servers.
 */
async function freePort(): Promise<number> {
  const port = await holdPort();
  await new Promise((resolve) => held.pop()?.close(resolve));
  return port;
}

afterEach(async () => {
  // splice(0) empties held while handing over its servers, so the next test starts with none, and
  // waiting for each close means their ports are released first.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('busyPorts', () => {
  it('is empty when all three are free, and leaves them free', async () => {
    const ports = { app: await freePort(), ads: await freePort(), shop: await freePort() };
    expect(await busyPorts(ports)).toEqual([]);
    // A second probe of the same port succeeds only if busyPorts closed its own.
    expect(await portProblem(ports.app)).toBeUndefined();
  });

  it('names each taken port and the variable that moves it', async () => {
    const ports = { app: await holdPort(), ads: await freePort(), shop: await holdPort() };
    // The lines follow the order of portVariables, and the free ads port adds none.
    expect(await busyPorts(ports)).toEqual([
      `port ${ports.app} (the app) is already in use on 127.0.0.1: stop what holds it, or set APP_PORT to another port`,
      `port ${ports.shop} (the shop feed stand-in) is already in use on 127.0.0.1: stop what holds it, or set SHOP_PORT to another port`,
    ]);
  });
});

describe('npm run up', () => {
  // Runs up.mjs in a child process with the same Node binary and collects its stderr. The given
  // variables are spread last, so they win over inherited ones. The code is null when a signal
  // ended the child, which fails the checks for 1.
  function up(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [fileURLToPath(new URL('./up.mjs', import.meta.url))], {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => {
        stderr += chunk;
      });
      // Should it start the servers after all, SIGTERM makes it stop them again instead of leaving them.
      const guard = setTimeout(() => child.kill('SIGTERM'), 10_000);
      child.once('error', reject);
      child.once('exit', (code) => {
        clearTimeout(guard);
        resolve({ code, stderr });
      });
    });
  }

  it('stops with a message and a failing exit code before starting anything when a port is taken', async () => {
    const ads = await holdPort();
    const result = await up({
      APP_PORT: String(await freePort()),
      ADS_PORT: String(ads),
      SHOP_PORT: String(await freePort()),
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(
      `npm run up: port ${ads} (the ads configuration stand-in) is already in use`,
    );
    expect(result.stderr).toContain('set ADS_PORT');
  });

  it('refuses a port that is not one', async () => {
    const result = await up({ APP_PORT: 'eighty' });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('APP_PORT="eighty" is not a port');
  });
});
