// WebKitGTK for the WebKit journeys: a virtual display (Xvfb), and MiniBrowser driven through
// WebKitWebDriver. The journeys start MiniBrowser themselves, with its automation server on a port of
// their own, and point the driver at it (`--target`), so that the browser outlives a session: MiniBrowser
// keeps a session's storage in memory only (its automation mode is always ephemeral), and the storage
// lives in the browser's network process, so the page's own processes can be killed, as iOS kills a web
// view's content process, and a new session finds what the page had stored. Every child is started in a
// process group of its own and ended with it, also when the journeys fail or are interrupted.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder } from 'selenium-webdriver';

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();

function endChild(/** @type {import('node:child_process').ChildProcess} */ child) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

// The last word, whatever ended the run: nothing started here may outlive it.
process.once('exit', () => {
  for (const child of children) endChild(child);
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => process.exit(130));
}

/**
 * Starts `command` in a group of its own; its output is kept, a line per entry, in `lines`.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, lines: string[], prefix: string, extraFds?: number }} options
 */
function start(command, args, { env, lines, prefix, extraFds = 0 }) {
  const child = spawn(command, args, {
    env: env ?? process.env,
    detached: true,
    stdio: [
      'ignore',
      'pipe',
      'pipe',
      ...Array.from({ length: extraFds }, () => /** @type {const} */ ('pipe')),
    ],
  });
  children.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('error', (error) => lines.push(`${prefix}: could not start ${command}: ${error.message}`));
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (/** @type {string} */ chunk) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const part of parts) if (part.trim() !== '') lines.push(`${prefix}: ${part}`);
    });
  }
  const stop = async () => {
    endChild(child);
    await Promise.race([exited, sleep(5000)]);
    children.delete(child);
  };
  return { child, exited, stop };
}

/**
 * Whatever `promise` gives, or a failure naming `what` once `ms` have passed.
 * @template T
 * @param {number} ms
 * @param {string} what
 * @param {Promise<T>} promise
 * @returns {Promise<T>}
 */
export async function within(ms, what, promise) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `preferred` when it can be listened on, else a port the system has free.
 * @param {number | undefined} preferred
 * @returns {Promise<number>}
 */
export function freePort(preferred) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (preferred === undefined) reject(error);
      else resolve(freePort(undefined));
    });
    probe.listen({ port: preferred ?? 0, host: '127.0.0.1', exclusive: true }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The MiniBrowser of the installed WebKitGTK (WEBKIT_MINIBROWSER names another). */
export function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const candidates = ['/usr/libexec/webkit2gtk-4.1/MiniBrowser'];
  for (const dir of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    candidates.push(join('/usr/lib', dir, 'webkit2gtk-4.1/MiniBrowser'));
  }
  return candidates.find((path) => existsSync(path));
}

/**
 * A virtual display on a number no other display uses (Xvfb picks it and says which).
 * @param {string[]} lines where Xvfb's own output goes
 */
