// One command from a fresh clone to a running app: installs the locked packages when needed, then
// starts the local stand-in services and the Vite dev server, and prints the address to open.
// APP_PORT, ADS_PORT and SHOP_PORT move the three servers; the app is pointed at the stand-ins unless
// VITE_ADS_SERVER or VITE_SHOP_FEED_BASE_URL already say where to go.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { busyPorts, host, readPorts, standInSettings } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

/**
 * @param {string[]} lines
 * @returns {never}
 */
function fail(lines) {
  for (const line of lines) console.error(`npm run up: ${line}`);
  process.exit(1);
}

const read = readPorts(process.env);
if ('error' in read) fail([read.error]);
const { ports } = read;

// Checked before the install and the start, so that a taken port is told at once and plainly instead of
// as one server's crash in the middle of the others' output.
const busy = await busyPorts(ports);
if (busy.length > 0) fail(busy);

if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const env = { ...process.env, ...standInSettings(process.env, ports) };
const services = [
  {
    name: 'the stand-in services',
    child: spawn(
      process.execPath,
      [join(root, 'server', 'main.mjs'), '--ads-port', String(ports.ads), '--shop-port', String(ports.shop)],
      { cwd: root, stdio: 'inherit', env },
    ),
  },
  {
    name: 'the app (Vite)',
    child: spawn(
      join(root, 'node_modules', '.bin', 'vite'),
      ['--host', host, '--port', String(ports.app), '--strictPort'],
      { cwd: root, stdio: 'inherit', env },
    ),
  },
];

console.log(`\nCratello will be at http://${host}:${ports.app}/ (Ctrl+C stops everything)\n`);

let stopping = false;
/** @param {number} code */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = services.filter(
    ({ child }) => child.pid !== undefined && child.exitCode === null && child.signalCode === null,
  );
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const { child } of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => stopAll(0));
for (const { name, child } of services) {
  // Every one of them is meant to run until stopped, so any end of its own is a failure of the whole.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `npm run up: ${name} stopped (${signal ? `signal ${signal}` : `exit code ${code}`}); stopping the rest`,
    );
    stopAll(code || 1);
  });
  child.on('error', (error) => {
    if (stopping) return;
    console.error(`npm run up: ${name} could not start: ${error.message}`);
    stopAll(1);
  });
}
