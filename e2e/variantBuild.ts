// A production build of its own for a journey that needs another build setting (the simulated consent
// platform, say): made with the run's journey settings plus the journey's, into a folder beside the
// run's build, and served by `vite preview` on a port the system picks, so it takes none of the run's.
import { type ChildProcess, spawn } from 'node:child_process';
import { testPorts } from '../scripts/ports.mjs';
import { journeyBuildEnv } from './journeyBuild.mjs';

export interface VariantBuild {
  /** The origin it is served from, with a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

const vite = 'node_modules/.bin/vite';
const ansi = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function finished(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

export async function serveVariantBuild(
  name: string,
  settings: Record<string, string>,
): Promise<VariantBuild> {
  const { outDir, ...ports } = testPorts(process.env);
  const dir = `${outDir}-${name}`;
  const env = { ...process.env, ...journeyBuildEnv(ports), ...settings };
  const build = spawn(vite, ['build', '--outDir', dir, '--emptyOutDir', '--bypass-lock'], { env });
  let output = '';
  build.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  build.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const code = await finished(build);
  if (code !== 0) throw new Error(`the ${name} build failed (${code}):\n${output.slice(-2000)}`);

  // A process group of its own, so that stopping it also stops whatever it started.
  const server = spawn(
    vite,
    ['preview', '--outDir', dir, '--port', '0', '--host', '127.0.0.1', '--bypass-lock'],
    { env, detached: true },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`the ${name} build's server did not start:\n${seen}`)),
      30_000,
    );
    server.stdout?.on('data', (chunk) => {
      seen += String(chunk).replace(ansi, '');
      const match = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.once('exit', (exitCode) => {
      clearTimeout(timer);
      reject(new Error(`the ${name} build's server ended (${exitCode}):\n${seen}`));
    });
  });
  return {
    url,
    async stop() {
      if (server.exitCode !== null || server.pid === undefined) return;
      const ended = finished(server);
      process.kill(-server.pid, 'SIGTERM');
      await ended;
    },
  };
}