export async function startDisplay(lines) {
  const xvfb = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    lines,
    prefix: 'Xvfb',
    extraFds: 1,
  });
  const pipe = /** @type {import('node:stream').Readable} */ (xvfb.child.stdio[3]);
  pipe.setEncoding('utf8');
  const number = await within(
    10_000,
    'Xvfb (is the xvfb package installed?)',
    new Promise((resolve, reject) => {
      let text = '';
      pipe.on('data', (/** @type {string} */ chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.child.once('error', reject);
      xvfb.child.once('exit', (code) => reject(new Error(`Xvfb ended at start (${code})`)));
    }),
  );
  return { display: `:${number}`, stop: xvfb.stop };
}

/** The web content processes MiniBrowser `pid` runs: the page, its workers and the service worker. */
function contentProcesses(/** @type {number} */ pid) {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid …; the name may hold spaces, so read from its closing parenthesis.
      const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      if (Number(after[1]) === pid && command.startsWith('WebKitWebProces')) found.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/**
 * @typedef {object} WebKit
 * @property {import('selenium-webdriver').WebDriver} driver the current session
 * @property {string[]} log what MiniBrowser and its driver wrote
 * @property {() => Promise<number>} killPages SIGKILL to every content process; resolves with how many
 * @property {() => Promise<import('selenium-webdriver').WebDriver>} newSession a session on the same browser
 * @property {() => Promise<void>} close
 */

/**
 * A MiniBrowser of its own on `display`, with a driver session on it.
 * @param {{ display: string, driverPort?: number, inspectorPort?: number }} options
 * @returns {Promise<WebKit>}
 */
export async function openWebKit({ display, driverPort, inspectorPort }) {
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser)
    throw new Error('no MiniBrowser found (install webkit2gtk-driver, or set WEBKIT_MINIBROWSER)');
  /** @type {string[]} */
  const log = [];
  // Nothing of the player's home: the favicon store and the caches go to a folder that goes with it.
  const home = mkdtempSync(join(tmpdir(), 'cratello-webkit-'));
  const inspector = await freePort(inspectorPort);
  const env = {
    ...process.env,
    DISPLAY: display,
    HOME: home,
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'config'),
    WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspector}`,
  };
  const browser = start(miniBrowser, ['--automation'], { env, lines: log, prefix: 'MiniBrowser' });
  const port = await freePort(driverPort);
  const driverProcess = start('WebKitWebDriver', [`--port=${port}`, `--target=127.0.0.1:${inspector}`], {
    env,
    lines: log,
    prefix: 'WebKitWebDriver',
  });
  const stopAll = async () => {
    await driverProcess.stop();
    await browser.stop();
    rmSync(home, { recursive: true, force: true });
  };

  const connect = async () => {
    // The browser's automation server takes a moment to listen: the first tries may be refused.
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (browser.child.exitCode !== null) throw new Error(`MiniBrowser ended (${browser.child.exitCode})`);
      try {
        const session = await within(
          10_000,
          'a WebKitWebDriver session',
          new Builder()
            .usingServer(`http://127.0.0.1:${port}`)
            .withCapabilities({ browserName: 'MiniBrowser' })
            .build(),
        );
        await session.manage().setTimeouts({ script: 10_000, pageLoad: 30_000, implicit: 0 });
        await session.manage().window().setRect({ width: 412, height: 915 });
        return session;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await sleep(200);
      }
    }
  };

  try {
    let driver = await connect();
    return {
      get driver() {
        return driver;
      },
      log,
      async killPages() {
        const pids = contentProcesses(browser.child.pid ?? 0);
        for (const pid of pids) process.kill(pid, 'SIGKILL');
        const deadline = Date.now() + 5000;
        while (pids.some((pid) => existsSync(`/proc/${pid}`)) && Date.now() < deadline) await sleep(50);
        return pids.length;
      },
      async newSession() {
        // The old session went with its page; ending it is only tidying up.
        await within(5000, 'ending the old session', driver.quit()).catch(() => {});
        driver = await connect();
        return driver;
      },
      async close() {
        await within(5000, 'ending the session', driver.quit()).catch(() => {});
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log.join('\n')}`);
  }
}

/**
 * MiniBrowser on `url` without automation, writing the page's console, the engine's own warnings
 * among it, to its output, a line per entry of `lines`. WebKitGTK writes no console in automation mode,
 * and an unrecognised policy directive or an unused preload is said only there. Line-buffered through
 * coreutils' stdbuf, which its content process inherits, so that a line arrives when it is written.
 * @param {{ display: string, url: string }} options
 */
export function openWatchedMiniBrowser({ display, url }) {
  const miniBrowser = findMiniBrowser();
  if (!miniBrowser)
    throw new Error('no MiniBrowser found (install webkit2gtk-driver, or set WEBKIT_MINIBROWSER)');
  // Outside automation MiniBrowser keeps its storage on disk: in a folder of its own, gone afterwards.
  const home = mkdtempSync(join(tmpdir(), 'cratello-webkit-'));
  /** @type {string[]} */
  const lines = [];
  const browser = start(
    'stdbuf',
    ['-oL', '-eL', miniBrowser, '--enable-write-console-messages-to-stdout=true', url],
    {
      env: {
        ...process.env,
        DISPLAY: display,
        HOME: home,
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
        XDG_CONFIG_HOME: join(home, 'config'),
      },
      lines,
      prefix: 'MiniBrowser',
    },
  );
  return {
    lines,
    async close() {
      await browser.stop();
      rmSync(home, { recursive: true, force: true });
    },
  };
}
