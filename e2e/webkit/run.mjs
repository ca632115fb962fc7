// `npm run test:webkit [-- --no-build]`: builds the app for the stand-ins (once), then runs the WebKit
// journeys one file after another under Node's test runner. Fails at once, saying what to install, when
// WebKitGTK's driver, MiniBrowser or Xvfb is missing.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findMiniBrowser } from './browser.mjs';
import { root, webkitRun } from './setup.mjs';

const run = webkitRun(process.env);
const here = fileURLToPath(new URL('.', import.meta.url));

const missing = [
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['Xvfb', 'xvfb'],
].filter(([command]) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0);
if (!findMiniBrowser()) missing.push(['MiniBrowser', 'webkit2gtk-driver']);
if (missing.length > 0) {
  for (const [command, pkg] of missing)
    console.error(`test:webkit: no ${command} here; install Debian's ${pkg}`);
  process.exit(2);
}

if (!process.argv.includes('--no-build')) {
  const started = Date.now();
  const build = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', run.buildDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: root, env: { ...process.env, ...run.buildEnv }, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  console.log(`test:webkit: built ${run.buildDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => join(here, name));
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=tap', ...files], {
  cwd: root,
  stdio: 'inherit',
});
// An interrupt reaches the test process too (same group); wait for it to tidy up, then leave as it did.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => {});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
