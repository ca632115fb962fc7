// What WebKit itself says while the game starts, which no script in the page can hear: a policy
// directive it does not know, a preload nothing used (a file then downloads twice), a load the policy
// blocked. MiniBrowser runs outside automation here, since only then does it write its console out.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { serveBuild, startStandIns } from './appServer.mjs';
import { openWatchedMiniBrowser, startDisplay } from './browser.mjs';
import { webkitRun } from './setup.mjs';

const run = webkitRun(process.env);
const hostLog = /** @type {string[]} */ ([]);
/** @type {{ display: string, stop(): Promise<void> } | undefined} */
let display;
/** @type {{ close(): Promise<void> }[]} */
const servers = [];

before(async () => {
  if (!existsSync(join(run.buildDir, 'index.html'))) {
    throw new Error(`no build in ${run.buildDir}: run the journeys with npm run test:webkit, which makes it`);
  }
  display = await startDisplay(hostLog);
  servers.push(await serveBuild(run.buildDir, run.ports.app, { offline: false }));
  servers.push(await startStandIns(run.ports));
});

after(async () => {
  for (const server of servers) await server.close();
  await display?.stop();
});

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lines of WebKit's that name a fault of the page. */
const faults = [
  /Unrecognized Content-Security-Policy directive/i,
  /preloaded using link preload but not used/i,
  /Refused to/i,
  /CONSOLE (JS|SECURITY) ERROR/,
];

test('a start says nothing of an unknown policy directive, an unused preload or a refused load', {
  timeout: 60_000,
}, async () => {
  const browser = openWatchedMiniBrowser({ display: display?.display ?? '', url: `${run.origin}/` });
  try {
    // The start-up's last step is logged once the main screen (or a notice before it) is up.
    const deadline = Date.now() + 30_000;
    while (!browser.lines.some((line) => line.endsWith('Loading getDropItems then'))) {
      assert.ok(
        Date.now() < deadline,
        `the start-up did not finish within 30 s:\n${browser.lines.join('\n')}`,
      );
      await sleep(100);
    }
    // WebKit tells of an unused preload three seconds after the page's load event: wait past that.
    await sleep(5000);
    const said = browser.lines.filter((line) => faults.some((fault) => fault.test(line)));
    assert.deepEqual(said, [], `WebKit's console:\n${browser.lines.join('\n')}\n${hostLog.join('\n')}`);
  } finally {
    await browser.close();
  }
});
