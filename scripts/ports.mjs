// The three ports of a local run (the app, the ads configuration stand-in, the shop feed stand-in), read
// from the environment, and the build settings that point the app at those stand-ins. Plain Node, so that
// `npm run up` can check them before anything is installed or started.
import { createServer } from 'node:net';

export const host = '127.0.0.1';

/** @typedef {{ app: number, ads: number, shop: number }} Ports */

/** Each port's variable, its default and what listens on it, in the order they are checked. */
export const portVariables = /** @type {const} */ ([
  { key: 'app', variable: 'APP_PORT', fallback: 5173, what: 'the app' },
  { key: 'ads', variable: 'ADS_PORT', fallback: 8787, what: 'the ads configuration stand-in' },
  { key: 'shop', variable: 'SHOP_PORT', fallback: 8788, what: 'the shop feed stand-in' },
]);

/**
 * A TCP port number from `text`, or undefined when it is not a whole number from 1 to 65535.
 * @param {string} text
 */
export function parsePort(text) {
  if (!/^\d{1,5}$/.test(text.trim())) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/**
 * The ports named by APP_PORT, ADS_PORT and SHOP_PORT (an empty or absent one takes its default), or
 * the reason they cannot be used.
 * @param {Record<string, string | undefined>} env
 * @returns {{ ports: Ports } | { error: string }}
 */
export function readPorts(env) {
  /** @type {Partial<Ports>} */
  const ports = {};
  for (const { key, variable, fallback } of portVariables) {
    const text = env[variable];
    if (text === undefined || text.trim() === '') {
      ports[key] = fallback;
      continue;
    }
    const port = parsePort(text);
    if (port === undefined)
      return { error: `${variable}=${JSON.stringify(text)} is not a port (1 to 65535)` };
    ports[key] = port;
  }
  const full = /** @type {Ports} */ (ports);
  for (const [i, a] of portVariables.entries()) {
    for (const b of portVariables.slice(i + 1)) {
      if (full[a.key] === full[b.key]) {
        return {
          error: `${a.variable} and ${b.variable} are both ${full[a.key]}; each needs a port of its own`,
        };
      }
    }
  }
  return { ports: full };
}

/**
 * The build settings that point the app at the local stand-ins, each kept when the environment already
 * sets it (a run against another server).
 * @param {Record<string, string | undefined>} env
 * @param {Ports} ports
 */
export function standInSettings(env, ports) {
  return {
    VITE_ADS_SERVER: env.VITE_ADS_SERVER || `${host}:${ports.ads}`,
    VITE_SHOP_FEED_BASE_URL: env.VITE_SHOP_FEED_BASE_URL || `http://${host}:${ports.shop}/`,
  };
}

/**
 * Why `port` of `listenHost` cannot be listened on ("is already in use", or the system's reason, such as
 * EACCES for a low port), or undefined when it can: tries to take it and lets it go again.
 * @param {number} port
 * @param {string} [listenHost]
 * @returns {Promise<string | undefined>}
 */
export function portProblem(port, listenHost = host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      resolve(
        error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code ?? error.message})`,
      );
    });
    probe.listen({ port, host: listenHost, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * One line per port of `ports` that cannot be listened on, naming the variable that moves it; empty when
 * all three are free.
 * @param {Ports} ports
 * @param {string} [listenHost]
 */
export async function busyPorts(ports, listenHost = host) {
  const problems = [];
  for (const { key, variable, what } of portVariables) {
    const problem = await portProblem(ports[key], listenHost);
    if (problem) {
      problems.push(
        `port ${ports[key]} (${what}) ${problem} on ${listenHost}: stop what holds it, or set ${variable} to another port`,
      );
    }
  }
  return problems;
}

/** @typedef {{ app: number, ads: number, shop: number, browser: number, outDir: string }} TestPorts */

/** How many ports from TEST_PORT_BASE the tests open. */
export const testPortCount = 4;

/**
 * Every port the tests open (the journeys' app, ads and shop stand-ins, Vitest's browser mode) and the
 * journeys' build folder. TEST_PORT_BASE moves them all to four ports in a row from it, so that two
 * checkouts can run the tests side by side; unset, they keep their usual ports.
 * @param {Record<string, string | undefined>} env
 * @returns {TestPorts}
 */
export function testPorts(env) {
  const text = env.TEST_PORT_BASE;
  if (text === undefined || text.trim() === '')
    return { app: 14173, ads: 18787, shop: 18788, browser: 63315, outDir: 'dist-e2e' };
  const base = parsePort(text);
  if (base === undefined || base + testPortCount - 1 > 65535)
    throw new Error(
      `TEST_PORT_BASE=${JSON.stringify(text)} is not a port that leaves ${testPortCount - 1} more after it (1 to ${65536 - testPortCount})`,
    );
  return { app: base, ads: base + 1, shop: base + 2, browser: base + 3, outDir: `dist-e2e-${base}` };
}
