// `npm start`: the sandbox backend and the Vite dev server with /api proxied to it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePorts, waitForUrl } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Tries 3001 and 5173 first and takes another free port where one is busy, so the addresses below
 * are built from these results.
 */
const [sandboxPort, appPort] = await freePorts(2, [3001, 5173]);
const env = { ...process.env, SANDBOX_PORT: String(sandboxPort) };

const children = [
  spawn(bin('tsx'), ['sandbox/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], { cwd: root, env, stdio: 'inherit' }),
];
const running = new Set(children);
/**
 * Set before the signal goes out, so exits caused by the shutdown are not reported as failures.
 */
let stopping = false;

function stop(signal) {
  stopping = true;
  for (const child of running) child.kill(signal);
}

for (const child of children) {
  child.on('exit', (code) => {
    running.delete(child);
    if (!stopping) {
      console.error(`${child.spawnargs.slice(0, 2).map((a) => path.basename(a)).join(' ')} exited (${code ?? 'signal'}); stopping`);
      // A null code (killed by a signal) and an unexpected 0 both become 1; a 3 stays 3.
      process.exitCode = code || 1;
      stop('SIGTERM');
    }
    if (running.size === 0) process.exit();
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    process.exitCode = 0;
    stop(signal);
  });
}

try {
  // Lets both waits give up soon after a child exits instead of polling for the full 60 s.
  const alive = () => !stopping;
  await Promise.all([
    waitForUrl(`http://127.0.0.1:${sandboxPort}/api/health`, 60_000, alive),
    waitForUrl(`http://127.0.0.1:${appPort}/`, 60_000, alive),
  ]);
  console.info(`\nKavo is ready: http://127.0.0.1:${appPort}\n`);
} catch (error) {
  // If a shutdown is already under way, the exit or signal handler has set the exit code.
  if (!stopping) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
    stop('SIGTERM');
  }
}
