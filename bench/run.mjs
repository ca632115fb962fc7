// `npm run bench`: every bench/*.bench.mjs, one after another, each in a process of its own so that one
// cannot warm up or disturb the next. Figures are printed, never judged; only a crash fails the run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

/**
 * @param {string} name
 * @returns {Promise<string | undefined>} why it failed, if it did
 */
function run(name) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [`${dir}${name}`], { stdio: 'inherit' });
    child.on('error', (error) => resolve(`${name}: ${error.message}`));
    child.on('exit', (code, signal) => resolve(code === 0 ? undefined : `${name}: exit ${signal ?? code}`));
  });
}

const failures = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const failure = await run(name);
  console.log(
    `== ${name} ${failure ? 'CRASHED' : 'done'} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  if (failure) failures.push(failure);
}
if (benches.length === 0) console.log('no benchmarks found');
if (failures.length > 0) {
  console.error(`\n${failures.length} benchmark(s) crashed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
