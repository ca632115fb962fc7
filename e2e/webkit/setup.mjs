// Where the WebKit journeys run: the journeys' ports (TEST_PORT_BASE moves them, as for the Chromium
// journeys; the two sets take the same ports, so they run one after the other), the build they drive and
// the settings it is made with. The driver and the browser's automation server take the two ports after
// the journeys' four when TEST_PORT_BASE is set, else ports the system has free.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { host, testPortCount, testPorts } from '../../scripts/ports.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** @param {Record<string, string | undefined>} env */
export function webkitRun(env) {
  const { outDir, ...ports } = testPorts(env);
  const base = env.TEST_PORT_BASE?.trim() ? ports.app : undefined;
  return {
    ports,
    origin: `http://${host}:${ports.app}`,
    buildDir: join(root, `${outDir}-webkit`),
    driverPort: base === undefined ? undefined : base + testPortCount,
    inspectorPort: base === undefined ? undefined : base + testPortCount + 1,
    /** The build points at the stand-ins, and storage that does not start is told soon. */
    buildEnv: {
      VITE_ADS_SERVER: `${host}:${ports.ads}`,
      VITE_SHOP_FEED_BASE_URL: `http://${host}:${ports.shop}/`,
      VITE_SQL_START_TIMEOUT_MS: '5000',
    },
  };
}
