// `npm run bench`: builds the production app, serves it with the sandbox, and reports each figure
// against its budget. A missed budget is reported, not failed.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { benchmarks } from './benchmarks.mjs';
import { launchBrowser } from './browser.mjs';
import { withMachineReference } from './reference.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const distDir = path.join(root, 'dist');
const resultsFile = path.join(root, 'bench', 'results', 'latest.json');

/**
 * Starts a long-running child from the repository root, whatever folder the bench was called from.
 * Its stdout is dropped so that only the figures fill the console, while its errors still show.
 * The added `exited` flag is what the start-up wait and stopServer read later.
 */
function startServer(command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  child.exited = false;
  child.on('exit', () => (child.exited = true));
  return child;
}

/**
 * Resolves once the process has really ended. The flag is checked first because a child that has
 * already gone emits no second exit event, and the promise would then hang for good.
 */
function stopServer(child) {
  if (child.exited) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/**
 * Without git or a repository this gives undefined, and JSON.stringify then leaves the `commit`
 * key out of the report.
 */
function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

// The CPU slowdown of each timing that has no reference of its own; the machine reference is
// measured at the same slowdown around it.
const MACHINE_REFERENCE_CPU = {
  'decode-settings-ms': 1,
  'decode-lookup-1000-ms': 1,
  'decode-orders-1000-ms': 1,
  'home-1000-orders-ms': 4,
  'map-ready-ms': 4,
  'map-pan-longest-task-ms': 1,
  'pay-to-success-ms': 4,
  'bookings-first-render-ms': 4,
  'bookings-scroll-longest-task-ms': 4,
  'live-map-update-ms': 4,
  'furniture-filter-longest-task-ms': 4,
  'furniture-scroll-longest-task-ms': 4,
  'wallet-history-scroll-longest-task-ms': 4,
  'inbox-scroll-longest-task-ms': 4,
};

/**
 * An error result has a null value, so it must return before toFixed is reached. With digits 0 and
 * max 100, a value of 83.4 against a reference of 12.4 prints "83 ms (target ≤ 100 ms); 6.73× its
 * reference of 12 ms PASS".
 */
function line(bench, result) {
  const target = `(target ≤ ${bench.max} ${bench.targetUnit})`;
  if (result.error) return `${bench.label}: ERROR ${result.error} ${target} MISS`;
  const note = bench.note ? ` (${bench.note})` : '';
  const ratio = result.ratio === undefined ? '' : `; ${result.ratio.toFixed(2)}× its reference of ${result.reference.toFixed(bench.digits)} ${bench.unit}`;
  return `${bench.label}: ${result.value.toFixed(bench.digits)} ${bench.unit}${note} ${target}${ratio} ${result.pass ? 'PASS' : 'MISS'}`;
}

// A stray rejection inside one benchmark's browser work is reported, not allowed to end the run.
process.on('unhandledRejection', (reason) => console.error(`unhandled: ${reason instanceof Error ? reason.message.split('\n')[0] : reason}`));

console.info('Building the production app...');
execFileSync(bin('vite'), ['build', '--outDir', 'dist', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

/**
 * Both ports are chosen before either server starts, because the preview also needs the sandbox's
 * port in its environment.
 */
const [sandboxPort, appPort] = await freePorts(2);
const baseURL = `http://127.0.0.1:${appPort}`;
const sandboxURL = `http://127.0.0.1:${sandboxPort}`;
const servers = [
  startServer(bin('tsx'), ['sandbox/main.ts'], { SANDBOX_PORT: String(sandboxPort) }),
  startServer(bin('vite'), ['preview', '--outDir', 'dist', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    SANDBOX_PORT: String(sandboxPort),
  }),
];

const results = [];
let browser;
try {
  const alive = () => servers.every((s) => !s.exited);
  await waitForUrl(`${sandboxURL}/api/health`, 60_000, alive);
  await waitForUrl(`${baseURL}/`, 60_000, alive);
  browser = await launchBrowser();
  // BENCH_ONLY=id,id runs just those benchmarks.
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
  for (const bench of benchmarks.filter((b) => !only || only.includes(b.id))) {
    let result;
    try {
      const ctx = { browser, baseURL, distDir, sandboxURL };
      const cpu = MACHINE_REFERENCE_CPU[bench.id];
      // A benchmark missing from the table, such as the two tap ones, runs directly and may return
      // its own reference.
      const { value, reference, details } = cpu ? await withMachineReference(ctx, cpu, () => bench.run(ctx)) : await bench.run(ctx);
      // The pass is judged on the unrounded value: with digits 0 and max 100, 100.4 is shown as
      // 100 and still misses.
      result = { value: Number(value.toFixed(bench.digits)), pass: value <= bench.max, details };
      // A timing measured next to a reference in the same run: the ratio is the figure a busy
      // machine moves least.
      if (reference > 0) Object.assign(result, { reference, ratio: Number((value / reference).toFixed(3)) });
    } catch (error) {
      // A benchmark that throws becomes a missed row, and the loop goes on with the next one.
      result = { value: null, pass: false, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    }
    results.push({ id: bench.id, label: bench.label, unit: bench.unit, max: bench.max, ...result });
    console.info(line(bench, result));
  }
} finally {
  // The browser is still undefined when a server never came up. The servers are stopped on failure
  // too, or they would outlive the run.
  await browser?.close();
  await Promise.all(servers.map(stopServer));
}

// Reached only when the block above did not throw, so a failed start leaves the previous results
// file untouched.
mkdirSync(path.dirname(resultsFile), { recursive: true });
const report = { date: new Date().toISOString(), commit: commit(), node: process.version, results };
writeFileSync(resultsFile, `${JSON.stringify(report, null, 2)}\n`);
console.info(`Results written to ${path.relative(root, resultsFile)}`);
